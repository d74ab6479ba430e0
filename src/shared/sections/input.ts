// What the renderer gathers from one section record: every field through the defaulting rule, the
// headline and text variants for the window, and the body box's size and place.
import type { LoadedSectionRecord } from "../contents.ts";
import { THRESHOLD } from "../sizes.ts";

/** What the defaulting rule leaves of a value: the value itself, or "" for every kind of absence. */
export type Defaulted<T> = Exclude<T, undefined | null | false | 0 | ""> | "";

/** Missing, empty, null, false and zero read as the empty text; anything else passes unchanged. */
export function checkSettings<T>(value: T): Defaulted<T> {
  if (value === undefined || value === null || value === false || value === 0 || value === "") return "";
  if (typeof value === "number" && Number.isNaN(value)) return "";
  return value as Defaulted<T>;
}

/** A field of the record after the defaulting rule. */
type Given<K extends keyof LoadedSectionRecord> = Defaulted<LoadedSectionRecord[K]>;

export interface SectionInput {
  id: string;
  /** The record's theme; a name that is none of the nine renders nothing. */
  theme: string;
  headline: string;
  sectionName: string;
  banner: string;
  size: [Given<"size_tablet">, Given<"size_phone">];
  pos: [Given<"pos_tablet">, Given<"pos_phone">];
  text: [string, string];
  addClass: string;
  addStyle: string;
  links: Given<"add_links">;
  galleryImages: Given<"gallery_images">;
  tour: string;
  status360: Given<"video360status">;
  offer: Given<"offer">;
  mapUrl: string;
  thumbSize: Given<"thumb_size">;
  thumbDetails: Given<"thumb_details">;
  skipUrl: string;
  galleryOverlay: string;
  totalScene: Given<"total_scene">;
  /** Derived: style lengths of the body box ("60%", "auto") or undefined, and the body text. */
  width: string | undefined;
  height: string | undefined;
  top: string | undefined;
  left: string | undefined;
  body: string;
}

const text = (v: unknown) => (v === "" ? "" : String(v));

/** The phone headline below 560 px when there is one, else the tablet headline. */
export function chooseHeadline(tablet: unknown, phone: unknown, winHeight: number): string {
  return winHeight < THRESHOLD.phoneHeadlineHeight && phone !== "" ? text(phone) : text(tablet);
}

/** The phone text below 768 px when there is one, else the tablet text. */
export function chooseText(pair: readonly unknown[], winHeight: number): string {
  const [tablet = "", phone = ""] = pair;
  return winHeight < THRESHOLD.phoneTextHeight && phone !== "" ? text(phone) : text(tablet);
}

export interface BoxGeometry {
  size(pair: unknown, side: string): string | undefined;
  pos(pair: unknown, coordinate: string): string | undefined;
}

export function gatherInput(id: string, record: LoadedSectionRecord, winHeight: number, box: BoxGeometry): SectionInput {
  const f = <K extends keyof LoadedSectionRecord>(name: K): Given<K> => checkSettings(record[name]);
  const size: SectionInput["size"] = [f("size_tablet"), f("size_phone")];
  const pos: SectionInput["pos"] = [f("pos_tablet"), f("pos_phone")];
  const textPair: [string, string] = [text(f("text_tablet")), text(f("text_phone"))];
  return {
    id,
    theme: text(f("theme")),
    headline: chooseHeadline(f("title_headline"), f("title_headline_phone"), winHeight),
    sectionName: text(f("section_name")),
    banner: text(f("banner_image")),
    size,
    pos,
    text: textPair,
    addClass: text(f("add_class")),
    addStyle: text(f("add_style")),
    links: f("add_links"),
    galleryImages: f("gallery_images"),
    tour: text(f("add_360_gallery")),
    status360: f("video360status"),
    offer: f("offer"),
    mapUrl: text(f("map_url")),
    thumbSize: f("thumb_size"),
    thumbDetails: f("thumb_details"),
    skipUrl: text(f("skip_url")),
    galleryOverlay: text(f("gallery_downdload_overlay")),
    totalScene: f("total_scene"),
    width: box.size(size, "width"),
    height: box.size(size, "height"),
    top: box.pos(pos, "top"),
    left: box.pos(pos, "left"),
    body: chooseText(textPair, winHeight),
  };
}
