// The contents grids list the pages of the multi-villa edition as well. A tile whose page this book
// does not hold keeps its target, but a tap shows a short notice over the grid instead of opening
// a missing page; a tile that names a chapter of this book (its own villa) leads to the chapter's
// cover page.
import { holdFocus, type DialogFocus } from "../dom/dialog.ts";
import { createEventStore } from "../dom/dom.ts";
import { insertMarkup } from "../dom/markup.ts";
import { html, NO_MARKUP } from "../../shared/html.ts";
import { withReferrer } from "../../shared/sections/upgrade.ts";

export const EDITION_NOTICE_ID = "editionNotice";

/** "open": the link works as it is; "chapter": lead to `cover`; "elsewhere": the book lacks the page. */
export type TileTarget = { kind: "open" } | { kind: "chapter"; cover: string } | { kind: "elsewhere" };

/** What a tile's link leads to in a book holding `bookPages`; outside addresses are left alone. */
export function tileTarget(href: string, bookPages: ReadonlySet<string>): TileTarget {
  const file = href.split(/[?#]/)[0] ?? "";
  if (file === "" || /^[a-z][a-z0-9+.-]*:/i.test(file) || file.includes("/") || bookPages.has(file)) return { kind: "open" };
  const cover = file.replace(/\.html$/, "_0.html");
  if (cover !== file && bookPages.has(cover)) return { kind: "chapter", cover };
  return { kind: "elsewhere" };
}

export interface ContentsGridDeps {
  doc: Document;
  /** Every page file the book holds. */
  bookPages: () => readonly string[];
  /** The upgrade store link, "" when the platform has none. */
  upgradeLink: () => string;
  texts: () => { notice: string; upgrade: string; ok: string };
}

export function createContentsGrid(deps: ContentsGridDeps) {
  const { doc } = deps;
  const events = createEventStore();

  /** The open notice's hold on the focus, which goes back to the tile that opened it. */
  let focus: DialogFocus | undefined;
  let stopListening: (() => void)[] = [];

  function closeNotice(): void {
    const notice = doc.getElementById(EDITION_NOTICE_ID);
    if (!notice) return;
    // Let go while the focus is still inside, so it goes back to the tile.
    focus?.release();
    focus = undefined;
    notice.remove();
    for (const stop of stopListening) stop();
    stopListening = [];
  }

  function showNotice(tile: HTMLElement): void {
    closeNotice();
    const t = deps.texts();
    const link = deps.upgradeLink();
    const upgrade = link ? html`<p><a class="editionUpgrade" href="${withReferrer(link)}">${t.upgrade}</a></p>` : NO_MARKUP;
    const over = tile.closest(".section") ?? doc.body;
    insertMarkup(
      over,
      "beforeend",
      html`<div id="${EDITION_NOTICE_ID}" class="editionNotice" role="dialog" aria-modal="true" aria-labelledby="${EDITION_NOTICE_ID}Text" tabindex="-1"><p id="${EDITION_NOTICE_ID}Text">${t.notice}</p>${upgrade}<p><button type="button" class="editionNoticeClose">${t.ok}</button></p></div>`,
    );
    const notice = doc.getElementById(EDITION_NOTICE_ID);
    const close = notice?.querySelector<HTMLElement>(".editionNoticeClose");
    if (close) stopListening.push(events.listen(close, "click", closeNotice));
    if (notice) focus = holdFocus(notice, close, tile);
    stopListening.push(
      events.listen(doc, "keydown", (e) => {
        if ((e as KeyboardEvent).key !== "Escape") return;
        e.preventDefault();
        closeNotice();
      }),
    );
  }

  return {
    /** Sets up the tiles present now: chapter tiles lead to their cover, missing pages get the notice. */
    __init(): void {
      const pages = new Set(deps.bookPages());
      doc.querySelectorAll<HTMLAnchorElement>(".thumbs a[href]").forEach((tile) => {
        const target = tileTarget(tile.getAttribute("href") ?? "", pages);
        if (target.kind === "chapter") tile.setAttribute("href", target.cover);
        if (target.kind !== "elsewhere") return;
        events.listen(tile, "click", (event) => {
          event.preventDefault();
          showNotice(tile);
        });
      });
    },
    destroy(): void {
      closeNotice();
      events.clear();
    },
  };
}

export type ContentsGrid = ReturnType<typeof createContentsGrid>;
