// Every tour draws once its section is shown, however the reader gets there: the viewer of a tour
// further down the page is set up while its section is out of sight.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "../support/chromium.ts";

const baseUrl = inject("baseUrl");
const browser = useBrowser();

async function open(file: string, width: number, height: number): Promise<Page> {
  const context = await browser().newContext({ viewport: { width, height } });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/books/website-hd-individual/${file}`);
  await page.waitForFunction(() => document.readyState === "complete" && document.querySelector(".sectionActive") !== null);
  return page;
}

/** The tour's box and the viewer's drawing area, in CSS pixels. */
const drawn = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector(".sectionActive #pano")?.getBoundingClientRect();
    const canvas = document.querySelector<HTMLCanvasElement>(".sectionActive #panoViewerObject canvas");
    return {
      box: box ? [Math.round(box.width), Math.round(box.height)] : [],
      canvas: canvas ? [canvas.clientWidth, canvas.clientHeight] : [],
      buffer: canvas?.width ?? 0,
    };
  });

const tourIndex = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll("li.section")).findIndex((s) => s.querySelector("#pano") !== null));

describe.each([
  [1024, 768],
  [667, 375],
])("page_morvane's island tour at %ix%i", (width, height) => {
  it.each(["keys", "scroll"] as const)("draws over its whole box when reached by %s", async (how) => {
    const page = await open("page_morvane.html", width, height);
    const index = await tourIndex(page);
    expect(index).toBeGreaterThan(0);
    if (how === "keys") {
      for (let i = 0; i < index; i++) {
        const before = await page.evaluate(() => document.querySelector(".sectionActive")?.id);
        await page.keyboard.press("ArrowDown");
        await page.waitForFunction((id) => document.querySelector(".sectionActive")?.id !== id, before);
      }
    } else {
      await page.evaluate((i) => window.scrollTo({ top: i * window.innerHeight, behavior: "instant" as ScrollBehavior }), index);
    }
    await page.waitForFunction(
      (i) => document.querySelectorAll("li.section")[i]?.classList.contains("sectionActive") && Math.round(window.scrollY) === i * window.innerHeight,
      index,
    );
    await page.waitForFunction(() => (document.querySelector<HTMLCanvasElement>(".sectionActive #panoViewerObject canvas")?.clientWidth ?? 0) > 0);
    const { box, canvas, buffer } = await drawn(page);
    expect(canvas).toEqual(box);
    expect(buffer).toBeGreaterThanOrEqual(box[0]!);
    await page.screenshot({ path: `test-results/tour-${width}x${height}-${how}.png` });
    await page.context().close();
  });
});
