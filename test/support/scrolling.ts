// What the browser tests of scrolling read from a page: the active text's scroll, the box in place.
import type { Frame, Page } from "playwright-core";

/**
 * How far the active section's text is scrolled and how far it can go, whichever element of its
 * box does the scrolling (the box itself, or the custom scroll bar's viewport inside it).
 */
export function textScroll(page: Page | Frame): Promise<{ at: number; room: number }> {
  return page.evaluate(() => {
    const box = document.querySelector(".sectionActive .inside_box_content");
    const scrollers = box ? [box, ...Array.from(box.querySelectorAll("*"))] : [];
    return { at: Math.max(0, ...scrollers.map((el) => el.scrollTop)), room: Math.max(0, ...scrollers.map((el) => el.scrollHeight - el.clientHeight)) };
  });
}

/** Waits until the active section's content box has risen into place with its show animation. */
export async function contentShown(page: Page | Frame): Promise<void> {
  await page.waitForFunction(() => {
    const box = document.querySelector(".sectionActive #content_copy");
    return box !== null && box.getAnimations().every((a) => a.playState === "finished");
  });
}
