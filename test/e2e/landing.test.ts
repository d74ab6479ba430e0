// Pages that land on a section whatever moves them, by the browser's real input: the iOS build's
// swipes in the preview shell, the wheel and the keys on Android and iOS, a page left between two
// sections, and a slideshow dragged with the mouse on the website.
import { describe, expect, inject, it } from "vitest";
import type { Frame, Page } from "playwright-core";
import { frameShowing } from "../support/browser.ts";
import { useBrowser } from "../support/chromium.ts";

const baseUrl = inject("baseUrl");
const browser = useBrowser();
const shots = process.env.LANDING_SHOTS;

/** Where the page rests, in windows, and which section and bullet are active. */
const resting = (page: Page | Frame) =>
  page.evaluate(() => ({
    at: window.scrollY / window.innerHeight,
    section: Array.from(document.querySelectorAll("li.section")).findIndex((s) => s.classList.contains("sectionActive")),
    bullet: Array.from(document.querySelectorAll("#bulletNavigation li")).findIndex((b) => b.classList.contains("activeBullet")),
  }));

/** Waits until the page rests on `section` at a whole window, then makes sure it is still there a while later. */
async function landedOn(page: Page | Frame, section: number): Promise<void> {
  await page.waitForFunction((i) => window.scrollY === i * window.innerHeight && !document.documentElement.classList.contains("sectionScrolling"), section);
  // A glide or a settling that would still move it has begun well within this.
  const now = await page.evaluate(() => performance.now());
  await page.waitForFunction((t) => performance.now() > t, now + 400);
  expect(await resting(page)).toEqual({ at: section, section, bullet: section });
}

/** Waits until nothing on the page animates any more (the entered section's show, the bullets), for a screenshot. */
const stillOn = (page: Page | Frame) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));

