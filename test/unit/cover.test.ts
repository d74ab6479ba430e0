// The words drawn into the cover picture read against the picture beneath them, at the tablet and
// the phone window (the picture fills the window and is cut at top and bottom on a phone), sharp and
// behind a blur.
import { describe, expect, it } from "vitest";
import sharp from "sharp";
import { COVER_TEXT, type CoverText } from "../../src/book/pictures/recipes.ts";
import { coverSvg } from "../../src/book/pictures/scenes.ts";
import { contrastRatio, type Rgb } from "../support/contrast.ts";

const NONE: CoverText = { masthead: "", issueLine: "", coverLines: COVER_TEXT.coverLines.map(() => "") };
const CREAM: Rgb = [255, 250, 240];
const GOLD: Rgb = [244, 213, 141];

const GROUPS: [string, CoverText, Rgb][] = [
  ["the masthead", { ...NONE, masthead: COVER_TEXT.masthead }, CREAM],
  ["the issue line", { ...NONE, issueLine: COVER_TEXT.issueLine }, GOLD],
  ...COVER_TEXT.coverLines.map((line, i): [string, CoverText, Rgb] => [
    `cover line ${i + 1}`,
    { ...NONE, coverLines: NONE.coverLines.map((_, k) => (k === i ? line : "")) },
    CREAM,
  ]),
];

const drawn = new Map<CoverText, Promise<Buffer>>();
const draw = (words: CoverText) =>
  drawn.get(words) ??
  (drawn.set(
    words,
    sharp(Buffer.from(coverSvg(words, 2048, 1536)))
      .png()
      .toBuffer(),
  ),
  drawn.get(words)!);

/** The cover as a window of this size shows it (background-size: cover), optionally blurred. */
async function onScreen(words: CoverText, width: number, height: number, blur = 0): Promise<Buffer> {
  const scaled = await sharp(await draw(words))
    .resize(width, Math.round((width * 3) / 4))
    .png()
    .toBuffer();
  let view = sharp(scaled).extract({ left: 0, top: Math.round(((width * 3) / 4 - height) / 2), width, height });
  if (blur) view = sharp(await view.png().toBuffer()).blur(blur);
  return view.removeAlpha().raw().toBuffer();
}

/** Contrast at the letter pixels of `words` (found on the sharp picture), in the picture as shown. */
async function letterContrast(words: CoverText, ink: Rgb, width: number, height: number, blur = 0): Promise<{ p05: number; median: number }> {
  const [sharpWords, sharpPlain, words2, plain] = await Promise.all([
    onScreen(words, width, height),
    onScreen(NONE, width, height),
    onScreen(words, width, height, blur),
    onScreen(NONE, width, height, blur),
  ]);
  const ratios: number[] = [];
  for (let i = 0; i < sharpWords.length; i += 3) {
    const b = [sharpPlain[i]!, sharpPlain[i + 1]!, sharpPlain[i + 2]!];
    const d = [ink[0] - b[0]!, ink[1] - b[1]!, ink[2] - b[2]!];
    const norm = d[0]! ** 2 + d[1]! ** 2 + d[2]! ** 2;
    const cover = ((sharpWords[i]! - b[0]!) * d[0]! + (sharpWords[i + 1]! - b[1]!) * d[1]! + (sharpWords[i + 2]! - b[2]!) * d[2]!) / norm;
    if (norm > 500 && cover >= 0.75) ratios.push(contrastRatio([words2[i]!, words2[i + 1]!, words2[i + 2]!], [plain[i]!, plain[i + 1]!, plain[i + 2]!]));
  }
  ratios.sort((p, q) => p - q);
  return { p05: ratios[Math.floor(ratios.length * 0.05)]!, median: ratios[Math.floor(ratios.length / 2)]! };
}

describe.each([
  [1024, 768],
  [667, 375],
])("the cover at %i x %i", (width, height) => {
  it.each(GROUPS)("%s reads at 4.5:1, and still stands out behind a 2 px blur", async (_, words, ink) => {
    expect((await letterContrast(words, ink, width, height)).p05).toBeGreaterThanOrEqual(4.5);
    // Behind the sign-up box's blur half of every word's letters still stand 3:1 off the picture.
    expect((await letterContrast(words, ink, width, height, 2)).median).toBeGreaterThanOrEqual(3);
  });
});

describe("the cover's words", () => {
  it("are the masthead, the issue line and three cover lines", () => {
    expect(COVER_TEXT.masthead).toBe("Tidewell Bali");
    expect(COVER_TEXT.coverLines).toHaveLength(3);
    const svg = coverSvg(COVER_TEXT, 2048, 1536);
    for (const words of [COVER_TEXT.masthead, COVER_TEXT.issueLine.toUpperCase(), ...COVER_TEXT.coverLines]) expect(svg).toContain(`>${words}</text>`);
  });
});
