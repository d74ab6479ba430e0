// The one place where markup text enters the page's DOM; everything else sets text and attributes.
import type { Markup } from "../../shared/html.ts";
import { BUILT, builtKey } from "../../shared/sections/render.ts";

/** Replaces the element's content with the markup. */
export function setMarkup(el: Element, content: Markup): void {
  el.innerHTML = content.text;
}

/** Inserts the markup at a place relative to the element. */
export function insertMarkup(el: Element, where: InsertPosition, content: Markup): void {
  el.insertAdjacentHTML(where, content.text);
}

/**
 * Takes over the element the builder wrote into `parent` for this markup: kept, without its mark,
 * when it is what the markup would make now; removed otherwise, for the caller to write its own.
 */
export function adoptBuilt(parent: Element, content: Markup): Element | undefined {
  const built = parent.querySelector(`:scope > [${BUILT}]`);
  if (!built) return undefined;
  if (built.getAttribute(BUILT) !== builtKey(content.text)) {
    built.remove();
    return undefined;
  }
  built.removeAttribute(BUILT);
  return built;
}

/** Removes what the builder wrote into `parent`, where the page writes something else in its place. */
export function dropBuilt(parent: Element): void {
  parent.querySelector(`:scope > [${BUILT}]`)?.remove();
}
