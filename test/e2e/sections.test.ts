// The section engine, galleries and tours in a real browser.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { asPublisher, pollAsClockRuns, stopClock, type CollectedEvents } from "../support/browser.ts";
import { useBrowser } from "../support/chromium.ts";
import type { PageWindow } from "../../src/runtime/globals.ts";

const baseUrl = inject("baseUrl");
const publisherToken = inject("publisherToken");
const browser = useBrowser();

/**
 * Goes with touch pages by default, because hasTouch alone leaves the browser's own desktop user
 * agent in place.
 */
const ANDROID_TABLET = "Mozilla/5.0 (Linux; Android 14; Tab) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36";

/** The desktop-class browser of an iPad: a touch screen whose browser names no touch device. */
const IPAD_DESKTOP_CLASS = "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15";

/**
 * Opens a book page in a fresh context and returns it once it can be used. The defaults are the
 * website-hd-individual book, 1024x768 and no touch, so one section is 768 px high in most tests
 * here.
 */
async function open(
  file: string,
  o: { variant?: string; width?: number; height?: number; touch?: boolean; userAgent?: string; stoppedClock?: boolean } = {},
): Promise<Page> {
  // An explicit user agent wins, then the Android one for touch pages. Otherwise the value stays
  // undefined and the key is left out of the context options, which keeps the browser's own.
  const userAgent = o.userAgent ?? (o.touch ? ANDROID_TABLET : undefined);
  const context = await browser().newContext({
    viewport: { width: o.width ?? 1024, height: o.height ?? 768 },
    hasTouch: o.touch ?? false,
    ...(userAgent ? { userAgent } : {}),
  });
  // Applied to the context before the page exists, so it is in force when the page's first script
  // runs.
  if (o.stoppedClock) await stopClock(context);
  const page = await context.newPage();
  await page.goto(`${baseUrl}/books/${o.variant ?? "website-hd-individual"}/${file}`);
  // Loading alone isn't enough: the tests select through .sectionActive, so one section must have
  // been activated first.
  await page.waitForFunction(() => document.readyState === "complete" && document.querySelector(".sectionActive") !== null);
  return page;
}

/**
 * Gives undefined while no section is active, which lets a poll carry on instead of failing.
 */
const activeId = (page: Page) => page.evaluate(() => document.querySelector(".sectionActive")?.id);

/**
 * Relies on every section being as high as the window: index 2 at 768 px scrolls to 1536.
 * "instant" overrides smooth scrolling set in the page's styles, so the position is reached at
 * once.
 */
async function scrollToSection(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => window.scrollTo({ top: i * window.innerHeight, behavior: "instant" as ScrollBehavior }), index);
}

