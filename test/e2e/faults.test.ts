// Faults a reader met in the built book: each check fails on the build that had the fault.
import { describe, expect, inject, it } from "vitest";
import type { PageWindow } from "../../src/runtime/globals.ts";
import { textScroll } from "../support/scrolling.ts";
import { useBrowser } from "../support/chromium.ts";

const baseUrl = inject("baseUrl");
const browser = useBrowser();

/**
 * Runs a check on a page in a context of its own and hands it a live list of the page's uncaught
 * errors. Messages merely logged to the console are not in it.
 */
async function withPage<T>(
  variant: string,
  file: string,
  run: (page: import("playwright-core").Page, errors: string[]) => Promise<T>,
  prepare?: (page: import("playwright-core").Page) => Promise<void>,
): Promise<T> {
  const context = await browser().newContext({ viewport: { width: 1024, height: 768 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(err.message));
    // Runs before navigation, so routes and a fake clock set here already apply to the first
    // request and the first timer.
    await prepare?.(page);
    await page.goto(`${baseUrl}/books/${variant}/${file}`);
    // The await matters: with a bare return, the finally block would close the context while the
    // check was still running.
    return await run(page, errors);
  } finally {
    await context.close();
  }
}

describe("the booking date picker", () => {
  it("speaks English and starts the week on Sunday", async () => {
    await withPage("website-hd-individual", "page_villa_02_1.html", async (page) => {
      // Attached is enough, since the field exists before the form that holds it is opened on the
      // next line.
      await page.waitForSelector("#Arrival_Date", { state: "attached" });
      await page.evaluate(() => (window as unknown as PageWindow).Form.__open("bookingFormContent"));
      await page.click("#Arrival_Date");
      const picker = page.locator(".air-datepicker.-active-");
      await picker.waitFor();
      const title = await picker.locator(".air-datepicker-nav--title").innerText();
      const days = await picker.locator(".air-datepicker-body--day-name").allInnerTexts();
      // The month shown depends on the day of the run, so the form of the title is checked and not
      // its value; "May 2031" and "May, 2031" both pass.
      expect(title.replace(/\s+/g, " ")).toMatch(/^(January|February|March|April|May|June|July|August|September|October|November|December),? \d{4}$/);
      expect(days[0]?.toLowerCase()).toBe("su"); // the style sheet writes the day names in capitals
    });
  });
});

describe("a tour whose description cannot be fetched", () => {
  it("shows the offline notice in its panorama, with no uncaught error", async () => {
    await withPage(
      "website-hd-individual",
      "page_bali_10.html",
      async (page, errors) => {
        // The notice may lie inside the active section or elsewhere in the panorama; the first
        // match serves for both.
        const notice = page.locator(".sectionActive #pano .offline360, #pano .offline360").first();
        await notice.waitFor({ state: "attached" });
        expect((await notice.textContent())?.trim().length).toBeGreaterThan(0);
        expect(errors).toEqual([]);
      },
      async (page) => {
        // Answers each XML request with an empty 404, so the failure comes from a server reply and
        // not from a lost connection.
        await page.route("**/*.xml", (route) => route.fulfill({ status: 404, body: "" }));
      },
    );
  });
});

describe("a scroll that stays in the active section", () => {
  it("leaves the box's scroll bar and reading position as they were, then and 1.5 s later", async () => {
    await withPage(
      "website-hd-individual",
      "page_bali_03.html",
      async (page) => {
        const bars = () => page.evaluate(() => document.querySelectorAll(".sectionActive .os-scrollbar").length);
        const readAt = async () => (await textScroll(page)).at;
        // The scroll bars appear some time after loading, so the count to compare with is taken
        // once there is at least one.
        await page.waitForFunction(() => document.querySelectorAll(".sectionActive .os-scrollbar").length > 0);
        const before = await bars();
        const box = (await page.locator(".sectionActive .inside_box_content").boundingBox())!;
        // A wheel event goes to whatever lies under the pointer, so the pointer has to rest on the
        // box for its text to scroll instead of the page.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, 200);
        await expect.poll(readAt).toBeGreaterThan(0);
        const reading = await readAt();
        // The scroll event the browser sends when the document moves and stays in the same section
        // (a snap back, the later frames of a section animation, the host settling the page).
        await page.evaluate(() => window.dispatchEvent(new Event("scroll")));
        // dispatchEvent calls its listeners before it returns, so this pair shows their immediate
        // effect.
        expect([await bars(), await readAt()]).toEqual([before, reading]);
        // Advances the installed clock instead of waiting, so work that the scroll handler put off
        // by up to 1.5 s has run before the second comparison.
        await page.clock.runFor(1500);
        expect([await bars(), await readAt()]).toEqual([before, reading]);
        expect(before).toBeGreaterThan(0);
      },
      (page) => page.clock.install(),
    );
  });
});
