// The globals the kit scripts define (their files are in `shared/kits.ts`): the runtime loads a kit
// itself the first time a page needs one it lacks.
import type { KitFiles } from "../../shared/kits.ts";
import type { FormKits } from "./formKits.ts";
import type { embedTour } from "./panoramaViewer.ts";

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

/** A kit's files and the global its script defines. */
export interface Kit<K extends keyof KitGlobals = keyof KitGlobals> extends KitFiles {
  global: K;
}
