// The integrated book as a reader meets it: what one band, plate or control may not hide of another.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "../support/chromium.ts";
import { animationsDone } from "../support/browser.ts";

/**
 * inject reads a value that the Vitest run provides from outside the file; nothing in these tests
 * starts a server.
 */
const baseUrl = inject("baseUrl");
const browser = useBrowser();

/**
 * Wide but only 375 px high, so fixed bands and boxes compete for the height. The expectations
 * below calculate with these numbers.
 */
const LOW = { width: 667, height: 375 };
const DESKTOP = { width: 1024, height: 768 };

/**
 * Gives each call a browser context of its own, so cookies and storage never pass from one test to
 * the next, and hands back whatever run returns. With no options set it opens the
 * website-hd-individual book at 1024x768 without touch. The errors array goes to run by reference
 * and keeps filling while run works; an error fails a test only where that test looks at the
 * array.
 */
async function withPage<T>(
  o: { variant?: string; file: string; viewport?: { width: number; height: number }; touch?: boolean },
  run: (page: Page, errors: string[]) => Promise<T>,
): Promise<T> {
  const context = await browser().newContext({ viewport: o.viewport ?? DESKTOP, hasTouch: o.touch ?? false });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    // Both listeners are attached before goto, so errors raised while the page loads are collected
    // too. Uncaught exceptions and console errors end up in the same list.
    page.on("pageerror", (err) => errors.push(err.message));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    await page.goto(`${baseUrl}/books/${o.variant ?? "website-hd-individual"}/${o.file}`);
    // The await matters: with a bare return the finally block would close the context while run is
    // still using the page.
    return await run(page, errors);
  } finally {
    await context.close();
  }
}

/**
 * Edges in CSS pixels from the window's top left corner. y grows downwards, so "below" means a
 * larger number.
 */
type Box = { top: number; bottom: number; left: number; right: number };
/** Waits until the page's show animations have ended, so boxes stand where the reader sees them. */
async function settled(page: Page): Promise<void> {
  await animationsDone(page);
}

/**
 * Measures the first match only. Playwright gives null for an element that isn't visible, and the
 * "!" merely quiets the type checker, so such an element fails here with a TypeError. Wait for the
 * element before calling this, and call settled first if it moves into place.
 */
async function box(page: Page, selector: string): Promise<Box> {
  const b = (await page.locator(selector).first().boundingBox())!;
  return { top: b.y, bottom: b.y + b.height, left: b.x, right: b.x + b.width };
}

describe("headline plates on a low window", () => {
  it.each([
    ["a villa cover", "page_villa_02_0.html", ".sectionActive #headlineContentSponsor"],
    ["an advertiser's first page", "page_sponsor_01.html", ".sectionActive #headlineContentSponsor"],
  ])("%s shows its headline below the header band", async (_name, file, plate) => {
    await withPage({ file, viewport: LOW }, async (page) => {
      await page.locator(plate).waitFor();
      await settled(page);
      // The plate's top edge may touch the header's bottom edge but not lie above it. Equal values
      // pass.
      expect((await box(page, plate)).top).toBeGreaterThanOrEqual((await box(page, "#header")).bottom);
    });
  });
});

describe("the cover on a low window", () => {
  it("keeps the edition logo off the picture's left-hand lines", async () => {
    await withPage({ file: "page_cover_02.html", viewport: LOW }, async (page) => {
      await page.locator(".sectionActive .footer_logo img").waitFor();
      // The cover picture's bullet lines start at 6% of its width and run to about 62%.
      const logo = await box(page, ".sectionActive .footer_logo img");
      // 62% of 667 px is 413.54 px, so the logo has to begin to the right of that. The next check
      // keeps its lower edge within the 375 px of the window.
      expect(logo.left).toBeGreaterThan(LOW.width * 0.62);
      expect(logo.bottom).toBeLessThanOrEqual(LOW.height);
    });
  });
});

