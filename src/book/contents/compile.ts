// Compiles a page's content definition into the classic script the page loads: it creates each
// record empty and sets its fields one by one, in order; forms in a body are built while it loads.
import type { LoadedSectionRecord } from "../../shared/contents.ts";
import { isPicture, type ContentDefinition, type FormSlot, type Markup, type Picture, type SectionRecord } from "./types.ts";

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
      const expression = MARKUP_FIELDS.has(field) ? markupExpression(value as Markup) : JSON.stringify(value, scriptValue);
      lines.push(`${target}[${JSON.stringify(field)}] = ${expression};`);
    }
  }
  return lines.join("\n") + "\n";
}

/**
 * A record as the page holds it once its content script has run, where working it out needs no page
 * code: none for a record whose text builds a form while the script loads.
 */
export function loadedRecord(record: SectionRecord): LoadedSectionRecord | undefined {
  const loaded: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) {
    if (value === undefined) continue;
    if (MARKUP_FIELDS.has(field) && Array.isArray(value)) {
      if (!value.every((part) => typeof part === "string")) return undefined;
      loaded[field] = value.join("");
    } else loaded[field] = JSON.parse(JSON.stringify(value, scriptValue)) as unknown;
  }
  return loaded as LoadedSectionRecord;
}

/** The page reads a picture as its path; what a thumbnail's page shows is for the builder only. */
function scriptValue(key: string, value: unknown): unknown {
  if (key === "shows") return undefined;
  return isPicture(value) ? value.path : value;
}

/** Every local picture a definition names (banners, slides, overlays, tour pictures), in order, once. */
export function picturesOf(definition: ContentDefinition): Picture[] {
  const found = new Map<string, Picture>();
  const walk = (value: unknown, key = ""): void => {
    if (key === "shows" || MARKUP_FIELDS.has(key)) return;
    if (isPicture(value)) {
      if (!found.has(value.path)) found.set(value.path, value);
    } else if (Array.isArray(value)) value.forEach((v) => walk(v));
    else if (typeof value === "object" && value !== null) for (const [k, v] of Object.entries(value)) walk(v, k);
  };
  for (const record of Object.values(definition)) walk(record);
  return [...found.values()];
}

/** The picture a page opens on: its first section's banner, first slide or tour picture. */
export function leadPictureOf(definition: ContentDefinition): Picture | undefined {
  return picturesOf(Object.fromEntries(Object.entries(definition).slice(0, 1)))[0];
}
