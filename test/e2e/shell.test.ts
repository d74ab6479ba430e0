// The preview shell: page turns, the address, links inside pages, and the Android host stand-in.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { buildManifest } from "../../src/book/manifest.ts";
import { frameShowing } from "../support/browser.ts";
import { useBrowser } from "../support/chromium.ts";
import type { PageWindow } from "../../src/runtime/globals.ts";

const baseUrl = inject("baseUrl");
const contents = buildManifest().contents;
const browser = useBrowser();

async function openShell(query: string, hash = ""): Promise<Page> {
  const page = await browser().newPage({ viewport: { width: 1024, height: 768 } });
  await page.goto(`${baseUrl}/?${query}${hash}`);
  return page;
}

describe("preview shell", () => {
  it("opens the front page, turns pages in reading order by keys and buttons, and survives a reload", async () => {
    const page = await openShell("book=website-hd-individual");
    await frameShowing(page, contents[0]!);
    await page.keyboard.press("ArrowRight");
    await frameShowing(page, contents[1]!);
    await page.click("#nextPage");
    await frameShowing(page, contents[2]!);
    await page.keyboard.press("ArrowLeft");
    await frameShowing(page, contents[1]!);
    await page.reload();
    await frameShowing(page, contents[1]!);
  });

  it("walks the whole reading order, page_sponsor_03 before page_sponsor_01", async () => {
    const from = contents.indexOf("page_bali_09.html");
    const page = await openShell("book=website-hd-individual", `#${contents[from]}`);
    await frameShowing(page, contents[from]!);
    const next = contents.slice(from + 1, from + 6);
    expect(next).toEqual(["page_bali_10.html", "page_sponsor_00.html", "page_sponsor_03.html", "page_sponsor_01.html", "page_sponsor_02.html"]);
    for (const file of next) {
      await page.click("#nextPage");
      await frameShowing(page, file);
    }
    expect(await page.locator("#nextPage").isDisabled()).toBe(false);
  });

  it("turns a page on a horizontal swipe", async () => {
    const context = await browser().newContext({ viewport: { width: 1024, height: 768 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/?book=website-hd-individual#${contents[3]}`);
    const frame = await frameShowing(page, contents[3]!);
    await frame.evaluate(() => {
      const touch = (x: number) => new Touch({ identifier: 1, target: document.body, clientX: x, clientY: 300 });
      document.dispatchEvent(new TouchEvent("touchstart", { touches: [touch(700)], changedTouches: [touch(700)], bubbles: true }));
      document.dispatchEvent(new TouchEvent("touchend", { touches: [], changedTouches: [touch(300)], bubbles: true }));
    });
    await frameShowing(page, contents[4]!);
  });

  it("lists the pages outside the reading order and follows links inside a page", async () => {
    const page = await openShell("book=website-hd-individual");
    await frameShowing(page, contents[0]!);
    await page.click("#drawerToggle");
    const others = await page.locator("#otherPagesList a").allTextContents();
    expect(others).toEqual(["page_account_setup", "page_contents_360", "page_contents_bali", "page_contents_sponsors", "page_contents_villas", "page_privacy"]);
    await page.click('#otherPagesList a[data-file="page_privacy.html"]');
    await frameShowing(page, "page_privacy.html");
    // The index page links every page; a link followed inside the frame moves the address along.
    await page.evaluate(() => (location.hash = "#index.html"));
    const index = await frameShowing(page, "index.html");
    await index.click('a[href="page_bali_05.html"]');
    await frameShowing(page, "page_bali_05.html");
  });

  it("plays the Android host: its objects are in the page and its calls are shown", async () => {
    const page = await openShell("book=android-hd-individual", "#page_villa_02_1.html");
    const frame = await frameShowing(page, "page_villa_02_1.html");
    await page.click("#drawerToggle");
    await page.fill('#recordForm input[name="name"]', "Ana, Maria");
    await page.fill('#recordForm input[name="email"]', "ana@example.com");
    await page.fill('#recordForm input[name="code"]', "VIR");
    await page.click('#recordForm button[type="submit"]');
    const kept = await frame.evaluate(() => (window as unknown as PageWindow).UserRegisteredValues());
    expect(kept).toBe("Ana  Maria,ana@example.com,VIR");
    await frame.evaluate(() => (window as unknown as PageWindow).AndroidApp?.downloadImageToGallery?.("images-villas/02/a.jpg"));
    await expect.poll(() => page.locator("#hostLog").textContent()).toContain('AndroidApp.downloadImageToGallery("images-villas/02/a.jpg")');
    await page.click('#hostCalls button:has-text("Share texts")');
    await expect.poll(() => page.locator("#hostLog").textContent()).toContain("Tidewell Bali app - ");
  });

  it("as the Android host, moves the page one section on a vertical swipe outside the text box", async () => {
    const context = await browser().newContext({ viewport: { width: 1024, height: 768 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/?book=android-hd-individual#page_sponsor_01.html`);
    const frame = await frameShowing(page, "page_sponsor_01.html");
    await frame.waitForFunction(() => document.querySelector(".sectionActive") !== null);
    await frame.evaluate(() => {
      const section = document.querySelector(".sectionActive") as HTMLElement;
      const at = (y: number) => new Touch({ identifier: 1, target: section, clientX: 900, clientY: y, pageX: 900, pageY: y });
      section.dispatchEvent(new TouchEvent("touchstart", { touches: [at(600)], changedTouches: [at(600)], bubbles: true }));
      section.dispatchEvent(new TouchEvent("touchmove", { touches: [at(400)], changedTouches: [at(400)], bubbles: true, cancelable: true }));
      section.dispatchEvent(new TouchEvent("touchend", { touches: [], changedTouches: [at(400)], bubbles: true }));
    });
    await frame.waitForFunction(() => document.querySelector(".sectionActive")?.id === "sponsor_01_1");
    await expect.poll(() => page.locator("#hostLog").textContent()).toContain("AndroidAppTouchEvent.allowSwipeVertical(true)");
  });

  it("leaves the website build without host objects", async () => {
    const page = await openShell("book=website-hd-individual", "#page_villa_02_1.html");
    const frame = await frameShowing(page, "page_villa_02_1.html");
    expect(await frame.evaluate(() => "AndroidApp" in window)).toBe(false);
    expect(await page.locator("#hostPanel").isHidden()).toBe(true);
  });
});
