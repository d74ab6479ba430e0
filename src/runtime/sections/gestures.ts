// Section gestures, relayout and banner choice: the parts of the engine that react to the device.
import { DELAY } from "../constants.ts";
import { LAYOUT } from "../../shared/sizes.ts";
import { hasBlurredCopy, photoAtHeight } from "../../shared/pictures.ts";
import { setBackground } from "../dom/background.ts";
import { createEventStore, pageKey, reducedMotion } from "../dom/dom.ts";
import { scrollBoxFor } from "../dom/scrollBox.ts";
import { overlaysOnShow } from "../forms/builder.ts";
import type { HostBridge } from "../host/bridge.ts";
import type { PageIdentity } from "../../shared/identity.ts";
import { measureWindow, measurements } from "../page/measurements.ts";

const TOUCH_DEVICE = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;

export function isTouchDevice(userAgent: string): boolean {
  return TOUCH_DEVICE.test(userAgent);
}

/** Where a swipe from startY to currentY sends the document, or undefined for no move. */
export function swipeTarget(startY: number, currentY: number, sectionTop: number, winHeight: number): number | undefined {
  if (currentY === 0) return undefined;
  if (startY - currentY > LAYOUT.swipeDistance) return sectionTop + winHeight;
  if (currentY - startY > LAYOUT.swipeDistance) return sectionTop - winHeight;
  return undefined;
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** The section animation running on a document: where it goes, and its next frame. */
const running = new WeakMap<Document, { top: number; frame: number }>();

/** Where the running section animation takes the document, or undefined when none runs. */
export function scrollDestination(doc: Document): number | undefined {
  return running.get(doc)?.top;
}

/** Stops the running section animation where it is: a finger on the screen takes the page over. */
export function stopScroll(doc: Document): void {
  const state = running.get(doc);
  if (!state) return;
  doc.defaultView?.cancelAnimationFrame(state.frame);
  running.delete(doc);
  doc.documentElement.classList.remove("sectionScrolling");
}

/**
 * The whole-window position nearest to `top`, within the sections; undefined when the page is
 * already there (a pixel off counts as there: zoomed pages scroll by fractions of a pixel).
 */
export function settleTarget(top: number, winHeight: number, count: number): number | undefined {
  if (winHeight <= 0 || count <= 0) return undefined;
  const target = Math.min(Math.max(0, Math.round(top / winHeight)), count - 1) * winHeight;
  return Math.abs(top - target) < 1 ? undefined : target;
}

/**
 * Moves the document's scroll position to `top` over 500 ms; scroll snapping waits meanwhile. A new
 * move replaces one still running, so two never pull the page between them.
 */
export function animateScrollTo(doc: Document, top: number, duration: number = DELAY.sectionScroll): void {
  const win = doc.defaultView;
  const root = doc.scrollingElement ?? doc.documentElement;
  if (!win) return;
  const max = root.scrollHeight - root.clientHeight;
  if (top < 0 || top > max) return; // beyond the document's ends: stay where it is
  const before = running.get(doc);
  if (before) win.cancelAnimationFrame(before.frame);
  if (reducedMotion(doc)) {
    // The reader asked for less motion: the section comes at once.
    running.delete(doc);
    root.scrollTop = top;
    return;
  }
  const from = root.scrollTop;
  const started = win.performance.now();
  const html = doc.documentElement;
  html.classList.add("sectionScrolling");
  const state = { top, frame: 0 };
  running.set(doc, state);
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, now - started) / duration);
    root.scrollTop = from + (top - from) * easeInOut(t);
    if (t < 1) state.frame = win.requestAnimationFrame(step);
    else {
      running.delete(doc);
      html.classList.remove("sectionScrolling");
    }
  };
  state.frame = win.requestAnimationFrame(step);
}

/**
 * Whether a wheel event begins a new gesture: the first one, one after a quiet gap (a trackpad's
 * inertia and a quickly turned wheel send their events closer than that), or one that turns back.
 */
export function startsWheelGesture(
  last: { time: number; direction: number } | undefined,
  time: number,
  direction: number,
  gap: number = DELAY.wheelGestureGap,
): boolean {
  return !last || time - last.time > gap || direction !== last.direction;
}

export interface GestureDeps {
  doc: Document;
  page: PageIdentity;
  bridge: HostBridge;
  sections: () => HTMLElement[];
  activeSection: () => HTMLElement | undefined;
  placeActiveBox: () => void;
  forgetBoxSizes: () => void;
}

