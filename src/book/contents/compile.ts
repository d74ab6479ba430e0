// Compiles a page's content definition into the classic script the page loads: it creates each
// record empty and sets its fields one by one, in order; forms in a body are built while it loads.
import { isLocalBookPath } from "../paths.ts";
import type { ContentDefinition, FormSlot, Markup, SectionRecord } from "./types.ts";

const MARKUP_FIELDS = new Set(["title_headline", "title_headline_phone", "text_tablet", "text_phone"]);

function formCall(slot: FormSlot): string {
  const call = `Form.__formContainer(${JSON.stringify(slot.id)}, "", CreateForm.__init(${JSON.stringify(slot.form)}), true)`;
  // A page that loads without the form builder keeps the rest of its text.
  return `(typeof Form !== "undefined" && typeof CreateForm !== "undefined" ? ${call} : "")`;
}

function markupExpression(value: Markup): string {
  if (typeof value === "string") return JSON.stringify(value);
  return value.map((part) => (typeof part === "string" ? JSON.stringify(part) : formCall(part))).join(" + ");
}

export function contentScript(page: string, definition: ContentDefinition): string {
  const lines = [`// Content of ${page}.`, "var webContents = {};"];
  for (const [id, record] of Object.entries(definition)) {
    const target = `webContents[${JSON.stringify(id)}]`;
    lines.push(`${target} = {};`);
    for (const [field, value] of Object.entries(record as SectionRecord)) {
      if (value === undefined) continue;
      const expression = MARKUP_FIELDS.has(field) ? markupExpression(value as Markup) : JSON.stringify(value);
      lines.push(`${target}[${JSON.stringify(field)}] = ${expression};`);
    }
  }
  return lines.join("\n") + "\n";
}

function markupText(value: unknown): string {
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return value.filter((v) => typeof v === "string").join("");
  return "";
}

const LOCAL_PICTURE = /\.(jpe?g|png)$/i;
const IN_MARKUP = /\b(?:src|data-image-name)="([^"]+)"|url\(['"]?([^'")]+)['"]?\)/g;

/** Every local picture a definition names: banners, slides, overlays, thumbnails, the offer flag, pictures in markup. */
export function picturesOf(definition: ContentDefinition, paths: { imagesCOTPath: string; imagesVillaPath: string }): string[] {
  const found = new Set<string>();
  const add = (p: unknown) => {
    if (typeof p === "string" && LOCAL_PICTURE.test(p) && isLocalBookPath(p)) found.add(p);
  };
  for (const record of Object.values(definition)) {
    add(record.banner_image);
    add(record.gallery_downdload_overlay);
    for (const item of record.gallery_images ?? []) add(typeof item === "string" ? item : item.image);
    const status = record.video360status;
    if (typeof status === "string") add(status);
    else if (Array.isArray(status)) add(status[1]?.bgOverlay);
    if (record.offer) add(paths.imagesVillaPath + record.offer[1]);
    for (const t of record.thumb_details ?? []) add(paths.imagesCOTPath + t.thumb);
    for (const field of MARKUP_FIELDS) {
      for (const m of markupText(record[field as keyof SectionRecord]).matchAll(IN_MARKUP)) add(m[1] ?? m[2]);
    }
  }
  return [...found];
}