describe("an advertiser's text box on a low window", () => {
  it("ends above the footer band, so its last link can be tapped", async () => {
    await withPage({ file: "page_morvane.html", viewport: LOW }, async (page) => {
      const text = ".sectionActive #ad_container";
      await page.locator(text).waitFor();
      await settled(page);
      expect((await box(page, text)).bottom).toBeLessThanOrEqual((await box(page, "#footer")).top);
    });
  });

  // Its section id begins with "sponsor_", which once gave the text box the covers' column layout
  // and squeezed the list of activities into a line.
  it("shows each activity whole once scrolled to it, up to its links", async () => {
    const parts = ".dezazi-entry";
    await withPage({ file: "page_sponsor_03.html", viewport: LOW }, async (page) => {
      const text = ".sectionActive #ad_container";
      await page.locator(text).waitFor();
      await settled(page);
      // The function runs inside the page and can't see the test's variables, which is why both
      // selectors travel as an argument. It returns the first 30 characters of each part that is
      // cut off, so a failure names the activities concerned.
      const cut = await page.evaluate(
        ({ text, parts }) => {
          const container = document.querySelector(text)!;
          const wanted = [...Array.from(container.querySelectorAll(parts)), container.querySelector(".sponsorLinksContainer")!];
          return wanted
            .filter((part) => {
              // The scroll has to come before the measuring, because getBoundingClientRect gives
              // positions in the window as it is scrolled at that moment. "nearest" moves no
              // further than needed to show the part.
              part.scrollIntoView({ block: "nearest" });
              const r = part.getBoundingClientRect();
              // Every box that clips the part must hold all of it.
              for (let el = part.parentElement; el && el !== document.body; el = el.parentElement) {
                // A box with visible overflow cuts nothing off vertically, so its edges don't
                // count.
                if (getComputedStyle(el).overflowY === "visible") continue;
                const c = el.getBoundingClientRect();
                // One pixel of tolerance absorbs fractional layout. With a clipping box that ends
                // at 300, a part ending at 300.6 counts as whole and one ending at 301.5 as cut.
                if (r.top < c.top - 1 || r.bottom > c.bottom + 1) return true;
              }
              return false;
            })
            .map((part) => part.textContent!.trim().slice(0, 30));
        },
        { text, parts },
      );
      expect(cut).toEqual([]);
    });
  });
});

describe("a tour's open scene strip", () => {
  it.each([
    ["by mouse", DESKTOP, false],
    ["by finger on a low window", LOW, true],
  ])("leaves the scene title in view (%s)", async (_name, viewport, touch) => {
    await withPage({ file: "page_villa_02_8.html", viewport, touch }, async (page) => {
      const strip = ".sectionActive #thumb_container";
      const title = ".sectionActive .pnlm-panorama-info";
      await page.locator(`${strip} .thumb`).first().waitFor();
      await page.locator(title).waitFor();
      const tab = await box(page, strip);
      // Aims 20 px inside the strip's right edge at half its height. For a strip with right 150,
      // top 0 and bottom 300 that is the point (130, 150).
      const at = { x: tab.right - 20, y: (tab.top + tab.bottom) / 2 };
      // touchscreen.tap works only in a context created with hasTouch, so the input has to follow
      // the same flag as the context.
      if (touch) await page.touchscreen.tap(at.x, at.y);
      else await page.mouse.click(at.x, at.y);
      await expect.poll(() => page.locator(strip).evaluate((el) => el.classList.contains("activeThumb"))).toBe(true);
      // The class marks the strip as open before its movement need be over. Measuring the list
      // without this wait could catch it halfway.
      await settled(page);
      const list = await box(page, `${strip} .thumb_base_container`);
      // The title must start at or beyond the list's right edge, so the two can't overlap
      // sideways.
      expect((await box(page, title)).left).toBeGreaterThanOrEqual(list.right);
    });
  });
});

