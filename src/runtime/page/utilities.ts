// Shared utilities of every page: front-page test, theme marker, device ratio, section offset,
// screen class, fades, reset of menu and content, and link buttons.
import { elementsOf, fadeIn, fadeOut, type Selection } from "../dom/dom.ts";
import { aspectRatio, resolution, sectionIndexAt } from "./geometry.ts";
import { measurements } from "./measurements.ts";
import { orAbsent } from "./optional.ts";

/** The body's `data-is-front-page` value; any non-empty value marks the front page. */
export function isFrontPage(doc: Document = document): string | undefined {
  const value = doc.body?.getAttribute("data-is-front-page");
  return value ? value : undefined;
}

export const themeCheking = {
  /** False when the head carries the theme marker "NO": such a page has no themed sections. */
  __init(doc: Document = document): boolean {
    const meta = doc.head?.querySelector('meta[name="theme"]');
    return meta?.getAttribute("content") !== "NO";
  },
};

export const device = {
  init(): number {
    return aspectRatio(measurements.winWidth, measurements.winHeight);
  },
};

export const Offset = {
  __init(doc: Document = document): number {
    const scrollTop = doc.scrollingElement?.scrollTop ?? doc.documentElement.scrollTop;
    return sectionIndexAt(scrollTop, measurements.winHeight);
  },
};

export const Screen = {
  __resolution(): "normal" | "narrow" {
    return resolution(measurements.winWidth, measurements.winHeight);
  },
  __init(): void {
    Screen.__resolution();
  },
};

export const Animation = {
  __fadeIn(selection: Selection): void {
    fadeIn(selection);
  },
  __fadeOut(selection: Selection): void {
    fadeOut(selection);
  },
};

export interface ResetAllDeps {
  /** Closes every menu of the page; absent while the page has no menu module. */
  closeMenu?: () => void;
  showHideContent: (mode: "hide" | "show") => unknown;
}

export function createResetAll(deps: ResetAllDeps) {
  const closeMenu = orAbsent(deps.closeMenu, "Navigation");
  return {
    /** Closes the menu, then hides the active section's content the way menus and forms do. */
    __reset(): void {
      closeMenu();
      deps.showHideContent("hide");
    },
  };
}

export type ResetAllApi = ReturnType<typeof createResetAll>;

const BUTTON_DIVS = "div.buttonDiv, h1.buttonDiv, h2.buttonDiv, h3.buttonDiv, h4.buttonDiv";

export const buttonDiv = {
  /** A tap on a link button sends the page to the address in its `data-url`. */
  init(doc: Document = document): void {
    for (const el of elementsOf(BUTTON_DIVS, doc)) {
      el.addEventListener("click", () => {
        const url = el.getAttribute("data-url");
        if (url) doc.defaultView?.location.assign(url);
      });
    }
  },
};
