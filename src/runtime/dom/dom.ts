// The runtime's one DOM helper: selections, fades and waiting for animation or transition ends.
import { DELAY } from "../constants.ts";

export type Selection = Element | Iterable<Element> | ArrayLike<Element> | string | null | undefined;

/** Turns any selection into a list of elements; strings are selectors in `root`. */
export function elementsOf(selection: Selection, root: ParentNode = document): Element[] {
  if (selection == null) return [];
  if (typeof selection === "string") return Array.from(root.querySelectorAll(selection));
  if (selection instanceof Element) return [selection];
  return Array.from(selection as ArrayLike<Element>);
}

function htmlElements(selection: Selection): HTMLElement[] {
  return elementsOf(selection).filter((el): el is HTMLElement => "style" in el);
}

/** Runs `done` once every element's animation has finished (or at once for none). */
function whenFinished(animations: (globalThis.Animation | undefined)[], done: () => void): void {
  const running = animations.filter((a): a is globalThis.Animation => a !== undefined);
  if (running.length === 0) return done();
  let left = running.length;
  for (const a of running) {
    a.addEventListener("finish", () => {
      left -= 1;
      if (left === 0) done();
    });
  }
}

function animateOpacity(el: HTMLElement, from: number, to: number, duration: number) {
  return typeof el.animate === "function"
    ? el.animate([{ opacity: from }, { opacity: to }], { duration, easing: "ease" })
    : undefined;
}

/** Shows the elements and fades them in. */
export function fadeIn(selection: Selection, duration: number = DELAY.fade, done?: () => void): void {
  const els = htmlElements(selection);
  for (const el of els) {
    if (el.ownerDocument.defaultView?.getComputedStyle(el).display === "none") {
      el.style.display = el.dataset.display ?? "block";
    }
    el.style.opacity = "1";
  }
  whenFinished(els.map((el) => animateOpacity(el, 0, 1, duration)), () => done?.());
}

/** Fades the elements out and then hides them. */
export function fadeOut(selection: Selection, duration: number = DELAY.fade, done?: () => void): void {
  const els = htmlElements(selection);
  const animations = els.map((el) => animateOpacity(el, 1, 0, duration));
  const hide = () => {
    for (const el of els) {
      el.style.opacity = "0";
      el.style.display = "none";
    }
    done?.();
  };
  whenFinished(animations, hide);
}

/** Calls `handler` once, on the first of the named events (space-separated) that reaches `el`. */
export function once(el: EventTarget, eventNames: string, handler: (event: Event) => void): () => void {
  const names = eventNames.split(/\s+/).filter(Boolean);
  const listener = (event: Event) => {
    remove();
    handler(event);
  };
  const remove = () => names.forEach((n) => el.removeEventListener(n, listener));
  names.forEach((n) => el.addEventListener(n, listener));
  return remove;
}

/** Fades the elements to an opacity and leaves them there. */
export function fadeTo(selection: Selection, opacity: number, duration: number = DELAY.fade): void {
  for (const el of htmlElements(selection)) {
    const from = Number(el.ownerDocument.defaultView?.getComputedStyle(el).opacity ?? 1);
    el.style.opacity = String(opacity);
    if (typeof el.animate === "function") el.animate([{ opacity: from }, { opacity }], { duration, easing: "ease" });
  }
}
