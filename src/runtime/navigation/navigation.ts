// `Navigation`: the page menu built from the navigation definition. A window at least 420 px tall
// gets the desktop bar, whose lists open by a tap; a lower one gets one compact menu per entry.
// Opening any menu moves the active section's content out of the way.
import type { NavigationDefinition } from "../../shared/tables.ts";
import { LAYOUT, THRESHOLD } from "../../shared/sizes.ts";
import { byId, createEventStore } from "../dom/dom.ts";
import { adoptBuilt, dropBuilt, insertMarkup } from "../dom/markup.ts";
import { LOG } from "../page/log.ts";
import { outerHeight } from "../page/measurements.ts";
import { createClickMenu, type ClickMenu } from "./clickMenu.ts";
import { createCompactMenus } from "./compact.ts";
import { compactBlock, desktopBar, INERT } from "../../shared/menuMarkup.ts";
import { entryWithDefaults, pageMenuSets } from "../../shared/menus.ts";
import { onTap, stopTap } from "../dom/tap.ts";

export interface NavigationDeps {
  doc: Document;
  /** The definition the navigation script left on the page; absent when the page has none. */
  definition: () => NavigationDefinition | undefined;
  /** The page-wide sizes measured at page ready. */
  sizes: () => { winHeight: number; headerHeight: number | undefined; footerHeight: number | undefined };
  sections: {
    __showHideContentAnimation(mode: "hide"): HTMLElement[] | undefined;
    __loadCustomScroll(selection: Element | Iterable<Element> | null): void;
    readonly currSectionActive: HTMLElement | undefined;
  };
  /** Opens a form's overlay the way the page forms do: the content goes, then the overlay fades in. */
  openForm: (id: string) => void;
  fadeIn: (el: Element) => void;
  /** Closes the menu and hides the content (`ResetAll`). */
  resetAll: () => void;
  appType: () => string;
  random?: () => number;
}

/** Measures an element that may be hidden, by showing it unseen for the moment. */
function whileShown<T>(el: HTMLElement, measure: () => T): T {
  if (el.ownerDocument.defaultView?.getComputedStyle(el).display !== "none") return measure();
  const { display, visibility } = el.style;
  Object.assign(el.style, { display: "block", visibility: "hidden" });
  try {
    return measure();
  } finally {
    Object.assign(el.style, { display, visibility });
  }
}

const directItems = (list: Element) => list.querySelectorAll(":scope > li").length;

