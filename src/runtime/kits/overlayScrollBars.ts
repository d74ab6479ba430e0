// Custom scroll bars on OverlayScrollbars: slim, shown while scrolling and hidden 50 ms after. The
// library comes in the scroll-bar kit, loaded the first time a box wants a scroll bar. It keeps the
// browser's own scrolling in its viewport, so a finger drags the content natively; only the
// page-wide touch block can stand in its way (`blockPageTouchScroll`).
import { DELAY } from "../constants.ts";
import type { KitGlobals } from "./kitFiles.ts";
import type { KitHandle } from "./kitLoader.ts";
import type { ScrollBars } from "./scrollBars.ts";

/** Runs a box's set-up at once when no finger is on the screen, else once the last one lifts. */
type WhenNoFinger = (run: () => void) => void;

const fingerWatches = new WeakMap<Document, WhenNoFinger>();

/**
 * A box set up under a moving finger would leave the drag on the element it began on, which no
 * longer scrolls: the text would not move until the next drag. The watch begins with the first box
 * that asks for scroll bars, before the kit is there; a finger already down shows itself by its
 * next move.
 */
function fingerWatch(doc: Document): WhenNoFinger {
  const known = fingerWatches.get(doc);
  if (known) return known;
  let down = 0;
  const waiting: (() => void)[] = [];
  const count = (e: TouchEvent) => {
    down = e.touches.length;
    if (down === 0) for (const run of waiting.splice(0)) run();
  };
  for (const type of ["touchstart", "touchmove", "touchend", "touchcancel"] as const) doc.addEventListener(type, count, { capture: true, passive: true });
  const whenNoFinger: WhenNoFinger = (run) => (down === 0 ? run() : void waiting.push(run));
  fingerWatches.set(doc, whenNoFinger);
  return whenNoFinger;
}

/** Focus options with the ring's wish, which the DOM typings do not know yet. */
type RingFocusOptions = FocusOptions & { focusVisible?: boolean };

/**
 * Runs a call of the library and leaves the reader's focus as it was. The first call of a page
 * tests the browser by focusing an element of its own and focusing back, and setting a box up
 * focuses back what had the focus, both times without its focus ring: a keyboard reader would
 * lose sight of where they are, or find the focus gone to the page's body.
 */
function keepingFocus<T>(doc: Document, call: () => T): T {
  const focused = doc.activeElement;
  const ring = focused instanceof HTMLElement && focused.matches(":focus-visible");
  try {
    return call();
  } finally {
    if (focused instanceof HTMLElement && focused !== doc.body && focused.isConnected) {
      // A box that had the focus hands it to its new viewport, which scrolls now: the one the library
      // focused, else the one that took the box's tabindex.
      const now = doc.activeElement;
      let to = now instanceof HTMLElement && now !== focused && focused.contains(now) ? now : focused;
      if (to === focused && !focused.hasAttribute("tabindex")) to = focused.querySelector<HTMLElement>('[tabindex="0"]') ?? focused;
      const back: RingFocusOptions = { preventScroll: true, focusVisible: ring };
      if (now !== to) to.focus(back);
      else if (ring && !to.matches(":focus-visible")) {
        // Focusing the focused element changes nothing: it is let go first.
        to.blur();
        to.focus(back);
      }
    }
  }
}

export function overlayScrollBars(kit: KitHandle<KitGlobals["TidewellScrollBarKit"]>): ScrollBars {
  const hidden = new WeakSet<Element>();
  /** Boxes that asked for scroll bars and were not removed since: an attach waiting for the kit may be called off. */
  const wanted = new WeakSet<Element>();
  return {
    attach(el) {
      wanted.add(el);
      const doc = el.ownerDocument;
      const whenNoFinger = fingerWatch(doc);
      const setUp = (OverlayScrollbars: NonNullable<KitGlobals["TidewellScrollBarKit"]>) => {
        if (!wanted.has(el) || OverlayScrollbars(el as HTMLElement)) return;
        OverlayScrollbars(el as HTMLElement, {
          scrollbars: { theme: "os-theme-tidewell", autoHide: "scroll", autoHideDelay: DELAY.scrollBarAutoHide, dragScroll: true, clickScroll: true },
          overflow: { x: "hidden" },
        });
        if (hidden.has(el)) el.classList.add("scrollBarsHidden");
        // The library scrolls an inner viewport: that one takes the focus and the arrow keys.
        const instance = OverlayScrollbars(el as HTMLElement);
        const viewport = typeof instance?.elements === "function" ? instance.elements().viewport : undefined;
        if (viewport && el.getAttribute("tabindex") === "0") {
          el.removeAttribute("tabindex");
          viewport.setAttribute("tabindex", "0");
        }
      };
      kit.use((OverlayScrollbars) => whenNoFinger(() => keepingFocus(doc, () => setUp(OverlayScrollbars))));
    },
    remove(el) {
      wanted.delete(el);
      // Without the kit no box has scroll bars to remove; a removal never loads it.
      const OverlayScrollbars = kit.now();
      if (OverlayScrollbars) keepingFocus(el.ownerDocument, () => OverlayScrollbars(el as HTMLElement)?.destroy());
    },
    hide(el) {
      hidden.add(el);
      el.classList.add("scrollBarsHidden");
    },
    show(el) {
      hidden.delete(el);
      el.classList.remove("scrollBarsHidden");
    },
  };
}
