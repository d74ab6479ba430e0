import { picture, type ContentModule } from "../types.ts";
import { two } from "./shared.ts";
import { EDITION_VILLAS, exteriorGallery } from "./villas.ts";

// The other villas' pages belong to the multi-villa edition; this villa's tile is cut from its own cover.
const THIS_VILLA = 2;

const content: ContentModule = ({ settings }) => ({
  content_villas: {
    theme: "table_of_content",
    section_name: "Villas",
    title_headline: "The Villas",
    banner_image: picture(settings.imagesCOTPath + "contents_villas.jpg", "villa", { light: "dusk" }),
    thumb_size: 5,
    thumb_details: EDITION_VILLAS.map((villa, i) => ({
      title: villa.name,
      url: `page_villa_${two(i + 1)}.html`,
      thumb: `thumbs/villas/thumb_${i + 1}.png`,
      shows: i + 1 === THIS_VILLA ? exteriorGallery(settings).slides[0]! : villa.cover,
    })),
  },
});

export default content;
