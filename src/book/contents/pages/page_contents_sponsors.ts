import { picture, type ContentModule } from "../types.ts";
import { two } from "./shared.ts";

const SPONSOR_ENTRIES = [
  "Airlines",
  "Travel Agents",
  "Transfers and Activities",
  "Weddings",
  "Travel Blogs",
  "Fine Dining",
  "Dance Performances",
  "Air Charters",
  "Diving Resources",
  "Surfing Resources",
];

const content: ContentModule = ({ settings }) => ({
  content_sponsor: {
    theme: "table_of_content",
    section_name: "Advertisers",
    title_headline: "Advertisers",
    banner_image: picture(settings.imagesCOTPath + "contents_sponsors.jpg", "market", { light: "dusk" }),
    thumb_size: 5,
    thumb_details: SPONSOR_ENTRIES.map((title, i) => ({
      title,
      url: `page_sponsor_${two(i + 1)}.html`,
      thumb: `thumbs/sponsors/thumb_${i + 1}.png`,
    })),
  },
});

export default content;