describe("the cover's sign-up box in a magazine build", () => {
  it.each([
    ["website", "website-hd-magazine", DESKTOP],
    ["iOS", "ios-hd-magazine", DESKTOP],
    ["iOS on a low window", "ios-hd-magazine", LOW],
  ])("shows its whole form with the button, no scrolling needed (%s)", async (_name, variant, viewport) => {
    await withPage({ variant, file: "page_cover_02.html", viewport, touch: true }, async (page, errors) => {
      const pane = page.locator("#signUpFormField");
      await pane.waitFor();
      await settled(page);
      // clientHeight is the height on show, scrollHeight the height the content needs.
      // scrollHeight is not smaller than clientHeight, so the check below passes only when the two
      // are equal, that is, when nothing is left to scroll to.
      const [shown, needed] = await pane.evaluate((el) => [el.clientHeight, el.scrollHeight]);
      expect(needed).toBeLessThanOrEqual(shown);
      const button = await box(page, "#signUpFields .buttonContainer");
      expect(button.bottom).toBeLessThanOrEqual((await box(page, ".sign_up_box")).bottom);
      expect(errors).toEqual([]);
    });
  });
});

describe("the promo-code choice", () => {
  // The last column is what a reader has to do before the form shows: nothing on the cover, two
  // taps through the navigation for the account settings.
  it.each([
    ["on the cover's sign-up", "page_cover_02.html", "#signUpFields", async (_page: Page) => {}],
    [
      "in the account settings",
      "page_bali_01.html",
      "#settingFormContent",
      async (page: Page) => {
        await page.locator("#navigations .compactanchor a").last().tap();
        await page.locator("a#settingAccount").tap();
      },
    ],
  ])("is made by a tap on an option's words (%s)", async (_name, file, form, open) => {
    await withPage({ variant: "ios-hd-magazine", file, viewport: LOW, touch: true }, async (page) => {
      // Waits in two stages. The radio buttons must first exist in the document, even if hidden;
      // after open has run, the wait below asks for them to be visible.
      await page.locator(`${form} .radio_container`).first().waitFor({ state: "attached" });
      await open(page);
      await page.locator(`${form} .radio_container`).first().waitFor();
      // Going through both options makes the second tap change a choice already made, not just set
      // a first one.
      for (const words of ["Not a VIR Customer", "VIR Customer"]) {
        // Without exact, "VIR Customer" would also match inside "Not a VIR Customer", and
        // Playwright refuses to tap when a locator finds two elements.
        await page.locator(`${form} .radio_container`).getByText(words, { exact: true }).tap();
        // Reads the checked radio button's value. A failed read counts as an empty string, so
        // polling goes on instead of ending on that error.
        await expect
          .poll(() =>
            page
              .locator(`${form} input[name="Promo_Code"]:checked`)
              .evaluate((i) => (i as HTMLInputElement).value)
              .catch(() => ""),
          )
          .toBe(words === "VIR Customer" ? "VIR" : "guest");
      }
    });
  });
});

