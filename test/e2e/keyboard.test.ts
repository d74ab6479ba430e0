// A villa page read with the keyboard alone: the menu, another page, the booking form filled and
// sent, the focus visible at every step.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { openStore } from "../../src/server/openStore.ts";
import { MAX_PAGE } from "../../src/server/store.ts";
import { useBrowser } from "../support/chromium.ts";
import { PAGE_FAMILIES } from "../support/families.ts";
import { animationsDone, focusRingCut, holdScrollBarKit } from "../support/browser.ts";

const baseUrl = inject("baseUrl");
const dataDir = inject("dataDir");
const browser = useBrowser();

/** The focused element: its id or text, and whether a focus ring is drawn around it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    return {
      id: el?.id ?? "",
      text: (el?.getAttribute("aria-label") ?? el?.textContent ?? "").trim(),
      ring: !!style && style.outlineStyle !== "none" && parseFloat(style.outlineWidth) >= 2,
    };
  });

/**
 * The page done with its start-up: its hidden overlays built in the idle moment after the load (the
 * booking form's date pickers, set up then, take the focus from wherever it is), and no animation
 * that ends or scroll under way (a scroll closes an open menu, as it should).
 */
async function pageAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => document.readyState === "complete" && document.querySelector(".sectionActive") !== null);
  await page.locator("#bookingFormContent").waitFor({ state: "attached" });
  await animationsDone(page);
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const y = window.scrollY;
        setTimeout(() => resolve(window.scrollY === y && Math.round(y) % window.innerHeight === 0), 300);
      }),
  );
}

/** Presses Tab until the focus is on an element matching `selector`, at most `limit` times. */
async function tabTo(page: Page, selector: string, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    if (await page.evaluate((s) => document.activeElement?.matches(s) === true, selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

async function inquiries(email: string) {
  const store = await openStore({ dataDir });
  try {
    return (await store.submissions({ limit: MAX_PAGE })).filter((s) => s.subject === "inquiry" && s.fields.Email === email);
  } finally {
    await store.close();
  }
}

describe("the keyboard alone", () => {
  it("opens the menu, goes to another page, then fills and sends the booking form there", async () => {
    const context = await browser().newContext({ viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/books/website-hd-individual/page_villa_02_1.html`);
    await pageAtRest(page);

    // The villa's menu in the bar, opened with Enter.
    await tabTo(page, "li.menu_thevilla > a[aria-expanded]");
    expect((await focused(page)).ring).toBe(true);
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => document.querySelector("li.menu_thevilla > a")?.getAttribute("aria-expanded") === "true");
    // Its "The Details" page, by Tab and Enter.
    await tabTo(page, 'li.menu_thevilla a[href="page_villa_02_2.html"]', 8);
    expect((await focused(page)).ring).toBe(true);
    // As with a tap, the open menu moves the section's content out of the way.
    await page.waitForFunction(() => document.querySelector(".sectionActive")?.classList.contains("sectionHideContent"));
    await animationsDone(page);
    await page.screenshot({ path: "test-results/keyboard-1-menu.png" });
    await Promise.all([page.waitForURL(/page_villa_02_2\.html$/), page.keyboard.press("Enter")]);
    await pageAtRest(page);

    // "Book now", then the form: its first field holds the focus.
    await tabTo(page, "a#booking");
    expect((await focused(page)).ring).toBe(true);
    await page.keyboard.press("Enter");
    await page.locator("#bookingFormContent").waitFor({ state: "visible" });
    await page.waitForFunction(() => document.activeElement?.closest("#bookingFormContent") !== null);
    expect((await focused(page)).id).toBe("Name");
    const email = `keys.${Date.now()}@example.com`;
    await page.keyboard.type("Ines Halvorsen");
    await page.keyboard.press("Tab");
    await page.keyboard.type(email);
    for (const [id, value] of [
      ["Arrival_Date", "2031-03-10"],
      ["Departure_Date", "2031-03-14"],
    ] as const) {
      await tabTo(page, `#${id}`, 5);
      await page.keyboard.type(value);
    }
    await tabTo(page, "#Phone_Number", 6);
    await page.keyboard.type("812 3456 7890");
    expect((await focused(page)).ring).toBe(true);
    await page.screenshot({ path: "test-results/keyboard-2-form.png" });
    // Tab stays inside the dialog, and reaches its Send button.
    await tabTo(page, "#mainFormBOOKING [type=submit]", 12);
    expect(await page.evaluate(() => document.activeElement?.closest("#bookingFormContent") !== null)).toBe(true);
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await inquiries(email)).length, { timeout: 15_000 }).toBe(1);
    const [sent] = await inquiries(email);
    expect([sent!.fields.Name, sent!.fields.Arrival_Date, sent!.fields.Departure_Date]).toEqual(["Ines Halvorsen", "2031-03-10", "2031-03-14"]);
    await page.screenshot({ path: "test-results/keyboard-3-sent.png" });
    await context.close();
  });
});

describe("a text box reached by Tab before its scroll bars", () => {
  it("keeps the focus, on the viewport that scrolls, once they arrive", async () => {
    const context = await browser().newContext({ viewport: { width: 1024, height: 768 }, serviceWorkers: "block" });
    const page = await context.newPage();
    try {
      const release = await holdScrollBarKit(page);
      await page.goto(`${baseUrl}/books/website-hd-individual/page_bali_02.html`);
      await page.waitForFunction(() => document.querySelector(".sectionActive") !== null);
      await tabTo(page, ".sectionActive .inside_box_content");
      release();
      await page.locator(".sectionActive .os-scrollbar-vertical").first().waitFor({ state: "attached" });
      const where = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return {
          viewport: el.matches("[data-overlayscrollbars-viewport]"),
          inBox: !!el.closest(".sectionActive .inside_box_content"),
          ring: el.matches(":focus-visible"),
        };
      });
      expect(where).toEqual({ viewport: true, inBox: true, ring: true });
      // Its ring is drawn inside the box that clips it.
      expect(await focusRingCut(page)).toEqual([]);
      // The arrow keys scroll the text, not the page.
      const scrolled = () => page.evaluate(() => (document.activeElement as HTMLElement).scrollTop);
      const before = await scrolled();
      await page.keyboard.press("ArrowDown");
      await expect.poll(scrolled).toBeGreaterThan(before);
      await page.screenshot({ path: "test-results/keyboard-text-box-after-kit.png" });
    } finally {
      await context.close();
    }
  });
});

