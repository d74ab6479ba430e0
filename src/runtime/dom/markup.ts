// The one place where markup text enters the page's DOM; everything else sets text and attributes.
import type { Markup } from "../../shared/html.ts";

/** Replaces the element's content with the markup. */
export function setMarkup(el: Element, content: Markup): void {
  el.innerHTML = content.text;
}

/** Inserts the markup at a place relative to the element. */
export function insertMarkup(el: Element, where: InsertPosition, content: Markup): void {
  el.insertAdjacentHTML(where, content.text);
}
