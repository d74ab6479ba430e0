import type { ContentModule } from "../types.ts";
import { interiorGallery } from "./villas.ts";

const content: ContentModule = ({ settings }) => {
  const { slides, overlay } = interiorGallery(settings);
  return {
    interior: {
      theme: "full_page_gallery",
      section_name: "Interior",
      title_headline: "Interior",
      gallery_images: slides,
      gallery_downdload_overlay: overlay,
    },
  };
};

export default content;
