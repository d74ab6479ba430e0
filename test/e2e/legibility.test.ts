// Every text over a picture reads at 4.5:1 or better, on every page family, at a tablet and a
// phone window: measured on screen in Chromium, letter pixel by letter pixel.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { measureTextContrast, settled, type TextContrast } from "../support/contrast.ts";
import { useBrowser } from "../support/chromium.ts";

const baseUrl = inject("baseUrl");
const browser = useBrowser({ concurrent: true });
const MINIMUM = 4.5;
/**
 * The fade at the foot of an article box says there is more below; the text under it is read after a
 * scroll. The tour viewer's own loading box shows only while a panorama arrives.
 */
const FADES = [".contentEenBottom", ".pnlm-load-box"];

/** One page of each family; pages of several sections are read section by section. */
const FAMILIES = [
  "index.html",
  "page_app_sponsor.html",
  "page_instructions.html",
  "page_villa_02_0.html",
  "page_villa_02_1.html",
  "page_villa_02_5.html",
  "page_villa_02_6.html",
  "page_villa_02_8.html",
  "page_bali_00.html",
  "page_bali_01.html",
  "page_bali_05.html",
  "page_bali_09.html",
  "page_bali_10.html",
  "page_sponsor_00.html",
  "page_sponsor_01.html",
  "page_sponsor_03.html",
  "page_sponsor_10.html",
  "page_contents_bali.html",
  "page_contents_villas.html",
  "page_morvane.html",
  "page_free_photos.html",
  "page_feedback.html",
  "page_privacy.html",
];

async function open(file: string, width: number, height: number): Promise<Page> {
  // Without the offline worker: in each fresh context it would keep the whole issue in the
  // background, all the pages at once, and the page would not be at rest until it was done.
  const context = await browser().newContext({ viewport: { width, height }, reducedMotion: "reduce", serviceWorkers: "block" });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/books/website-hd-individual/${file}`);
  await page.waitForLoadState("load");
  return page;
}

/** The section on show after scrolling to `index`, once it has settled. */
async function showSection(page: Page, index: number): Promise<string> {
  await page.evaluate((i) => window.scrollTo({ top: i * window.innerHeight, behavior: "instant" as ScrollBehavior }), index);
  await page.waitForFunction((i) => document.querySelectorAll("#sectionsContainer > li.section")[i]?.classList.contains("sectionActive"), index);
  await settled(page);
  return page.evaluate((i) => document.querySelectorAll("#sectionsContainer > li.section")[i]!.id, index);
}

const failing = (measured: TextContrast[]) => measured.filter((m) => m.contrast < MINIMUM);

describe.concurrent.each([
  [1024, 768],
  [667, 375],
])("at %i x %i", (width, height) => {
  it.each(FAMILIES)("%s", async (file) => {
    const page = await open(file, width, height);
    try {
      const sections = await page.evaluate(() => document.querySelectorAll("#sectionsContainer > li.section").length);
      const low: string[] = [];
      let measured = 0;
      if (sections === 0) await settled(page);
      for (let i = 0; i < Math.max(1, sections); i += 1) {
        const where = sections > 0 ? await showSection(page, i) : file;
        const texts = await measureTextContrast(page, FADES);
        measured += texts.length;
        low.push(...failing(texts).map((t) => `${where}: "${t.text}" at ${t.contrast}:1`));
      }
      expect(measured).toBeGreaterThan(0);
      expect(low).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe("the measure", () => {
  it("finds pale yellow on cream, and passes the same words on a dark plate", async () => {
    const page = await browser().newPage({ viewport: { width: 400, height: 200 } });
    try {
      await page.setContent(
        `<body style="margin:0;background:#fdf6e3;font:600 20px sans-serif">` +
          `<p id="pale" style="color:#f4d58d;margin:20px">Slideshow Gallery</p>` +
          `<p style="color:#f4d58d;background:rgba(20,17,15,0.74);margin:20px;padding:4px">Slideshow Gallery</p></body>`,
      );
      const [pale, plated] = await measureTextContrast(page);
      expect(pale!.contrast).toBeLessThan(1.5);
      expect(plated!.contrast).toBeGreaterThan(MINIMUM);
    } finally {
      await page.close();
    }
  });
});
