// Turns the runtime and the book's data into one book folder for one variant.
import { mkdir, rm, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { loadBuildSettings } from "./settings.ts";
import { sharingConfigRecord, sharingConfigText } from "./sharingConfig.ts";
import { bookContents, FRONT_COVER_OLDER_FORM } from "../book/contents/book.ts";
import { contentScript } from "../book/contents/compile.ts";
import { buildManifest, buildUpdateData, BOOK_TITLE } from "../book/manifest.ts";
import { NAVIGATION, NAVIGATION_SCRIPT } from "../book/navigation.ts";
import { ACCOUNT_PAGE, PAGES } from "../book/pages.ts";
import { contentScriptPath, identifyPage } from "../shared/identity.ts";
import { CAROUSEL_KIT, FORM_KIT, PANORAMA_KIT, SCROLL_BAR_KIT } from "../shared/kits.ts";
import { pictureRecipes } from "../book/pictures/recipes.ts";
import { buildSettingsTable } from "../book/settings.ts";
import { buildStringTable } from "../book/strings.ts";
import { CONTENT_DOWNLOAD, SPONSOR_FOLDERS } from "../book/sponsors/records.ts";
import type { BuildSettings, PageRecord, Variant } from "../shared/tables.ts";
import { bundleBrowserScript, minifyClassicScript, minifyCss, repositoryRoot } from "./bundle.ts";
import { checkBook } from "./check.ts";
import { formKitDefines } from "./countryNames.ts";
import { ACCOUNT_SCRIPT, ACCOUNT_STYLE, ACCOUNT_WASM } from "./accountPage.ts";
import { firstSection } from "./firstScreen.ts";
import { desktopBar } from "../shared/menuMarkup.ts";
import { pageMenuSets } from "../shared/menus.ts";
import { asBuilt } from "../shared/sections/render.ts";
import { combineKits, indexMarkup, pageMarkup, type PageNeeds } from "./pageMarkup.ts";
import { chromePreloads, firstBannerPreloads, pageDescription, usesCarousel } from "./pageNeeds.ts";
import { copyFile } from "node:fs/promises";
import { writePictures } from "./pictures.ts";
import { tourFiles, writeServiceWorker } from "./serviceWorker.ts";
import { writeWebManifest } from "./webManifest.ts";

/**
 * Builds a complete book folder from the options: it empties the folder, writes scripts, styles,
 * pages and kits side by side, draws the pictures, and then checks the result. The string and
 * settings tables are made first, because contents, page heads and scripts all read them. What
 * each page needs is worked out once and shared by the page files and the offline worker's list. A
 * failed check throws BookCheckError; otherwise the caller gets a BuildResult with the warnings.
 * The website variant also gets a web manifest before the check and a service worker after it.
 */
export interface BuildOptions {
  variant: Variant;
  /**
   * Deleted with everything in it at the start of a build, so it must not hold files to keep.
   */
  outDir: string;
  /**
   * When left out, loadBuildSettings supplies them.
   */
  settings?: BuildSettings;
  /** Where drawn pictures are kept between builds. */
  cacheDir?: string;
}

/**
 * Returned only when the check finds no problems.
 */
export interface BuildResult {
  outDir: string;
  picturesDrawn: number;
  /** Links to pages this book does not hold. */
  warnings: string[];
}

/**
 * Written from FRONT_COVER_OLDER_FORM rather than from the contents table, so it has to be added
 * to the set of written scripts by hand.
 */
const COVER_SCRIPT = "scripts/contents/page_cover_02.js";

/**
 * Keeps the problems as a list for callers, and puts them in the message one to an indented line,
 * as in "missing index.html".
 */
export class BookCheckError extends Error {
  constructor(readonly problems: string[]) {
    super(`The book is not whole:\n  ${problems.join("\n  ")}`);
  }
}

/** A classic script that defines one global. */
export function globalScript(name: string, value: unknown): string {
  // A top-level var in a classic script becomes a global that later scripts can read.
  // parseNavigationScript matches this exact shape and parses the value as JSON, so a change here
  // must be made there too.
  return `var ${name} = ${JSON.stringify(value, null, 1)};\n`;
}

export async function buildBook(options: BuildOptions): Promise<BuildResult> {
  const settings = options.settings ?? loadBuildSettings();
  const out = options.outDir;
  const strings = buildStringTable(options.variant, settings);
  const settingsTable = buildSettingsTable(settings);

  // Clearing first matters to the check: it lists what is in the folder, so a file left from an
  // earlier build would hide one that this build failed to write. With force, a folder that does
  // not exist yet is no error.
  await rm(out, { recursive: true, force: true });
  await mkdir(out, { recursive: true });
  // Paths are relative to the book folder. A recursive mkdir accepts a folder that exists already,
  // so parallel writes into the same folder do not clash.
  const write = async (path: string, text: string) => {
    await mkdir(dirname(join(out, path)), { recursive: true });
    await writeFile(join(out, path), text);
  };
  const writeScript = (path: string, text: string) => write(path, minifyClassicScript(text));

  // Keyed by page name without ".html"; the same keys name the content scripts.
  const contents = bookContents({ settings: settingsTable, string: strings });
  /** The content scripts this book holds. */
  const written = new Set([COVER_SCRIPT, ...Object.keys(contents).map((page) => `scripts/contents/${page}.js`)]);
  /**
   * What a page's head names: kits only where they are used (the viewer on tour pages, the carousel
   * where there are slideshows), the content script when the book has one, and the pictures shown
   * at once: the first section's banner, the website's share icons. The booking form's kits come
   * when its overlay is built, once the page is idle.
   */
  const pageNeeds = (p: PageRecord): PageNeeds => {
    const file = p.file;
    const identity = identifyPage(file);
    // Undefined for a page without a content definition, which is why the uses below test def
    // first. A file "page_a.html" looks up the key "page_a".
    const def = contents[file.replace(/\.html$/, "")];
    const tour = def && Object.values(def).some((r) => r.theme === "gallery_360");
    const slideshows = def && usesCarousel(def);
    // The identity may give a path for which no script is written. Testing it against the written
    // set keeps such a path out of the head, where the check would count it as a problem.
    const script = contentScriptPath(identity);
    return {
      kits: combineKits(...(tour ? [PANORAMA_KIT] : []), ...(slideshows ? [CAROUSEL_KIT] : [])),
      contentScript: script && written.has(script) ? script : undefined,
      preloads: [...(def ? firstBannerPreloads(def, identity) : []), ...chromePreloads(p, options.variant.os)],
      zoomable: options.variant.os === "website",
      description: pageDescription(def, p.name),
      installable: options.variant.os === "website",
      firstScreen:
        p.layout === "content"
          ? {
              section: def && firstSection(def, { strings, settings: settingsTable, contentDownload: CONTENT_DOWNLOAD }),
              menu: asBuilt(desktopBar(pageMenuSets(NAVIGATION, p.menuId))),
            }
          : undefined,
    };
  };
  // Worked out once a page: the pages and the offline worker's list both read them.
  const needs = new Map(PAGES.map((p) => [p.file, pageNeeds(p)]));
  // The assertion holds for records of PAGES only; ACCOUNT_PAGE is not in the map and is written
  // without needs.
  const needsOf = (p: PageRecord): PageNeeds => needs.get(p.file)!;
  // The source is relative to the repository root, the target to the book folder.
  const copyKit = async (from: string, to: string) => {
    await mkdir(dirname(join(out, to)), { recursive: true });
    await copyFile(join(repositoryRoot, from), join(out, to));
  };
  // Demanded by the check even when no page names them: the WebAssembly file, for one, is fetched
  // by the account module and appears in no markup.
  const required = ["book.json", "contentForUpdate.json", "index.html", "scripts/base/config.js", ACCOUNT_WASM, NAVIGATION_SCRIPT];

  // These can run in any order, since none reads another's output. The first failure rejects the
  // whole build, though writes already started are not cancelled.
  await Promise.all([
    bundleBrowserScript("src/runtime/main.ts", join(out, "scripts/base/config.js"), { calledOnLoad: true }),
    minifyCss("src/book/styles/navigation.css", join(out, "css/min/navigation.css")),
    minifyCss("src/book/styles/contents.css", join(out, "css/min/contents.css")),
    minifyCss("src/book/styles/chrome.css", join(out, "css/min/chrome.css")),
    minifyCss("src/book/styles/index.css", join(out, "css/min/index.css")),
    write("book.json", JSON.stringify(buildManifest(), null, 2) + "\n"),
    write("contentForUpdate.json", JSON.stringify(buildUpdateData(), null, 2) + "\n"),
    writeScript("scripts/modules/strings.js", globalScript("string", strings)),
    writeScript("scripts/modules/settings.js", globalScript("settings", settingsTable)),
    write("global-contents/sharing-config.json", JSON.stringify(sharingConfigRecord(strings), null, 2) + "\n"),
    write("global-contents/sharing-config.txt", sharingConfigText(strings)),
    write("index.html", indexMarkup(PAGES, BOOK_TITLE)),
    writeScript("scripts/contents/content_download_to_hd.js", globalScript("contentDownload", CONTENT_DOWNLOAD)),
    // Kept as JSON, so the book check can read the menus back.
    write(NAVIGATION_SCRIPT, globalScript("navigationJSON", NAVIGATION)),
    ...Object.entries(SPONSOR_FOLDERS).map(([folder, record]) =>
      writeScript(`${settingsTable.sponsorContentPath}${folder}/content.js`, globalScript("sponsor", record)),
    ),
    writeScript(COVER_SCRIPT, globalScript("arrayOfDataObjects", FRONT_COVER_OLDER_FORM)),
    ...Object.entries(contents).map(([page, def]) => writeScript(`scripts/contents/${page}.js`, contentScript(page, def))),
    ...PAGES.map((p) => write(p.file, pageMarkup(p, needsOf(p)))),
    copyKit("node_modules/pannellum/build/pannellum.js", PANORAMA_KIT.scripts[0]!),
    bundleBrowserScript("src/runtime/kits/tourKitBundle.ts", join(out, PANORAMA_KIT.scripts[1]!)),
    copyKit("node_modules/pannellum/build/pannellum.css", PANORAMA_KIT.styles[0]!),
    bundleBrowserScript("src/runtime/kits/formKitBundle.ts", join(out, FORM_KIT.scripts[0]!), { define: formKitDefines() }),
    bundleBrowserScript("src/runtime/kits/carouselKitBundle.ts", join(out, CAROUSEL_KIT.scripts[0]!)),
    bundleBrowserScript("src/runtime/kits/scrollBarKitBundle.ts", join(out, SCROLL_BAR_KIT.scripts[0]!)),
    minifyCss("src/book/styles/scrollBars.css", join(out, SCROLL_BAR_KIT.styles[0]!)),
    copyKit("node_modules/air-datepicker/air-datepicker.css", FORM_KIT.styles[0]!),
    copyKit("node_modules/intl-tel-input/dist/css/intlTelInput.css", FORM_KIT.styles[1]!),
    ...["flags.webp", "flags@2x.webp", "flags.png", "flags@2x.png"].map((f) => copyKit(`node_modules/intl-tel-input/dist/img/${f}`, `css/img/${f}`)),
    copyKit("node_modules/intl-tel-input/dist/js/utils.js", "scripts/lib/intl-tel-input-utils.js"),
    // The older account page and its module, with SQLite's WebAssembly file beside it.
    write(ACCOUNT_PAGE.file, pageMarkup(ACCOUNT_PAGE)),
    bundleBrowserScript("src/runtime/account/main.ts", join(out, ACCOUNT_SCRIPT)),
    copyKit("node_modules/sql.js/dist/sql-wasm-browser.wasm", ACCOUNT_WASM),
    minifyCss("src/book/styles/account.css", join(out, ACCOUNT_STYLE)),
  ]);

  // Has to finish before the check, which looks for every picture named by pages and content
  // scripts, and for the WebP copies beside them.
  const picturesDrawn = await writePictures(
    pictureRecipes(contents, settingsTable, options.variant.edition),
    out,
    options.cacheDir ?? join(repositoryRoot, ".cache/pictures"),
  );

  // A browser reads the website build from the network: it may install it, and keep it for offline reading.
  const website = options.variant.os === "website";
  // Comes before the check because the website's pages link the manifest, and a missing target
  // would fail the build. PAGES must hold a page with the layout "front".
  if (website) await writeWebManifest(out, PAGES.find((p) => p.layout === "front")!.file);
  const { problems, warnings } = await checkBook(out, required);
  // The folder stays on disk after a failure, without a service worker.
  if (problems.length > 0) throw new BookCheckError(problems);
  if (website) {
    // One list per page in the contents: its file, then its preloaded pictures. A page with two
    // preloads gives three entries, one with none gives just the file.
    const firstScreens = PAGES.filter((p) => p.inContents).map((p) => [p.file, ...(needsOf(p).preloads ?? []).map((preload) => preload.href)]);
    await writeServiceWorker(out, firstScreens, tourFiles(settingsTable.serverUrl));
  }
  return { outDir: out, picturesDrawn, warnings };
}