export function createGestures(deps: GestureDeps) {
  const { doc } = deps;
  const win = doc.defaultView as Window;
  const events = createEventStore();
  const gesture = { startY: 0, currentY: 0, mayMove: true };
  const outsideBox = (section: Element, target: EventTarget | null) => {
    const box = section.querySelector("#content_copy");
    return !box || !(target instanceof Node) || !box.contains(target);
  };
  const sectionTop = (section: HTMLElement) => section.getBoundingClientRect().top + (doc.scrollingElement?.scrollTop ?? 0);
  const turn = (section: HTMLElement) => {
    const target = swipeTarget(gesture.startY, gesture.currentY, sectionTop(section), measurements.winHeight);
    if (target !== undefined) animateScrollTo(doc, target);
  };

  /** The section the page is at, or heading for while a section animation runs. */
  const headingFor = (): number => {
    const destination = scrollDestination(doc);
    if (destination !== undefined) return Math.round(destination / measurements.winHeight);
    const active = deps.activeSection();
    return active ? Math.max(0, deps.sections().indexOf(active)) : 0;
  };
  /** One section on or back, unless that is beyond the ends. */
  const turnBy = (direction: number) => {
    const index = headingFor() + direction;
    if (index >= 0 && index < deps.sections().length) animateScrollTo(doc, index * measurements.winHeight);
  };

  /** Asks for a settle once the page has been still for a moment; absent until `__settle` installs it. */
  let settleSoon: (() => void) | undefined;

  const overForm = (target: EventTarget | null) => target instanceof Element && target.closest(".formContainerOverflow") !== null;
  /** Whether a form overlay is on show: the page behind it stays where the reader left it. */
  const formOpen = () => overlaysOnShow(doc).length > 0;

  function smartImage(banner: HTMLElement): void {
    if (deps.page.kind !== "villa") return;
    const path = banner.getAttribute("data-image-name") ?? "";
    // Only a villa or island photo changes with the height; any other banner keeps what it shows.
    if (!hasBlurredCopy(path)) return;
    setBackground(banner, photoAtHeight(path, measurements.winHeight));
  }

  const gestures = {
    smartImage,
    /** The website's own section swipe, by touch or by mouse. */
    __swipeContentSection(): void {
      const touchDevice = isTouchDevice(win.navigator.userAgent);
      // A touch screen that names no touch device (an iPad's desktop-class browser, a touch laptop)
      // gets the touch swipe beside the mouse's: the page itself never scrolls by touch, so without
      // it a finger could not leave the section. A tap's compatibility mouse events move nothing.
      const byTouch = touchDevice || (win.navigator.maxTouchPoints ?? 0) > 0;
      for (const section of deps.sections()) {
        if (byTouch) {
          events.listen(section, "touchstart", (e) => (gesture.startY = e.touches[0]?.pageY ?? 0), { passive: true });
          events.listen(
            section,
            "touchmove",
            (e) => {
              if (outsideBox(section, e.target)) {
                gesture.currentY = e.touches[0]?.pageY ?? 0;
                gesture.mayMove = true;
              } else gesture.mayMove = false;
            },
            { passive: true },
          );
          events.listen(section, "touchend", () => {
            if (!gesture.mayMove) return;
            turn(section);
            gesture.startY = 0;
            gesture.currentY = 0;
          });
        }
        if (!touchDevice) {
          let startX = 0;
          events.listen(section, "mousedown", (e) => {
            gesture.startY = e.clientY;
            startX = e.clientX;
          });
          events.listen(section, "mouseup", (e) => {
            gesture.currentY = e.clientY;
            // A drag more sideways than up or down is a slideshow's, which follows the mouse.
            gesture.mayMove = outsideBox(section, e.target) && Math.abs(e.clientX - startX) <= Math.abs(e.clientY - gesture.startY);
            if (gesture.mayMove) turn(section);
          });
        }
      }
    },
    /** Tells the Android host whether a vertical swipe may turn the page or belongs to the text. */
    swipePermission(section: HTMLElement): void {
      events.listen(section, "touchstart", () => deps.bridge.allowSwipeVertical(true), { passive: true });
      events.listen(
        section,
        "touchmove",
        (e) => {
          if (outsideBox(section, e.target)) {
            deps.bridge.allowSwipeVertical(true);
            e.preventDefault();
            e.stopPropagation();
          } else deps.bridge.allowSwipeVertical(false);
        },
        { passive: false },
      );
    },
    __resizer(): void {
      events.listen(win, "resize", () => win.setTimeout(() => gestures.resizerContent(), 0));
      for (const section of deps.sections()) {
        events.listen(section, "transitionend", (e) => {
          if (e.target !== section || (e as TransitionEvent).propertyName !== "height") return;
          deps.placeActiveBox();
          // The sections now have their new height: the page goes on to the top of one of them.
          settleSoon?.();
        });
      }
    },
    resizerContent(): void {
      measureWindow(win);
      deps.forgetBoxSizes();
      for (const section of deps.sections()) section.style.height = `${measurements.winHeight}px`;
      const banner = deps.activeSection()?.querySelector<HTMLElement>(".pageResizer");
      if (banner) smartImage(banner);
      settleSoon?.();
    },
    /** Arrow, Page Up/Down, Home and End move between sections, unless a form is open over them. */
    __keys(): void {
      events.listen(win, "keydown", (e) => {
        if (!pageKey(e)) return;
        const count = deps.sections().length;
        const at = headingFor();
        const to: Record<string, number> = { ArrowDown: at + 1, PageDown: at + 1, ArrowUp: at - 1, PageUp: at - 1, Home: 0, End: count - 1, " ": at + 1 };
        if (!(e.key in to)) return;
        if (formOpen()) {
          // The browser's own scroll would move the page behind the form; inside the form the keys are its own.
          if (!overForm(e.target)) e.preventDefault();
          return;
        }
        if (e.key === " ") return;
        const index = to[e.key];
        if (index === undefined || index < 0 || index >= count || index === at) return;
        e.preventDefault();
        animateScrollTo(doc, index * measurements.winHeight);
      });
    },
    /**
     * The wheel and the trackpad: one gesture, however long its inertia, moves one section,
     * as one key press does. A gesture that begins over a box that can scroll that way (an article's
     * text, a form) belongs to the box to its end: the text scrolls and the page never moves under
     * the reader's eyes; at the box's end the next gesture moves the section.
     */
    __wheel(): void {
      let last: { time: number; direction: number } | undefined;
      let boxGesture = false;
      events.listen(
        win,
        "wheel",
        (e) => {
          // The tour viewer zooms with the wheel; a pinch on a trackpad zooms the page; sideways is not ours.
          if (e.defaultPrevented || e.ctrlKey || Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
          const direction = Math.sign(e.deltaY);
          const fresh = startsWheelGesture(last, e.timeStamp, direction);
          last = { time: e.timeStamp, direction };
          if (fresh) {
            boxGesture = scrollBoxFor(e.target, direction) !== null;
            // Over an open form the page behind it stays where the reader left it.
            if (!boxGesture && !overForm(e.target)) turnBy(direction);
          }
          if (!boxGesture || !scrollBoxFor(e.target, direction)) e.preventDefault();
        },
        { passive: false },
      );
    },
    /**
     * Android and iOS, where the host moves the page by whole windows: a page left between two
     * sections by a scroll that no section move animated (a resize, a restored position, a native
     * fling, a host that stopped short) goes on to the nearest section once the page has been still
     * for a moment with no finger on the screen, so it never pulls against a move of the host's. A
     * finger that lands while a wheel's or a key's move runs stops it: the gesture is the host's.
     */
    __settle(): void {
      let fingers = 0;
      let timer: number | undefined;
      const settle = () => {
        timer = undefined;
        if (fingers > 0 || scrollDestination(doc) !== undefined || formOpen()) return;
        const root = doc.scrollingElement ?? doc.documentElement;
        const target = settleTarget(root.scrollTop, measurements.winHeight, deps.sections().length);
        if (target !== undefined) animateScrollTo(doc, target);
      };
      settleSoon = () => {
        if (timer !== undefined) win.clearTimeout(timer);
        timer = win.setTimeout(settle, DELAY.sectionSettle);
      };
      const fingersNow = (e: TouchEvent) => (fingers = e.touches.length);
      events.listen(
        doc,
        "touchstart",
        (e) => {
          fingersNow(e);
          stopScroll(doc);
        },
        { passive: true, capture: true },
      );
      for (const type of ["touchend", "touchcancel"] as const) {
        events.listen(
          doc,
          type,
          (e) => {
            fingersNow(e);
            settleSoon?.();
          },
          { passive: true, capture: true },
        );
      }
      events.listen(win, "scroll", () => settleSoon?.(), { passive: true });
      // A position the browser restored before start-up.
      settleSoon();
    },
    destroy(): void {
      events.clear();
      settleSoon = undefined;
    },
  };
  return gestures;
}
