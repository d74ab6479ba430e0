// The desktop menu's click-to-open behaviour: a tap on a link whose item holds a list opens that
// list and closes its open siblings, or closes it when it is open; other links act normally, and
// taps outside the menu leave it as it is.
import { DELAY } from "../constants.ts";
import { childOf, createEventStore, fadeIn } from "../dom/dom.ts";

export const OPEN = "menuOpen";
/** The icon of an open top-level item shows its on state. */
export const ACTIVE_ICON = "activeIconMenu";

export function createClickMenu(menu: HTMLElement) {
  const events = createEventStore();

  function close(item: Element): void {
    for (const inner of Array.from(item.querySelectorAll(`li.${OPEN}`))) close(inner);
    item.classList.remove(OPEN);
    const list = childOf(item, "UL");
    if (list) list.style.display = "none";
    const link = childOf(item, "A");
    link?.querySelector(".icon")?.classList.remove(ACTIVE_ICON);
    if (link?.hasAttribute("aria-expanded")) link.setAttribute("aria-expanded", "false");
  }

  function open(item: Element): void {
    const siblings = item.parentElement ? Array.from(item.parentElement.children) : [];
    for (const sibling of siblings) if (sibling !== item && sibling.classList.contains(OPEN)) close(sibling);
    item.classList.add(OPEN);
    fadeIn(childOf(item, "UL"), DELAY.desktopMenuFade);
    const link = childOf(item, "A");
    link?.querySelector(".icon")?.classList.add(ACTIVE_ICON);
    if (link?.hasAttribute("aria-expanded")) link.setAttribute("aria-expanded", "true");
  }

  // Click alone, not touch start: a long list scrolls under the finger, and a touch that begins a
  // scroll must not open or close it; `reset()` closes lists with the same clicks.
  events.listen(menu, "click", (e) => {
    const link = (e.target as Element | null)?.closest("a");
    const item = link?.parentElement;
    if (!link || !item || item.tagName !== "LI" || !menu.contains(item) || !childOf(item, "UL")) return;
    e.preventDefault();
    if (item.classList.contains(OPEN)) close(item);
    else open(item);
  });

  return {
    /**
     * Closes every open list by tapping its parent link again, from the open item that stands last
     * back to the first, so each tap reaches the page's own handlers as a reader's tap would.
     */
    reset(): void {
      const opened = Array.from(menu.querySelectorAll<HTMLElement>(`li.${OPEN}`));
      for (const item of opened.reverse()) {
        if (item.classList.contains(OPEN)) childOf(item, "A")?.click();
      }
    },
    destroy(): void {
      events.clear();
    },
  };
}

export type ClickMenu = ReturnType<typeof createClickMenu>;
