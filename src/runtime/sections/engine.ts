// `Sections`: the stack of full-window sections, exactly one of them active at a time.
import { LAYOUT, THRESHOLD } from "../../shared/sizes.ts";
import { afterAnimations, createEventStore, latestWait, oncePerFrame } from "../dom/dom.ts";
import type { ScrollBars } from "../kits/scrollBars.ts";
import type { PageIdentity } from "../../shared/identity.ts";
import { measurements } from "../page/measurements.ts";
import { orAbsent } from "../page/optional.ts";
import { platformKey, settingsTable } from "../page/tables.ts";
import { buttonDiv, Offset, themeCheking } from "../page/utilities.ts";
import { measureBox } from "../layout/geometry.ts";

export const SHOW = "fadeInAnim";
export const HIDE = "fadeOutAnim";
export const ACTIVE = "sectionActive";

/** The section at an index: past the end there is none; negative counts back from the end. */
export function sectionAt<T>(list: readonly T[], index: number): T | undefined {
  if (index >= list.length) return undefined;
  return index < 0 ? list[list.length + index] : list[index];
}

export interface EngineDeps {
  doc: Document;
  page: PageIdentity;
  scrollBars: ScrollBars;
  render: () => void;
  setPosition: (box: { width: number; height: number }, axis: "x" | "y") => string;
  upgradeButtons: () => void;
  flurry: { __init(key: string): void; __baliSection(): void; __bankSponsor(): void };
  screenshots: {
    __pageScreenShoot(): void;
    __getPageScreenShoot(): string | undefined;
    __getPageScreenShootAndroid(): void;
  };
  /** Swipe, keys, relayout and banner choice (created with this engine's sections). */
  gestures: SectionGestures;
  /** The scene strip of the tours, built once the sections are there. */
  sceneStrip: { init(): void };
  /** Closes every menu of the page; absent while the page has no menu module. */
  closeMenu?: () => void;
  /** Told the index of the section under the scroll position whenever it changes (the bullets follow it). */
  sectionChanged?: (index: number) => void;
}

/** What the engine asks of the gesture module. */
export interface SectionGestures {
  __swipeContentSection(): void;
  __keys(): void;
  __wheel(): void;
  __settle(): void;
  swipePermission(section: HTMLElement): void;
  __resizer(): void;
  resizerContent(): void;
  smartImage(banner: HTMLElement): void;
  destroy(): void;
}

export type Mode = "hide" | "show";