describe("section engine", () => {
  it.each([
    ["page_sponsor_01.html", 7],
    ["page_morvane.html", 6],
  ])("%s activates one section at a time as the page scrolls", async (file, count) => {
    const page = await open(file);
    const ids = await page.evaluate(() => Array.from(document.querySelectorAll("li.section"), (s) => s.id));
    expect(ids).toHaveLength(count);
    for (const [i, id] of ids.entries()) {
      await scrollToSection(page, i);
      await expect.poll(() => activeId(page)).toBe(id);
      // The class must also have left the previous section, or two would be found here.
      expect(await page.locator(".sectionActive").count()).toBe(1);
    }
  });

  it("reports one section event per section change, however many scroll events", async () => {
    // The id of the newest event before the page opens. The query below asks for events after it,
    // so results of earlier tests stay out.
    const before = (await asPublisher<{ id: number }>(`${baseUrl}/analytics/events/last`, publisherToken)).id as number;
    const page = await open("page_morvane.html", { stoppedClock: true });
    // The names the events should carry, read from the sections themselves in document order.
    const names = await page.evaluate(() => Array.from(document.querySelectorAll("li.section"), (s) => s.getAttribute("data-name-sectionname")));
    // Other tests may open this page too: look at the events of each session apart.
    const reported = async () => {
      const events = (await asPublisher<CollectedEvents>(`${baseUrl}/analytics/events?page=page_morvane.html&after=${before}`, publisherToken)).events as {
        sessionId: string;
        params: Record<string, string>;
      }[];
      // Collects the section names of each session in the order received and picks the first
      // session with three or more. With session A at one name and B at three, B is returned.
      // While none has three, the empty list keeps the poll going. A section reported twice would
      // appear twice and break the match.
      const bySession = new Map<string, string[]>();
      for (const e of events) bySession.set(e.sessionId, [...(bySession.get(e.sessionId) ?? []), e.params.section_name ?? ""]);
      return [...bySession.values()].find((names) => names.length >= 3) ?? [];
    };
    // A slow scroll through the first two sections, one scroll event per step: dozens of scroll
    // events, two changes. Snapping is held off, as the engine's own section scroll does, or every
    // step would snap back to the section's top without a scroll event.
    await page.evaluate(async () => {
      document.documentElement.style.scrollSnapType = "none";
      // Two window heights are 1536 px, which is 32 steps of 48, so the last step lands exactly on
      // the top of the third section.
      for (let top = 48; top <= 2 * window.innerHeight; top += 48) {
        // The listener is set before the scroll is started, so the event can't be missed. Waiting
        // for it each time stops the browser from merging several steps into one scroll event.
        const scrolled = new Promise((r) => window.addEventListener("scroll", r, { once: true }));
        window.scrollTo({ top, behavior: "instant" as ScrollBehavior });
        await scrolled;
      }
    });
    // The session starts 2000 ms after load; each event is logged 3000 ms after its trigger, then sent.
    await pollAsClockRuns(page, reported).toEqual([names[0], names[1], names[2]]);
  });

  it("zooms a content box to the whole window and back with two taps", async () => {
    const page = await open("page_bali_03.html");
    await page.click(".sectionActive #contentButtonExpand");
    await page.waitForFunction(() => document.querySelector(".sectionActive #content_copy")?.classList.contains("zoomInActive"));
    // The box grows over its transition to the whole window.
    await page.waitForFunction(() => {
      // Asks for the exact window size, so the wait ends with the transition over and the button
      // at rest before it is clicked again.
      const r = document.querySelector(".sectionActive #content_copy")!.getBoundingClientRect();
      return r.width === window.innerWidth && r.height === window.innerHeight;
    });

    expect(await page.evaluate(() => document.getElementById("header")?.classList.contains("hide_header_footer"))).toBe(true);
    // The same button also closes the zoom. The header's hiding class must come and go with it.
    await page.click(".sectionActive #contentButtonExpand");
    await page.waitForFunction(() => !document.querySelector(".sectionActive #content_copy")?.classList.contains("zoomInActive"));
    expect(await page.evaluate(() => document.getElementById("header")?.classList.contains("hide_header_footer"))).toBe(false);
  });
});

describe("galleries", () => {
  it("the third slide's picture is the one on show after two moves", async () => {
    const page = await open("page_villa_02_6.html");
    // Items stand in slide order, so index 2 is the picture expected after two moves from the
    // first.
    const pictures = await page.evaluate(() => Array.from(document.querySelectorAll(".sectionActive .item"), (i) => i.getAttribute("data-image-name")));
    expect(pictures).toHaveLength(10);
    await page.click(".sectionActive .next_btn_gallery");
    await page.click(".sectionActive .next_btn_gallery");
    await expect.poll(() => page.evaluate(() => document.getElementById("getCurrentImageSlide")?.getAttribute("data-current-slide"))).toBe(pictures[2]);
    // The marker element, the page's getImageFromCurrPage and the active slide each name the
    // current picture. All three have to agree, as a change could update one and leave another
    // behind.
    expect(await page.evaluate(() => (window as unknown as PageWindow).getImageFromCurrPage.init())).toBe(pictures[2]);
    expect(await page.evaluate(() => document.querySelector(".currSlideActive")?.getAttribute("data-image-name"))).toBe(pictures[2]);
  });

  // The two heights sit on either side of the limit: 449 px still hides the headline, 450 px no
  // longer does.
  it.each([
    [449, true],
    [450, false],
  ])("an SD gallery at %i px high hides its headline at the upgrade item: %s", async (height, hides) => {
    const page = await open("page_villa_02_6.html", { variant: "website-sd-individual", height });
    expect(await page.locator(".sectionActive .item").count()).toBe(5);
    // The SD gallery has five items, so four clicks lead from the first to the last, the one that
    // contains #contentDisable.
    for (let i = 0; i < 4; i += 1) await page.click(".sectionActive .next_btn_gallery");
    // Looks at the inline style only, so a headline hidden by a class or a stylesheet rule would
    // still count as shown.
    const headlineShown = () => page.evaluate(() => (document.querySelector(".sectionActive #headlineContent") as HTMLElement).style.display !== "none");
    // The headline is read only once below, so the upgrade item must already be the current slide
    // by then.
    await expect.poll(() => page.evaluate(() => document.querySelector(".currSlideActive #contentDisable") !== null)).toBe(true);
    expect(await headlineShown()).toBe(!hides);
    await page.click(".sectionActive .prev_btn_gallery");
    // Moving back has to show the headline at both heights, including the one where it was never
    // hidden.
    await expect.poll(headlineShown).toBe(true);
  });
});

