// The preview shell: page turns, the address, links inside pages, and the Android host stand-in.
import { describe, expect, inject, it } from "vitest";
import type { Frame, Page } from "playwright-core";
import { buildManifest } from "../../src/book/manifest.ts";
import { pageByFile } from "../../src/book/pages.ts";
import { frameShowing, SHELL_BAR_WIDTH, holdScrollBarKit } from "../support/browser.ts";
import { useBrowser } from "../support/chromium.ts";
import type { PageWindow } from "../../src/runtime/globals.ts";

/**
 * Provided by the global setup once the server listens and every book is built, so its port
 * differs from run to run.
 */
const baseUrl = inject("baseUrl");
/**
 * Expected pages are taken from the manifest by index, so a page added to the reading order shifts
 * what contents[1] or contents[3] stands for without breaking the tests.
 */
const contents = buildManifest().contents;
const browser = useBrowser();

/** The two windows the shell is read in: a tablet and a phone held sideways. */
const SIZES = [
  { width: 1024, height: 768 },
  { width: 667, height: 375 },
];

/**
 * Each call makes a fresh browser context, so storage and cookies from one test can't reach the
 * next. The hash is passed with its "#", the query without its "?".
 */
async function openShell(query: string, hash = "", viewport = SIZES[0]!, hasTouch = false): Promise<Page> {
  const context = await browser().newContext({ viewport, hasTouch });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/?${query}${hash}`);
  return page;
}

/** The index of the slide on show in the gallery of the page's active section. */
const slideOnShow = (frame: Frame) =>
  frame.evaluate(() => Array.from(document.querySelectorAll(".sectionActive .item")).findIndex((i) => i.classList.contains("currSlideActive")));

/** A point of the page, in the window's coordinates, where a reader's finger or pointer lands. */
async function pointOf(frame: Frame, selector: string, where: "centre" | "visibleRightEdge" = "centre") {
  // Playwright measures the box against the main frame's viewport even for an element inside the
  // iframe, so the point can go straight to page.mouse or swipe without adding the frame's offset.
  // It is null for an element that isn't visible, hence the throw.
  const box = await frame.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on show`);
  // The scene strip's tab is the 42 px of the strip left in view while it is closed.
  const x = where === "centre" ? box.x + box.width / 2 : box.x + box.width - 21;
  // For the visible edge, 21 is half of those 42 px, so the point falls in the middle of the tab.
  return { x, y: box.y + box.height / 2 };
}

/** A real one-finger swipe, through the browser's own touch input, in small steps. */
async function swipe(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  // Touches sent over the DevTools protocol pass through the browser's own hit testing and
  // scrolling, which script-made TouchEvents skip. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // With dx 200 each step adds 20 px: step 0 is the starting point and step 10 ends exactly 200 px
  // to its right. The height never changes, so the gesture stays purely horizontal.
  const at = (step: number) => [{ x: from.x + (dx * step) / 10, y: from.y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let step = 1; step <= 10; step += 1) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(step) });
  // The protocol wants an empty list at the end of a touch; the finger lifts where the last move
  // left it.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Measures elements of the shell's own document, not those inside the frame. The selector goes in
 * as an argument because the function runs in the page and can't see this scope.
 */
const rect = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const r = document.querySelector(s)!.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  }, selector);

