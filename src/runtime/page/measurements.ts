// Window measurements and the online flag, shared by every module; the facade shows them as globals.

export interface Measurements {
  winHeight: number;
  winWidth: number;
  headerHeight: number | undefined;
  footerHeight: number | undefined;
  /** True when the device was online when the runtime loaded; never changes afterwards. */
  flurryServer: boolean;
}

export const measurements: Measurements = {
  winHeight: 0,
  winWidth: 0,
  headerHeight: undefined,
  footerHeight: undefined,
  flurryServer: false,
};

export const css3Transition = "transitionend webkitTransitionEnd oTransitionEnd MSTransitionEnd";
export const css3KeyFrameAnimation = "webkitAnimationEnd oanimationend msAnimationEnd animationend";

/** Outer height of an element, margins included. */
export function outerHeight(el: Element | null): number | undefined {
  if (!el) return undefined;
  const view = el.ownerDocument.defaultView;
  const rect = el.getBoundingClientRect();
  if (!view) return rect.height;
  const style = view.getComputedStyle(el);
  return rect.height + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
}

/** Reads the window size into the shared measurements; the relayout calls it again on resize. */
export function measureWindow(win: Window): void {
  measurements.winHeight = win.innerHeight;
  measurements.winWidth = win.innerWidth;
}

export function measurePage(win: Window): void {
  measureWindow(win);
  measurements.headerHeight = outerHeight(win.document.getElementById("header"));
  measurements.footerHeight = outerHeight(win.document.getElementById("footer"));
}
