/*
 * Checks how a page moves between sections. The first half feeds tables of numbers and strings to
 * the functions that decide on a swipe, a wheel event, a resting position or a banner. The second
 * half attaches the gestures to a page of two sections and sends it events under fake timers.
 * Since the simulated DOM has no layout, window and scroll sizes are defined by hand and put back
 * afterwards. A move under way is read through scrollDestination, which gives undefined when there
 * is none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HostBridge } from "../../src/runtime/host/bridge.ts";
import { identifyPage } from "../../src/shared/identity.ts";
import { measurements } from "../../src/runtime/page/measurements.ts";
import { DELAY } from "../../src/runtime/constants.ts";
import {
  animateScrollTo,
  createGestures,
  isTouchDevice,
  scrollDestination,
  settleTarget,
  startsWheelGesture,
  swipeTarget,
} from "../../src/runtime/sections/gestures.ts";
import { bannerPicture } from "../../src/shared/pictures.ts";
import { installTables, loadPage } from "../support/fixtures.ts";

describe("swipe rule", () => {
  // Columns are the start Y, the end Y and the top of the current section. The distance must
  // exceed 100 px, and the target is one window height away: 600 to 499 from top 0 gives 0 + 768,
  // and 400 to 501 from top 768 gives 768 - 768 = 0.
  it.each([
    [600, 500, 0, undefined], // exactly 100 px: nothing
    [600, 499, 0, 768], // 101 px up: the next section
    [400, 501, 768, 0], // 101 px down: the previous one
    [400, 500, 768, undefined],
    [300, 0, 0, undefined], // a last Y of exactly 0 is no move
  ])("from %i to %i on the section at %i goes to %j", (start, end, top, target) => {
    expect(swipeTarget(start, end, top, 768)).toBe(target);
  });

  // An event begins a new gesture if there was none before it, if more than the gap has passed, or
  // if the direction changed. A pause of exactly the gap still belongs to the old gesture; one
  // millisecond more does not.
  it.each([
    [undefined, 1000, 1, true], // the first wheel event of the page
    [{ time: 1000, direction: 1 }, 1000 + DELAY.wheelGestureGap, 1, false], // inertia, a wheel turned on
    [{ time: 1000, direction: 1 }, 1001 + DELAY.wheelGestureGap, 1, true], // after a quiet gap
    [{ time: 1000, direction: 1 }, 1010, -1, true], // turned back at once
  ])("after %j, a wheel event at %i going %i begins a gesture: %s", (last, time, direction, fresh) => {
    expect(startsWheelGesture(last, time, direction)).toBe(fresh);
  });

  // The position is divided by the window height and rounded, then kept within the sections. So
  // 1400 / 768 is about 1.82 and goes to index 2, at 1536, while 1700 / 768 is about 2.21 but with
  // two sections stops at index 1, at 768.
  it.each([
    [0, 768, 3, undefined], // on a section's top
    [383, 768, 3, 0], // less than half a window on: back
    [384, 768, 3, 768], // half a window: on, as the engine's index rounds
    [1400, 768, 3, 1536],
    [1536.4, 768, 3, undefined], // a fraction of a pixel off is there
    [1700, 768, 2, 768], // past the last section: its top
    [-30, 768, 3, 0],
    [200, 0, 3, undefined], // no window measured yet
  ])("a page at %d in a %i px window with %i sections settles at %j", (top, winHeight, count, target) => {
    expect(settleTarget(top, winHeight, count)).toBe(target);
  });

  // The decision rests on the user agent string alone.
  it.each([
    ["Mozilla/5.0 (Linux; Android 14)", true],
    ["Mozilla/5.0 (iPad; CPU OS 17_0)", true],
    ["Opera/9.80 (J2ME/MIDP; Opera Mini/9)", true],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/156", false],
  ])("%s is a touch device: %s", (ua, touch) => {
    expect(isTouchDevice(ua)).toBe(touch);
  });

  // Below 430 px the name gets -blur before its extension, and from 430 px up the path is
  // unchanged. The path under global-images stays as it is even at 300 px.
  it.each([
    ["images-villas/02/exterior/01.jpg", 429, "images-villas/02/exterior/01-blur.jpg"],
    ["images-villas/02/exterior/01.jpg", 430, "images-villas/02/exterior/01.jpg"],
    ["IMAGES-BALI/bali_02.jpg", 300, "IMAGES-BALI/bali_02-blur.jpg"],
    ["global-images/recommend.jpg", 300, "global-images/recommend.jpg"],
  ])("the banner %s at %i px high shows %s", (path, h, shown) => {
    expect(bannerPicture(path, h)).toBe(shown);
  });
});

describe("device gestures on a page", () => {
  let calls: boolean[];
  // Records each flag and returns true; the comma expression keeps the array's new length from
  // being the result.
  const bridge = { allowSwipeVertical: (flag: boolean) => (calls.push(flag), true) } as unknown as HostBridge;

  function setup(file: string) {
    installTables({ os: "android" });
    loadPage(file);
    const list = document.getElementById("sectionsContainer")!;
    // Section a has the content box, the banner and a starting height of 768px, so a resize shows
    // as a change. Section b is bare and has no height until one is set.
    list.innerHTML = `<li class="section sectionActive" id="a" style="height: 768px"><div id="content_copy"><p id="text">t</p></div><div class="pageResizer" data-image-name="images-villas/02/villa_01.jpg"></div></li><li class="section" id="b"></li>`;
    const sections = Array.from(document.querySelectorAll<HTMLElement>("li.section"));
    const placed: number[] = [];
    const gestures = createGestures({
      doc: document,
      page: identifyPage(file),
      bridge,
      // Both callbacks use the list taken at setup, so section a stays the active one however far
      // the page scrolls.
      sections: () => sections,
      activeSection: () => sections[0],
      placeActiveBox: () => void placed.push(1),
      forgetBoxSizes: () => undefined,
    });
    return { gestures, sections, placed };
  }

  beforeEach(() => {
    calls = [];
    vi.useFakeTimers();
  });
  // Returns to the real clock, so that faked timers do not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it("asks the host to turn on a move outside the content box, and leaves one inside it to the text", () => {
    const { gestures, sections } = setup("page_sponsor_01.html");
    // The listeners go on the section itself, so the move inside the text has to bubble up to be
    // seen.
    gestures.swipePermission(sections[0]!);
    sections[0]!.dispatchEvent(new Event("touchstart"));
    // Must be cancelable: on an event that is not, preventDefault does nothing and
    // defaultPrevented would stay false.
    const outside = new Event("touchmove", { cancelable: true, bubbles: true });
    sections[0]!.dispatchEvent(outside);
    const inside = new Event("touchmove", { cancelable: true, bubbles: true });
    document.getElementById("text")!.dispatchEvent(inside);
    // In order: the touch start, the move on the section itself, then the move inside the content
    // box, which takes the permission back.
    expect(calls).toEqual([true, true, false]);
    expect(outside.defaultPrevented).toBe(true);
    expect(inside.defaultPrevented).toBe(false);
  });

  it("relays out on the next turn after a resize: sizes, banner, then the box once the height transition ends", () => {
    const { gestures, sections, placed } = setup("page_villa_02_1.html");
    gestures.__resizer();
    // Defined as configurable so that the end of this test can define it again.
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 400 });
    window.dispatchEvent(new Event("resize"));
    // The handler only schedules the work, so the old height still stands right after the event.
    expect(sections[0]!.style.height).toBe("768px");
    vi.advanceTimersByTime(0);
    expect(measurements.winHeight).toBe(400);
    expect(sections.map((s) => s.style.height)).toEqual(["400px", "400px"]);
    expect((sections[0]!.querySelector(".pageResizer") as HTMLElement).style.backgroundImage).toContain("villa_01-blur.jpg");
    // The attribute keeps the full picture's path while the blurred one is shown, so a later,
    // taller window can still find its way back to it.
    expect(sections[0]!.querySelector(".pageResizer")!.getAttribute("data-image-name")).toBe("images-villas/02/villa_01.jpg");
    const end = new Event("transitionend") as TransitionEvent;
    // A plain Event has no propertyName, and it is added here because the box waits for the height
    // transition in particular.
    Object.defineProperty(end, "propertyName", { value: "height" });
    sections[0]!.dispatchEvent(end);
    expect(placed).toHaveLength(1);
    // The window is shared, and a later test sends a resize that measures it again and expects
    // sections of 768 px.
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 768 });
  });

  describe("a page left between two sections (Android and iOS)", () => {
    const root = () => document.scrollingElement ?? document.documentElement;
    // Sends a plain event with a touches list attached. The count is of fingers still down, so a
    // touchend that lifts the last one has 0.
    const touch = (type: string, fingers: number) => {
      const e = new Event(type, { bubbles: true });
      Object.defineProperty(e, "touches", { value: Array.from({ length: fingers }, () => ({ pageY: 0, clientY: 0 })) });
      document.body.dispatchEvent(e);
    };
    beforeEach(() => {
      measurements.winHeight = 768;
      // The simulated DOM lays nothing out: two sections of 768 px.
      Object.defineProperty(root(), "scrollHeight", { configurable: true, value: 1536 });
      // Leaves a scroll range of 1536 - 768 = 768 px, which ends exactly at the second section's
      // top.
      Object.defineProperty(root(), "clientHeight", { configurable: true, value: 768 });
    });
    afterEach(() => {
      // Deleting the element's own properties brings the inherited ones back into effect.
      for (const key of ["scrollHeight", "clientHeight"]) delete (root() as unknown as Record<string, unknown>)[key];
      root().scrollTop = 0;
    });

    it("goes on to the nearest section once the scrolling has been still, never while a finger is down", () => {
      const { gestures } = setup("page_sponsor_01.html");
      gestures.__settle();
      touch("touchstart", 1);
      // 500 is past half a window (384), so the nearest section is the second one, at 768.
      root().scrollTop = 500;
      window.dispatchEvent(new Event("scroll"));
      vi.advanceTimersByTime(DELAY.sectionSettle - 1);
      window.dispatchEvent(new Event("scroll")); // still moving: the wait starts again
      vi.advanceTimersByTime(DELAY.sectionSettle);
      expect(scrollDestination(document)).toBeUndefined(); // the finger is the host's
      // Lifting the finger starts a full wait of its own; the time that went by while it was down
      // does not count.
      touch("touchend", 0);
      vi.advanceTimersByTime(DELAY.sectionSettle - 1);
      expect(scrollDestination(document)).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(scrollDestination(document)).toBe(768);
      // Plays the scroll animation to its end, which shows that the destination is really reached.
      vi.runAllTimers();
      expect(root().scrollTop).toBe(768);
    });

    it("settles a position restored before start-up, and after a resize", () => {
      // Set before the gestures exist and with no scroll event, so __settle has to look at the
      // position by itself. At 300, under half a window, the page goes back to 0.
      root().scrollTop = 300;
      const { gestures } = setup("page_sponsor_01.html");
      gestures.__resizer();
      gestures.__settle();
      vi.advanceTimersByTime(DELAY.sectionSettle);
      expect(scrollDestination(document)).toBe(0);
      vi.runAllTimers();
      // 1000 / 768 is about 1.3, which rounds to the second section's top.
      root().scrollTop = 1000;
      window.dispatchEvent(new Event("resize"));
      vi.advanceTimersByTime(DELAY.sectionSettle);
      expect(scrollDestination(document)).toBe(768);
      vi.runAllTimers();
    });

    it("lets a finger stop a wheel's or a key's move, and leaves a page at a section's top alone", () => {
      const { gestures } = setup("page_sponsor_01.html");
      gestures.__settle();
      // Starts a move as a wheel or a key would. The touch that follows must clear both the
      // destination and the class on the root element.
      animateScrollTo(document, 768);
      touch("touchstart", 1);
      expect(scrollDestination(document)).toBeUndefined();
      expect(document.documentElement.classList.contains("sectionScrolling")).toBe(false);
      touch("touchend", 0);
      // Already on a section's top, so even the full wait after a scroll event starts no move.
      root().scrollTop = 768;
      window.dispatchEvent(new Event("scroll"));
      vi.advanceTimersByTime(DELAY.sectionSettle);
      expect(scrollDestination(document)).toBeUndefined();
    });
  });

  it("on the website, turns a section on an up or down mouse drag, never on a sideways one (the slideshow's)", () => {
    const root = document.scrollingElement ?? document.documentElement;
    Object.defineProperty(root, "scrollHeight", { configurable: true, value: 1536 });
    Object.defineProperty(root, "clientHeight", { configurable: true, value: 768 });
    // The sizes are overridden on the shared root element, so finally removes them even when an
    // assertion fails.
    try {
      const { gestures, sections } = setup("page_villa_02_6.html");
      // measurements is one object shared by the tests, and others here leave different heights in
      // it.
      measurements.winHeight = 768;
      gestures.__swipeContentSection();
      const drag = (from: [number, number], to: [number, number]) => {
        sections[1]!.dispatchEvent(new MouseEvent("mousedown", { clientX: from[0], clientY: from[1], bubbles: true }));
        sections[1]!.dispatchEvent(new MouseEvent("mouseup", { clientX: to[0], clientY: to[1], bubbles: true }));
      };
      // Both drags rise 150 px, more than the 100 px a swipe needs. This one moves 400 px
      // sideways, which outweighs the rise and rules it out; the next moves only 100 px sideways
      // and counts.
      drag([700, 600], [300, 450]); // 400 px left, 150 px up
      expect(scrollDestination(document)).toBeUndefined();
      drag([700, 600], [600, 450]); // 100 px left, 150 px up
      expect(scrollDestination(document)).toBe(768);
      vi.runAllTimers();
    } finally {
      for (const key of ["scrollHeight", "clientHeight"]) delete (root as unknown as Record<string, unknown>)[key];
      root.scrollTop = 0;
    }
  });

  it.each([
    ["page_villa_02_1.html", "images-villas/02/exterior/01.jpg", 429, "images-villas/02/exterior/01-blur.jpg"],
    ["page_villa_02_1.html", "images-villas/02/exterior/01.jpg", 430, "images-villas/02/exterior/01.jpg"],
    ["page_villa_02_1.html", "IMAGES-BALI/bali_02.jpg", 300, "IMAGES-BALI/bali_02-blur.jpg"],
    // A banner with no blurred copy, or with no picture, keeps what it shows.
    ["page_villa_02_1.html", "images-sponsors/vir/banner.jpg", 300, undefined],
    ["page_villa_02_1.html", "", 300, undefined],
    // Only villa pages switch their banners.
    ["page_bali_03.html", "images-villas/02/exterior/01.jpg", 300, undefined],
  ])("on %s the banner %j at %i px high shows %j, as the builder picks it", (file, path, h, shown) => {
    const { gestures, sections } = setup(file);
    // Set directly, since smartImage is called by hand here and no resize takes place.
    measurements.winHeight = h;
    const banner = sections[0]!.querySelector(".pageResizer") as HTMLElement;
    banner.setAttribute("data-image-name", path);
    gestures.smartImage(banner);
    // The banner starts without an inline background, so an empty string means that it was left
    // alone.
    if (shown === undefined) expect(banner.style.backgroundImage).toBe("");
    else {
      // Ties the row to the shared bannerPicture as well, so the running page and that function
      // cannot drift apart unnoticed.
      expect(bannerPicture(path, h)).toBe(shown);
      expect(banner.style.backgroundImage).toContain(`url("${shown}")`);
    }
  });
});
