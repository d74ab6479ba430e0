// This villa's pictures, shared by its cover, its galleries and the contents pages, and the villas
// of the multi-villa edition, shared by the villa and 360° contents pages.
import type { Light, Shows, Subject } from "../../pictures/subjects.ts";
import type { SettingsTable } from "../../../shared/tables.ts";
import { blurredCopy, picture, type Picture, type SectionRecord } from "../types.ts";
import { two } from "./shared.ts";

export interface EditionVilla {
  name: string;
  /** What its pages' pictures show, for the thumbnails of a book that does not hold them. */
  cover: Shows;
  tour: Shows;
}

export const EDITION_VILLAS: readonly EditionVilla[] = [
  { name: "Villa Kembang Sari, Canggu", cover: { subject: "villa" }, tour: { subject: "livingRoom", light: "golden" } },
  { name: "Villa Tidewell, Ubud", cover: { subject: "villa", light: "golden" }, tour: { subject: "pool", light: "night", view: 1 } },
  { name: "Villa Batu Karang, Uluwatu", cover: { subject: "pool", light: "golden" }, tour: { subject: "pool", light: "dusk", view: 1 } },
  { name: "Villa Pantai Lima, Seminyak", cover: { subject: "villa", light: "dusk" }, tour: { subject: "bedroom", view: 2 } },
  { name: "Villa Sawah Indah, Tabanan", cover: { subject: "villa", light: "golden", view: 1 }, tour: { subject: "pavilion", light: "golden" } },
  { name: "Villa Ombak Biru, Sanur", cover: { subject: "pavilion" }, tour: { subject: "garden" } },
  { name: "Villa Jati Hill, Sidemen", cover: { subject: "villa", view: 1 }, tour: { subject: "diningRoom" } },
  { name: "Villa Laut Tenang, Lombok", cover: { subject: "pool", light: "dusk", view: 1 }, tour: { subject: "villa", light: "night" } },
  { name: "Villa Bukit Embun, Munduk", cover: { subject: "garden", view: 1 }, tour: { subject: "study" } },
  { name: "Villa Nusa Teduh, Lembongan", cover: { subject: "villa", light: "golden", view: 2 }, tour: { subject: "bathroom", view: 1 } },
];

const INTERIOR: [Subject, Light, number][] = [
  ["livingRoom", "day", 0],
  ["livingRoom", "golden", 1],
  ["bedroom", "day", 0],
  ["bedroom", "day", 1],
  ["bedroom", "golden", 2],
  ["bathroom", "day", 0],
  ["bathroom", "day", 1],
  ["villaKitchen", "day", 0],
  ["diningRoom", "golden", 0],
  ["study", "day", 0],
];

const EXTERIOR: [Subject, Light, number][] = [
  ["villa", "golden", 0],
  ["pool", "day", 0],
  ["garden", "day", 0],
  ["pavilion", "golden", 0],
  ["villa", "day", 2],
  ["garden", "golden", 1],
  ["pool", "dusk", 1],
  ["villa", "day", 1],
  ["templeGate", "dusk", 0],
  ["terraces", "golden", 1],
];

function gallery(settings: SettingsTable, folder: string, looks: [Subject, Light, number][]): Picture[] {
  return looks.map(([subject, light, view], i) => picture(`${settings.imagesVillaPath}02/${folder}/${two(i + 1)}.jpg`, subject, { light, view }));
}

/** The villa's ten interior pictures, each a room of its own, and the SD edition's overlay. */
export function interiorGallery(settings: SettingsTable): { slides: Picture[]; overlay: Picture } {
  const slides = gallery(settings, "interior", INTERIOR);
  return { slides, overlay: blurredCopy(slides[4]!) };
}

/** The ten exterior pictures; the first is also the villa's cover. */
export function exteriorGallery(settings: SettingsTable): { slides: Picture[]; overlay: Picture } {
  const slides = gallery(settings, "exterior", EXTERIOR);
  return { slides, overlay: blurredCopy(slides[4]!) };
}

/** The slideshow of one of the villa's galleries, as its page shows it. */
export function villaGallerySection(settings: SettingsTable, which: "interior" | "exterior"): SectionRecord {
  const { slides, overlay } = which === "interior" ? interiorGallery(settings) : exteriorGallery(settings);
  const name = which === "interior" ? "Interior" : "Exterior";
  return { theme: "full_page_gallery", section_name: name, title_headline: name, gallery_images: slides, gallery_downdload_overlay: overlay };
}