describe("preview shell", () => {
  it("opens the front page, turns pages in reading order by keys and buttons, and survives a reload", async () => {
    const page = await openShell("book=website-hd-individual");
    // Waiting for the expected page after every input keeps the next key or click from being
    // counted from a page that is still being left.
    await frameShowing(page, contents[0]!);
    await page.keyboard.press("ArrowRight");
    await frameShowing(page, contents[1]!);
    await page.click("#nextPage");
    await frameShowing(page, contents[2]!);
    await page.keyboard.press("ArrowLeft");
    await frameShowing(page, contents[1]!);
    // The opening address named no page, so landing on contents[1] again, not on contents[0],
    // shows that the turns were recorded somewhere a reload keeps.
    await page.reload();
    await frameShowing(page, contents[1]!);
  });

  it("walks the whole reading order, page_sponsor_03 before page_sponsor_01", async () => {
    const from = contents.indexOf("page_bali_09.html");
    const page = await openShell("book=website-hd-individual", `#${contents[from]}`);
    await frameShowing(page, contents[from]!);
    const next = contents.slice(from + 1, from + 6);
    // The names are written out here because the loop below takes its expectations from the
    // manifest too, and would go along with a wrong order there.
    expect(next).toEqual(["page_bali_10.html", "page_sponsor_00.html", "page_sponsor_03.html", "page_sponsor_01.html", "page_sponsor_02.html"]);
    for (const file of next) {
      await page.click("#nextPage");
      await frameShowing(page, file);
    }
    // The last page walked is page_sponsor_02.html; a Next button still enabled there means the
    // reading order goes on after it.
    expect(await page.locator("#nextPage").isDisabled()).toBe(false);
  });

  it("turns a page on a horizontal swipe", async () => {
    const context = await browser().newContext({ viewport: { width: 1024, height: 768 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/?book=website-hd-individual#${contents[3]}`);
    const frame = await frameShowing(page, contents[3]!);
    // The finger travels from x 700 to 300 at a constant height, 400 px to the left, which asks
    // for the next page. On touchend the lifted finger is listed only in changedTouches, as in a
    // real touch.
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
    // By their titles, the index first.
    const others = await page.locator("#otherPagesList a").allTextContents();
    expect(others).toEqual([
      "Index",
      "Your Account",
      "Contents - 360° Tours",
      "Contents - Bali",
      "Contents - Advertisers",
      "Contents - Villas",
      "Privacy Policy",
    ]);
    expect(await page.locator("#contentsList a").allTextContents()).toEqual(contents.map((f) => pageByFile(f)!.name));
    await page.click('#otherPagesList a[data-file="page_privacy.html"]');
    await frameShowing(page, "page_privacy.html");
    // A page outside the reading order has no position, so the counter shows its title alone; a
    // page within it shows position, total and title, as checked at the end of this test.
    await expect.poll(() => page.locator("#pageCounter").textContent()).toBe("Privacy Policy");
    // The index page links every page; a link followed inside the frame moves the address along.
    await page.evaluate(() => (location.hash = "#index.html"));
    const index = await frameShowing(page, "index.html");
    await expect.poll(() => page.locator("#pageCounter").textContent()).toBe("Index");
    await index.click('a[href="page_bali_05.html"]');
    await frameShowing(page, "page_bali_05.html");
    // indexOf counts from 0 and the counter from 1, so a page at index 4 of the contents reads "5
    // / " and the total.
    const at = contents.indexOf("page_bali_05.html");
    await expect.poll(() => page.locator("#pageCounter").textContent()).toBe(`${at + 1} / ${contents.length} · ${pageByFile("page_bali_05.html")!.name}`);
  });

  it("plays the Android host: its objects are in the page and its calls are shown", async () => {
    const page = await openShell("book=android-hd-individual", "#page_villa_02_1.html");
    const frame = await frameShowing(page, "page_villa_02_1.html");
    await page.click("#drawerToggle");
    // The comma is deliberate: the record joins name, email and code with commas, so one left
    // inside the name would shift the later fields.
    await page.fill('#recordForm input[name="name"]', "Ana, Maria");
    await page.fill('#recordForm input[name="email"]', "ana@example.com");
    await page.fill('#recordForm input[name="code"]', "VIR");
    await page.click('#recordForm button[type="submit"]');
    // Read from the page's window inside the frame, though the form was filled in the shell, so
    // this covers the whole way from the form to the page's host function.
    const kept = await frame.evaluate(() => (window as unknown as PageWindow).UserRegisteredValues());
    // The comma in the name became a space beside the one already there, hence two spaces between
    // "Ana" and "Maria".
    expect(kept).toBe("Ana  Maria,ana@example.com,VIR");
    // The optional calls do nothing if the host object is absent; the poll on the log below is
    // what fails in that case.
    await frame.evaluate(() => (window as unknown as PageWindow).AndroidApp?.downloadImageToGallery?.("images-villas/02/a.jpg"));
    await expect.poll(() => page.locator("#hostLog").textContent()).toContain('AndroidApp.downloadImageToGallery("images-villas/02/a.jpg")');
    await page.click('#hostCalls button:has-text("Share texts")');
    await expect.poll(() => page.locator("#hostLog").textContent()).toContain("Tidewell Bali app - ");
  });

  // Once in CI the record above was kept without its promo code: the page's scroll-bar kit, setting
  // up the text box after its show, focused the page's body, which pulled the keyboard into the
  // frame between the field's focus and the typing, so "VIR" went into the page.
  it("keeps the keyboard in its own field while the page sets up its scroll bars", async () => {
    const context = await browser().newContext({ viewport: SIZES[0]! });
    const page = await context.newPage();
    // The hold must be in place before the page is requested, so this test builds its own context
    // instead of calling openShell, which navigates at once.
    const release = await holdScrollBarKit(page);
    await page.goto(`${baseUrl}/?book=android-hd-individual#page_villa_02_1.html`);
    const frame = await frameShowing(page, "page_villa_02_1.html");
    await page.click("#drawerToggle");
    const code = page.locator('#recordForm input[name="code"]');
    await code.focus();
    release();
    // The kit's attribute on the text box shows that its setup has run. Typing earlier could
    // finish before the focus is at risk, and the test would pass without testing anything.
    await frame.locator(".sectionActive .inside_box_content[data-overlayscrollbars]").waitFor({ state: "attached" });
    // Raw key presses go to whatever holds the focus; fill would focus the field itself and hide a
    // stolen focus.
    await page.keyboard.type("VIR");
    expect(await code.inputValue()).toBe("VIR");
    // Had the keyboard gone into the frame, the shell's active element would be the iframe, not
    // the code field.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("name"))).toBe("code");
  });

  it("as the Android host, moves the page one section on a vertical swipe outside the text box", async () => {
    const context = await browser().newContext({ viewport: { width: 1024, height: 768 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/?book=android-hd-individual#page_sponsor_01.html`);
    const frame = await frameShowing(page, "page_sponsor_01.html");
    // The events below are dispatched on the active section, so one has to be marked first.
    await frame.waitForFunction(() => document.querySelector(".sectionActive") !== null);
    await frame.evaluate(() => {
      const section = document.querySelector(".sectionActive") as HTMLElement;
      // Only y changes, from 600 to 400, so this is an upward swipe of 200 px. Both client and
      // page coordinates are filled in, since a handler may read either.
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
    // The "in" test also catches a property that exists but is undefined, which a plain read would
    // miss.
    expect(await frame.evaluate(() => "AndroidApp" in window)).toBe(false);
    expect(await page.locator("#hostPanel").isHidden()).toBe(true);
  });

  describe.each(SIZES)("at $width x $height", (viewport) => {
    it("keeps its bar beside the page, at the page's full height, and clicks on the page's own buttons act on the page", async () => {
      const page = await openShell("book=website-hd-individual", "#page_villa_02_6.html", viewport);
      const gallery = await frameShowing(page, "page_villa_02_6.html");
      const [frame, bar] = [await rect(page, "#pageFrame"), await rect(page, "#bar")];
      // An exact match: at 1024 x 768 the frame is 1024 minus the bar's width across and 768 high,
      // so the bar takes room from the page's width and none from its height.
      expect([frame.right - frame.left, frame.bottom - frame.top]).toEqual([viewport.width - SHELL_BAR_WIDTH, viewport.height]);
      expect(bar.left).toBeGreaterThanOrEqual(frame.right);
      // Until the gallery marks a current slide, slideOnShow finds none and returns -1, so the
      // check for 0 has to wait.
      await gallery.waitForFunction(() => document.querySelector(".sectionActive .currSlideActive") !== null);
      expect(await slideOnShow(gallery)).toBe(0);
      const next = await pointOf(gallery, ".sectionActive .next_btn_gallery");
      // A click at window coordinates lands on whatever is topmost there. If part of the shell
      // covered the button, the slide would stay at 0.
      await page.mouse.click(next.x, next.y);
      await expect.poll(() => slideOnShow(gallery)).toBe(1);
      const previous = await pointOf(gallery, ".sectionActive .prev_btn_gallery");
      await page.mouse.click(previous.x, previous.y);
      await expect.poll(() => slideOnShow(gallery)).toBe(0);
      // A turn by the shell changes the address at once; it still names the gallery.
      expect(await page.evaluate(() => location.hash)).toBe("#page_villa_02_6.html");

      // Changing the hash moves the shell to another page without reloading the shell itself.
      await page.evaluate(() => (location.hash = "#page_villa_02_8.html"));
      const tour = await frameShowing(page, "page_villa_02_8.html");
      // The strip's element can exist before the page's scripts have finished, when a tap might
      // find no handler, so the load has to be complete as well.
      await tour.waitForFunction(() => document.readyState === "complete" && document.querySelector("#thumb_container") !== null);
      const tab = await pointOf(tour, "#thumb_container", "visibleRightEdge");
      await page.mouse.click(tab.x, tab.y);
      await tour.waitForFunction(() => document.getElementById("thumb_container")?.classList.contains("activeThumb"));
      expect(await page.evaluate(() => location.hash)).toBe("#page_villa_02_8.html");
    });

    it("closes the drawer by its toggle, by Escape in the shell or in the page, and by a tap on the page", async () => {
      // The fourth page has neighbours on both sides, so a stray turn in either direction would
      // show in the address at the end.
      const page = await openShell("book=website-hd-individual", `#${contents[3]}`, viewport);
      const shown = await frameShowing(page, contents[3]!);
      const drawerOpen = () => page.locator("#drawer").isVisible();
      const closes: [string, () => Promise<void>][] = [
        ["toggle", () => page.click("#drawerToggle")],
        ["Escape in the shell", () => page.keyboard.press("Escape")],
        [
          "Escape in the page",
          async () => {
            // Focusing the iframe element moves the keyboard into its document. Escape is then
            // heard there and not by the shell's document, and the next check makes sure of it.
            await page.locator("#pageFrame").focus();
            expect(await shown.evaluate(() => document.hasFocus())).toBe(true);
            await page.keyboard.press("Escape");
          },
        ],
        ["tap on the page", () => page.mouse.click(10, viewport.height / 2)],
      ];
      // All rounds share one page, so each must leave the drawer closed: the toggle click that
      // starts the next round would otherwise close it instead of opening it.
      for (const [how, close] of closes) {
        await page.click("#drawerToggle");
        expect(await drawerOpen(), how).toBe(true);
        // The toggle stays above the drawer.
        const toggle = await rect(page, "#drawerToggle");
        // Asks which element is topmost at the toggle's centre; a drawer lying over it would give
        // another id.
        expect(
          await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.id, [(toggle.left + toggle.right) / 2, (toggle.top + toggle.bottom) / 2]),
        ).toBe("drawerToggle");
        await close();
        await expect.poll(drawerOpen, { message: how }).toBe(false);
        // Read once, without polling, so the attribute must already be up to date when the drawer
        // disappears.
        expect(await page.locator("#drawerToggle").getAttribute("aria-expanded"), how).toBe("false");
      }
      // The tap that closed the drawer did not act on the page.
      expect(await page.evaluate(() => location.hash)).toBe(`#${contents[3]}`);
    });

    it("leaves a horizontal swipe on a slideshow or the scene strip to the page, and turns on one elsewhere", async () => {
      const page = await openShell("book=website-hd-individual", "#page_villa_02_6.html", viewport, true);
      const gallery = await frameShowing(page, "page_villa_02_6.html");
      await gallery.waitForFunction(() => document.querySelector(".sectionActive .currSlideActive") !== null);
      // From right of the middle (clear of the gallery's own buttons) to the left: past half a slide, so the carousel moves
      // however slowly the steps arrive (a slow drag of less than half a slide springs back).
      const middle = { x: 0.75 * viewport.width, y: viewport.height / 2 };
      // At 1024 px wide the finger goes from x 768 by -614.4 to 153.6; at 667 px from about 500 by
      // -400 to 100. Both ends stay inside the window.
      const leftwards = -0.6 * viewport.width;
      await swipe(page, middle, leftwards);
      await expect.poll(() => slideOnShow(gallery)).toBe(1);
      // Read after the slide has moved, so the gesture has been handled by then and a page turn
      // would already show.
      expect(await page.evaluate(() => location.hash)).toBe("#page_villa_02_6.html");

      await page.evaluate(() => (location.hash = "#page_villa_02_8.html"));
      const tour = await frameShowing(page, "page_villa_02_8.html");
      // pointOf throws for an element that isn't on show, so the strip must exist before it is
      // measured.
      await tour.waitForFunction(() => document.querySelector("#thumb_container") !== null);
      await swipe(page, await pointOf(tour, "#thumb_container", "visibleRightEdge"), 200);
      expect(await page.evaluate(() => location.hash)).toBe("#page_villa_02_8.html");

      // The same swipe on a page of text turns it.
      const from = contents.indexOf("page_bali_03.html");
      await page.evaluate((f) => (location.hash = `#${f}`), contents[from]!);
      await frameShowing(page, contents[from]!);
      // Start and distance are the same as on the gallery, so only what lies under the finger
      // differs. The turn also proves that these touches reach the shell, without which the
      // unchanged addresses above would mean little.
      await swipe(page, middle, leftwards);
      await frameShowing(page, contents[from + 1]!);
    });
  });
});
