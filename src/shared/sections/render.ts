// The sections of a page from its content definition, as the page renders them at start-up and as
// the builder writes the first of them into the page, so the first screen paints before any script.
import { markup, type Markup } from "../html.ts";
import type { LoadedDefinition } from "../contents.ts";
import { gatherInput, type BoxGeometry, type SectionInput } from "./input.ts";

export interface RenderedSection {
  input: SectionInput;
  markup: Markup;
}

/** Each record that is an object and names one of the themes, in order; a theme's markup is exactly one section element. */
export function renderSections(
  definition: LoadedDefinition,
  winHeight: number,
  box: BoxGeometry,
  theme: (name: string, input: SectionInput) => Markup,
): RenderedSection[] {
  const rendered: RenderedSection[] = [];
  for (const [id, record] of Object.entries(definition)) {
    if (!record || typeof record !== "object") continue;
    const input = gatherInput(id, record, winHeight, box);
    const made = theme(input.theme, input);
    if (made.text) rendered.push({ input, markup: made });
  }
  return rendered;
}

/**
 * Marks an element the builder wrote: the page takes it over only while what it would write itself
 * is the same markup, whose key the attribute holds; otherwise it writes its own in its place.
 */
export const BUILT = "data-built";

/** A short key of a markup text (32-bit FNV-1a): the same in the builder and in the page. */
export function builtKey(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

/** The element's markup with the builder's mark on its first tag. */
export function asBuilt(element: Markup): Markup {
  const text = element.text;
  const open = /^<[a-z][a-z0-9]*/i.exec(text);
  if (!open) return element;
  const end = open[0].length;
  // The markup is the themes' or the menus' own, escaped where it was made; only the mark is added.
  return markup(`${text.slice(0, end)} ${BUILT}="${builtKey(text)}"${text.slice(end)}`);
}
