// The content definition of a page: section records keyed by section id, in display order.

export const THEME_NAMES = [
  "box_article",
  "page_instruction",
  "sponsor",
  "page_intro",
  "full_page_gallery",
  "gallery_360",
  "table_of_content",
  "flat_form",
  "content_map",
] as const;

export type ThemeName = (typeof THEME_NAMES)[number];

export interface SectionRecord {
  theme: ThemeName;
  section_name?: string;
  title_headline?: string;
  title_headline_phone?: string;
  banner_image?: string;
  text_tablet?: string;
  text_phone?: string;
  [field: string]: unknown;
}

export type ContentDefinition = Record<string, SectionRecord>;