/**
 * A page of each family, and pages with what those lack: a text box with scroll bars, a tour, a
 * sponsor's thumbnail strip and link buttons, the contents grid.
 */
const FAMILIES = [...PAGE_FAMILIES, "page_bali_02.html", "page_bali_10.html", "page_sponsor_03.html", "page_sponsor_10.html", "page_contents_bali.html"];

describe("every stop of the Tab key", () => {
  it.each([
    [1024, 768],
    [667, 375],
  ])(
    "shows its whole focus ring at %ix%i",
    async (width, height) => {
      const context = await browser().newContext({ viewport: { width, height }, serviceWorkers: "block" });
      const page = await context.newPage();
      const cut: string[] = [];
      try {
        for (const file of FAMILIES) {
          await page.goto(`${baseUrl}/books/website-hd-individual/${file}`);
          await page.waitForFunction(
            () => document.readyState === "complete" && (document.querySelector(".sectionActive") !== null || !document.querySelector("li.section")),
          );
          // What comes when the page is idle (the scroll bars, the overlays) has come before the first Tab.
          for (let i = 0; i < 3; i += 1) await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
          await animationsDone(page);
          for (let i = 0; i < 30; i++) {
            await page.keyboard.press("Tab");
            const stop = await page.evaluate(() => {
              const el = document.activeElement as HTMLElement;
              return el === document.body
                ? ""
                : `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${el.className && typeof el.className === "string" ? `.${el.className.split(" ")[0]}` : ""}`;
            });
            if (!stop) continue;
            const cuts = await focusRingCut(page);
            if (cuts.length > 0) cut.push(`${file} ${stop} cut by ${cuts.join(", ")}`);
          }
        }
        expect([...new Set(cut)]).toEqual([]);
      } finally {
        await context.close();
      }
    },
    120_000,
  );
});
