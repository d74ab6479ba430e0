import { picture, type ContentModule } from "../types.ts";

// The kitchen page is a picture spread: the headline stands alone over the photograph.
const content: ContentModule = ({ settings }) => ({
  bali_page_05: {
    theme: "box_article",
    section_name: "Island Kitchen",
    title_headline: "The Island Kitchen",
    banner_image: picture(settings.imagesBaliPath + "bali_05.jpg", "kitchen"),
  },
});

export default content;