export function createNavigation(deps: NavigationDeps) {
  const { doc } = deps;
  const events = createEventStore();
  const compact = createCompactMenus({
    doc,
    winHeight: () => deps.sizes().winHeight,
    headerHeight: () => deps.sizes().headerHeight,
    footerHeight: () => deps.sizes().footerHeight,
    ...(deps.random ? { random: deps.random } : {}),
  });
  let desktop: ClickMenu | undefined;

  /** Set at set-up from the height measured at page ready; a resize does not change the kind. */
  let compactKind = false;
  const hideContent = () => deps.sections.__showHideContentAnimation("hide");

  const Navigation = {
    setup(): void {
      compactKind = deps.sizes().winHeight < THRESHOLD.compactMenuHeight;
      Navigation.getJSONFile();
      if (!compactKind) Navigation.runDesktop();
      Navigation.onAction();
    },
    getJSONFile(): void {
      const nav = byId(doc, "navigations");
      if (!nav) return;
      const id = nav.getAttribute("data-id");
      const definition = deps.definition();
      if (!definition) LOG("The navigation definition is missing");
      // The header's outer height as measured at page ready: reading it again here would force a
      // layout of the freshly rendered sections in the middle of start-up.
      const headerTop = Math.round(deps.sizes().headerHeight ?? outerHeight(byId(doc, "header")) ?? 0);
      const sets = pageMenuSets(definition, id);
      // The desktop bar goes in whole, in one insertion, unless the builder wrote that very bar into
      // the page; a low window's compact menus replace a written bar.
      if (compactKind) dropBuilt(nav);
      else {
        const bar = desktopBar(sets);
        if (!adoptBuilt(nav, bar)) insertMarkup(nav, "beforeend", bar);
      }
      for (const set of compactKind ? sets : []) {
        set.menus.forEach((raw, i) => {
          const entry = entryWithDefaults(raw);
          insertMarkup(nav, "beforeend", compactBlock(entry, i + 1, headerTop));
          const block = nav.lastElementChild?.querySelector<HTMLElement>(`:scope > #menu${i + 1}`);
          if (block) compact.make(block);
        });
      }
      // Escape closes an open menu, as a second tap on its entry does.
      events.listen(doc, "keydown", (e) => {
        if ((e as KeyboardEvent).key === "Escape") Navigation.closeMenu();
      });
      // A third-level link under an entry with a page of its own does not navigate.
      events.listen(nav, "click", (e) => {
        if ((e.target as Element | null)?.closest(`a[${INERT}]`)) e.preventDefault();
      });
      // A long menu list scrolls under the finger through the page-wide touch block, which leaves a
      // move to any box that can scroll that way.
      Navigation.__setMaxHeightOfMenu();
    },
    /** On a low window a long desktop list keeps below the header and scrolls. */
    __setMaxHeightOfMenu(): void {
      // The scroll bar's host lays its viewport out as a flex row, so the list opens as one.
      const withScrollBar = (list: HTMLElement) => {
        list.dataset.display = "flex";
        deps.sections.__loadCustomScroll(list);
      };
      const { winHeight } = deps.sizes();
      const header = byId(doc, "header");
      if (winHeight >= THRESHOLD.longMenuHeight || !header) return;
      const headerHeight = header.offsetHeight;
      const limit = winHeight - 2 * headerHeight - 1;
      const top = `${headerHeight + 1}px`;
      const limited = { maxHeight: `${limit}px`, overflowY: "auto", top };
      for (const list of Array.from(doc.querySelectorAll<HTMLElement>("#navigations ul#subMenuOneContainer"))) {
        if (directItems(list) <= LAYOUT.menuLongList) continue;
        Object.assign(list.style, limited, { margin: "0px" });
        const left = whileShown(list, () => list.offsetWidth) + (list.parentElement?.getBoundingClientRect().left ?? 0);
        for (const third of Array.from(list.querySelectorAll<HTMLElement>("ul.dl-submenu"))) {
          if (directItems(third) <= LAYOUT.menuLongList) continue;
          Object.assign(third.style, limited, { position: "fixed", width: `${LAYOUT.menuFixedListWidth}px`, left: `${left}px` });
          withScrollBar(third);
        }
        withScrollBar(list);
      }
    },
    runDesktop(): void {
      const menu = byId(doc, "menu");
      if (menu && !desktop) desktop = createClickMenu(menu);
    },
    /** A tap on a top-level item of the desktop bar hides the content; on a tour it shows the tap layer. */
    desktopNavigation(): void {
      for (const item of Array.from(doc.querySelectorAll<HTMLElement>(".sf-menu li#subone"))) {
        events.listen(item, "click", () => {
          hideContent();
          const active = deps.sections.currSectionActive;
          const layer = active?.classList.contains("section360") ? active.querySelector<HTMLElement>("#onClick360") : null;
          if (layer) layer.style.display = "block";
        });
      }
    },
    onAction(): void {
      for (const link of Array.from(doc.querySelectorAll("a#booking"))) {
        onTap(events, link, (e) => {
          stopTap(e);
          deps.openForm("bookingFormContent");
        });
      }
      if (doc.querySelector(".sf-menu")) Navigation.desktopNavigation();
      if (byId(doc, "navigations")) {
        for (const anchor of Array.from(doc.querySelectorAll(".compactanchor"))) events.listen(anchor, "click", () => hideContent());
      }
      for (const link of Array.from(doc.querySelectorAll("li a#settingAccount"))) {
        onTap(events, link, (e) => {
          stopTap(e);
          const overlay = byId(doc, "settingFormContent");
          if (overlay) deps.fadeIn(overlay);
          deps.resetAll();
        });
      }
    },
    /** Closes every menu of the page: the desktop bar's open lists and any open compact menu. */
    closeMenu(): void {
      desktop?.reset();
      compact.closeAll();
    },
    destroy(): void {
      events.clear();
      compact.destroy();
      desktop?.destroy();
    },
  };

  const navigation = {
    /** In an individual app the account settings are not offered. */
    __settings(): void {
      if (deps.appType().toLowerCase() !== "individual") return;
      for (const item of Array.from(doc.querySelectorAll<HTMLElement>("li.menu_accountsettings"))) item.style.display = "none";
    },
  };

  return { Navigation, navigation };
}

export type NavigationApi = ReturnType<typeof createNavigation>;
