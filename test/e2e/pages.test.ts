// Every page of the book, in a real browser, in the website and Android builds.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { PAGES } from "../../src/book/pages.ts";
import { NO_HEADER_ERROR } from "../../src/runtime/page/startup.ts";
import { requestsSeen, stopClock } from "../support/browser.ts";
import { useBrowser } from "../support/chromium.ts";
import type { MeasurementGlobals, PageGlobals, PageWindow } from "../../src/runtime/globals.ts";

const baseUrl = inject("baseUrl");
const browser = useBrowser();

interface Visit {
  page: Page;
  errors: string[];
  contentScripts: string[];
  collectRequests: string[];
}

/** Opens a page of a built variant, recording uncaught errors and the scripts it asks for. */
async function visit(variant: string, file: string, options: { offline?: boolean; stoppedClock?: boolean } = {}): Promise<Visit> {
  const context = await browser().newContext({ viewport: { width: 1024, height: 768 } });
  if (options.stoppedClock) await stopClock(context);
  if (options.offline) {
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, "onLine", { get: () => false }));
  }
  const page = await context.newPage();
  const visit: Visit = { page, errors: [], contentScripts: [], collectRequests: [] };
  page.on("pageerror", (err) => visit.errors.push(err.message));
  page.on("request", (req) => {
    const url = new URL(req.url());
    // Page content scripts only: the upgrade texts and sponsor records live in the same folder.
    const contentScript = /\/scripts\/contents\/(page_[^/]+)$/.exec(url.pathname);
    if (contentScript) visit.contentScripts.push(contentScript[1]!);
    if (url.pathname === "/analytics/collect") visit.collectRequests.push(req.postData() ?? "");
  });
  await page.goto(`${baseUrl}/books/${variant}/${file}`);
  return visit;
}

describe.each(["website-hd-individual", "android-hd-individual"])("the %s build", (variant) => {
  it.each(PAGES.map((p) => p.file))("%s starts up cleanly and loads its own content script", async (file) => {
    const v = await visit(variant, file);
    await v.page.waitForLoadState("load");
    // Start-up is over once the content script has settled and the ready handlers ran.
    await v.page.waitForFunction(() => typeof (window as unknown as PageWindow).winHeight === "number" && (window as unknown as PageWindow).winHeight > 0);
    const base = file.replace(/\.html$/, "");
    if (file === "page_app_sponsor.html") {
      expect(v.contentScripts).toEqual([]);
      await expect.poll(() => v.errors).toEqual([NO_HEADER_ERROR]);
    } else {
      expect(v.contentScripts).toEqual([`${base}.js`]);
      expect(v.errors).toEqual([]);
    }
    expect(await v.page.evaluate(() => (window as unknown as PageWindow).filename)).toBe(file);
  });
});

/** Every name of the page's face; the type makes the list complete and free of extras. */
const FACE: Record<keyof PageGlobals | keyof MeasurementGlobals, true> = {
  filename: true,
  getFileName: true,
  setupContent: true,
  app: true,
  storage: true,
  flurry: true,
  Sections: true,
  themeSettingConfiguration: true,
  getTheme: true,
  hasOffer: true,
  getContentText: true,
  createLinkSponsor: true,
  createGalleryImages: true,
  embed360Gallery: true,
  createContentOfTableThumbnail: true,
  gallery: true,
  activateCurrentSlide: true,
  manageForm: true,
  CreateForm: true,
  Form: true,
  FormChecking: true,
  SendFormRequest: true,
  calendarBooking: true,
  addThumbs: true,
  loadPano: true,
  getImageFromCurrPage: true,
  sectionIndicator: true,
  socialButton: true,
  ReadBookJson: true,
  themeSetting: true,
  calc: true,
  getContentSize: true,
  getContentPos: true,
  getContentArticlePos: true,
  sponsorsContent: true,
  logoFooter: true,
  promotionCodeOptions: true,
  getOfferDuration: true,
  GetString: true,
  downloadHD: true,
  upgradeButton: true,
  isFrontPage: true,
  LOG: true,
  themeCheking: true,
  device: true,
  Offset: true,
  Screen: true,
  Animation: true,
  ResetAll: true,
  Navigation: true,
  navigation: true,
  buttonDiv: true,
  FrontPage: true,
  UserRegisteredValues: true,
  winHeight: true,
  winWidth: true,
  headerHeight: true,
  footerHeight: true,
  flurryServer: true,
  css3Transition: true,
  css3KeyFrameAnimation: true,
};
/** Globals of the book's own classic scripts and kits, not of the runtime. */
const BOOK_SCRIPTS = [
  "string",
  "settings",
  "webContents",
  "sponsor",
  "contentDownload",
  "navigationJSON",
  "TidewellFormKits",
  "TidewellCarouselKit",
  "TidewellScrollBarKit",
  "TidewellTourKit",
  "pannellum",
  "libpannellum",
];

describe("the page's globals", () => {
  it("are exactly the names of the declared face", async () => {
    const names = async (file: string) => {
      const v = await visit("website-hd-individual", file);
      await v.page.waitForLoadState("load");
      return v.page.evaluate(() => Object.getOwnPropertyNames(window));
    };
    // The index page runs no script: its globals are the browser's own.
    const browserOwn = new Set(await names("index.html"));
    const added = (await names("page_villa_02_1.html")).filter((n) => !browserOwn.has(n) && !BOOK_SCRIPTS.includes(n));
    // The browser's own globals of these names (interfaces, the Navigation API) are replaced, so they are not "added".
    const replaced = ["Screen", "Animation", "Navigation", "navigation"];
    expect([...added, ...replaced].sort()).toEqual(Object.keys(FACE).sort());
  });
});

describe("analytics session", () => {
  const runtimeUp = (page: Page) => page.waitForFunction(() => (window as unknown as PageWindow).winHeight > 0);

  it("starts 2000 ms after load when online", async () => {
    const v = await visit("website-hd-individual", "page_bali_03.html", { stoppedClock: true });
    await runtimeUp(v.page);
    // The clock stands still while the page loads: the runtime's load happens at this moment.
    const loadedAt = await v.page.evaluate(() => Date.now());
    const request = v.page.waitForRequest((r) => r.url().endsWith("/analytics/collect"));
    await v.page.clock.runFor(2000);
    const batch = JSON.parse((await request).postData() ?? "{}");
    expect(batch.session.page).toBe("page_bali_03.html");
    expect(batch.session.startedAt - loadedAt).toBe(2000);
    expect(batch.events).toEqual([]);
    expect(await v.page.evaluate(() => (window as unknown as PageWindow).flurryServer)).toBe(true);
  });

  /** Runs the page's clock long past the session's start, its first events and their delivery. */
  async function noCollectorRequests(v: Visit): Promise<void> {
    await v.page.clock.runFor(10_000);
    await requestsSeen(v.page);
    expect(v.collectRequests).toEqual([]);
  }

  it("never starts when the page loaded offline", async () => {
    const v = await visit("website-hd-individual", "page_bali_03.html", { offline: true, stoppedClock: true });
    await runtimeUp(v.page);
    await noCollectorRequests(v);
    expect(await v.page.evaluate(() => (window as unknown as PageWindow).flurryServer)).toBe(false);
  });

  it("never starts on the index page, which runs none of the runtime", async () => {
    const v = await visit("website-hd-individual", "index.html", { stoppedClock: true });
    const links = await v.page.locator("#indexFileContents ol li a img").count();
    expect(links).toBe(PAGES.length);
    await noCollectorRequests(v);
    expect(await v.page.evaluate(() => "setupContent" in window)).toBe(false);
    expect(v.errors).toEqual([]);
  });
});
