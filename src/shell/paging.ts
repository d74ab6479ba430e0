// Vertical pagination, as the native shell's web view pages a book that asks for it: a finger drags
// the page, and on release the page goes on to the next window or back to its own, never further
// and never to rest between two. The page's own moves are left to it: a move the page cancels (the
// Android and website builds move their sections themselves) and a finger on a box that scrolls
// its own content (an article's text, a form).

/** The release's glide to the window it lands on. */
export const PAGE_GLIDE_MS = 300;
/** A flick at least this fast (px per ms) turns the page however short it was. */
export const FLICK_SPEED = 0.3;
/** The finger's last moves within this long give the speed of the release. */
const SPEED_WINDOW_MS = 100;

const SCROLLS = new Set(["auto", "scroll", "overlay"]);

export interface ShellOptions {
  /** Whether a swipe moves the page by whole windows. */
  verticalPagination: boolean;
  /** Whether the page may be pulled past its ends and spring back. */
  verticalBounce: boolean;
  /** What shows around and behind the page, a CSS colour. */
  background?: string;
}

/** The shell's options of a book's manifest, the native shell's defaults where it names none. */
export function shellOptions(manifest: Record<string, unknown>): ShellOptions {
  const background = manifest["-baker-background"];
  return {
    verticalPagination: manifest["-baker-vertical-pagination"] === true,
    verticalBounce: manifest["-baker-vertical-bounce"] !== false,
    background: typeof background === "string" ? background : undefined,
  };
}

/**
 * The page a drag lands on: from the page it began on, one on when the finger went up by more than
 * half a window or flicked up, one back for the same downwards, else the page it began on; always
 * within the first and the last page.
 */
export function pageAfterDrag(startPage: number, dy: number, speed: number, winHeight: number, lastPage: number): number {
  let page = startPage;
  if (dy < 0 && (-dy > winHeight / 2 || speed <= -FLICK_SPEED)) page += 1;
  else if (dy > 0 && (dy > winHeight / 2 || speed >= FLICK_SPEED)) page -= 1;
  return Math.min(Math.max(page, 0), Math.max(lastPage, 0));
}

/** Whether the touch began on a box that scrolls its own content up and down: the gesture is the box's. */
function onScrollingBox(target: EventTarget | null, doc: Document): boolean {
  const view = doc.defaultView;
  // A touch's target is an element of the page, of the frame's own window (so no instanceof).
  for (let el = target as Element | null; view && el && el !== doc.body && el !== doc.documentElement; el = el.parentElement) {
    if (el.scrollHeight - el.clientHeight >= 1 && SCROLLS.has(view.getComputedStyle(el).overflowY)) return true;
  }
  return false;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Pages the document by whole windows; gives back the remover of its listeners. */
export function paginate(doc: Document, options: Pick<ShellOptions, "verticalBounce">): () => void {
  const view = doc.defaultView;
  const root = doc.scrollingElement ?? doc.documentElement;
  if (!view) return () => undefined;
  // Without bounce the page stops dead at its ends, in the shell's drags and the browser's own scrolls.
  if (!options.verticalBounce) doc.documentElement.style.overscrollBehaviorY = "none";
  let glide = 0;
  let drag: { x: number; y: number; top: number; mode: "undecided" | "page" | "other"; moves: { t: number; y: number }[] } | undefined;
  const room = () => root.scrollHeight - root.clientHeight;

  const stopGlide = () => {
    if (glide) view.cancelAnimationFrame(glide);
    glide = 0;
  };
  const glideTo = (top: number) => {
    stopGlide();
    const from = root.scrollTop;
    const started = view.performance.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, now - started) / PAGE_GLIDE_MS);
      root.scrollTop = from + (top - from) * easeOut(t);
      glide = t < 1 ? view.requestAnimationFrame(step) : 0;
    };
    glide = view.requestAnimationFrame(step);
  };

  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (e.touches.length !== 1 || !t) {
      // A second finger: the drag ends where it is, on a whole window.
      if (drag?.mode === "page") land(drag.y);
      drag = undefined;
      return;
    }
    // A finger on a gliding page catches it where it is.
    stopGlide();
    drag = { x: t.clientX, y: t.clientY, top: root.scrollTop, mode: onScrollingBox(e.target, doc) ? "other" : "undecided", moves: [] };
  };

  const onMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!drag || !t || drag.mode === "other") return;
    const dx = t.clientX - drag.x;
    const dy = t.clientY - drag.y;
    if (drag.mode === "undecided") {
      if (dx === 0 && dy === 0) return;
      // The page moved itself, the browser already scrolls, or the move is sideways (the shell's page turn, a slideshow).
      drag.mode = e.defaultPrevented || !e.cancelable || Math.abs(dx) > Math.abs(dy) ? "other" : "page";
      if (drag.mode === "other") return;
    }
    e.preventDefault();
    root.scrollTop = Math.min(Math.max(drag.top - dy, 0), room());
    drag.moves.push({ t: e.timeStamp, y: t.clientY });
    while (drag.moves.length > 2 && e.timeStamp - drag.moves[0]!.t > SPEED_WINDOW_MS) drag.moves.shift();
  };

  const land = (endY: number) => {
    if (!drag) return;
    const height = view.innerHeight;
    const moves = drag.moves;
    const first = moves[0];
    const last = moves[moves.length - 1];
    const speed = first && last && last.t > first.t ? (last.y - first.y) / (last.t - first.t) : 0;
    const lastPage = Math.ceil(room() / height - 0.01);
    const page = pageAfterDrag(Math.round(drag.top / height), endY - drag.y, speed, height, lastPage);
    glideTo(Math.min(page * height, room()));
  };

  const onEnd = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    if (drag?.mode === "page" && e.touches.length === 0) land(t ? t.clientY : drag.y);
    if (e.touches.length === 0) drag = undefined;
  };

  doc.addEventListener("touchstart", onStart, { passive: true });
  doc.addEventListener("touchmove", onMove, { passive: false });
  doc.addEventListener("touchend", onEnd, { passive: true });
  doc.addEventListener("touchcancel", onEnd, { passive: true });
  return () => {
    stopGlide();
    doc.removeEventListener("touchstart", onStart);
    doc.removeEventListener("touchmove", onMove);
    doc.removeEventListener("touchend", onEnd);
    doc.removeEventListener("touchcancel", onEnd);
  };
}
