// What a page asks for and when: its head names the content script and the first banner, kits come
// only to the pages that use them, and some only once they are first needed.
import { describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import type { PageWindow } from "../../src/runtime/globals.ts";
import { fulfillWithBody, requestsSeen, stopClock } from "../support/browser.ts";
import { useBrowser } from "../support/chromium.ts";

const baseUrl = inject("baseUrl");
const browser = useBrowser();
const book = `${baseUrl}/books/website-hd-individual/`;

interface Opened {
  page: Page;
  context: BrowserContext;
  /** Book paths asked for, in order, with what asked: the parser (the head) or a script. */
  asked: { path: string; by: string }[];
  errors: string[];
}

async function open(file: string, options: { stoppedClock?: boolean; prepare?: (page: Page) => Promise<unknown> } = {}): Promise<Opened> {
  const context = await browser().newContext({ viewport: { width: 1024, height: 768 } });
  if (options.stoppedClock) await stopClock(context);
  const page = await context.newPage();
  const opened: Opened = { page, context, asked: [], errors: [] };
  page.on("pageerror", (err) => opened.errors.push(err.message));
  // The protocol tells who started a request; the head's requests come from the parser.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  cdp.on("Network.requestWillBeSent", (e) => {
    if (e.request.url.startsWith(book)) opened.asked.push({ path: new URL(e.request.url).pathname.slice(new URL(book).pathname.length), by: e.initiator.type });
  });
  await options.prepare?.(page);
  await page.goto(book + file);
  await page.waitForFunction(() => document.readyState === "complete" && (window as unknown as PageWindow).winHeight > 0);
  return opened;
}

const askedFor = (o: Opened, path: string) => o.asked.filter((a) => a.path === path);

describe("the head of a page", () => {
  // A photograph named by its path, a picture the builder draws, and a villa banner, which start-up sizes to the window.
  it.each(["page_bali_02", "page_sponsor_04", "page_villa_02_0"])(
    "%s asks for the content script and the first banner while it is parsed, each once",
    async (name) => {
      const o = await open(`${name}.html`);
      try {
        expect(askedFor(o, `scripts/contents/${name}.js`)).toEqual([{ path: `scripts/contents/${name}.js`, by: "parser" }]);
        const named = await o.page.locator(".sectionActive .pageResizer").getAttribute("data-image-name");
        // The browser reads WebP: the banner comes as its WebP copy, and its JPEG is never fetched.
        const banner = named!.replace(/\.jpg$/, ".webp");
        expect(askedFor(o, banner)).toEqual([{ path: banner, by: "parser" }]);
        expect(askedFor(o, named!)).toEqual([]);
        // From the head, not from the sections the runtime puts in.
        const order = o.asked.map((a) => a.path);
        expect(order.indexOf(banner)).toBeLessThan(order.indexOf("scripts/base/config.js"));
        expect(o.errors).toEqual([]);
      } finally {
        await o.context.close();
      }
    },
  );

  it("of a page whose content script is missing starts up all the same, without asking twice", async () => {
    const o = await open("page_bali_02.html", {
      prepare: (page) => page.route("**/scripts/contents/page_bali_02.js", (route) => route.fulfill({ status: 404, body: "" })),
    });
    try {
      await requestsSeen(o.page);
      expect(askedFor(o, "scripts/contents/page_bali_02.js")).toHaveLength(1);
      expect(await o.page.locator("li.section").count()).toBe(0);
      expect(await o.page.locator("#footer .left_footer").textContent()).not.toBe("");
      expect(o.errors).toEqual([]);
    } finally {
      await o.context.close();
    }
  });
});

describe("start-up", () => {
  it("places the first content box in the middle of the window once the page is laid out, on a stopped clock too", async () => {
    const o = await open("page_bali_02.html", { stoppedClock: true });
    try {
      const box = o.page.locator(".sectionActive #content_copy");
      await expect.poll(() => box.evaluate((b) => (b as HTMLElement).style.left)).toMatch(/px$/);
      // Where the centring rule puts the box, measured now that the page is up.
      const placed = await box.evaluate((b) => {
        const el = b as HTMLElement;
        const pos = (window as unknown as PageWindow).getContentArticlePos;
        return { left: el.style.left, top: el.style.top, x: pos.__setPosition(el, "x"), y: pos.__setPosition(el, "y") };
      });
      expect(placed).toEqual({ left: placed.x, top: placed.y, x: expect.stringMatching(/^[1-9]\d*px$/), y: expect.stringMatching(/^[1-9]\d*px$/) });
    } finally {
      await o.context.close();
    }
  });
});

