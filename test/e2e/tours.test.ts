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

describe("the villa tour's pictures", () => {
  /** The panoramas and thumbnails the page asked the media server for, and whether the scene and the strip are drawn. */
  async function tourPictures(page: Page) {
    const asked: string[] = [];
    page.on("response", (r) => {
      if (r.url().includes("/media/") && /\.(?:jpg|webp)$/.test(r.url())) asked.push(`${r.status()} ${r.url().replace(/^.*\/media\//, "")}`);
    });
    await page.goto(`${baseUrl}/books/website-hd-individual/page_villa_02_8.html`);
    // The viewer's loading box goes once its panorama has been drawn; its error box stays hidden.
    await page.waitForFunction(() => {
      const canvas = document.querySelector<HTMLCanvasElement>(".sectionActive #panoViewerObject canvas");
      const box = document.querySelector<HTMLElement>(".sectionActive .pnlm-load-box");
      return (canvas?.clientWidth ?? 0) > 0 && box !== null && getComputedStyle(box).display === "none";
    });
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>("#thumb_container img")).every((i) => i.complete && i.naturalWidth > 0),
    );
    const drawn = await page.evaluate(() => ({
      error: getComputedStyle(document.querySelector(".sectionActive .pnlm-error-msg")!).display,
      thumbs: Array.from(document.querySelectorAll<HTMLImageElement>("#thumb_container img"), (i) => i.currentSrc.replace(/^.*\/media\//, "")),
      sized: Array.from(document.querySelectorAll<HTMLImageElement>("#thumb_container img"), (i) => `${i.getAttribute("width")}x${i.getAttribute("height")}`),
    }));
    return { asked, ...drawn };
  }

  it("are the WebP copies: the first scene's panorama and the strip's thumbnails, sized", async () => {
    const page = await browser().newPage({ viewport: { width: 1024, height: 768 } });
    const { asked, error, thumbs, sized } = await tourPictures(page);
    expect(error).toBe("none");
    expect(asked).toContain("200 02/360/panos/pano1.webp");
    expect(asked.filter((a) => a.endsWith(".jpg"))).toEqual([]);
    expect(thumbs).toEqual([1, 2, 3, 4].map((i) => `02/360/panos/pano${i}.tiles/thumb.webp`));
    expect(new Set(sized)).toEqual(new Set(["240x120"]));
    await page.context().close();
  });

  it("are the JPEGs when the media server has no copies, and the tour draws all the same", async () => {
    const context = await browser().newContext({ viewport: { width: 667, height: 375 } });
    await context.route(/\/media\/.*\.webp$/, (route) => route.fulfill({ status: 404, body: "" }));
    const page = await context.newPage();
    const { asked, error, thumbs } = await tourPictures(page);
    expect(error).toBe("none");
    expect(asked).toEqual(expect.arrayContaining(["404 02/360/panos/pano1.webp", "200 02/360/panos/pano1.jpg"]));
    expect(thumbs).toEqual([1, 2, 3, 4].map((i) => `02/360/panos/pano${i}.tiles/thumb.jpg`));
    await page.screenshot({ path: "test-results/tour-667x375-jpeg.png" });
    await context.close();
  });
});
