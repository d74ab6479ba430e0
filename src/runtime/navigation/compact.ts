// The compact menus of low windows: one icon-sized drop-down per top-level entry, whose sub-lists
// slide in over the first list and lead back with "« Back".
import { DELAY } from "../constants.ts";
import { LAYOUT, THRESHOLD } from "../../shared/sizes.ts";
import { childOf, createEventStore, isElementOf, latestWait, motion } from "../dom/dom.ts";
import { insertMarkup } from "../dom/markup.ts";
import { html, markup } from "../../shared/html.ts";
import { ACTIVE_ICON } from "./clickMenu.ts";
import { stopTap } from "../dom/tap.ts";

export const COMPACT = "compactmenu";
export const THEME = "theme-theme3";
export const TRANSITION = "set4";
const BACK = markup("&laquo; Back");
/** Sub-list numbers: 10000 and up, 90001 of them. */
const SUB_FIRST = 10000;
const SUB_COUNT = 90001;
/** The four list animations of the navigation style sheet. */
const ANIMATIONS = ["fade-out-scale-down-animation", "fade-in-rise-up-animation", "fade-in-falling-down-animation", "fade-out-fall-down2-animation"] as const;

export interface CompactDeps {
  doc: Document;
  winHeight: () => number;
  headerHeight: () => number | undefined;
  footerHeight: () => number | undefined;
  /** A number in [0, 1); sub-list numbers are drawn from it. */
  random?: () => number;
}