async function open(variant: string, file: string, viewport = { width: 1024, height: 768 }): Promise<Page> {
  const context = await browser().newContext({ viewport });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/books/${variant}/${file}`);
  await page.waitForFunction(() => document.readyState === "complete" && document.querySelector(".sectionActive") !== null);
  return page;
}

/** One wheel notch through the browser's input, stamped a second after the last one so each is a gesture of its own. */
async function wheelNotch(page: Page, deltaY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchMouseEvent", { type: "mouseWheel", x: 950, y: 650, deltaX: 0, deltaY, timestamp: Date.now() / 1000 + 1 });
  } finally {
    await cdp.detach();
  }
}

describe("the wheel and the keys on the Android and iOS builds", () => {
  it.each(["android-hd-individual", "ios-hd-individual"])(
    "%s: one wheel notch and one Arrow Down each turn one section, the bullets following",
    async (variant) => {
      const page = await open(variant, "page_sponsor_01.html");
      try {
        await page.mouse.move(950, 650);
        await wheelNotch(page, 100);
        await landedOn(page, 1);
        await page.keyboard.press("ArrowDown");
        await landedOn(page, 2);
        if (shots) await stillOn(page).then(() => page.screenshot({ path: `${shots}/${variant}-wheel-key.png` }));
        await page.keyboard.press("ArrowUp");
        await landedOn(page, 1);
        await wheelNotch(page, -100);
        await landedOn(page, 0);
        await page.keyboard.press("End");
        await landedOn(page, (await page.locator("li.section").count()) - 1);
      } finally {
        await page.context().close();
      }
    },
  );

  it.each(["android-hd-individual", "ios-hd-individual"])("%s: a page left between two sections goes on to the nearest", async (variant) => {
    const page = await open(variant, "page_sponsor_01.html");
    try {
      // As a native fling, a restored position or a host that stopped short leaves it.
      await page.evaluate(() => window.scrollTo({ top: 1.6 * window.innerHeight, behavior: "instant" }));
      await landedOn(page, 2);
      await page.evaluate(() => window.scrollTo({ top: 1.3 * window.innerHeight, behavior: "instant" }));
      await landedOn(page, 1);
    } finally {
      await page.context().close();
    }
  });
});

describe("the iOS build in the preview shell, by touch", () => {
  /**
   * A real one-finger swipe up through the browser's touch input, in eight steps `stepMs` apart by
   * their time stamps (so a loaded machine that delivers them late does not change its speed).
   */
  async function swipeUp(page: Page, x: number, from: number, to: number, stepMs: number): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const start = Date.now() / 1000;
    const at = (i: number) => ({ touchPoints: [{ x, y: from + ((to - from) * i) / 8, id: 1 }], timestamp: start + (i * stepMs) / 1000 });
    try {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", ...at(0) });
      for (let i = 1; i <= 8; i += 1) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", ...at(i) });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], timestamp: start + (8 * stepMs) / 1000 });
    } finally {
      await cdp.detach();
    }
  }

  it("at 667 x 375, three swipes land on the fourth section at a whole window, as the manifest's vertical pagination asks", async () => {
    const context = await browser().newContext({ viewport: { width: 667, height: 375 }, hasTouch: true });
    try {
      const page = await context.newPage();
      await page.goto(`${baseUrl}/?book=ios-hd-individual#page_sponsor_04.html`);
      const frame = await frameShowing(page, "page_sponsor_04.html");
      await frame.waitForFunction(() => document.querySelector(".sectionActive") !== null);
      // The manifest's background behind the page.
      expect(await page.evaluate(() => getComputedStyle(document.getElementById("pageFrame")!).backgroundColor)).toBe("rgb(0, 0, 0)");
      // Outside the text box (on the banner at the left edge), a short, slow swipe, a long one and a flick.
      const swipes: [number, number, number][] = [
        [300, 80, 60], // 220 px, more than half the window, slowly
        [330, 20, 10],
        [250, 180, 5], // 70 px, but quick: a flick
      ];
      for (const [i, [from, to, stepMs]] of swipes.entries()) {
        await swipeUp(page, 20, from, to, stepMs);
        await landedOn(frame, i + 1);
      }
      expect(await frame.evaluate(() => window.scrollY)).toBe(3 * 375);
      if (shots) await stillOn(frame).then(() => page.screenshot({ path: `${shots}/ios-shell-667-section4.png` }));
      // A short, slow drag springs back to the window it began on.
      await swipeUp(page, 20, 250, 200, 60);
      await landedOn(frame, 3);
    } finally {
      await context.close();
    }
  });
});

describe("a slideshow on the website", () => {
  it.each([
    { width: 1024, height: 768 },
    { width: 667, height: 375 },
  ])("follows a mouse drag at $width x $height and lands on the next slide; the section stays", async (viewport) => {
    const page = await open("website-hd-individual", "page_villa_02_6.html", viewport);
    try {
      const slide = () =>
        page.evaluate(() => Array.from(document.querySelectorAll(".sectionActive .item")).findIndex((i) => i.classList.contains("currSlideActive")));
      await page.waitForFunction(() => document.querySelector(".sectionActive .currSlideActive") !== null);
      expect(await slide()).toBe(0);
      const track = page.locator(".sectionActive .carouselTrack");
      const before = (await track.boundingBox())!.x;
      const y = viewport.height * 0.7;
      await page.mouse.move(viewport.width * 0.8, y);
      await page.mouse.down();
      await page.mouse.move(viewport.width * 0.6, y, { steps: 5 });
      // Mid-drag the slides follow the mouse.
      await expect.poll(async () => (await track.boundingBox())!.x).toBeLessThan(before - viewport.width * 0.1);
      await page.mouse.move(viewport.width * 0.2, y, { steps: 5 });
      await page.mouse.up();
      await expect.poll(slide).toBe(1);
      // The track comes to rest with the second slide filling the window.
      await expect.poll(async () => Math.round((await track.boundingBox())!.x)).toBe(-viewport.width);
      if (shots) await page.screenshot({ path: `${shots}/website-drag-${viewport.width}.png` });
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
    } finally {
      await page.context().close();
    }
  });
});
