// Measures, in a real browser, the contrast of every text on screen against what is painted behind
// its letters. Two screenshots are taken: one with all text transparent (the background alone, text
// shadows included) and one with all text magenta (which pixels are letters, and how fully). At each
// letter pixel the text's own colour, blended as much as it covers the pixel, is compared with the
// background there.
import type { Page } from "playwright-core";
import sharp from "sharp";

export type Rgb = [number, number, number];

/** WCAG relative luminance of an sRGB colour with 0-255 channels. */
export function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

interface TextRun {
  text: string;
  color: [number, number, number, number];
  rects: { x: number; y: number; w: number; h: number }[];
}

export interface TextContrast {
  text: string;
  /** The contrast that 95 % of the text's letter pixels reach or exceed. */
  contrast: number;
  pixels: number;
}

const MAGENTA: Rgb = [255, 0, 255];
/** A pixel counts as a letter pixel when the letters cover at least this share of it (of their fullest cover). */
const CORE = 0.75;
/** Texts with fewer letter pixels than this on screen are too small or too hidden to judge. */
const MIN_PIXELS = 15;

/** The texts the reader can see, with their colours and where their lines lie on screen. */
function visibleTexts(page: Page): Promise<TextRun[]> {
  return page.evaluate(() => {
    const parse = (c: string): [number, number, number, number] => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      const parts = (m?.[1] ?? "0,0,0")
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const runs: TextRun[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? "").replace(/\s+/g, " ").trim();
      const el = node.parentElement;
      if (!text || !el) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== "visible" || el.closest("script, style, noscript")) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects())
        .filter((r) => r.width > 1 && r.height > 1 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight)
        .map((r) => ({ x: Math.max(0, Math.floor(r.left)), y: Math.max(0, Math.floor(r.top)), w: Math.ceil(r.width), h: Math.ceil(r.height) }));
      if (rects.length) runs.push({ text: text.slice(0, 50), color: parse(style.color), rects });
    }
    return runs;
  });
}

async function shot(page: Page, css: string): Promise<{ data: Buffer; width: number; height: number }> {
  const handle = await page.addStyleTag({ content: css });
  // A frame drawn with the style on: on a loaded machine the shot could otherwise show the one before.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const png = await page.screenshot({ caret: "hide" });
  await handle.evaluate((el) => (el as Element).remove());
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

const ALL_TEXT = "*, *::before, *::after";

/**
 * The contrast of every visible text of the page as it is on screen now. `lift` names layers laid
 * over text on purpose (a fade that says "more below"), which are taken away while measuring.
 */
export async function measureTextContrast(page: Page, lift: string[] = []): Promise<TextContrast[]> {
  const lifted = lift.length ? `${lift.join(", ")} { visibility: hidden !important; }` : "";
  const runs = await visibleTexts(page);
  const background = await shot(
    page,
    `${lifted} ${ALL_TEXT} { color: transparent !important; -webkit-text-fill-color: transparent !important; text-decoration-color: transparent !important; }`,
  );
  const letters = await shot(
    page,
    `${lifted} ${ALL_TEXT} { color: #ff00ff !important; -webkit-text-fill-color: #ff00ff !important; text-decoration-color: #ff00ff !important; }`,
  );
  const { width, height } = background;
  const results: TextContrast[] = [];
  for (const run of runs) {
    const [tr, tg, tb, ta] = run.color;
    // How much of each pixel the letters cover, and the background there.
    const cover: number[] = [];
    const behind: Rgb[] = [];
    for (const r of run.rects) {
      for (let y = r.y; y < Math.min(height, r.y + r.h); y += 1) {
        for (let x = r.x; x < Math.min(width, r.x + r.w); x += 1) {
          const i = (y * width + x) * 3;
          const b: Rgb = [background.data[i]!, background.data[i + 1]!, background.data[i + 2]!];
          const d = [MAGENTA[0] - b[0], MAGENTA[1] - b[1], MAGENTA[2] - b[2]];
          const norm = d[0]! ** 2 + d[1]! ** 2 + d[2]! ** 2;
          if (norm < 3000) continue;
          const t = ((letters.data[i]! - b[0]) * d[0]! + (letters.data[i + 1]! - b[1]) * d[1]! + (letters.data[i + 2]! - b[2]) * d[2]!) / norm;
          if (t > 0.05) {
            cover.push(Math.min(1, t));
            behind.push(b);
          }
        }
      }
    }
    if (cover.length < MIN_PIXELS) continue;
    // The fullest cover is the letters' own opacity (a faded box lowers it); edge pixels, only partly
    // covered, are left out, and the letters are taken at their own colour, as the contrast rule reads them.
    const opacity = [...cover].sort((p, q) => p - q)[Math.floor(cover.length * 0.95)]!;
    const ratios: number[] = [];
    cover.forEach((t, k) => {
      if (t < CORE * opacity) return;
      const b = behind[k]!;
      const a = opacity * ta;
      ratios.push(contrastRatio([b[0] + a * (tr - b[0]), b[1] + a * (tg - b[1]), b[2] + a * (tb - b[2])], b));
    });
    if (ratios.length < MIN_PIXELS) continue;
    ratios.sort((p, q) => p - q);
    results.push({ text: run.text, contrast: Math.round(ratios[Math.floor(ratios.length * 0.05)]! * 100) / 100, pixels: ratios.length });
  }
  return results;
}

/** Resolves once every picture shown as a background has decoded and no animation is running. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const urls = new Set<string>();
    for (const el of Array.from(document.querySelectorAll<HTMLElement>("*"))) {
      const m = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage);
      if (m?.[1] && !m[1].startsWith("data:")) urls.add(m[1]);
    }
    await Promise.all([
      ...[...urls].map((u) => {
        const img = new Image();
        img.src = u;
        return img.decode().catch(() => undefined);
      }),
      // The pictures of the page itself (sections' photos, logos), each drawn before a letter is read over it.
      ...Array.from(document.images, (img) => (img.loading === "lazy" && !img.complete ? undefined : img.decode().catch(() => undefined))),
    ]);
    await document.fonts.ready;
  });
  // Scroll-driven animations (the scroll bars' handles) run for as long as the page lives; any
  // other has ended, and none has begun again for a moment (a fade that starts a little later).
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const QUIET_MS = 300;
        const busy = () => document.getAnimations().some((a) => a.playState === "running" && a.timeline === document.timeline);
        let quietSince = performance.now();
        const look = () => {
          if (busy()) quietSince = performance.now();
          if (performance.now() - quietSince >= QUIET_MS) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}
