// The shared debug log: short labelled lines on the platform's console. Large values (whole
// records, field maps, form bodies, markup) are formatted and written only when the book's
// `debugLog` setting asks for them; otherwise their line carries its label alone.
import type {} from "../globals.ts";

export function LOG(text: unknown): void {
  console.log(text);
}

/** The label, or the label and the value when the debug setting is on; `value` runs only then. */
export function logDetail(label: string, value: () => string): void {
  LOG(globalThis.settings?.debugLog === true ? `${label} ${value()}` : label);
}
