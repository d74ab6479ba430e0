// Which box of the page a finger or a wheel scrolls: the page itself moves by whole sections only,
// the boxes inside it (article texts, forms, menus) scroll their own content.

const SCROLLS = new Set(["auto", "scroll", "overlay"]);

/**
 * The nearest element around `target` (the document itself not counted) that scrolls its own
 * content vertically and can still move by `delta` px: down for a positive delta, up for a
 * negative one, either way for 0. Null when none can. A box at its end passes the move on to the
 * box around it, as the browser chains scrolling.
 */
export function scrollBoxFor(target: EventTarget | null, delta: number): Element | null {
  if (!(target instanceof Node)) return null;
  const doc = target.ownerDocument;
  const win = doc?.defaultView;
  if (!doc || !win) return null;
  for (let el = target instanceof Element ? target : target.parentElement; el && el !== doc.body && el !== doc.documentElement; el = el.parentElement) {
    // Sub-pixel scroll positions: a pixel short of the end counts as the end.
    const room = el.scrollHeight - el.clientHeight;
    if (room < 1 || !SCROLLS.has(win.getComputedStyle(el).overflowY)) continue;
    if (delta > 0 ? el.scrollTop < room - 1 : delta < 0 ? el.scrollTop >= 1 : true) return el;
  }
  return null;
}
