// A finger on an article's text, by the browser's real touch input, on the three platforms: the
// text scrolls and the page, which moves a whole section at a time, stays where it is.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { contentShown, textScroll } from "../support/scrolling.ts";
import { useBrowser } from "../support/chromium.ts";
import { holdScrollBarKit } from "../support/browser.ts";

const baseUrl = inject("baseUrl");
const browser = useBrowser();

describe("a finger on an article's text", () => {
  const ANDROID = "Mozilla/5.0 (Linux; Android 14; Tab) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36";
  const IPAD = "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";

  /**
   * Drags one finger through the real input pipeline from one height to another at the box's middle;
   * `midway`, when given, runs with the finger down a third of the way.
   */
  async function drag(page: Page, from: number, to: number, x: number, midway?: () => Promise<void>): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    try {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from, id: 1 }] });
      for (let i = 1; i <= 12; i += 1) {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: from + ((to - from) * i) / 12, id: 1 }] });
        if (i === 4) await midway?.();
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  }

  /** How far the active section's text and the page are scrolled. */
  const positions = async (page: Page) => ({ text: (await textScroll(page)).at, page: await page.evaluate(() => document.scrollingElement!.scrollTop) });

  async function openTouch(variant: string, file: string, userAgent: string, section = 0): Promise<Page> {
    const context = await browser().newContext({ viewport: { width: 1024, height: 768 }, hasTouch: true, userAgent });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/books/${variant}/${file}`);
    await page.waitForFunction(() => document.readyState === "complete" && document.querySelector(".sectionActive") !== null);
    if (section > 0) await page.evaluate((i) => window.scrollTo({ top: i * window.innerHeight, behavior: "instant" as ScrollBehavior }), section);
    await page.waitForFunction((i) => document.querySelectorAll("li.section")[i]?.classList.contains("sectionActive"), section);
    await contentShown(page);
    // The scroll bars come after the show; a drag while they wrap the text would start on the old element.
    await page.locator(".sectionActive .inside_box_content[data-overlayscrollbars]").waitFor({ state: "attached" });
    return page;
  }

  it.each([
    ["android-hd-individual", "page_bali_03.html", ANDROID],
    ["website-hd-individual", "page_bali_03.html", ANDROID],
    ["ios-hd-individual", "page_bali_03.html", IPAD],
    ["android-hd-individual", "page_privacy.html", ANDROID],
    ["website-hd-individual", "page_villa_recommend.html", ANDROID],
  ])("%s %s: the text scrolls, the page stays", async (variant, file, userAgent) => {
    const page = await openTouch(variant, file, userAgent);
    try {
      const box = (await page.locator(".sectionActive .inside_box_content").boundingBox())!;
      const x = box.x + box.width / 2;
      await drag(page, box.y + box.height * 0.8, box.y + box.height * 0.3, x);
      await expect.poll(async () => (await positions(page)).text).toBeGreaterThan(50);
      expect((await positions(page)).page).toBe(0);
    } finally {
      await page.context().close();
    }
  });

  /**
   * The website's article page with the scroll-bar kit held back until `release`. The offline worker
   * is kept out: once it takes the page it fetches the kit itself, past the held route.
   */
  async function openWithKitHeld() {
    const context = await browser().newContext({ viewport: { width: 1024, height: 768 }, hasTouch: true, userAgent: ANDROID, serviceWorkers: "block" });
    const page = await context.newPage();
    const release = await holdScrollBarKit(page);
    await page.goto(`${baseUrl}/books/website-hd-individual/page_bali_03.html`);
    await page.waitForFunction(() => document.querySelector(".sectionActive") !== null);
    await contentShown(page);
    const box = (await page.locator(".sectionActive .inside_box_content").boundingBox())!;
    return { context, page, release, box };
  }

  const kitSetUp = (page: Page) => page.locator(".sectionActive .inside_box_content[data-overlayscrollbars]").waitFor({ state: "attached" });

  it("scrolled before the scroll bars come, keeps its place when they do", async () => {
    const { context, page, release, box } = await openWithKitHeld();
    try {
      await drag(page, box.y + box.height * 0.8, box.y + box.height * 0.3, box.x + box.width / 2);
      await expect.poll(async () => (await positions(page)).text).toBeGreaterThan(50);
      // Once the fling has come to rest.
      let before = -1;
      await expect
        .poll(async () => {
          const [was, now] = [before, (await positions(page)).text];
          before = now;
          return now === was;
        })
        .toBe(true);
      release();
      await kitSetUp(page);
      expect((await positions(page)).text).toBe(before);
    } finally {
      await context.close();
    }
  });

  it("a drag under way when the scroll bars come goes on scrolling the text, and they come once the finger lifts", async () => {
    const { context, page, release, box } = await openWithKitHeld();
    try {
      let whenKitCame = -1;
      await drag(page, box.y + box.height * 0.9, box.y + box.height * 0.1, box.x + box.width / 2, async () => {
        release();
        await page.waitForFunction(() => (window as { TidewellScrollBarKit?: unknown }).TidewellScrollBarKit !== undefined);
        whenKitCame = (await positions(page)).text;
        expect(await page.locator("[data-overlayscrollbars]").count()).toBe(0);
      });
      await expect.poll(async () => (await positions(page)).text).toBeGreaterThan(whenKitCame + 50);
      await kitSetUp(page);
      expect((await positions(page)).text).toBeGreaterThan(whenKitCame + 50);
    } finally {
      await context.close();
    }
  });

  it.each([
    ["android-hd-individual", ANDROID],
    ["website-hd-individual", ANDROID],
    ["ios-hd-individual", IPAD],
  ])("%s: past the text's end and back above its top, the page keeps its section", async (variant, userAgent) => {
    // The second section of page_morvane holds a text longer than its box.
    const page = await openTouch(variant, "page_morvane.html", userAgent, 1);
    try {
      const top = 768;
      const box = (await page.locator(".sectionActive .inside_box_content").boundingBox())!;
      const x = box.x + box.width / 2;
      const [low, high] = [box.y + box.height * 0.85, box.y + box.height * 0.15];
      const { room } = await textScroll(page);
      for (let i = 0; i < 4; i += 1) await drag(page, low, high, x);
      await expect.poll(async () => (await positions(page)).text).toBeGreaterThanOrEqual(room - 1);
      expect((await positions(page)).page).toBe(top);
      for (let i = 0; i < 4; i += 1) await drag(page, high, low, x);
      await expect.poll(async () => (await positions(page)).text).toBe(0);
      expect((await positions(page)).page).toBe(top);
      expect(await page.evaluate(() => document.querySelectorAll("li.section")[1]!.classList.contains("sectionActive"))).toBe(true);
    } finally {
      await page.context().close();
    }
  });
});
