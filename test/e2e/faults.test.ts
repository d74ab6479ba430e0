// Faults a reader met in the built book: each check fails on the build that had the fault.
import { describe, expect, inject, it } from "vitest";
import type { PageWindow } from "../../src/runtime/globals.ts";
import type { Page } from "playwright-core";
import { pageTimePassed } from "../support/browser.ts";
import { useBrowser } from "../support/chromium.ts";

const baseUrl = inject("baseUrl");
const browser = useBrowser();

async function withPage<T>(variant: string, file: string, run: (page: import("playwright-core").Page, errors: string[]) => Promise<T>, prepare?: (page: import("playwright-core").Page) => Promise<void>): Promise<T> {
  const context = await browser().newContext({ viewport: { width: 1024, height: 768 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(err.message));
    await prepare?.(page);
    await page.goto(`${baseUrl}/books/${variant}/${file}`);
    return await run(page, errors);
  } finally {
    await context.close();
  }
}

describe("the booking date picker", () => {
  it("speaks English and starts the week on Sunday", async () => {
    await withPage("website-hd-individual", "page_villa_02_1.html", async (page) => {
      await page.waitForSelector("#Arrival_Date", { state: "attached" });
      await page.evaluate(() => (window as unknown as PageWindow).Form.__open("bookingFormContent"));
      await page.click("#Arrival_Date");
      const picker = page.locator(".air-datepicker.-active-");
      await picker.waitFor();
      const title = await picker.locator(".air-datepicker-nav--title").innerText();
      const days = await picker.locator(".air-datepicker-body--day-name").allInnerTexts();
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
        const notice = page.locator(".sectionActive #pano .offline360, #pano .offline360").first();
        await notice.waitFor({ state: "attached" });
        expect((await notice.textContent())?.trim().length).toBeGreaterThan(0);
        expect(errors).toEqual([]);
      },
      async (page) => {
        await page.route("**/*.xml", (route) => route.fulfill({ status: 404, body: "" }));
      },
    );
  });
});

describe("a booking inquiry whose e-mail is not an address", () => {
  it("is not sent: the e-mail field turns red, and once corrected the inquiry goes", async () => {
    await withPage("website-hd-individual", "page_villa_02_1.html", async (page) => {
      const sent: string[] = [];
      await page.route("**/popemail/sendRequest.php**", (route) => {
        sent.push(route.request().postData() ?? "");
        return route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
      });
      await page.waitForSelector("#mainFormBOOKING", { state: "attached" });
      await page.evaluate(() => (window as unknown as PageWindow).Form.__open("bookingFormContent"));
      await page.locator("#bookingFormContent").waitFor({ state: "visible" });
      await page.fill("#mainFormBOOKING #Name", "Ana");
      await page.fill("#mainFormBOOKING #Email", "not-an-email");
      await page.evaluate(() => {
        (document.getElementById("Arrival_Date") as HTMLInputElement).value = "2030-01-10";
        (document.getElementById("Departure_Date") as HTMLInputElement).value = "2030-01-12";
        (document.getElementById("Phone_Number") as HTMLInputElement).value = "+62 812 0000 000";
      });
      await page.click("#mainFormBOOKING #signup");
      const emailBox = page.locator("#mainFormBOOKING .containerField:has(> #Email)");
      await expect.poll(() => emailBox.evaluate((el) => el.classList.contains("red"))).toBe(true);
      expect(await page.locator("#loadingIndicator").count()).toBe(0);
      expect(sent).toEqual([]);
      await page.fill("#mainFormBOOKING #Email", "ana@example.com");
      await page.click("#mainFormBOOKING #signup");
      await expect.poll(() => sent.length).toBe(1);
      expect(new URLSearchParams(sent[0]).get("contentSubmit[Email]")).toBe("ana@example.com");
      expect(await emailBox.evaluate((el) => el.classList.contains("red"))).toBe(false);
    });
  });
});

describe("a scroll that stays in the active section", () => {
  it("leaves the box's scroll bar and reading position as they were, then and 1.5 s later", async () => {
    await withPage(
      "website-hd-individual",
      "page_bali_03.html",
      async (page) => {
        const bars = () => page.evaluate(() => document.querySelectorAll(".sectionActive .os-scrollbar").length);
        // Where the reader is in the text, whichever element of the box does the scrolling.
        const readAt = () =>
          page.evaluate(() => {
            const box = document.querySelector(".sectionActive .inside_box_content")!;
            return Math.max(box.scrollTop, ...Array.from(box.querySelectorAll("*"), (el) => el.scrollTop));
          });
        await page.waitForFunction(() => document.querySelectorAll(".sectionActive .os-scrollbar").length > 0);
        const before = await bars();
        const box = (await page.locator(".sectionActive .inside_box_content").boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, 200);
        await expect.poll(readAt).toBeGreaterThan(0);
        const reading = await readAt();
        // The scroll event the browser sends when the document moves and stays in the same section
        // (a snap back, the later frames of a section animation, the host settling the page).
        await page.evaluate(() => window.dispatchEvent(new Event("scroll")));
        expect([await bars(), await readAt()]).toEqual([before, reading]);
        await page.clock.runFor(1500);
        expect([await bars(), await readAt()]).toEqual([before, reading]);
        expect(before).toBeGreaterThan(0);
      },
      (page) => page.clock.install(),
    );
  });
});

describe("a finger on an article's text", () => {
  const ANDROID = "Mozilla/5.0 (Linux; Android 14; Tab) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36";
  const IPAD = "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";

  /** Drags one finger through the real input pipeline from one height to another at the box's middle. */
  async function drag(page: Page, from: number, to: number, x: number): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    try {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from, id: 1 }] });
      for (let i = 1; i <= 12; i += 1) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: from + ((to - from) * i) / 12, id: 1 }] });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  }

  /** How far the active section's box and the document are scrolled. */
  const positions = (page: Page) =>
    page.evaluate(() => {
      const box = document.querySelector(".sectionActive .inside_box_content")!;
      const text = Math.max(box.scrollTop, ...Array.from(box.querySelectorAll("*"), (el) => el.scrollTop));
      return { text, page: document.scrollingElement!.scrollTop };
    });

  async function openTouch(variant: string, file: string, userAgent: string, section = 0): Promise<Page> {
    const context = await browser().newContext({ viewport: { width: 1024, height: 768 }, hasTouch: true, userAgent });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/books/${variant}/${file}`);
    await page.waitForFunction(() => document.querySelector(".sectionActive .inside_box_content") !== null || document.querySelectorAll("li.section").length > 1);
    if (section > 0) await page.evaluate((i) => window.scrollTo({ top: i * window.innerHeight, behavior: "instant" as ScrollBehavior }), section);
    await page.waitForFunction((i) => document.querySelectorAll("li.section")[i]?.classList.contains("sectionActive"), section);
    // The box rises into place with its show animation; drag once it has.
    await page.waitForFunction(() => document.querySelector(".sectionActive #content_copy")!.getAnimations().every((a) => a.playState === "finished"));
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
      const room = await page.evaluate(() => {
        const box = document.querySelector(".sectionActive .inside_box_content")!;
        return Math.max(...[box, ...Array.from(box.querySelectorAll("*"))].map((el) => el.scrollHeight - el.clientHeight));
      });
      for (let i = 0; i < 4; i += 1) await drag(page, low, high, x);
      await expect.poll(async () => (await positions(page)).text).toBeGreaterThanOrEqual(room - 1);
      expect((await positions(page)).page).toBe(top);
      for (let i = 0; i < 4; i += 1) await drag(page, high, low, x);
      await expect.poll(async () => (await positions(page)).text).toBe(0);
      expect((await positions(page)).page).toBe(top);
      expect(await page.evaluate(() => document.querySelector(".sectionActive")?.id)).toBe(await page.evaluate(() => document.querySelectorAll("li.section")[1]!.id));
    } finally {
      await page.context().close();
    }
  });
});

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
    await pageTimePassed(page, now + 400);
    expect(await page.evaluate(() => window.scrollY / window.innerHeight)).toBe(section);
    expect(await page.evaluate(() => Array.from(document.querySelectorAll("li.section")).findIndex((s) => s.classList.contains("sectionActive")))).toBe(section);
  }

  /** One gesture: the steps back to back, as a quickly turned wheel or a trackpad's inertia sends them. */
  async function gesture(page: Page, deltas: number[]): Promise<void> {
    for (const d of deltas) await page.mouse.wheel(0, d);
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
      await page.mouse.move(950, 650);
      await gesture(page, deltas);
      await settledAt(page, 1);
      await gesture(page, deltas);
      await settledAt(page, 2);
      await gesture(page, deltas.map((d) => -d));
      await settledAt(page, 1);
    } finally {
      await page.context().close();
    }
  });

  it("over an article's text scrolls the text first; at its end the next gesture moves the section", async () => {
    // The second section of page_morvane holds a text longer than its box.
    const page = await openAt("page_morvane.html", 1);
    try {
      await page.waitForFunction(() => document.querySelector(".sectionActive #content_copy")!.getAnimations().every((a) => a.playState === "finished"));
      const readAt = () =>
        page.evaluate(() => {
          const box = document.querySelector(".sectionActive .inside_box_content")!;
          const scrollers = [box, ...Array.from(box.querySelectorAll("*"))];
          return { text: Math.max(...scrollers.map((el) => el.scrollTop)), room: Math.max(...scrollers.map((el) => el.scrollHeight - el.clientHeight)) };
        });
      const box = (await page.locator(".sectionActive .inside_box_content").boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await gesture(page, [120]);
      await expect.poll(async () => (await readAt()).text).toBeGreaterThan(0);
      await settledAt(page, 1);
      // Gestures until the text is at its end: the page never moves meanwhile.
      for (let i = 0; i < 20; i += 1) {
        const { text, room } = await readAt();
        if (text >= room - 1) break;
        await gesture(page, [120, 120, 120]);
        await expect.poll(async () => (await readAt()).text).toBeGreaterThan(text);
        await settledAt(page, 1);
      }
      const { text, room } = await readAt();
      expect(text).toBeGreaterThanOrEqual(room - 1);
      await gesture(page, [120]);
      await settledAt(page, 2);
    } finally {
      await page.context().close();
    }
  });
});
