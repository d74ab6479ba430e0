// Slideshows come alive: a carousel on every gallery section, the slide on show marked, and the
// gallery headline giving way to the upgrade item in short windows.
import { THRESHOLD } from "../../shared/sizes.ts";
import type { Carousel, CarouselFactory } from "../kits/carousel.ts";
import { createEventStore, pageKey } from "../dom/dom.ts";
import { overlaysOnShow } from "../forms/builder.ts";
import { measurements } from "../page/measurements.ts";
import { markSlidesDue } from "./slidePictures.ts";

export const CURRENT_SLIDE = "currSlideActive";
/** A slideshow's button at its end: the slideshow does not wrap round, so the button has nowhere to go. */
export const BUTTON_AT_END = "galleryButtonAtEnd";
/** Index of the upgrade item in an SD gallery. */
const UPGRADE_SLIDE = 4;

/**
 * `later` runs work once the page has been laid out; without it every slideshow starts at once.
 */
export function createGallery(doc: Document, carousel: CarouselFactory, later?: (work: () => void) => void) {
  const carousels: Carousel[] = [];
  let destroyed = false;
  const events = createEventStore();
  const activeSection = () => doc.querySelector<HTMLElement>("li.section.sectionActive");

  /** Called after each move, with the carousel as context. */
  function activateCurrentSlide(this: Carousel): void {
    const section = activeSection();
    if (!section || !section.contains(this.element)) return;
    const slides = Array.from(this.element.querySelectorAll<HTMLElement>(".item"));
    const index = this.currentIndex();
    slides.forEach((s) => s.classList.remove(CURRENT_SLIDE));
    const current = slides[index];
    current?.classList.add(CURRENT_SLIDE);
    const name = current?.getAttribute("data-image-name");
    const marker = section.querySelector("#getCurrentImageSlide");
    if (marker && name) marker.setAttribute("data-current-slide", name);
    if (measurements.winHeight < THRESHOLD.galleryHeadlineHeight && doc.getElementById("contentDisable")) {
      const hide = index === UPGRADE_SLIDE;
      section.querySelectorAll<HTMLElement>(".mainHeadline").forEach((h) => (h.style.display = hide ? "none" : ""));
    }
  }

  const gallery = {
    /**
     * Starts the slideshows once the page has been laid out (after the first frame, when `later` is
     * given). A carousel measures its slides as it starts; in the middle of start-up that would lay
     * the whole page out. Until then the style sheet shows a slideshow's first slide, as the started
     * carousel does.
     */
    __init(): void {
      const sections = Array.from(doc.querySelectorAll<HTMLElement>("li.section.gallerySection"));
      if (sections.length > 0) turnByKeys();
      if (!later) return sections.forEach(start);
      if (sections.length > 0)
        later(() => {
          if (!destroyed) sections.forEach(start);
        });
    },
    carousels: () => carousels,
    /** Removes the button listeners and the carousels. */
    destroy(): void {
      destroyed = true;
      events.clear();
      for (const c of carousels.splice(0)) c.destroy();
    },
  };

  /** The left and right arrow keys move the slideshow on show, as its buttons do (up and down turn the sections). */
  function turnByKeys(): void {
    events.listen(doc, "keydown", (e) => {
      const key = (e as KeyboardEvent).key;
      if ((key !== "ArrowLeft" && key !== "ArrowRight") || !pageKey(e as KeyboardEvent) || overlaysOnShow(doc).length > 0) return;
      const section = activeSection();
      const shown = carousels.find((c) => section?.contains(c.element));
      if (!shown) return;
      e.preventDefault();
      if (key === "ArrowLeft") shown.previous();
      else shown.next();
    });
  }

  /** One section's slideshow: its carousel, its buttons, its slides' size and the slide on show. */
  function start(section: HTMLElement): void {
    const element = section.querySelector<HTMLElement>("#galleryCarousel, #instructionCarousel");
    if (!element) return;
    const previous = section.querySelector(".prev_btn_gallery");
    const next = section.querySelector(".next_btn_gallery");
    const markEnds = (on: Carousel) => {
      const index = on.currentIndex();
      previous?.classList.toggle(BUTTON_AT_END, index <= 0);
      next?.classList.toggle(BUTTON_AT_END, index >= on.wrappers().length - 1);
    };
    const slides = Array.from(element.querySelectorAll<HTMLElement>(".item"));
    const c = carousel(element, (moved) => {
      markSlidesDue(slides, moved.currentIndex());
      activateCurrentSlide.call(moved);
      markEnds(moved);
    });
    carousels.push(c);
    if (previous) events.listen(previous, "click", () => c.previous());
    if (next) events.listen(next, "click", () => c.next());
    const frame = element.id === "instructionCarousel" ? section.querySelector<HTMLElement>(".smallGalleryContainer") : undefined;
    const width = frame ? frame.clientWidth : measurements.winWidth;
    const height = frame ? frame.clientHeight : measurements.winHeight;
    for (const wrapper of c.wrappers()) {
      wrapper.style.width = `${width}px`;
      wrapper.style.height = `${height}px`;
    }
    // The slide on show is marked from the start, with the pictures due, and the buttons that lead nowhere.
    markSlidesDue(slides, c.currentIndex());
    activateCurrentSlide.call(c);
    markEnds(c);
  }
  return { gallery, activateCurrentSlide };
}

export type GalleryApi = ReturnType<typeof createGallery>;
