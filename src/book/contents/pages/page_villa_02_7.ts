import type { ContentModule } from "../types.ts";
import { exteriorGallery } from "./villas.ts";

const content: ContentModule = ({ settings }) => {
  const { slides, overlay } = exteriorGallery(settings);
  return {
    exterior: {
      theme: "full_page_gallery",
      section_name: "Exterior",
      title_headline: "Exterior",
      gallery_images: slides,
      gallery_downdload_overlay: overlay,
    },
  };
};

export default content;
