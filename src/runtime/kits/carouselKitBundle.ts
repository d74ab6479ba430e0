// The carousel kit script: Embla Carousel, for the pages with slideshows.
import EmblaCarousel from "embla-carousel";
import type {} from "../globals.ts";

window.TidewellCarouselKit = EmblaCarousel;
