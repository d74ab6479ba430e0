import type { ContentModule } from "../types.ts";
import { two } from "./shared.ts";

const content: ContentModule = ({ settings }) => ({
  exterior: {
    theme: "full_page_gallery",
    section_name: "Exterior",
    title_headline: "Exterior",
    gallery_images: Array.from({ length: 10 }, (_, i) => `${settings.imagesVillaPath}02/exterior/${two(i + 1)}.jpg`),
    gallery_downdload_overlay: settings.imagesVillaPath + "02/exterior/05-blur.jpg",
  },
});

export default content;
