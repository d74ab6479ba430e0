import type { ContentModule } from "../types.ts";

const content: ContentModule = ({ settings }) => ({
  bali_page_gallery: {
    theme: "full_page_gallery",
    section_name: "Island Gallery",
    title_headline: "Island Gallery",
    gallery_images: Array.from({ length: 10 }, (_, i) => `${settings.imagesBaliPath}gallery/${i + 1}.jpg`),
    gallery_downdload_overlay: settings.imagesBaliPath + "gallery/5-blur.jpg",
  },
});

export default content;
