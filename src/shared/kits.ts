// The kit scripts: outside libraries that only some pages use, each a classic script of its own
// (with its style sheets) that defines one global. The builder names a kit in the head of the pages
// it knows need it and writes its files; the runtime loads one the first time a page needs it.

export interface KitFiles {
  scripts: readonly string[];
  styles: readonly string[];
}

interface KitFile extends KitFiles {
  global: string;
}

export const CAROUSEL_KIT = { global: "TidewellCarouselKit", scripts: ["scripts/lib/carousel.js"], styles: [] } as const satisfies KitFile;
export const SCROLL_BAR_KIT = {
  global: "TidewellScrollBarKit",
  scripts: ["scripts/lib/scroll-bars.js"],
  styles: ["css/lib/scroll-bars.css"],
} as const satisfies KitFile;
export const FORM_KIT = {
  global: "TidewellFormKits",
  scripts: ["scripts/lib/form-kits.js"],
  styles: ["css/lib/air-datepicker.css", "css/lib/intlTelInput.css"],
} as const satisfies KitFile;
/** The 360° viewer: the library's own build, which defines `pannellum`, then our tour adapter over it. */
export const PANORAMA_KIT = {
  global: "TidewellTourKit",
  scripts: ["scripts/lib/pannellum.js", "scripts/lib/tours.js"],
  styles: ["css/lib/pannellum.css"],
} as const satisfies KitFile;
