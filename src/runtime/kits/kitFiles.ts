// The kit scripts: outside libraries that only some pages use, each a classic script of its own
// (with its style sheets) that defines one global. The builder names a kit in the head of the pages
// it knows need it; the runtime loads one itself the first time a page needs a kit it lacks.
import type { FormKits } from "./formKits.ts";
import type { embedTour } from "./panoramaViewer.ts";

export interface KitFiles {
  scripts: readonly string[];
  styles: readonly string[];
}

/** The globals the kit scripts define. */
export interface KitGlobals {
  /** Embla Carousel, for the slideshows. */
  TidewellCarouselKit: typeof import("embla-carousel").default;
  /** OverlayScrollbars, for the custom scroll bars. */
  TidewellScrollBarKit: typeof import("overlayscrollbars").OverlayScrollbars;
  /** The booking form's date picker and phone input. */
  TidewellFormKits: FormKits;
  /** Our tour adapter over the 360° viewer. */
  TidewellTourKit: { embedTour: typeof embedTour };
}

export interface Kit<K extends keyof KitGlobals = keyof KitGlobals> extends KitFiles {
  global: K;
}

export const CAROUSEL_KIT: Kit<"TidewellCarouselKit"> = { global: "TidewellCarouselKit", scripts: ["scripts/lib/carousel.js"], styles: [] };
export const SCROLL_BAR_KIT: Kit<"TidewellScrollBarKit"> = {
  global: "TidewellScrollBarKit",
  scripts: ["scripts/lib/scroll-bars.js"],
  styles: ["css/lib/scroll-bars.css"],
};
export const FORM_KIT: Kit<"TidewellFormKits"> = {
  global: "TidewellFormKits",
  scripts: ["scripts/lib/form-kits.js"],
  styles: ["css/lib/air-datepicker.css", "css/lib/intlTelInput.css"],
};
/** The 360° viewer: the library's own build, which defines `pannellum`, then our tour adapter over it. */
export const PANORAMA_KIT: Kit<"TidewellTourKit"> = {
  global: "TidewellTourKit",
  scripts: ["scripts/lib/pannellum.js", "scripts/lib/tours.js"],
  styles: ["css/lib/pannellum.css"],
};
