// The website's wheel and trackpad, by the browser's real wheel input: one gesture moves one
// section and the page stays there; over an article's text the text scrolls first.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import type { PageWindow } from "../../src/runtime/globals.ts";
import { contentShown, textScroll } from "../support/scrolling.ts";
import { useBrowser } from "../support/chromium.ts";

const baseUrl = inject("baseUrl");
const browser = useBrowser();

describe("the website's wheel and trackpad", () => {
  async function openAt(file: string, section = 0): Promise<Page> {
    const context = await browser().newContext({ viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/books/website-hd-individual/${file}`);
    await page.waitForFunction(() => document.readyState === "complete" && document.querySelector(".sectionActive") !== null);
    for (let i = 0; i < section; i += 1) await page.keyboard.press("ArrowDown");
    await settledAt(page, section);
    return page;
  }

  /** Waits until the page rests on a section, then makes sure it is still there a while later. */
  async function settledAt(page: Page, section: number): Promise<void> {
    await page.waitForFunction((i) => window.scrollY === i * window.innerHeight && !document.documentElement.classList.contains("sectionScrolling"), section);
    // Mandatory snapping sprang a small step back within 150 ms; look again well after that.
    const now = await page.evaluate(() => performance.now());
    await page.waitForFunction((t) => performance.now() > t, now + 400);
    expect(await page.evaluate(() => window.scrollY / window.innerHeight)).toBe(section);
    expect(await page.evaluate(() => Array.from(document.querySelectorAll("li.section")).findIndex((s) => s.classList.contains("sectionActive")))).toBe(
      section,
    );
  }

  /** Where the pointer is, and the time stamp of the last wheel step sent there. */
  const pointers = new WeakMap<Page, { x: number; y: number; last: number }>();

  async function moveTo(page: Page, x: number, y: number): Promise<void> {
    await page.mouse.move(x, y);
    pointers.set(page, { x, y, last: pointers.get(page)?.last ?? 0 });
  }

  /**
   * One gesture: the steps 16 ms apart, as a quickly turned wheel or a trackpad's inertia sends
   * them. The steps carry their time stamps, so a loaded machine that delivers them late does not
   * split the gesture in two; gestures are stamped at least a second apart.
   */
  async function gesture(page: Page, deltas: number[]): Promise<void> {
    const at = pointers.get(page)!;
    const cdp = await page.context().newCDPSession(page);
    try {
      const start = Math.max(Date.now() / 1000, at.last + 1);
      for (const [i, deltaY] of deltas.entries()) {
        await cdp.send("Input.dispatchMouseEvent", { type: "mouseWheel", x: at.x, y: at.y, deltaX: 0, deltaY, timestamp: start + i * 0.016 });
      }
      at.last = start + (deltas.length - 1) * 0.016;
    } finally {
      await cdp.detach();
    }
  }

  /** A trackpad swipe: its first step, then the inertia dying away step by step. */
  const swipe = (first: number, decay: number, steps: number) => Array.from({ length: steps }, (_, i) => Math.max(1, Math.round(first * decay ** i)));

  it.each([
    // Before, the first three sprang back to the section's top and the last went three sections on.
    ["one 120 px step", [120]],
    ["three quick steps", [120, 120, 120]],
    ["a short trackpad swipe (190 px)", swipe(30, 0.85, 20)],
    ["a long trackpad swipe with a long inertia (2000 px)", swipe(150, 0.93, 45)],
  ])("%s moves one section and stays; the same upward moves one back", async (_what, deltas) => {
    const page = await openAt("page_sponsor_01.html");
    try {
      await moveTo(page, 950, 650);
      await gesture(page, deltas);
      await settledAt(page, 1);
      await gesture(page, deltas);
      await settledAt(page, 2);
      await gesture(
        page,
        deltas.map((d) => -d),
      );
      await settledAt(page, 1);
    } finally {
      await page.context().close();
    }
  });

  it("over an article's text scrolls the text first; at its end the next gesture moves the section", async () => {
    // The second section of page_morvane holds a text longer than its box.
    const page = await openAt("page_morvane.html", 1);
    try {
      await contentShown(page);
      // The text scrolls in its scroll bars' viewport once they are in: a wheel before moves the box they replace.
      await page.locator(".sectionActive .inside_box_content [data-overlayscrollbars-viewport]").waitFor({ state: "attached" });
      const box = (await page.locator(".sectionActive .inside_box_content").boundingBox())!;
      await moveTo(page, box.x + box.width / 2, box.y + box.height / 2);
      await gesture(page, [120]);
      await expect.poll(async () => (await textScroll(page)).at).toBeGreaterThan(0);
      await settledAt(page, 1);
      // Gestures until the text is at its end: the page never moves meanwhile.
      for (let i = 0; i < 20; i += 1) {
        const { at: text, room } = await textScroll(page);
        if (text >= room - 1) break;
        await gesture(page, [120, 120, 120]);
        await expect.poll(async () => (await textScroll(page)).at).toBeGreaterThan(text);
        await settledAt(page, 1);
      }
      const { at, room } = await textScroll(page);
      expect(at).toBeGreaterThanOrEqual(room - 1);
      await gesture(page, [120]);
      await settledAt(page, 2);
    } finally {
      await page.context().close();
    }
  });

  it("over an open form leaves the page behind it where it was", async () => {
    const page = await openAt("page_morvane.html");
    try {
      await page.evaluate(() => (window as unknown as PageWindow).Form.__open("settingFormContent"));
      await page.locator("#settingFormContent").waitFor({ state: "visible" });
      await moveTo(page, 40, 40); // on the overlay's backdrop
      await gesture(page, [120]);
      await moveTo(page, 512, 384); // on the form
      await gesture(page, [120]);
      await settledAt(page, 0);
    } finally {
      await page.context().close();
    }
  });
});
