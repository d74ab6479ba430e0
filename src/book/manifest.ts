// The book manifest (book.json) and the update data file, as the e-book shell reads them.
import { PAGES, two } from "./pages.ts";

export const BOOK_TITLE = "Tidewell";
export const PUBLISHER_HOST = "www.morvane.com";

/** Key order matters to the shell's reader, so the object is written in this exact order. */
export function buildManifest() {
  return {
    hpub: 1,
    title: BOOK_TITLE,
    author: ["Morvane"],
    creator: ["Morvane editorial team: Ines Halvorsen (words), Kadek Wirawan (photography), Tomas Reyes (design)"],
    date: "2015-28-05",
    url: `book://${PUBLISHER_HOST}/preview`,
    orientation: "landscape",
    downloads: [...Array.from({ length: 9 }, (_, i) => `page_bali_${two(i + 1)}`), "page_free_photos"],
    zoomable: false,
    "-baker-vertical-pagination": true,
    "-baker-background": "#000000",
    "-baker-vertical-bounce": false,
    "-baker-media-autoplay": true,
    "-baker-page-numbers-color": "#000000",
    "-baker-page-turn-tap": false,
    "-baker-rendering": "screenshots",
    contents: PAGES.filter((p) => p.inContents).map((p) => p.file),
  };
}

export type Manifest = ReturnType<typeof buildManifest>;

export function buildUpdateData() {
  return {
    dataUpdate: 4122014,
    fileToUpdate: [
      { strings: ["scripts/modules/strings.js", "scripts/modules/"] },
      { settings: ["scripts/modules/settings.js", "scripts/modules/"] },
      { sponsorMorvane: ["content.js", "scripts/contents/sponsors/morvane/"] },
      { sponsorVir: ["content.js", "scripts/contents/sponsors/vir/"] },
    ],
  };
}
