import type { ContentModule } from "../types.ts";
import { two } from "./shared.ts";
import { EDITION_VILLAS } from "./villas.ts";

const content: ContentModule = ({ settings }) => ({
  content_villas: {
    theme: "table_of_content",
    section_name: "Villas",
    title_headline: "The Villas",
    banner_image: settings.imagesCOTPath + "contents_villas.jpg",
    thumb_size: 5,
    thumb_details: EDITION_VILLAS.map((title, i) => ({
      title,
      url: `page_villa_${two(i + 1)}.html`,
      thumb: `thumbs/villas/thumb_${i + 1}.png`,
    })),
  },
});

export default content;
