// The shape of a page's content definition: section records keyed by section id, in display order.
// The book writes them with its pictures as records (`P`); the compiled content script the page
// loads holds each picture as its path and each markup field as text (`LoadedSectionRecord`).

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

/**
 * A form built into a body text while the content script loads: the compiled script calls the
 * form builder there, so the form is made from the page's own tables.
 */
export interface FormSlot {
  form: "FEEDBACK" | "RECOMMENDATION";
  id: string;
}

/** Markup, or markup with forms built into it. */
export type ContentMarkup = string | (string | FormSlot)[];

/** Size [width %, height % or "auto"]; older records carry two more entries, which nothing reads. */
export type SizeList = readonly [number, number | "auto", ...unknown[]];
/** Position [left %, top %]. */
export type PosList = readonly [number, number];

export type LinkType = "website" | "email" | "phone";

export interface LinkRecord {
  url?: string;
  type: LinkType;
  /** Markup; a "phone" entry holds the number itself. */
  text: string;
  class?: string;
  style?: string;
}

export interface ThumbnailLink {
  title: string;
  /** Page file the thumbnail opens, e.g. "page_bali_03.html". */
  url: string;
  /** Below `imagesCOTPath`, e.g. "thumbs/bali/thumb_1.png". */
  thumb: string;
  offer?: "yes";
}

export interface InstructionSlideOf<P> {
  image: P;
  /** Markup, lines separated by <br>. */
  title: string;
}

/** The disabled form of a tour's status: an upgrade pop-up over a background picture. */
export type DisabledStatusOf<P> = readonly ["disabled", { bgOverlay: P; contentOverlay: string }];

export interface SectionRecordOf<P, T extends ThumbnailLink = ThumbnailLink> {
  theme: ThemeName;
  section_name?: string;
  title_headline?: ContentMarkup;
  title_headline_phone?: ContentMarkup;
  banner_image?: P;
  size_tablet?: SizeList;
  size_phone?: SizeList;
  pos_tablet?: PosList;
  pos_phone?: PosList;
  text_tablet?: ContentMarkup;
  text_phone?: ContentMarkup;
  /** Image paths (`full_page_gallery`) or instruction slides (`page_instruction`). */
  gallery_images?: readonly P[] | readonly InstructionSlideOf<P>[];
  gallery_downdload_overlay?: P;
  add_360_gallery?: string;
  video360status?: P | DisabledStatusOf<P>;
  /** Scene name to thumbnail location, in display order. */
  total_scene?: Record<string, string>;
  /** [true, flag image below imagesVillaPath]. */
  offer?: readonly [boolean, string];
  add_links?: readonly LinkRecord[];
  map_url?: string;
  thumb_size?: 4 | 5;
  thumb_details?: readonly T[];
  skip_url?: string;
  add_class?: string;
  add_style?: string;
}

/** A section record as its content script leaves it: pictures are paths, markup fields are text. */
export type LoadedSectionRecord = {
  [K in keyof SectionRecordOf<string>]: SectionRecordOf<string>[K] extends ContentMarkup | undefined ? string | undefined : SectionRecordOf<string>[K];
};

/** The page's content definition as its content script defines it. */
export type LoadedDefinition = Record<string, LoadedSectionRecord>;
