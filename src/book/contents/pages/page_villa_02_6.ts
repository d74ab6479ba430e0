import type { ContentModule } from "../types.ts";
import { two } from "./shared.ts";

const content: ContentModule = ({ settings }) => ({
  interior: {
    theme: "full_page_gallery",
    section_name: "Interior",
    title_headline: "Interior",
    gallery_images: Array.from({ length: 10 }, (_, i) => `${settings.imagesVillaPath}02/interior/${two(i + 1)}.jpg`),
    gallery_downdload_overlay: settings.imagesVillaPath + "02/interior/05-blur.jpg",
  },
});

export default content;
