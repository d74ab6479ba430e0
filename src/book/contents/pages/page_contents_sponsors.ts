/*
 * Lists the advertiser topics as tiles, with links and thumbnails numbered by position.
 */
import { picture, type ContentModule } from "../types.ts";
import { SPONSOR_TOPICS } from "../../pages.ts";
import { two } from "./shared.ts";

/** The advertiser pages after the introduction, by number. */
const SPONSOR_ENTRIES = SPONSOR_TOPICS.slice(1);

/**
 * Since slice(1) dropped topic 0, topic 1 is at i = 0, and i + 1 restores its number for both the
 * link and thumb_1.png.
 */
const content: ContentModule = ({ settings }) => ({
  content_sponsor: {
    theme: "table_of_content",
    section_name: "Advertisers",
    title_headline: "Advertisers",
    banner_image: picture(settings.imagesCOTPath + "contents_sponsors.jpg", "market", { light: "dusk" }),
    thumb_size: 5,
    thumb_details: SPONSOR_ENTRIES.map((title, i) => ({
      title,
      url: `page_sponsor_${two(i + 1)}.html`,
      thumb: `thumbs/sponsors/thumb_${i + 1}.png`,
    })),
  },
});

export default content;
