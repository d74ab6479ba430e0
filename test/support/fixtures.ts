// Fixture pages and tables for the DOM tests: the real page markup and the real tables of a variant.
import { loadBuildSettings } from "../../src/builder/settings.ts";
import { pageByFile } from "../../src/book/pages.ts";
import { buildSettingsTable } from "../../src/book/settings.ts";
import { buildStringTable } from "../../src/book/strings.ts";
import { DEFAULT_VARIANT, type Variant } from "../../src/shared/tables.ts";
import { pageMarkup } from "../../src/builder/pageMarkup.ts";

export function installTables(variant: Partial<Variant> = {}): void {
  const settings = loadBuildSettings({});
  globalThis.string = buildStringTable({ ...DEFAULT_VARIANT, ...variant }, settings);
  globalThis.settings = buildSettingsTable(settings);
}

/** Replaces the document with a page of the book, as its file holds it (scripts and style sheets left out). */
export function loadPage(file: string): void {
  const record = pageByFile(file);
  if (!record) throw new Error(`no page ${file}`);
  const text = pageMarkup(record).replace(/<script[^>]*><\/script>|<link[^>]*>/g, "");
  const parsed = new DOMParser().parseFromString(text, "text/html");
  document.head.innerHTML = parsed.head.innerHTML;
  document.body.innerHTML = parsed.body.innerHTML;
  for (const attr of Array.from(document.body.attributes)) document.body.removeAttribute(attr.name);
  for (const attr of Array.from(parsed.body.attributes)) document.body.setAttribute(attr.name, attr.value);
}

/** Appends a section the way the renderer will, for tests that need one. */
export function addSection(id: string, name: string, active = false): HTMLLIElement {
  const li = document.createElement("li");
  li.id = id;
  li.className = active ? "section sectionActive" : "section";
  li.setAttribute("data-name-sectionname", name);
  (document.getElementById("sectionsContainer") ?? document.body).append(li);
  return li;
}

/** The simulated DOM lacks `reportError`; browsers have it and report through an error event. */
export function installReportError(): void {
  const win = window as Window & { reportError?: (e: unknown) => void };
  win.reportError ??= (error: unknown) => {
    window.dispatchEvent(new ErrorEvent("error", { error, message: error instanceof Error ? error.message : String(error) }));
  };
}
