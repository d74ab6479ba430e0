// `sectionIndicator`: the footer's issue title and section position, a blink of the position on
// pages of several sections, and a column of bullets at the right edge, one per section.
import { DELAY, FOOTER_BLINKS } from "../constants.ts";
import { THRESHOLD } from "../../shared/sizes.ts";
import { createEventStore, reducedMotion } from "../dom/dom.ts";
import { insertMarkup } from "../dom/markup.ts";
import { html } from "../../shared/html.ts";
import { sectionIndexAt } from "../page/geometry.ts";
import { measurements } from "../page/measurements.ts";
import { pageInfo } from "../page/pageInfo.ts";
import { strings } from "../page/tables.ts";

export interface FooterInput {
  /** The window height at the moment of writing. */
  height: number;
  count: number;
  index: number;
  pageName: string;
  issueLong: string;
  issueShort: string;
}

/** The two footer texts: the issue title, and the page name with the section's position. */
export function footerTexts(o: FooterInput): { left: string; right: string } {
  const short = o.height < THRESHOLD.shortFooterHeight;
  const left = short ? o.issueShort : o.issueLong;
  if (o.count <= 1) return { left, right: o.pageName };
  return { left, right: `${short ? "" : `${o.pageName} -`} Page ${o.index + 1} of ${o.count}` };
}

/** The section an index names, kept within the page's sections (an overscroll names none past the ends). */
export function indexWithin(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** The current section: the scroll position in window heights, rounded, halves up. */
export function currentIndex(scrollTop: number, height: number, count: number): number {
  return indexWithin(sectionIndexAt(scrollTop, height), count);
}

const BLINK_ON = "#FFF";
const BLINK_OFF = "#CCC";

/** To white, a moment white, back to grey, `FOOTER_BLINKS` times; it ends grey. */
function blink(el: HTMLElement): void {
  el.style.color = BLINK_OFF;
  if (typeof el.animate !== "function" || reducedMotion(el.ownerDocument)) return;
  el.animate([{ color: BLINK_OFF }, { color: BLINK_ON, offset: 1 / 3 }, { color: BLINK_ON, offset: 2 / 3 }, { color: BLINK_OFF }], {
    duration: 3 * DELAY.footerBlinkStep,
    iterations: FOOTER_BLINKS,
  });
}

export function createSectionIndicator(doc: Document) {
  const win = doc.defaultView ?? window;
  const events = createEventStore();
  let sections: HTMLElement[] = [];
  let list: HTMLElement | null = null;
  let listHeight = 0;
  let height = 0;
  let index = 0;
  let sized: ResizeObserver | undefined;

  const footer = (side: "left" | "right") => doc.querySelector<HTMLElement>(`.${side}_footer`);
  const texts = () =>
    footerTexts({
      height,
      count: sections.length,
      index,
      pageName: pageInfo(doc).pageName ?? "",
      issueLong: strings().issueLong,
      issueShort: strings().issueShort,
    });

  function writeFooter(): void {
    const { left, right } = texts();
    const l = footer("left");
    const r = footer("right");
    if (l) l.textContent = left;
    if (r) r.textContent = right;
  }

  function centre(): void {
    if (list) list.style.top = `${Math.round((height - listHeight) / 2)}px`;
  }

  /** The list's height from the browser's own next layout, so setting the column up forces none. */
  function measureList(): void {
    if (!list) return;
    if (typeof ResizeObserver !== "function") {
      listHeight = list.getBoundingClientRect().height;
      return centre();
    }
    sized = new ResizeObserver(([entry]) => {
      listHeight = entry?.borderBoxSize?.[0]?.blockSize ?? entry?.contentRect.height ?? 0;
      centre();
    });
    sized.observe(list);
  }

  function jumpTo(i: number): void {
    const section = sections[i];
    if (!section?.id) return;
    const before = win.location.hash;
    win.location.hash = `#${section.id}`;
    // The same address again does not move the page, though the reader may have scrolled away since.
    if (win.location.hash === before) section.scrollIntoView();
  }

  /** A bullet's name: its section's name, or its place among the sections. */
  const sectionLabel = (section: HTMLElement, i: number) => {
    const name = (section.getAttribute("data-name-sectionname") ?? "").trim();
    return name ? `${name}, section ${i + 1} of ${sections.length}` : `Section ${i + 1} of ${sections.length}`;
  };

  const sectionIndicator = {
    __init(): void {
      sectionIndicator.createIndicator();
    },
    createIndicator(): void {
      sections = Array.from(doc.querySelectorAll<HTMLElement>("li.section"));
      height = measurements.winHeight;
      // The engine has just made the section under the scroll position active; reading the position
      // again here would make the browser lay out the new sections in the middle of start-up.
      const active = sections.findIndex((s) => s.classList.contains("sectionActive"));
      index = active >= 0 ? active : currentIndex(doc.scrollingElement?.scrollTop ?? doc.documentElement.scrollTop, height, sections.length);
      const count = sections.length;
      writeFooter();
      if (count <= 1) return;
      const right = footer("right");
      if (right) blink(right);
      // Each bullet holds a button named by its section, so a keyboard and a screen reader reach it too.
      const bullets = sections.map(
        (section, i) =>
          html`<li class="${i === index ? "bullet activeBullet" : "bullet"}" data-index="${i}"><button type="button" class="bulletButton" aria-label="${sectionLabel(section, i)}"${i === index ? html` aria-current="true"` : ""}></button></li>`,
      );
      insertMarkup(
        doc.body,
        "beforeend",
        html`<div class="indicatorContainer" role="navigation" aria-label="Sections"><ul id="bulletNavigation" class="bulletNavigation">${bullets}</ul><p class="sectionAnnouncer" role="status" aria-live="polite"></p></div>`,
      );
      list = doc.body.lastElementChild?.querySelector<HTMLElement>("#bulletNavigation") ?? null;
      measureList();
      list?.querySelectorAll<HTMLElement>(".bullet").forEach((bullet, i) => events.listen(bullet, "click", () => jumpTo(i)));
      events.listen(win, "resize", () =>
        win.setTimeout(() => {
          height = win.innerHeight;
          centre();
          // The position's long or short form follows the window, as a scroll would write it.
          writeFooter();
        }, 0),
      );
    },
    /** The section engine's notice that the section under the scroll position changed. */
    __follow(active: number): void {
      if (sections.length === 0) return;
      index = indexWithin(active, sections.length);
      list?.querySelectorAll(".bullet").forEach((b, i) => {
        b.classList.toggle("activeBullet", i === index);
        const button = b.querySelector("button");
        if (i === index) button?.setAttribute("aria-current", "true");
        else button?.removeAttribute("aria-current");
      });
      const right = footer("right");
      if (right) right.textContent = texts().right;
      // A screen reader hears which section the reader has come to.
      const announcer = doc.querySelector(".indicatorContainer .sectionAnnouncer");
      const section = sections[index];
      if (announcer && section) announcer.textContent = sectionLabel(section, index);
    },
    destroy(): void {
      events.clear();
      sized?.disconnect();
    },
  };
  return sectionIndicator;
}

export type SectionIndicator = ReturnType<typeof createSectionIndicator>;
