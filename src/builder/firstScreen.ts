// The first screen of a content page, written into the page so that it paints before any script
// has run: the first section as the page would render it in a tablet-sized window, online, for a
// reader without an offer. Start-up takes it over when it renders the same, and replaces it when
// the window, the network or the reader's code make it render otherwise.
import { NO_MARKUP, type Markup } from "../shared/html.ts";
import type { LoadedDefinition } from "../shared/contents.ts";
import { createContentBox, type WindowSize } from "../shared/sections/box.ts";
import { asBuilt, renderSections } from "../shared/sections/render.ts";
import { renderTheme, type ThemeContext } from "../shared/sections/themes.ts";
import { hdStoreLink, upgradePopUpMarkup, upgradeText } from "../shared/sections/upgrade.ts";
import { THRESHOLD } from "../shared/sizes.ts";
import type { ContentDownload } from "../shared/sponsors.ts";
import type { SettingsTable, StringTable } from "../shared/tables.ts";
import { loadedRecord } from "../book/contents/compile.ts";
import { THEME_NAMES, type ContentDefinition } from "../book/contents/types.ts";

/** The window the first screen is written for: tall enough that every text and box takes its tablet form. */
export const BUILT_WINDOW: WindowSize = { winWidth: 1024, winHeight: THRESHOLD.phoneTextHeight };

export interface FirstScreenTables {
  strings: StringTable;
  settings: SettingsTable;
  contentDownload: ContentDownload;
}

/** The page's first section with the builder's mark, or none when it holds a form (built by page code as the content loads). */
export function firstSection(definition: ContentDefinition, tables: FirstScreenTables): Markup | undefined {
  const records = Object.entries(definition);
  const at = records.findIndex(([, r]) => (THEME_NAMES as readonly string[]).includes(r.theme));
  if (at < 0) return undefined;
  const loaded: LoadedDefinition = {};
  for (const [id, record] of records.slice(0, at + 1)) {
    const plain = loadedRecord(record);
    if (!plain) return undefined;
    loaded[id] = plain;
  }
  const { strings, settings, contentDownload } = tables;
  const { winHeight } = BUILT_WINDOW;
  const storeLink = hdStoreLink(strings);
  const context: ThemeContext = {
    winHeight,
    edition: strings.currVersion,
    online: true,
    offline360Text: strings.Offline360Text,
    imagesCOTPath: settings.imagesCOTPath,
    upgradePopUp: (key) => upgradePopUpMarkup(upgradeText(contentDownload, key), winHeight, storeLink),
    // An offer shows only for a reader's code, which start-up knows.
    offerFlag: () => NO_MARKUP,
  };
  const box = createContentBox(() => BUILT_WINDOW);
  const [first] = renderSections(loaded, winHeight, { size: box.getContentSize.__set, pos: box.getContentPos.__set }, (name, input) =>
    renderTheme(name, input, context),
  );
  return first && asBuilt(first.markup);
}
