// Custom scroll bars for scrollable boxes, behind one small interface so the library can change.

export interface ScrollBars {
  attach(el: Element): void;
  remove(el: Element): void;
  hide(el: Element): void;
  show(el: Element): void;
}
