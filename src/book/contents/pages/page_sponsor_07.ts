/*
 * Returns a single sponsor page for a dance company, written directly as an object because there
 * is no advertiser list to expand. The exported function uses the settings for the banner path;
 * the text, layout values and contact details are fixed.
 */
import { picture, type ContentModule } from "../types.ts";
import { advertiserLinks } from "./shared.ts";

/**
 * The text is two HTML paragraphs joined into one string, each opened and closed within its own
 * literals. Sizes and positions are given separately for tablet and phone, so a layout change has
 * to be made in both pairs.
 */
const content: ContentModule = ({ settings }) => ({
  sponsor_cover_07: {
    theme: "sponsor",
    section_name: "Candra Wulan Dance",
    title_headline: '<h1 class="sponsorHeadline uppercase">Candra Wulan</h1><h2>Legong and Barong under the banyan tree</h2>',
    banner_image: picture(settings.imagesSponsorPath + "sponsor_07_cover.jpg", "dance", { light: "night" }),
    text_tablet:
      "<p>Every Tuesday, Friday and Sunday evening, the Candra Wulan company performs in the courtyard of the village temple at Sayan, by the light of oil lamps beneath a banyan tree three centuries old. " +
      "The forty dancers and musicians are all from the village, the youngest of them eight years old, and the gamelan they play was cast for the temple in the 1930s. " +
      "The programme alternates between the Legong and the Barong, with a Baris warrior dance on Sundays. Performances begin at half past seven, and the front mats fill fast. " +
      "Villa Tidewell guests are walked down by the staff.</p>" +
      "<p>The company also teaches dance and gamelan to visitors on Wednesday mornings.</p>",
    size_tablet: [45, "auto"],
    pos_tablet: [8, 26],
    size_phone: [84, "auto"],
    pos_phone: [8, 30],
    add_links: advertiserLinks("https://www.candrawulan.example/", "tari@candrawulan.example", "+62 361 977 530"),
  },
});

export default content;
