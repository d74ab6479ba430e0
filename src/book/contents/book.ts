// The sections of every page that has a content definition, in display order.
import type { ContentContext, ContentDefinition, SectionRecord, ThemeName } from "./types.ts";

const two = (n: number) => String(n).padStart(2, "0");

function sections(entries: [string, ThemeName, string][]): ContentDefinition {
  const out: ContentDefinition = {};
  for (const [id, theme, name] of entries) {
    const record: SectionRecord = { theme, section_name: name, title_headline: name };
    out[id] = record;
  }
  return out;
}

const SPONSOR_ADVERTISERS: Record<number, number> = { 1: 6, 2: 3, 4: 7, 5: 7, 6: 3 };

/** Page base name → its content definition. page_bali_01 and page_app_sponsor have none. */
export function bookContents(_ctx: ContentContext): Record<string, ContentDefinition> {
  const defs: Record<string, ContentDefinition> = {
    page_bali_00: sections([["bali_cover", "page_intro", "Bali Cover"]]),
    page_bali_09: sections([["bali_page_gallery", "full_page_gallery", "Island Gallery"]]),
    page_bali_10: sections([["videoVR", "gallery_360", "360&deg; VR Tour"]]),
    page_contents_360: sections([["content_360", "table_of_content", "360 Tours"]]),
    page_contents_bali: sections([["content_bali", "table_of_content", "Bali Contents"]]),
    page_contents_sponsors: sections([["content_sponsor", "table_of_content", "Advertisers"]]),
    page_contents_villas: sections([["content_villas", "table_of_content", "Villas"]]),
    page_feedback: sections([["feedback_form", "box_article", "Feedback"]]),
    page_free_photos: sections([["page_free_photo", "page_intro", "Free Photos"]]),
    page_instructions: sections([["instruction", "page_instruction", "Instructions"]]),
    page_morvane: sections([
      ["page_morvane", "page_intro", "Morvane"],
      ["creativeServices", "box_article", "Creative Services"],
      ["appSamples", "box_article", "App Samples"],
      ["beforeAfter", "full_page_gallery", "Before and After"],
      ["videoVR", "gallery_360", "360&deg; VR Tour"],
      ["morvaneContact", "page_intro", "Contact"],
    ]),
    page_privacy: sections([["page_privacy", "box_article", "Privacy Policy"]]),
    page_sponsor_00: sections([["sponsor_intro", "page_intro", "Advertisers"]]),
    page_villa_02_0: sections([["coverPage", "page_intro", "Villa Cover"]]),
    page_villa_02_1: sections([["overview", "box_article", "Overview"]]),
    page_villa_02_2: sections([["villaDetails", "box_article", "Villa Details"]]),
    page_villa_02_3: sections([["guestExperience", "box_article", "Guest Experience"]]),
    page_villa_02_4: sections([["poolsGardens", "box_article", "Pools &amp; Gardens"]]),
    page_villa_02_5: sections([["mapLocation", "content_map", "Location Map"]]),
    page_villa_02_6: sections([["interior", "full_page_gallery", "Interior"]]),
    page_villa_02_7: sections([["exterior", "full_page_gallery", "Exterior"]]),
    page_villa_02_8: sections([["videoVR", "gallery_360", "360&deg; VR Tour"]]),
    page_villa_recommend: sections([["villa_recommendation_form", "box_article", "Recommend a Villa"]]),
  };
  for (let i = 2; i <= 8; i += 1) defs[`page_bali_${two(i)}`] = sections([[`bali_page_${two(i)}`, "box_article", `Bali ${two(i)}`]]);
  for (let i = 1; i <= 10; i += 1) {
    const advertisers = SPONSOR_ADVERTISERS[i] ?? 0;
    const entries: [string, ThemeName, string][] = [[`sponsor_cover_${two(i)}`, "sponsor", "Advertisers Cover"]];
    for (let a = 1; a <= advertisers; a += 1) entries.push([`sponsor_${two(i)}_${a}`, "sponsor", `Advertiser ${a}`]);
    defs[`page_sponsor_${two(i)}`] = sections(entries);
  }
  return defs;
}

/** The front cover's script carries only the older grouped form, which nothing renders. */
export const FRONT_COVER_OLDER_FORM = [
  { ID: "villa_cover", theme: "page_intro", banner_image: "global-images/cover-page/cover.jpg", size_tablet: [60, 40, 20, 30], text_tablet: "" },
];