export function createSectionEngine(deps: EngineDeps) {
  const { doc, scrollBars, gestures } = deps;
  const events = createEventStore();
  const closeMenu = orAbsent(deps.closeMenu, "Navigation");
  const sectionChanged = orAbsent(deps.sectionChanged, "The section indicator");
  const view = doc.defaultView;
  /**
   * The one pending wait for the active box's show animation, re-armed on each activation, and the
   * one for the content's; both look at the animations once the frame is drawn.
   */
  const boxShown = latestWait(view);
  const contentShown = latestWait(view);
  const wired = new WeakSet<Element>();
  /** Measured sizes of content boxes, kept until the window changes size. */
  const boxSizes = new WeakMap<Element, { width: number; height: number }>();
  /** The one read of the scroll position due once the current frame is drawn. */
  const scrollRead = view ? oncePerFrame(view, () => Sections.__afterScroll()) : undefined;

  const inSection = <T extends Element = HTMLElement>(section: Element | undefined, selector: string): T | null =>
    section ? section.querySelector<T>(selector) : null;
  const allIn = (section: Element | undefined, selector: string) => (section ? Array.from(section.querySelectorAll<HTMLElement>(selector)) : []);

  function sizeOf(box: HTMLElement): { width: number; height: number } {
    let size = boxSizes.get(box);
    if (!size) {
      size = measureBox(box);
      boxSizes.set(box, size);
    }
    return size;
  }

  function place(box: HTMLElement | null): void {
    if (!box) return;
    // A box measured for the first time is placed once the browser has laid it out: measuring it
    // here, right after the sections went in or a section was shown, would force that layout early.
    if (!boxSizes.has(box) && typeof ResizeObserver === "function") return placeAfterLayout(box);
    placeNow(box);
  }

  function placeNow(box: HTMLElement): void {
    const size = sizeOf(box);
    box.style.top = deps.setPosition(size, "y");
    box.style.left = deps.setPosition(size, "x");
  }

  function placeAfterLayout(box: HTMLElement): void {
    const laidOut = new ResizeObserver(() => {
      laidOut.disconnect();
      placeNow(box);
    });
    laidOut.observe(box);
  }

  function swapClass(el: Element, remove: string, add: string): void {
    el.classList.remove(remove);
    el.classList.add(add);
  }

  /** Show or hide classes on animation containers. */
  function swapContainers(containers: Iterable<Element>, mode: Mode): void {
    for (const c of containers) mode === "hide" ? swapClass(c, SHOW, HIDE) : swapClass(c, HIDE, SHOW);
  }

  const Sections = {
    variable: {
      sections: "li.section",
      active: ACTIVE,
      contentGroup: "contentGroup",
      contentCopy: "content_copy",
      insideBox: "inside_box_content",
      showClass: SHOW,
      hideClass: HIDE,
      expand: "contentButtonExpand",
    },
    sections: [] as HTMLElement[],
    insideBoxContent: [] as HTMLElement[],
    currOffset: 0,
    currSectionActive: undefined as HTMLElement | undefined,
    contentCopy: null as HTMLElement | null,
    sectionImageActive: null as HTMLElement | null,
    showClass: SHOW,
    hideClass: HIDE,
    sponsorInActive: [] as HTMLElement[],
    sponsorActive: [] as HTMLElement[],
    isContentHide: false,
    /** The animation containers of the active section, as last collected by the hide and show. */
    contentGroup: [] as HTMLElement[],
    init(): void {
      Sections.loadContent();
    },
    loadContent(): void {
      // The scroll position is read before the sections go in: read after them, it would make the
      // browser lay out the whole page in the middle of start-up, and again once start-up is done.
      Sections.currOffset = Offset.__init(doc);
      const website = platformKey() === "website";
      if (website) doc.documentElement.classList.add("sectionSnap");
      // A two-part cover name ("page_cover.html") keeps its static markup.
      if (!/^cover\.[^.]+$/.test(deps.page.kind ?? "")) Sections.__createHTMLcontentLayout();
      Sections.sections = Array.from(doc.querySelectorAll<HTMLElement>(Sections.variable.sections));
      Sections.insideBoxContent = Array.from(doc.querySelectorAll<HTMLElement>(".inside_box_content"));
      Sections.sponsorInActive = Array.from(doc.querySelectorAll<HTMLElement>(".sponsorBox"));
      if (measurements.winHeight < settingsTable().minimumDeviceHeight) {
        doc.querySelectorAll(".headlineContent").forEach((h) => h.classList.add("headlineExpand"));
      }
      Sections.__loadSectionContent();
      if (doc.defaultView) events.listen(doc.defaultView, "scroll", Sections.__onScroll, { passive: true });
      // A field or link that takes the focus inside a text box comes into the box's view whole, with
      // room for its ring: the browser leaves one the box shows in part where it is.
      events.listen(doc, "focusin", (e) => {
        const target = e.target;
        if (!(target instanceof HTMLElement) || target.matches(".inside_box_content, [data-overlayscrollbars-viewport]")) return;
        if (target.closest(".inside_box_content")) target.scrollIntoView?.({ block: "nearest", inline: "nearest" });
      });
      deps.upgradeButtons();
      if (deps.page.kind === "bali") deps.flurry.__baliSection();
      else if (deps.page.kind === "app") deps.flurry.__bankSponsor();
      else deps.flurry.__init("section_name");
      // The wheel, the trackpad and the keys turn one section on every build. The swipe is the
      // website's own; elsewhere the host moves the page, and the page lands where it stops short.
      if (website) gestures.__swipeContentSection();
      gestures.__keys();
      gestures.__wheel();
      if (!website) gestures.__settle();
      gestures.__resizer();
      deps.screenshots.__pageScreenShoot();
      deps.sceneStrip.init();
    },
    __createHTMLcontentLayout(): void {
      if (themeCheking.__init(doc)) deps.render();
      buttonDiv.init(doc);
    },
    /**
     * Runs on every scroll event, and only asks for one read of the position after the frame is
     * drawn: read in the event, while a show animation or a bullet's transition runs, the position
     * would make the browser recalculate the page's style on every notification.
     */
    __onScroll(): void {
      scrollRead?.request();
    },
    /**
     * The full activation runs only when the active section changes, and touches only the section
     * left and the one entered: a scroll that stays in the section (the later frames of a section
     * animation, a snap back, the host settling the page) must not take down the box's scroll bar,
     * its reading position or the slide on show.
     */
    __afterScroll(): void {
      closeMenu();
      doc.querySelectorAll("#navigations .activeIconMenu").forEach((i) => i.classList.remove("activeIconMenu"));
      const before = Sections.currSectionActive;
      const offsetBefore = Sections.currOffset;
      Sections.currOffset = Offset.__init(doc);
      const entered: HTMLElement | undefined = sectionAt(Sections.sections, Sections.currOffset);
      if (entered === before) return;
      const involved: readonly HTMLElement[] = before ? [before] : Sections.sections;
      activate(entered, involved);
      if (Sections.currOffset !== offsetBefore) sectionChanged(Sections.currOffset);
      // The section left and the one entered; before any section was active, all of them.
      const touched = before && entered ? [before, entered] : involved;
      for (const section of touched) {
        section.querySelectorAll(".activeHeadline").forEach((h) => h.classList.remove("activeHeadline"));
        const box = inSection(section, "#content_copy");
        box?.classList.remove("resizeFullScreen");
        section.classList.remove("bigContentStyle");
        place(box);
      }
      if (Sections.currSectionActive) deps.flurry.__init("section_name");
    },
    /** Activates the section at the current offset and puts every other section in its hidden state. */
    __loadSectionContent(): void {
      activate(sectionAt(Sections.sections, Sections.currOffset), Sections.sections);
    },
    /** Shows the active section's box, banner and sponsors; hides those of the others given (all by default). */
    __loadContentActive(others?: readonly HTMLElement[]): void {
      const all = others === undefined || others === Sections.sections;
      others ??= Sections.sections;
      const active = Sections.currSectionActive;
      if (active && !wired.has(active)) installZoom(active);
      for (const section of others) {
        if (section === active) continue;
        const box = inSection(section, "#content_copy");
        if (box) {
          box.style.display = "none";
          swapClass(box, SHOW, HIDE);
        }
        const banner = inSection(section, ".pageResizer");
        if (banner) banner.style.display = "none";
      }
      const box = Sections.contentCopy;
      if (box) {
        box.style.display = "";
        swapClass(box, HIDE, SHOW);
      }
      const banner = Sections.sectionImageActive;
      if (banner) banner.style.display = "";
      Sections.sponsorActive = allIn(active, ".sponsorBox");
      // Sponsor boxes outside every section stay hidden from the first full pass on.
      const leaving = all ? Sections.sponsorInActive : others.flatMap((s) => allIn(s, ".sponsorBox"));
      for (const sponsor of leaving) {
        if (Sections.sponsorActive.includes(sponsor)) continue;
        sponsor.style.display = "none";
        swapClass(sponsor, SHOW, HIDE);
      }
      for (const sponsor of Sections.sponsorActive) {
        sponsor.style.display = "";
        swapClass(sponsor, HIDE, SHOW);
      }
      if (box) {
        boxShown.after(box, () => {
          if (measurements.winHeight <= THRESHOLD.customScrollBarHeight) return;
          const inner = inSection(Sections.currSectionActive, ".inside_box_content");
          if (inner) scrollBars.attach(inner);
        });
      } else boxShown.cancel();
      for (const el of allIn(active, ".scrollAble")) scrollBars.attach(el);
    },
    __loadCustomScroll(selection: Element | Iterable<Element> | null): void {
      if (!selection) return;
      const els = selection instanceof Element ? [selection] : Array.from(selection);
      for (const el of els) scrollBars.attach(el);
    },
    /** Moves the active content out of the way for a menu or form ("hide"), or back ("show"). */
    __showHideContentAnimation(mode: Mode): HTMLElement[] | undefined {
      Sections.isContentHide = false;
      const active = Sections.currSectionActive;
      const containers = allIn(active, ".animationContainer");
      Sections.contentGroup = containers;
      const inners = allIn(active, ".inside_box_content");
      if (mode === "hide") {
        swapContainers(containers, mode);
        Sections.isContentHide = true;
        contentShown.cancel();
        active?.classList.add("sectionHideContent");
        for (const inner of inners) scrollBars.hide(inner);
        return containers;
      }
      // Content scripts call this by name; any other word only clears the hidden state.
      if (mode !== "show") return undefined;
      swapContainers(containers, mode);
      active?.classList.remove("sectionHideContent");
      const first = containers[0];
      if (first) contentShown.after(first, () => inners.forEach((inner) => scrollBars.show(inner)));
      return undefined;
    },
    /** Hides or shows every animation container of the page (the scene strip's panel covers them all). */
    __showHideContainers(mode: Mode): void {
      swapContainers(doc.querySelectorAll(".animationContainer"), mode);
    },
    /** A tap on the active section while its content is hidden brings the content back. */
    __containerOnClick(): void {
      const section = Sections.currSectionActive;
      if (!section) return;
      events.listen(section, "click", () => {
        if (!Sections.isContentHide || section !== Sections.currSectionActive) return;
        if (doc.getElementById("menu")) closeMenu();
        Sections.__showHideContentAnimation("show");
        const layer = inSection(section, "#onClick360");
        if (layer && layer.style.display !== "none") layer.style.display = "none";
      });
    },
    __placeActive(): void {
      place(Sections.contentCopy);
    },
    /** Forgets measured box sizes; the relayout calls it when the window changes. */
    __forgetSizes(): void {
      for (const section of Sections.sections) {
        const box = inSection(section, "#content_copy");
        if (box) boxSizes.delete(box);
      }
    },
    __pageScreenShoot: () => deps.screenshots.__pageScreenShoot(),
    __getPageScreenShoot: () => deps.screenshots.__getPageScreenShoot(),
    __getPageScreenShootAndroid: () => deps.screenshots.__getPageScreenShootAndroid(),
    __swipeContentSection: () => gestures.__swipeContentSection(),
    __resizer: () => gestures.__resizer(),
    resizerContent: () => gestures.resizerContent(),
    smartImage: (banner: HTMLElement) => gestures.smartImage(banner),
    /** Removes every listener the engine and its gestures added. */
    destroy(): void {
      events.clear();
      scrollRead?.cancel();
      gestures.destroy();
      boxShown.cancel();
      contentShown.cancel();
    },
  };

  /** Makes `active` the active section; of the others only those given change (all of them at start-up). */
  function activate(active: HTMLElement | undefined, others: readonly HTMLElement[]): void {
    for (const s of others) if (s !== active) s.classList.remove(ACTIVE);
    active?.classList.add(ACTIVE);
    Sections.currSectionActive = active;
    Sections.contentCopy = inSection(active, "#content_copy");
    Sections.sectionImageActive = inSection(active, ".pageResizer");
    if (active && !wired.has(active) && platformKey() === "android" && Sections.sections.length > 1) gestures.swipePermission(active);
    const marker = inSection(active, "#getCurrentImageSlide");
    const first = inSection(active, ".item");
    if (marker && first) marker.setAttribute("data-current-slide", first.getAttribute("data-image-name") ?? "");
    const inners =
      others === Sections.sections ? Sections.insideBoxContent : [...others, ...(active ? [active] : [])].flatMap((s) => allIn(s, ".inside_box_content"));
    for (const inner of inners) scrollBars.remove(inner);
    if (Sections.sectionImageActive) gestures.smartImage(Sections.sectionImageActive);
    Sections.__loadContentActive(others);
    place(Sections.contentCopy);
    if (active && !wired.has(active)) Sections.__containerOnClick();
    for (const s of others) {
      const pano = s === active ? null : inSection(s, "#pano");
      if (pano) pano.style.display = "none";
    }
    const pano = inSection(active, "#pano");
    if (pano) pano.style.display = "";
    if (active) wired.add(active);
  }

  function installZoom(section: HTMLElement): void {
    // A section without a content box has nothing to zoom (an upgrade pop-up's headline is a sub-headline too).
    if (!inSection(section, "#content_copy")) return;
    for (const headline of allIn(section, ".subHeadline")) {
      events.listen(headline, "click", () => {
        headline.classList.toggle("zoomHeadline");
        const box = inSection(section, "#content_copy");
        const zoomIn = !box?.classList.contains("zoomInActive");
        const outer = inSection(section, ".outside_box");
        const inner = inSection(section, ".inside_box_content");
        const chrome = [doc.getElementById("header"), doc.getElementById("footer")];
        if (zoomIn) {
          chrome.forEach((el) => el?.classList.add("hide_header_footer"));
          box?.classList.add("zoomInActive");
          outer?.classList.add("zoom-outside_box");
          doc.querySelectorAll<HTMLElement>(".zoom-outside_box").forEach((o) => (o.style.height = `${measurements.winHeight - LAYOUT.zoomedBoxMargin}px`));
          if (box && inner) void afterAnimations(box).then(() => scrollBars.attach(inner));
        } else {
          chrome.forEach((el) => el?.classList.remove("hide_header_footer"));
          box?.classList.remove("zoomInActive");
          outer?.classList.remove("zoom-outside_box");
          outer?.removeAttribute("style");
          if (inner) scrollBars.remove(inner);
        }
      });
    }
  }

  return Sections;
}

export type SectionEngine = ReturnType<typeof createSectionEngine>;