describe("360° tour", () => {
  it("shows the first scene, lists four scenes, and a tap on the second switches the tour and closes the strip", async () => {
    const page = await open("page_villa_02_8.html");
    await page.waitForFunction(() => document.getElementById("panoViewerObject")?.dataset.scene === "scene_pano1");
    const entries = await page.evaluate(() => Array.from(document.querySelectorAll("#thumb_container .thumb"), (t) => t.getAttribute("data-loadScene")));
    expect(entries).toEqual(["scene_pano1", "scene_pano2", "scene_pano3", "scene_pano4"]);
    await page.click("#thumb_container");
    await page.waitForFunction(() => document.getElementById("thumb_container")?.classList.contains("activeThumb"));
    // The headline fades out while the strip is open and fades in again after it closes, which the
    // last wait of this test checks.
    await page.waitForFunction(() => document.querySelector(".sectionActive #headlineContent")?.classList.contains("fadeOutAnim"));
    await page.click('#thumb_container .thumb[data-loadScene="scene_pano2"]');
    await page.waitForFunction(() => document.getElementById("panoViewerObject")?.dataset.scene === "scene_pano2");
    // Read once without polling: by the time the new scene is set, the strip must already be
    // closed.
    expect(await page.evaluate(() => document.getElementById("thumb_container")?.classList.contains("activeThumb"))).toBe(false);
    await page.waitForFunction(() => document.querySelector(".sectionActive #headlineContent")?.classList.contains("fadeInAnim"));
  });
});

