// Custom scroll bars for scrollable boxes, behind one small interface so the library can change.

export interface ScrollBars {
  attach(el: Element): void;
  remove(el: Element): void;
  hide(el: Element): void;
  show(el: Element): void;
}

/** The native scroll bars: boxes scroll as they are, nothing to attach. */
export const nativeScrollBars: ScrollBars = {
  attach: () => undefined,
  remove: () => undefined,
  hide: () => undefined,
  show: () => undefined,
};