describe("kits", () => {
  it("a page without slideshows loads no carousel; one with them turns its slides", async () => {
    const plain = await open("page_bali_02.html");
    try {
      await requestsSeen(plain.page);
      expect(askedFor(plain, "scripts/lib/carousel.js")).toEqual([]);
    } finally {
      await plain.context.close();
    }
    const gallery = await open("page_villa_02_6.html");
    try {
      expect(askedFor(gallery, "scripts/lib/carousel.js")).toEqual([{ path: "scripts/lib/carousel.js", by: "parser" }]);
      await turnsItsSlides(gallery.page);
    } finally {
      await gallery.context.close();
    }
  });

  it("a page with slideshows that does not name the carousel gets it from the runtime", async () => {
    const o = await open("page_villa_02_6.html", {
      prepare: (page) =>
        page.route("**/page_villa_02_6.html", async (route) => {
          const response = await route.fetch();
          await fulfillWithBody(route, response, (await response.text()).replace(/<script src="scripts\/lib\/carousel.js"( defer)?><\/script>/, ""));
        }),
    });
    try {
      expect(askedFor(o, "scripts/lib/carousel.js")).toEqual([{ path: "scripts/lib/carousel.js", by: "script" }]);
      await turnsItsSlides(o.page);
      expect(o.errors).toEqual([]);
    } finally {
      await o.context.close();
    }
  });

  it("the scroll bars come once the first content box has shown", async () => {
    const o = await open("page_bali_02.html");
    try {
      await o.page.locator(".sectionActive .os-scrollbar-vertical").first().waitFor({ state: "attached" });
      expect(askedFor(o, "scripts/lib/scroll-bars.js")).toEqual([{ path: "scripts/lib/scroll-bars.js", by: "script" }]);
      expect(askedFor(o, "css/lib/scroll-bars.css")).toHaveLength(1);
    } finally {
      await o.context.close();
    }
  });

  it("the booking form's kits come with its overlay, and the phone utilities with the phone field", async () => {
    // On a stopped clock the page is never idle: the overlay waits until it is opened.
    const o = await open("page_villa_02_1.html", { stoppedClock: true });
    try {
      await requestsSeen(o.page);
      expect(askedFor(o, "scripts/lib/form-kits.js")).toEqual([]);
      await o.page.evaluate(() => (window as unknown as PageWindow).Form.__open("bookingFormContent"));
      await o.page.locator("#bookingFormContent").waitFor({ state: "visible" });
      expect(askedFor(o, "scripts/lib/form-kits.js")).toHaveLength(1);
      await o.page.click("#Arrival_Date");
      await o.page.locator(".air-datepicker.-active-").waitFor();
      await requestsSeen(o.page);
      expect(askedFor(o, "scripts/lib/intl-tel-input-utils.js")).toEqual([]);
      await o.page.keyboard.press("Escape");
      await o.page.focus("#mainFormBOOKING #Phone_Number");
      await expect.poll(() => askedFor(o, "scripts/lib/intl-tel-input-utils.js").length).toBe(1);
    } finally {
      await o.context.close();
    }
  });
});

/** A tap on the next button, once the slideshow is set up, puts the second slide on show. */
async function turnsItsSlides(page: Page): Promise<void> {
  // A page that does not name the carousel sets its slideshows up once the runtime has fetched it.
  await page.locator(".sectionActive .carouselTrack").first().waitFor({ state: "attached" });
  const marker = page.locator(".sectionActive #getCurrentImageSlide");
  const first = await marker.getAttribute("data-current-slide");
  await page.click(".sectionActive .next_btn_gallery");
  await expect.poll(() => marker.getAttribute("data-current-slide")).not.toBe(first);
}
