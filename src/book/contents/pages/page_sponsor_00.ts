/*
 * Builds the opening page of the advertiser chapter as one page_intro section with fixed text.
 */
import { picture, type ContentModule } from "../types.ts";

/**
 * text_phone is a summary that stands on its own, not a cut of the tablet text. It names the kinds
 * of business in one line, so a new kind of advertiser has to be added to both versions. Size and
 * position are also set separately for each device.
 */
const content: ContentModule = ({ settings }) => ({
  sponsor_intro: {
    theme: "page_intro",
    section_name: "Advertisers",
    title_headline: "<h1>Our Advertisers</h1><h2>The people who make the island work</h2>",
    banner_image: picture(settings.imagesSponsorPath + "sponsors_cover.jpg", "market", { light: "golden" }),
    text_tablet:
      "<p>Every business on these pages was tried by our team during our weeks at Villa Tidewell: we flew with the airlines, planned with the agents, ate at the tables, " +
      "sat through a wedding rehearsal in the rain and read the blogs from cover to cover. They pay to appear here, and that is what keeps this issue free, but none of them could buy a place they had not earned. " +
      "Mention Tidewell when you book; several have a small welcome waiting for our readers.</p>",
    text_phone: "<p>Airlines, travel agents, wedding makers, travel blogs and restaurants our team tried for itself. Mention Tidewell when you book.</p>",
    size_tablet: [46, "auto"],
    pos_tablet: [8, 18],
    size_phone: [84, "auto"],
    pos_phone: [8, 12],
  },
});

export default content;
