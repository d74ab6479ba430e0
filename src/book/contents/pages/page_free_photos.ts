/*
 * Builds the free photo offer as one page_intro section, with separate wording and layout values
 * for tablet and phone.
 */
import { picture, type ContentModule } from "../types.ts";

/**
 * The mail link is written out in both texts, so a change to one has to be repeated in the other.
 * Its subject is percent-encoded by hand: %20 stands for a space. The phone text is a full
 * replacement with its own link, not an addition to the tablet text.
 */
const content: ContentModule = ({ settings }) => ({
  page_free_photo: {
    theme: "page_intro",
    section_name: "Free Photos",
    title_headline: "<h1>Ten Free Photos</h1><h2>Print-ready pictures from our premiere issue</h2>",
    banner_image: picture(settings.imagesGlobalPath + "free-photos.jpg", "prints"),
    text_tablet:
      "<p>To celebrate the premiere issue of Tidewell, we will send every reader who asks a set of ten of our favourite photographs from Bali and Villa Tidewell in full print resolution: " +
      "the terraces of Jatiluwih in the mist, Tanah Lot at sunset, the pool at dawn and seven more. They are yours to print, frame and use as wallpaper at home.</p>" +
      "<p>Send us an e-mail and the pictures will be with you within a day.</p>" +
      '<p><a id="emailLinkButton" href="mailto:photos@morvane.com?subject=Free%20Photos%20from%20the%20Premiere%20Issue">Email us now</a></p>',
    text_phone:
      "<p>Ten of our favourite photographs from this issue, in print resolution, free to every reader who asks.</p>" +
      '<p><a id="emailLinkButton" href="mailto:photos@morvane.com?subject=Free%20Photos%20from%20the%20Premiere%20Issue">Email us now</a></p>',
    size_tablet: [46, "auto"],
    pos_tablet: [8, 18],
    size_phone: [84, "auto"],
    pos_phone: [8, 12],
  },
});

export default content;
