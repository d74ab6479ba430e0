// Slideshows on Embla Carousel: one slide per view, dragged by a finger or the mouse alike, a
// callback after every move. Each slide is wrapped in an item wrapper of its own, which carries its size.
// The library comes in the carousel kit, which only pages with slideshows load.
import type { EmblaCarouselType } from "embla-carousel";
import type { KitGlobals } from "./kitFiles.ts";
import type { KitHandle } from "./kitLoader.ts";

export interface Carousel {
  element: HTMLElement;
  /** Index of the slide on show, from 0. */
  currentIndex(): number;
  previous(): void;
  next(): void;
  wrappers(): HTMLElement[];
  destroy(): void;
}

export type CarouselFactory = (element: HTMLElement, onMove: (carousel: Carousel) => void) => Carousel;

export const WRAPPER_CLASS = "carouselItemWrapper";
const TRACK_CLASS = "carouselTrack";

/** Puts the carousel element's slides into a track of wrappers, as the carousel wants them. */
function wrapSlides(element: HTMLElement): HTMLElement[] {
  const doc = element.ownerDocument;
  const track = doc.createElement("div");
  track.className = TRACK_CLASS;
  const wrappers = Array.from(element.children).map((slide) => {
    const wrapper = doc.createElement("div");
    wrapper.className = WRAPPER_CLASS;
    wrapper.append(slide);
    return wrapper;
  });
  track.append(...wrappers);
  element.replaceChildren(track);
  return wrappers;
}

/** The slideshows' containers inside gallery sections. */
export const GALLERY_CAROUSELS = "li.section.gallerySection #galleryCarousel, li.section.gallerySection #instructionCarousel";

type Embla = KitGlobals["TidewellCarouselKit"];

/** Carousels on the kit's Embla; the gallery start below makes sure the kit is there first. */
export const emblaCarousel =
  (kit: KitHandle<Embla>): CarouselFactory =>
  (element, onMove) => {
    const EmblaCarousel = kit.now();
    if (!EmblaCarousel) throw new Error("The carousel kit is not loaded");
    const wrappers = wrapSlides(element);
    const embla: EmblaCarouselType = EmblaCarousel(element, {
      align: "start",
      loop: false,
      duration: 20,
      skipSnaps: false,
      // A drag ends on a slide, never between two; a mouse drag moves the slides as a finger does
      // (a reader at a desktop drags a slideshow too). Its pointer events are Embla's own.
      dragFree: false,
      watchDrag: true,
    });
    const carousel: Carousel = {
      element,
      currentIndex: () => embla.selectedScrollSnap(),
      previous: () => embla.scrollPrev(),
      next: () => embla.scrollNext(),
      wrappers: () => wrappers,
      destroy: () => embla.destroy(),
    };
    embla.on("select", () => onMove(carousel));
    return carousel;
  };

/**
 * Starts the slideshows: at once when the page has the carousel kit or no slideshow, else once the
 * kit has loaded (a page the builder did not know to give it).
 */
export function startGalleries(doc: Document, kit: KitHandle<Embla>, init: () => void): void {
  if (kit.now() || !doc.querySelector(GALLERY_CAROUSELS)) return init();
  kit.use(() => init());
}
