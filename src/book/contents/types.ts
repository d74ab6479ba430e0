// The content definition of a page: section records keyed by section id, in display order.
import type { SettingsTable, StringTable } from "../types.ts";
import type { Shows, Subject } from "../pictures/subjects.ts";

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
export type Markup = string | (string | FormSlot)[];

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

/** A picture the book draws: its path in the book folder and what it shows. */
export interface DrawnPicture extends Shows {
  path: string;
}

/** A picture made from another one: a blurred copy, or the dull original of an edited photo. */
export interface MadePicture {
  path: string;
  from: Picture;
  op: "blur" | "dull";
}

/** A local picture a page names. The compiled script holds only its path. */
export type Picture = DrawnPicture | MadePicture;

export function picture(path: string, subject: Subject, look: Omit<Shows, "subject"> = {}): DrawnPicture {
  return { path, subject, ...look };
}

/** The blurred copy beside a picture ("05.jpg" -> "05-blur.jpg"). */
export function blurredCopy(of: Picture): MadePicture {
  return { path: of.path.replace(/\.jpg$/, "-blur.jpg"), from: of, op: "blur" };
}

export function isPicture(value: unknown): value is Picture {
  return typeof value === "object" && value !== null && typeof (value as Picture).path === "string" && ("subject" in value || "from" in value);
}

export interface ThumbnailEntry {
  title: string;
  /** Page file the thumbnail opens, e.g. "page_bali_03.html". */
  url: string;
  /** Below `imagesCOTPath`, e.g. "thumbs/bali/thumb_1.png". */
  thumb: string;
  offer?: "yes";
  /**
   * For a page this book does not hold (the multi-villa edition's): what that page's picture shows,
   * or a picture of this book to cut the thumbnail from. Pages of this book give their own picture.
   */
  shows?: Shows | Picture;
}

export interface InstructionSlide {
  image: Picture;
  /** Markup, lines separated by <br>. */
  title: string;
}

/** The disabled form of a tour's status: an upgrade pop-up over a background picture. */
export type DisabledStatus = readonly ["disabled", { bgOverlay: Picture; contentOverlay: string }];

export interface SectionRecord {
  theme: ThemeName;
  section_name?: string;
  title_headline?: Markup;
  title_headline_phone?: Markup;
  banner_image?: Picture;
  size_tablet?: SizeList;
  size_phone?: SizeList;
  pos_tablet?: PosList;
  pos_phone?: PosList;
  text_tablet?: Markup;
  text_phone?: Markup;
  /** Image paths (`full_page_gallery`) or instruction slides (`page_instruction`). */
  gallery_images?: readonly Picture[] | readonly InstructionSlide[];
  gallery_downdload_overlay?: Picture;
  add_360_gallery?: string;
  video360status?: Picture | DisabledStatus;
  /** Scene name to thumbnail location, in display order. */
  total_scene?: Record<string, string>;
  /** [true, flag image below imagesVillaPath]. */
  offer?: readonly [boolean, string];
  add_links?: readonly LinkRecord[];
  map_url?: string;
  thumb_size?: 4 | 5;
  thumb_details?: readonly ThumbnailEntry[];
  skip_url?: string;
  add_class?: string;
  add_style?: string;
}

export type ContentDefinition = Record<string, SectionRecord>;

/** What a content module may read while it builds its page: the variant's tables. */
export interface ContentContext {
  settings: SettingsTable;
  string: StringTable;
}

export type ContentModule = (ctx: ContentContext) => ContentDefinition;

export function formSlot(form: FormSlot["form"], id: string): FormSlot {
  return { form, id };
}
