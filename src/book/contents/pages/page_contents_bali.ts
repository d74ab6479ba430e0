/*
 * Maps a fixed table of page addresses and titles to the tiles of the Bali contents page.
 */
import { picture, type ContentModule } from "../types.ts";

// The chapter's ten pages after its cover, from the arrival to the beach tour.
const BALI_ENTRIES: [string, string][] = [
  ["page_bali_01.html", "Arrival"],
  ["page_bali_02.html", "Rice Terraces"],
  ["page_bali_03.html", "Temples by the Sea"],
  ["page_bali_04.html", "Morning Markets"],
  ["page_bali_05.html", "The Island Kitchen"],
  ["page_bali_06.html", "Dance and Ceremony"],
  ["page_bali_07.html", "Reefs and Dive Sites"],
  ["page_bali_08.html", "The Volcano Trail"],
  ["page_bali_09.html", "Island Gallery"],
  ["page_bali_10.html", "360&deg; Beach Tour"],
];

/**
 * Addresses are written out in BALI_ENTRIES, but thumbnails follow position: "Arrival" at index 0
 * gets thumb_1.png and the beach tour at index 9 gets thumb_10.png. Moving a row therefore gives
 * it another thumbnail while its link stays the same.
 */
const content: ContentModule = ({ settings }) => ({
  content_bali: {
    theme: "table_of_content",
    section_name: "Bali Contents",
    title_headline: "Bali",
    banner_image: picture(settings.imagesCOTPath + "contents_bali.jpg", "island", { light: "dusk" }),
    thumb_size: 5,
    thumb_details: BALI_ENTRIES.map(([url, title], i) => ({ title, url, thumb: `thumbs/bali/thumb_${i + 1}.png` })),
  },
});

export default content;
