// The upgrade pop-up the host opens over an SD page: every way out works at every size, and its
// words read against its box.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { measureTextContrast } from "../support/contrast.ts";
import { useBrowser } from "../support/chromium.ts";
import { animationsDone, focusRingCut } from "../support/browser.ts";
import type { PageWindow } from "../../src/runtime/globals.ts";

const baseUrl = inject("baseUrl");
const browser = useBrowser();

/**
 * Opens the pop-up the way a host would, through downloadHD.__iOsCallPopUp, and returns only once
 * it is visible and still. Each call makes its own context, which the caller closes through
 * page.context() in a finally block, so a failed check leaves no window open.
 */
async function openPopUp(width: number, height: number): Promise<Page> {
  const context = await browser().newContext({ viewport: { width, height } });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/books/website-sd-individual/page_villa_02_6.html`);
  // The document must be complete and a section active before the host's call, since downloadHD is
  // put on the window by the page's own start-up.
  await page.waitForFunction(() => document.readyState === "complete" && document.querySelector(".sectionActive") !== null);
  await page.evaluate(() => (window as unknown as PageWindow).downloadHD.__iOsCallPopUp());
  await page.locator("#containerIOSPopUp .globalContentPopUp").waitFor({ state: "visible" });
  // Measured once it has come in: a fade under way would read as pale text.
  await animationsDone(page);
  return page;
}

describe("the SD save pop-up", () => {
  it.each([
    [1024, 768, "Cancel"],
    [667, 375, "Cancel"],
    [667, 375, "a tap outside"],
    [667, 375, "Escape"],
  ] as const)("at %ix%i closes by %s", async (width, height, way) => {
    const page = await openPopUp(width, height);
    try {
      const cancel = page.locator("#containerIOSPopUp .cancelPopUp");
      expect(await cancel.isVisible()).toBe(true);
      await page.screenshot({ path: `test-results/sd-save-pop-up-${width}x${height}.png` });
      if (way === "Cancel") await cancel.click();
      else if (way === "Escape") await page.keyboard.press("Escape");
      else await page.mouse.click(8, height - 8);
      // Detached asks for the element to leave the document; a pop-up merely hidden would fail
      // here.
      await page.locator("#containerIOSPopUp").waitFor({ state: "detached" });
    } finally {
      await page.context().close();
    }
  });

  it.each([
    [1024, 768],
    [667, 375],
  ])("draws the whole focus ring of each link at %ix%i", async (width, height) => {
    const page = await openPopUp(width, height);
    try {
      for (const selector of ["#upgradeButton", ".cancelPopUp"]) {
        await page.focus(`#containerIOSPopUp ${selector}`);
        const cut = await focusRingCut(page);
        // The selector is compared along with the empty list so that a failure names the link
        // whose ring is cut.
        expect([selector, cut]).toEqual([selector, []]);
        await page.screenshot({ path: `test-results/sd-save-pop-up-focus-${selector.replace(/\W/g, "")}-${width}x${height}.png` });
      }
    } finally {
      await page.context().close();
    }
  });

  it.each([
    [1024, 768],
    [667, 375],
  ])("reads at 4.5:1 or more at %ix%i, its links included", async (width, height) => {
    const page = await openPopUp(width, height);
    try {
      const texts = (await measureTextContrast(page)).filter((t) => t.pixels > 0);
      // The pop-up's own texts, not the page's behind its veil.
      const own = await page.evaluate(() =>
        Array.from(document.querySelectorAll("#containerIOSPopUp *")).flatMap((el) =>
          Array.from(el.childNodes)
            .filter((n) => n.nodeType === Node.TEXT_NODE)
            .map((n) => (n.textContent ?? "").trim())
            .filter(Boolean),
        ),
      );
      // Texts are matched by their words alone, so a text of the page with the same words as one
      // in the pop-up is held to the ratio too.
      const mine = texts.filter((t) => own.includes(t.text.trim()));
      // Without this check an empty list, from a pop-up not measured at all, would pass the
      // contrast check below.
      expect(mine.map((t) => t.text)).toEqual(expect.arrayContaining(["Cancel", "Get the HD version in the App Store"]));
      expect(mine.filter((t) => t.contrast < 4.5).map((t) => `"${t.text}" at ${t.contrast}:1`)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
