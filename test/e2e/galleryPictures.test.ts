// An HD slideshow fetches a slide's picture once the slide is on show or next to it: the page asks
// for the first two at once and one more as the reader moves on, by keys, a mouse drag or a finger,
// and the slide the reader reaches has its picture already.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "../support/chromium.ts";

const baseUrl = inject("baseUrl");
const browser = useBrowser();

type Move = "keys" | "mouse" | "finger";

async function open(width: number, height: number, touch: boolean): Promise<Page> {
  const context = await browser().newContext({ viewport: { width, height }, hasTouch: touch });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/books/website-hd-individual/page_villa_02_6.html`);
  await page.waitForFunction(() => document.readyState === "complete" && document.querySelector(".sectionActive .carouselTrack") !== null);
  return page;
}

/** For each slide of the slideshow on show: whether it is on show, whether its picture has arrived, whether it is drawn. */
const slides = (page: Page) =>
  page.evaluate(() => {
    const arrived = new Set(performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname));
    return Array.from(document.querySelectorAll<HTMLElement>(".sectionActive .item"), (slide) => {
      const path = new URL(slide.getAttribute("data-image-name")!.replace(/\.jpg$/, ".webp"), location.href).pathname;
      return { current: slide.classList.contains("currSlideActive"), arrived: arrived.has(path), drawn: getComputedStyle(slide).backgroundImage !== "none" };
    });
  });

const arrivedAt = async (page: Page) => (await slides(page)).flatMap((s, i) => (s.arrived ? [i] : []));

async function move(page: Page, how: Move): Promise<void> {
  const { width, height } = page.viewportSize()!;
  // Well past half a slide: a drag the slideshow does not take for a flick (its last move too long
  // before the release, as on a loaded machine) ends on the slide nearest to where it was let go.
  const [from, to, y] = [width * 0.9, width * 0.1, height * 0.6];
  if (how === "keys") await page.keyboard.press("ArrowRight");
  else if (how === "mouse") {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(to, y, { steps: 8 });
    await page.mouse.up();
  } else {
    const cdp = await page.context().newCDPSession(page);
    const at = (step: number) => [{ x: from + ((to - from) * step) / 10, y }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
    for (let step = 1; step <= 10; step += 1) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(step) });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }
}

describe.each([
  [1024, 768, "keys", false],
  [1024, 768, "mouse", false],
  [667, 375, "finger", true],
  [667, 375, "keys", false],
] as const)("the interior gallery at %ix%i, moved by %s", (width, height, how: Move, touch) => {
  it("fetches the slide on show and the next, and each slide's picture before the reader reaches it", async () => {
    const page = await open(width, height, touch);
    const count = (await slides(page)).length;
    expect(count).toBe(10);
    // Through the whole slideshow: the next picture arrives while the reader is still on this slide.
    for (let at = 0; at < count - 1; at += 1) {
      await expect.poll(() => arrivedAt(page)).toEqual(Array.from({ length: at + 2 }, (_, i) => i));
      await move(page, how);
      await page.waitForFunction((i) => document.querySelectorAll(".sectionActive .item")[i]?.classList.contains("currSlideActive"), at + 1);
      const reached = (await slides(page))[at + 1]!;
      expect(reached).toEqual({ current: true, arrived: true, drawn: true });
      // The reader looks at the slide once the slideshow has come to rest on it (a drag that
      // begins while it still glides may end where it began).
      await page.waitForFunction(() => Math.abs(document.querySelector(".sectionActive .currSlideActive")!.getBoundingClientRect().left) < 1);
      if (at === 2) await page.screenshot({ path: `test-results/gallery-${width}x${height}-${how}-slide4.png` });
    }
    expect(await arrivedAt(page)).toHaveLength(count);
  });
});
