/*
 * Builds the contents page of the 360 tours: one tile per listed villa, then the island tour.
 */
import { picture, type ContentModule, type ThumbnailEntry } from "../types.ts";
import { two } from "./shared.ts";
import { EDITION_VILLAS } from "./villas.ts";

// Villa 02 is this issue's own villa, reached from its chapter; the island tour closes the row.
const TOUR_VILLAS = [1, 3, 4, 5, 6, 7, 8];

const content: ContentModule = ({ settings }) => {
  // Two numberings run here: n picks the villa and its page, i + 1 the thumbnail. Villa 3 sits at
  // i = 1, so it reads EDITION_VILLAS[2] and uses thumb_2.png. The seven villas end at thumb_7,
  // which leaves thumb_8 for the island tour.
  const entries: ThumbnailEntry[] = TOUR_VILLAS.map((n, i) => {
    const villa = EDITION_VILLAS[n - 1]!;
    return { title: `${villa.name.split(",")[0]} 360&deg;`, url: `page_villa_${two(n)}_8.html`, thumb: `thumbs/360/thumb_${i + 1}.png`, shows: villa.tour };
  });
  entries.push({ title: "Bali &amp; Lombok Beaches 360&deg;", url: "page_bali_10.html", thumb: "thumbs/360/thumb_8.png" });
  return {
    content_360: {
      theme: "table_of_content",
      section_name: "360 Tours",
      title_headline: "360&deg; Tours",
      banner_image: picture(settings.imagesCOTPath + "contents_360.jpg", "pool", { light: "night" }),
      thumb_size: 4,
      thumb_details: entries,
    },
  };
};

export default content;