describe("website gestures", () => {
  it("a mouse drag of 101 px outside the content box turns one section; 100 px turns none", async () => {
    const page = await open("page_sponsor_01.html", { stoppedClock: true });
    // Drags straight up or down at x = 900. The four steps give the page intermediate mouse moves,
    // for 600 to 500 at 575, 550, 525 and 500, instead of a single jump.
    const drag = async (from: number, to: number) => {
      await page.mouse.move(900, from);
      await page.mouse.down();
      await page.mouse.move(900, to, { steps: 4 });
      await page.mouse.up();
      // Long enough for the section scroll of 500 ms to end, had it begun.
      await page.clock.runFor(1000);
    };
    const scrollTop = () => page.evaluate(() => document.scrollingElement?.scrollTop);
    // 600 to 500 is exactly 100 px and must leave the page at the top. The next drag, to 499, is
    // 101 px and moves it by one window height, 768 px.
    await drag(600, 500);
    expect(await scrollTop()).toBe(0);
    expect(await activeId(page)).toBe("sponsor_cover_01");
    await drag(600, 499);
    expect(await scrollTop()).toBe(768);
    await expect.poll(() => activeId(page)).toBe("sponsor_01_1");
  });

  it("a touch swipe up turns to the next section", async () => {
    const page = await open("page_sponsor_01.html", { touch: true });
    // The events are built in the page and bubble up from the active section, so listeners on its
    // ancestors hear them. The finger moves 200 px up. touchend carries it in changedTouches,
    // because a lifted finger is no longer among touches.
    await page.evaluate(() => {
      const section = document.querySelector(".sectionActive") as HTMLElement;
      const at = (y: number) => new Touch({ identifier: 1, target: section, clientX: 900, clientY: y, pageX: 900, pageY: y });
      section.dispatchEvent(new TouchEvent("touchstart", { touches: [at(600)], bubbles: true }));
      section.dispatchEvent(new TouchEvent("touchmove", { touches: [at(400)], bubbles: true, cancelable: true }));
      section.dispatchEvent(new TouchEvent("touchend", { changedTouches: [at(400)], bubbles: true }));
    });
    await expect.poll(() => activeId(page)).toBe("sponsor_01_1");
  });

  it("on a touch screen whose browser names no touch device, a finger turns the section and so does the mouse", async () => {
    const page = await open("page_sponsor_01.html", { touch: true, userAgent: IPAD_DESKTOP_CLASS });
    // Input sent through the DevTools protocol is handled by the browser as real touch, with its
    // own scrolling and gestures, unlike events a script dispatches.
    const cdp = await page.context().newCDPSession(page);
    const [x, from, to] = [980, 600, 300];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from, id: 1 }] });
    // Ten moves of 30 px each: the first is at 600 - 30 = 570, the last at 300.
    for (let i = 1; i <= 10; i += 1)
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: from + ((to - from) * i) / 10, id: 1 }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect.poll(() => activeId(page)).toBe("sponsor_01_1");
    // A section can become active before the scroll has finished. The next gesture should start
    // from a page at rest.
    await page.waitForFunction(() => document.scrollingElement!.scrollTop === 768);
    // A tap moves nothing; a mouse drag still turns.
    await page.touchscreen.tap(x, 400);
    await page.mouse.move(x, 600);
    await page.mouse.down();
    await page.mouse.move(x, 300, { steps: 4 });
    await page.mouse.up();
    // Proves both halves at once. Had the tap turned a section too, the drag would have ended one
    // further than sponsor_01_2.
    await expect.poll(() => activeId(page)).toBe("sponsor_01_2");
  });

  it("the keys leave the sections alone while a form is open over them, and move them once it is closed", async () => {
    const page = await open("page_sponsor_01.html");
    // The form is in the document before it is shown, so only its presence is awaited before
    // opening it.
    await page.waitForSelector("#settingFormContent", { state: "attached" });
    await page.evaluate(() => (window as unknown as PageWindow).Form.__open("settingFormContent"));
    await page.locator("#settingFormContent").waitFor({ state: "visible" });
    // The farthest the page gets from here on: a key that went through would take it past the next section.
    await page.evaluate(() => {
      // A running maximum, since looking only at the final position would miss a jump that was
      // undone later. It is kept on window so that a later evaluate can read it.
      const w = window as unknown as { farthest: number };
      w.farthest = 0;
      window.addEventListener("scroll", () => (w.farthest = Math.max(w.farthest, document.scrollingElement!.scrollTop)));
    });
    // The focus on the page, not in a field.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Each of these keys could scroll a page. With seven sections of 768 px, an End that got
    // through would head for 4608 px.
    for (const key of ["End", "PageDown", " ", "ArrowDown"]) await page.keyboard.press(key);
    await page.evaluate(() => (window as unknown as PageWindow).Animation.__fadeOut(document.getElementById("settingFormContent")!));
    await page.locator("#settingFormContent").waitFor({ state: "hidden" });
    await page.keyboard.press("ArrowDown");
    // Waits for position and active section together, so the maximum is read after the one
    // permitted move has ended.
    await page.waitForFunction(() => document.scrollingElement!.scrollTop === 768 && document.querySelector(".sectionActive")?.id === "sponsor_01_1");
    expect(await page.evaluate(() => (window as unknown as { farthest: number }).farthest)).toBeLessThanOrEqual(768);
  });

  it("the keys move between sections: down, end, up, home", async () => {
    // The route through the seven sections is cover, first, last, last but one, cover. Each
    // arrival is confirmed before the next key, as every step starts from where the one before
    // ended.
    const page = await open("page_sponsor_01.html");
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => activeId(page)).toBe("sponsor_01_1");
    await page.keyboard.press("End");
    await expect.poll(() => activeId(page)).toBe("sponsor_01_6");
    await page.keyboard.press("PageUp");
    await expect.poll(() => activeId(page)).toBe("sponsor_01_5");
    await page.keyboard.press("Home");
    await expect.poll(() => activeId(page)).toBe("sponsor_cover_01");
  });
});
