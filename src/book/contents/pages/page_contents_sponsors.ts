import type { ContentModule } from "../types.ts";
import { two } from "./shared.ts";

const SPONSOR_ENTRIES = [
  "Fine Dining",
  "Spas and Wellness",
  "Transfers and Activities",
  "Surf Schools",
  "Boutiques and Makers",
  "Diving Centres",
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
    banner_image: settings.imagesCOTPath + "contents_sponsors.jpg",
    thumb_size: 5,
    thumb_details: SPONSOR_ENTRIES.map((title, i) => ({
      title,
      url: `page_sponsor_${two(i + 1)}.html`,
      thumb: `thumbs/sponsors/thumb_${i + 1}.png`,
    })),
  },
});

export default content;
