// The runtime's one DOM helper: selections, fades and waiting for animation or transition ends.
import { DELAY } from "../constants.ts";
import { scrollBoxFor } from "./scrollBox.ts";

export type Selection = Element | Iterable<Element> | ArrayLike<Element> | string | null | undefined;

/** An element class of the platform, such as `HTMLInputElement`; every window knows it by its name. */
export interface ElementClass<T extends Element> {
  readonly prototype: T;
  readonly name: string;
}

/**
 * Whether `el` is of the class of that name on the element's own window: a page in a frame, or a
 * simulated window, has classes of its own, which a test against another window's would refuse. An
 * element of a document without a window is asked of ours.
 */
function isOfClassNamed(el: Element, name: string): boolean {
  for (const scope of [el.ownerDocument.defaultView, globalThis]) {
    const ctor: unknown = scope ? (scope as unknown as Record<string, unknown>)[name] : undefined;
    if (typeof ctor === "function") return el instanceof ctor;
  }
  return false;
}

/** Whether `el` is of the class (as its own window knows it). */
export function isElementOf<T extends Element>(el: Element, cls: ElementClass<T>): el is T {
  return isOfClassNamed(el, cls.name);
}

/** The element of that id when it is of the class (`HTMLElement` unless named), else null. */
export function byId(doc: Document, id: string): HTMLElement | null;
export function byId<T extends Element>(doc: Document, id: string, cls: ElementClass<T>): T | null;
export function byId(doc: Document, id: string, cls?: { readonly name: string }): Element | null {
  const el = doc.getElementById(id);
  return el && isOfClassNamed(el, cls?.name ?? "HTMLElement") ? el : null;
}

/** The first child of `el` with that tag name ("UL", "A"). */
export function childOf(el: Element, tag: string): HTMLElement | null {
  return Array.from(el.children).find((c): c is HTMLElement => c.tagName === tag && isElementOf(c, HTMLElement)) ?? null;
}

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

/** Whether the reader asked for less motion: animations then end at once and nothing blinks. */
export function reducedMotion(doc: Document): boolean {
  return doc.defaultView?.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;
}

/** How long an animation of `duration` ms runs on this element's page. */
export function motion(el: Element, duration: number): number {
  return reducedMotion(el.ownerDocument) ? 0 : duration;
}

function animateOpacity(el: HTMLElement, from: number, to: number, duration: number) {
  return typeof el.animate === "function" ? el.animate([{ opacity: from }, { opacity: to }], { duration: motion(el, duration), easing: "ease" }) : undefined;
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
  whenFinished(
    els.map((el) => animateOpacity(el, 0, 1, duration)),
    () => done?.(),
  );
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

export type Remover = () => void;

/**
 * Records every listener a module adds, so that one `clear()` removes them all; `listen` gives back
 * the remover of that one listener.
 */
export interface EventStore {
  listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K,
    handler: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions | boolean,
  ): Remover;
  listen(target: EventTarget, type: string, handler: (event: Event) => void, options?: AddEventListenerOptions | boolean): Remover;
  /** How many listeners are in place now. */
  size(): number;
  clear(): void;
}

export function createEventStore(): EventStore {
  const removers = new Set<Remover>();
  return {
    listen(target: EventTarget, type: string, handler: (event: Event) => void, options?: AddEventListenerOptions | boolean): Remover {
      const capture = typeof options === "boolean" ? options : options?.capture;
      const listener = (event: Event) => {
        if (typeof options === "object" && options.once) remove();
        handler(event);
      };
      const remove = () => {
        if (!removers.delete(remove)) return;
        target.removeEventListener(type, listener, capture);
      };
      target.addEventListener(type, listener, options);
      removers.add(remove);
      return remove;
    },
    size: () => removers.size,
    clear(): void {
      for (const remove of Array.from(removers)) remove();
    },
  };
}

/**
 * Resolves once every animation and transition running on `el` has finished, or at once when none
 * runs (a style sheet without animations, a browser that reports none). Reading the animations
 * brings the style up to date, so one started by a class just set is counted.
 */
export function afterAnimations(el: Element): Promise<void> {
  const all = typeof el.getAnimations === "function" ? el.getAnimations() : [];
  // An endless animation (a spinner, a blink) never finishes; nobody waits for it.
  const running = all.filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
  if (running.length === 0) return Promise.resolve();
  // A cancelled animation (its element hidden meanwhile) also ends the wait.
  return Promise.all(running.map((a) => a.finished.catch(() => undefined))).then(() => undefined);
}