export function createCompactMenus(deps: CompactDeps) {
  const { doc } = deps;
  const random = deps.random ?? Math.random;
  const events = createEventStore();
  const drawn = new Set<number>();
  /** Each list's pending hide, dropped when the list is shown again before it ran. */
  const hides = new WeakMap<HTMLElement, ReturnType<typeof latestWait>>();
  /** Bumped on every open, so a close that ends after a new open leaves the menu alone. */
  const openings = new WeakMap<HTMLElement, number>();
  let zOrder: number = LAYOUT.compactMenuZOrder;
  let pageHandlersBound = false;

  const firstList = (block: Element) => block.querySelector<HTMLElement>(":scope > ul[data-top]");
  const lists = (block: Element) => Array.from(block.querySelectorAll<HTMLElement>(":scope > ul"));
  const menus = () => Array.from(doc.querySelectorAll<HTMLElement>(`.${COMPACT}`));

  const taken = (k: number) => drawn.has(k) || doc.getElementById(`m${k}`) !== null || doc.getElementById(`s${k}`) !== null;

  /** A sub-list number no other list of the page has (a second draw of the same number would send a tap to the wrong list). */
  function drawNumber(): number {
    for (let tries = 0; tries < 64; tries += 1) {
      const k = SUB_FIRST + Math.floor(random() * SUB_COUNT);
      if (!taken(k)) return remember(k);
    }
    // A draw that keeps hitting taken numbers: the next free one after it.
    const start = Math.floor(random() * SUB_COUNT);
    for (let i = 0; i < SUB_COUNT; i += 1) {
      const k = SUB_FIRST + ((start + i) % SUB_COUNT);
      if (!taken(k)) return remember(k);
    }
    throw new Error("No free compact sub-list number");
  }
  const remember = (k: number) => (drawn.add(k), k);

  /**
   * Height limit of a list on a low window: between header and footer; natural otherwise. A limit,
   * not a height: a short list stands no taller than its items, so a tap below it reaches the section.
   */
  function listHeight(): string {
    const h = deps.winHeight();
    if (h >= THRESHOLD.compactMenuFitHeight) return "";
    return `${h - ((deps.headerHeight() ?? 0) + (deps.footerHeight() ?? 0))}px`;
  }

  function resetSubList(list: HTMLElement): void {
    Object.assign(list.style, {
      display: "none",
      top: "0px",
      left: "0px",
      marginTop: `${deps.headerHeight() ?? 0}px`,
      maxHeight: listHeight(),
      overflowY: "auto",
    });
  }

  function resetFirstList(list: HTMLElement): void {
    Object.assign(list.style, { display: "none", marginTop: `${LAYOUT.compactClosedMargin}px`, left: "0px" });
  }

  function fitWidth(block: HTMLElement): void {
    const container = block.parentElement;
    if (container) block.style.width = `${container.clientWidth}px`;
  }

  /** Sets the styles and animates to them from where the list stands now. */
  function animateTo(list: HTMLElement, to: Record<string, string>): Promise<void> {
    const now = doc.defaultView?.getComputedStyle(list);
    const from: Record<string, string> = {};
    for (const key of Object.keys(to)) from[key] = now?.getPropertyValue(key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)) ?? "";
    Object.assign(list.style, to);
    if (typeof list.animate !== "function") return Promise.resolve();
    return list.animate([from, to], { duration: motion(list, DELAY.compactMenu), easing: "ease" }).finished.then(
      () => undefined,
      () => undefined,
    );
  }

  function hideAfterAnimation(list: HTMLElement): void {
    let wait = hides.get(list);
    if (!wait) hides.set(list, (wait = latestWait()));
    wait.after(list, () => (list.style.display = "none"));
  }

  function show(list: HTMLElement, animation: string): void {
    hides.get(list)?.cancel();
    list.classList.remove(...ANIMATIONS);
    list.style.display = "block";
    list.classList.add(animation, "active");
  }

  function play(list: HTMLElement, animation: string): void {
    list.classList.remove(...ANIMATIONS);
    list.classList.add(animation);
    hideAfterAnimation(list);
  }

  function anchorIcon(block: HTMLElement): Element | null {
    return block.querySelector(":scope > .compactanchor");
  }

  /** The anchor's link, when its entry opens a list. */
  function anchorLink(block: HTMLElement): Element | null {
    return block.querySelector(":scope > .compactanchor > a[aria-expanded]");
  }

  function open(block: HTMLElement): void {
    const first = firstList(block);
    if (!first) return;
    openings.set(block, (openings.get(block) ?? 0) + 1);
    hides.get(first)?.cancel();
    first.style.display = "block";
    first.style.opacity = "0";
    first.classList.add("active");
    void animateTo(first, { opacity: "1", marginTop: `${Number(first.getAttribute("data-top")) || 0}px`, top: "0px" });
    block.dataset.status = "opened";
    anchorIcon(block)?.classList.add(ACTIVE_ICON);
    anchorLink(block)?.setAttribute("aria-expanded", "true");
  }

  function close(block: HTMLElement): void {
    const opening = openings.get(block);
    const closing = lists(block).filter((l) => l.classList.contains("active"));
    for (const list of closing) list.classList.remove("active");
    block.dataset.status = "closed";
    anchorIcon(block)?.classList.remove(ACTIVE_ICON);
    anchorLink(block)?.setAttribute("aria-expanded", "false");
    void Promise.all(closing.map((l) => animateTo(l, { opacity: "0", marginTop: `${LAYOUT.compactClosedMargin}px` }))).then(() => {
      if (openings.get(block) !== opening) return;
      const first = firstList(block);
      if (first) resetFirstList(first);
      for (const sub of lists(block)) if (sub !== first) resetSubList(sub);
    });
  }

  function closeAll(): void {
    for (const block of menus()) {
      if (!lists(block).some((l) => l.classList.contains("active"))) continue;
      close(block);
      block.classList.remove("active");
    }
  }

  function goTo(block: HTMLElement, from: HTMLElement, k: string): void {
    const sub = block.querySelector<HTMLElement>(`:scope > #s${k}`);
    if (!sub) return;
    for (const list of lists(block)) list.classList.remove("active");
    play(from, "fade-out-scale-down-animation");
    show(sub, "fade-in-rise-up-animation");
  }

  function goBack(block: HTMLElement, sub: HTMLElement, k: string): void {
    const parent = block.querySelector(`#m${k}`)?.parentElement;
    if (!parent) return;
    show(parent, "fade-in-falling-down-animation");
    sub.classList.remove("active");
    play(sub, "fade-out-fall-down2-animation");
  }

  function anchorTap(block: HTMLElement, e: Event): void {
    stopTap(e);
    zOrder += 1;
    block.style.zIndex = String(zOrder);
    const wasClosed = block.dataset.status !== "opened";
    closeAll();
    if (wasClosed) open(block);
  }

  function bindPageHandlers(): void {
    pageHandlersBound = true;
    const win = doc.defaultView;
    if (win) events.listen(win, "resize", () => menus().forEach(fitWidth));
    // Taps inside a menu go no further, so any tap that arrives here was elsewhere.
    events.listen(doc, "click", () => closeAll());
  }

  /**
   * Click alone, not touch start: the lists scroll under the finger, and a touch that begins a scroll
   * must not open a menu, change lists or follow a link; the page-wide close hears the same clicks.
   */
  function bindMenu(block: HTMLElement): void {
    const anchor = anchorIcon(block);
    if (anchor) events.listen(anchor, "click", (e) => anchorTap(block, e));
    for (const link of Array.from(block.querySelectorAll<HTMLElement>("li a#settingAccount"))) {
      events.listen(link, "click", (e) => anchorTap(block, e));
    }
    for (const list of lists(block)) {
      events.listen(list, "animationend", (e) => {
        if (e.target !== list) return;
        list.className = ["active", "sub"].filter((c) => list.classList.contains(c)).join(" ");
      });
      for (const item of Array.from(list.children).filter((c) => isElementOf(c, HTMLElement))) {
        events.listen(item, "click", (e) => {
          e.stopPropagation();
          if (item.classList.contains("previous")) {
            e.preventDefault();
            goBack(block, list, item.querySelector("a")?.getAttribute("data-main") ?? "");
          } else if (item.dataset.sub) goTo(block, list, item.dataset.sub);
        });
        const link = childOf(item, "A");
        if (!link || item.classList.contains("previous")) continue;
        events.listen(link, "click", (e) => {
          if (item.dataset.sub) e.preventDefault();
          else closeAll();
        });
      }
    }
  }

  return {
    /** Makes the numbered block a compact menu. */
    make(block: HTMLElement): void {
      if (!pageHandlersBound) bindPageHandlers();
      block.className = `${COMPACT} ${THEME}`;
      block.dataset.transition = TRANSITION;
      block.dataset.status = "closed";
      fitWidth(block);
      for (const item of Array.from(block.querySelectorAll<HTMLElement>("li"))) {
        const nested = childOf(item, "UL");
        if (!nested || !nested.querySelector("li")) continue;
        const k = drawNumber();
        const link = childOf(item, "A");
        if (link) insertMarkup(link, "beforeend", html`<span class="sub"></span>`);
        item.id = `m${k}`;
        item.dataset.sub = String(k);
        nested.className = "sub";
        nested.id = `s${k}`;
        insertMarkup(nested, "afterbegin", html`<li class="previous"><a href="#" data-main="${k}">${BACK}</a></li>`);
      }
      for (const sub of Array.from(block.querySelectorAll<HTMLElement>("ul.sub"))) {
        resetSubList(sub);
        block.appendChild(sub);
      }
      const first = firstList(block);
      if (first) {
        first.classList.add("topul");
        resetFirstList(first);
        Object.assign(first.style, { maxHeight: listHeight(), overflowY: "auto" });
      }
      bindMenu(block);
    },
    closeAll,
    destroy(): void {
      events.clear();
    },
  };
}

export type CompactMenus = ReturnType<typeof createCompactMenus>;
