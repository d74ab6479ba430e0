/*
 * Builds the one record of the Bali chapter's cover, with separate body texts, sizes and positions
 * for tablet and phone, once bookContents calls it with a variant's settings.
 */
import { picture, type ContentModule } from "../types.ts";

/**
 * The folder and file name are joined with no separator, so imagesBaliPath has to end in its own
 * slash. The banner is the record's only picture, which makes it the one leadPictureOf returns.
 */
const content: ContentModule = ({ settings }) => ({
  bali_cover: {
    theme: "page_intro",
    section_name: "Bali Cover",
    title_headline: "<h1>Bali</h1><h2>The island around the villa</h2>",
    banner_image: picture(settings.imagesBaliPath + "bali_cover.jpg", "island", { light: "golden" }),
    text_tablet:
      "<p>From the terrace at Villa Tidewell you hear the Ayung long before you see it, and on a clear morning the shoulder of Gunung Agung floats above the haze to the east. " +
      "This chapter walks out of the villa gate and into the island: the terraces that climb the highlands, the temples the sea keeps trying to claim, the markets that are over by eight, " +
      "and the reefs, dances and volcano trails our team kept going back to.</p>",
    text_phone: "<p>Out of the villa gate and into the island: terraces, sea temples, morning markets, reefs, dances and a volcano at dawn.</p>",
    size_tablet: [46, "auto"],
    pos_tablet: [8, 18],
    size_phone: [84, "auto"],
    pos_phone: [8, 12],
  },
});

export default content;
