/*
 * Builds the villa's cover section and takes its banner from the first slide of the exterior
 * gallery, so reordering EXTERIOR in villas.ts changes the cover too.
 */
import type { ContentModule } from "../types.ts";
import { exteriorGallery } from "./villas.ts";

const content: ContentModule = ({ settings }) => ({
  coverPage: {
    theme: "page_intro",
    section_name: "Villa Cover",
    title_headline: "<h1>Villa Tidewell</h1><h2>A house above the river, Sayan &middot; Ubud</h2>",
    banner_image: exteriorGallery(settings).slides[0],
    size_tablet: [50, "auto"],
    pos_tablet: [8, 70],
    size_phone: [84, "auto"],
    pos_phone: [8, 66],
    offer: [true, "02/special-offer.png"],
  },
});

export default content;
