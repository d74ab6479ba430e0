// The content definition of a page as the book writes it: its pictures are records of what they
// show, drawn by the builder; the compiled script holds only their paths.
import type { ContentMarkup, DisabledStatusOf, FormSlot, InstructionSlideOf, SectionRecordOf, ThumbnailLink } from "../../shared/contents.ts";
import type { SettingsTable, StringTable } from "../../shared/tables.ts";
import type { Shows, Subject } from "../pictures/subjects.ts";

export { THEME_NAMES, type FormSlot, type LinkRecord, type ThemeName } from "../../shared/contents.ts";
export type Markup = ContentMarkup;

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

export interface ThumbnailEntry extends ThumbnailLink {
  /**
   * For a page this book does not hold (the multi-villa edition's): what that page's picture shows,
   * or a picture of this book to cut the thumbnail from. Pages of this book give their own picture.
   */
  shows?: Shows | Picture;
}

export type InstructionSlide = InstructionSlideOf<Picture>;
export type DisabledStatus = DisabledStatusOf<Picture>;
export type SectionRecord = SectionRecordOf<Picture, ThumbnailEntry>;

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