describe("the preview shell before the publisher's login", () => {
  it("asks for no events while nobody is signed in as the publisher, so the console shows no refusal", async () => {
    // Builds its own context because withPage only opens addresses under /books/, while the shell
    // sits at the root and takes the book from the query.
    const context = await browser().newContext({ viewport: DESKTOP });
    try {
      const page = await context.newPage();
      const asked: string[] = [];
      page.on("request", (r) => {
        // Compares the path alone, so query parameters don't matter, and paths that go on after
        // /analytics/events count as well.
        if (new URL(r.url()).pathname.startsWith("/analytics/events")) asked.push(r.url());
      });
      // The clock has to be in place before the page loads, so that timers set by its scripts
      // belong to it and runFor can fire them.
      await page.clock.install();
      await page.goto(`${baseUrl}/?book=website-hd-individual#page_villa_02_1.html`);
      await page.locator("#eventLog .login").waitFor({ state: "attached" });
      // Fires whatever timers fall due in five seconds of page time without waiting that long. The
      // same is done for two seconds once the drawer is open, so both states get their chance to
      // send a request.
      await page.clock.runFor(5000);
      await page.locator("#drawerToggle").click();
      await page.clock.runFor(2000);
      expect(asked).toEqual([]);
      // The login is still there, so the empty list was gathered while signed out.
      expect(await page.locator("#eventLog .login").count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});

describe("a slideshow on a page of several sections", () => {
  it.each([
    ["1024x768", DESKTOP],
    ["667x375", LOW],
  ])("keeps its next button out from under the bullets (%s)", async (_name, viewport) => {
    await withPage({ file: "page_morvane.html", viewport }, async (page) => {
      const bullets = page.locator("#bulletNavigation .bullet");
      // nth counts from zero, so this is the fourth bullet, and waiting for it also makes sure the
      // page has at least four.
      await bullets.nth(3).waitFor();
      await bullets.nth(3).click();
      const next = page.locator(".sectionActive .next_btn_gallery");
      await next.waitFor();
      await settled(page);
      const list = await box(page, "#bulletNavigation");
      const button = await box(page, ".sectionActive .next_btn_gallery");
      expect(button.right).toBeLessThanOrEqual(list.left);
      // Its whole face takes the tap.
      const hits = await page.evaluate(
        (b) =>
          [b.left + 2, (b.left + b.right) / 2, b.right - 2].map(
            (x) => document.elementFromPoint(x, (b.top + b.bottom) / 2)?.closest(".next_btn_gallery") !== null,
          ),
        button,
      );
      expect(hits).toEqual([true, true, true]);
    });
  });

  it("moves by the arrow keys, its buttons dimmed at its ends, while the sections stay", async () => {
    await withPage({ file: "page_villa_02_6.html" }, async (page) => {
      const marker = page.locator(".sectionActive #getCurrentImageSlide");
      // A dimmed previous button shows that the slideshow is set up and on its first slide, so the
      // name read next is really the first one.
      await page.locator(".sectionActive .prev_btn_gallery.galleryButtonAtEnd").waitFor();
      const first = await marker.getAttribute("data-current-slide");
      // Noted before any key is pressed. Arrow keys also move the sections, and the comparison at
      // the end shows that the slideshow kept them to itself.
      const top = await page.evaluate(() => window.scrollY);
      await page.keyboard.press("ArrowRight");
      await expect.poll(() => marker.getAttribute("data-current-slide")).not.toBe(first);
      expect(await page.locator(".sectionActive .prev_btn_gallery.galleryButtonAtEnd").count()).toBe(0);
      await page.keyboard.press("ArrowLeft");
      await expect.poll(() => marker.getAttribute("data-current-slide")).toBe(first);
      expect(await page.evaluate(() => window.scrollY)).toBe(top);
    });
  });
});

describe("a tour's closed scene strip", () => {
  it("takes taps on its tab only; the rest of the left edge is the panorama's", async () => {
    await withPage({ file: "page_villa_02_8.html", viewport: LOW, touch: true }, async (page) => {
      const strip = page.locator(".sectionActive #thumb_container");
      await strip.locator(".thumb").first().waitFor({ state: "attached" });
      await settled(page);
      const b = await box(page, ".sectionActive #thumb_container");
      const mid = (b.top + b.bottom) / 2;
      // Tells whether the topmost element at height y, 21 px inside the strip's right edge,
      // belongs to the strip.
      const inStrip = (y: number) => page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest("#thumb_container") !== null, [b.right - 21, y]);
      // Probes the middle, 70 px below the top and 60 px above the bottom. For a strip from 0 to
      // 375 these are y = 187.5, 70 and 315, and only the first may hit the strip.
      expect([await inStrip(mid), await inStrip(b.top + 70), await inStrip(b.bottom - 60)]).toEqual([true, false, false]);
      await page.touchscreen.tap(b.right - 21, mid);
      await expect.poll(() => strip.evaluate((el) => el.classList.contains("activeThumb"))).toBe(true);
    });
  });
});
