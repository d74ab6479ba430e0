// Every page that has content, by page base name. The front cover and the issue sponsor's page get
// theirs elsewhere, so neither is listed.
import type { ContentModule } from "../types.ts";
import page_bali_00 from "./page_bali_00.ts";
import page_bali_01 from "./page_bali_01.ts";
import page_bali_02 from "./page_bali_02.ts";
import page_bali_03 from "./page_bali_03.ts";
import page_bali_04 from "./page_bali_04.ts";
import page_bali_05 from "./page_bali_05.ts";
import page_bali_06 from "./page_bali_06.ts";
import page_bali_07 from "./page_bali_07.ts";
import page_bali_08 from "./page_bali_08.ts";
import page_bali_09 from "./page_bali_09.ts";
import page_bali_10 from "./page_bali_10.ts";
import page_contents_360 from "./page_contents_360.ts";
import page_contents_bali from "./page_contents_bali.ts";
import page_contents_sponsors from "./page_contents_sponsors.ts";
import page_contents_villas from "./page_contents_villas.ts";
import page_feedback from "./page_feedback.ts";
import page_free_photos from "./page_free_photos.ts";
import page_instructions from "./page_instructions.ts";
import page_morvane from "./page_morvane.ts";
import page_privacy from "./page_privacy.ts";
import page_sponsor_00 from "./page_sponsor_00.ts";
import page_sponsor_01 from "./page_sponsor_01.ts";
import page_sponsor_02 from "./page_sponsor_02.ts";
import page_sponsor_03 from "./page_sponsor_03.ts";
import page_sponsor_04 from "./page_sponsor_04.ts";
import page_sponsor_05 from "./page_sponsor_05.ts";
import page_sponsor_06 from "./page_sponsor_06.ts";
import page_sponsor_07 from "./page_sponsor_07.ts";
import page_sponsor_08 from "./page_sponsor_08.ts";
import page_sponsor_09 from "./page_sponsor_09.ts";
import page_sponsor_10 from "./page_sponsor_10.ts";
import page_villa_00 from "./page_villa_00.ts";
import page_villa_02_0 from "./page_villa_02_0.ts";
import page_villa_02_1 from "./page_villa_02_1.ts";
import page_villa_02_2 from "./page_villa_02_2.ts";
import page_villa_02_3 from "./page_villa_02_3.ts";
import page_villa_02_4 from "./page_villa_02_4.ts";
import page_villa_02_5 from "./page_villa_02_5.ts";
import page_villa_02_6 from "./page_villa_02_6.ts";
import page_villa_02_7 from "./page_villa_02_7.ts";
import page_villa_02_8 from "./page_villa_02_8.ts";
import page_villa_recommend from "./page_villa_recommend.ts";

/**
 * Each key is the import's own name through shorthand, so the name given to an import above
 * decides which page the content belongs to. bookContents walks these entries, calls each function
 * with the variant's context and files the result under the same key: page_bali_00 here becomes a
 * page_bali_00 entry holding the bali_cover record. A new page needs both its import and its
 * entry, since an import alone never reaches bookContents. The entries keep this order in the
 * result, because string keys like these are walked in insertion order. Looking up a page that is
 * not listed, such as page_app_sponsor, gives undefined.
 */
export const CONTENT_MODULES: Record<string, ContentModule> = {
  page_bali_00,
  page_bali_01,
  page_bali_02,
  page_bali_03,
  page_bali_04,
  page_bali_05,
  page_bali_06,
  page_bali_07,
  page_bali_08,
  page_bali_09,
  page_bali_10,
  page_contents_360,
  page_contents_bali,
  page_contents_sponsors,
  page_contents_villas,
  page_feedback,
  page_free_photos,
  page_instructions,
  page_morvane,
  page_privacy,
  page_sponsor_00,
  page_sponsor_01,
  page_sponsor_02,
  page_sponsor_03,
  page_sponsor_04,
  page_sponsor_05,
  page_sponsor_06,
  page_sponsor_07,
  page_sponsor_08,
  page_sponsor_09,
  page_sponsor_10,
  page_villa_00,
  page_villa_02_0,
  page_villa_02_1,
  page_villa_02_2,
  page_villa_02_3,
  page_villa_02_4,
  page_villa_02_5,
  page_villa_02_6,
  page_villa_02_7,
  page_villa_02_8,
  page_villa_recommend,
};
