// Custom scroll bars on OverlayScrollbars: slim, shown while scrolling and hidden 50 ms after.
// The library keeps the browser's own scrolling in its viewport, so a finger drags the content
// natively; only the page-wide touch block can stand in its way (`blockPageTouchScroll`).
import { DELAY } from "../constants.ts";
import { OverlayScrollbars } from "overlayscrollbars";
import type { ScrollBars } from "./scrollBars.ts";

export function overlayScrollBars(): ScrollBars {
  const hidden = new WeakSet<Element>();
  return {
    attach(el) {
      if (OverlayScrollbars(el as HTMLElement)) return;
      OverlayScrollbars(el as HTMLElement, {
        scrollbars: { theme: "os-theme-tidewell", autoHide: "scroll", autoHideDelay: DELAY.scrollBarAutoHide, dragScroll: true, clickScroll: true },
        overflow: { x: "hidden" },
      });
      if (hidden.has(el)) el.classList.add("scrollBarsHidden");
    },
    remove(el) {
      OverlayScrollbars(el as HTMLElement)?.destroy();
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