/**
 * The latest of a series of waits: arming a new one drops the one pending, so a handler that runs
 * again before the animation ends leaves one waiter, not one per run. Given the window, a wait
 * looks for the element's animations only after the next frame: asked right after the classes
 * that start them changed, the browser would recalculate the page's style on the spot.
 */
export function latestWait(win?: Window | null) {
  let generation = 0;
  return {
    after(el: Element, then: () => void): void {
      const mine = ++generation;
      const wait = () => {
        if (mine !== generation) return;
        void afterAnimations(el).then(() => {
          if (mine === generation) then();
        });
      };
      if (win) afterNextFrame(win, wait);
      else wait();
    },
    cancel(): void {
      generation += 1;
    },
  };
}

/**
 * Coalesces the calls of one frame into one run of `work` in a task after that frame is drawn, when
 * style and layout are clean and reading a position costs nothing. A message channel queues that
 * task at once; without one a zero timer stands in.
 */
export function oncePerFrame(win: Window, work: () => void) {
  type Channel = { port1: { onmessage: (() => void) | null; close(): void }; port2: { postMessage(v: unknown): void; close(): void } };
  const Channel = (win as unknown as { MessageChannel?: new () => Channel }).MessageChannel;
  let due = false;
  let timer: number | undefined;
  let channel: Channel | undefined;
  const run = () => {
    if (!due) return;
    due = false;
    timer = undefined;
    work();
  };
  return {
    request(): void {
      if (due) return;
      due = true;
      if (Channel) {
        if (!channel) {
          channel = new Channel();
          channel.port1.onmessage = run;
        }
        channel.port2.postMessage(0);
      } else timer = win.setTimeout(run, 0);
    },
    cancel(): void {
      due = false;
      if (timer !== undefined) win.clearTimeout(timer);
      timer = undefined;
      channel?.port1.close();
      channel?.port2.close();
      channel = undefined;
    },
  };
}

/** Runs `work` in a task after the next frame is drawn: the browser has laid the page out by then. */
export function afterNextFrame(win: Window, work: () => void): void {
  const run = oncePerFrame(win, () => {
    run.cancel();
    work();
  });
  if (typeof win.requestAnimationFrame === "function") win.requestAnimationFrame(() => run.request());
  else run.request();
}

/**
 * Runs `work` once the page has loaded and the browser has a moment to spare, and `within` ms after
 * the load at the latest; work that fetches files before the load would hold the load back.
 */
export function whenIdle(win: Window, work: () => void, within: number = DELAY.idleWork): void {
  const idle = () => {
    if (typeof win.requestIdleCallback === "function") win.requestIdleCallback(() => work(), { timeout: within });
    else win.setTimeout(work, 0);
  };
  if (win.document.readyState === "complete") idle();
  else win.addEventListener("load", idle, { once: true });
}

/** Fades the elements to an opacity and leaves them there. */
export function fadeTo(selection: Selection, opacity: number, duration: number = DELAY.fade): void {
  for (const el of htmlElements(selection)) {
    const from = Number(el.ownerDocument.defaultView?.getComputedStyle(el).opacity ?? 1);
    el.style.opacity = String(opacity);
    if (typeof el.animate === "function") el.animate([{ opacity: from }, { opacity }], { duration: motion(el, duration), easing: "ease" });
  }
}

/**
 * Whether a key press is the page's to act on: not taken already, without Alt, Ctrl or Meta (the
 * browser's own shortcuts, Alt+Left for Back among them), not typed into a field, and not one that
 * scrolls the focused text box it was pressed in.
 */
export function pageKey(e: KeyboardEvent): boolean {
  const target = e.target as HTMLElement | null;
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || (target && /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))) return false;
  // A focused box that can still scroll that way takes the key, as a wheel over it does.
  const direction = KEY_DIRECTION[e.key];
  return !(direction !== undefined && target && target !== target.ownerDocument?.body && scrollBoxFor(target, direction) !== null);
}

/** Which way a key scrolls a focused box: down, up. */
const KEY_DIRECTION: Readonly<Record<string, number>> = { ArrowDown: 1, PageDown: 1, " ": 1, End: 1, ArrowUp: -1, PageUp: -1, Home: -1 };
