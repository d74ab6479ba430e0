// One page of each family of the book: the browser tests that walk the whole book read these.
import { pageByFile } from "../../src/book/pages.ts";

export const PAGE_FAMILIES = [
  "index.html",
  "page_cover_02.html",
  "page_app_sponsor.html",
  "page_instructions.html",
  "page_villa_02_0.html",
  "page_villa_02_1.html",
  "page_villa_02_6.html",
  "page_villa_02_8.html",
  "page_bali_03.html",
  "page_bali_09.html",
  "page_sponsor_01.html",
  "page_contents_villas.html",
  "page_feedback.html",
  "page_villa_recommend.html",
  "page_morvane.html",
  "page_free_photos.html",
  "page_privacy.html",
];

/** The families whose pages have themed sections under the menu bar. */
export const CONTENT_FAMILIES = PAGE_FAMILIES.filter((file) => pageByFile(file)?.layout === "content");
