// The first screen the builder writes into a content page (its first section and its menu bar):
// start-up takes each over where it would write the same, and the page it leaves is the page it
// leaves when it writes everything itself, at a tablet's and a phone's window, for a reader with
// and without an offer, online and offline.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "../support/chromium.ts";
import { animationsDone, fulfillWithBody } from "../support/browser.ts";
import { CONTENT_FAMILIES as FAMILIES } from "../support/families.ts";
import { bookContents } from "../../src/book/contents/book.ts";
import { buildSettingsTable } from "../../src/book/settings.ts";
import { buildStringTable } from "../../src/book/strings.ts";
import { CONTENT_DOWNLOAD } from "../../src/book/sponsors/records.ts";
import { firstSection } from "../../src/builder/firstScreen.ts";
import { loadBuildSettings } from "../../src/builder/settings.ts";
import type { Variant } from "../../src/shared/tables.ts";
import { carriesBookingForm, identifyPage } from "../../src/shared/identity.ts";

const baseUrl = inject("baseUrl");
const browser = useBrowser({ concurrent: true });

const settings = loadBuildSettings({});
const tables = (variant: Variant) => ({
  strings: buildStringTable(variant, settings),
  settings: buildSettingsTable(settings),
  contentDownload: CONTENT_DOWNLOAD,
});
/** Whether the builder writes a first section into the page: not where its first text builds a form. */
function withSection(variantName: string, file: string): boolean {
  const [os, edition, appType] = variantName.split("-");
  const variant = { os, edition, appType } as Variant;
  const definition = bookContents({ settings: buildSettingsTable(settings), string: buildStringTable(variant, settings) })[file.replace(/\.html$/, "")];
  return definition !== undefined && firstSection(definition, tables(variant)) !== undefined;
}

interface Reader {
  /** What the device keeps of a registered reader, or nobody. */
  registered?: string;
  /** The offer of the VIR code runs: the shipped book's offer has no end date. */
  offerRuns?: boolean;
  offline?: boolean;
}

interface Loaded {
  /** The document once start-up is done and the page at rest. */
  document: string;
  /** How many elements the builder wrote arrived with the page. */
  written: number;
  /** Whether start-up kept the written section and the written bar. */
  adopted: { section: boolean; menu: boolean };
}

/**
 * Opens the page; `written: false` spoils the builder's mark, so start-up writes every section itself.
 * Both loads draw the same random numbers (the compact menus name their lists at random).
 */
async function load(variant: string, file: string, size: { width: number; height: number }, reader: Reader, written: boolean): Promise<Loaded> {
  const context = await browser().newContext({ viewport: size, reducedMotion: "reduce", serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    await page.addInitScript((registered) => {
      let seed = 7;
      Math.random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
      if (registered) localStorage.setItem("RegisteredUser", registered);
      // When the document last changed: the page is at rest once it has not for a while.
      (window as unknown as { __changed: number }).__changed = 0;
      new MutationObserver(() => ((window as unknown as { __changed: number }).__changed = performance.now())).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      // Runs before the page's own ready handlers: marks the elements the builder wrote.
      document.addEventListener("DOMContentLoaded", () => {
        const built = document.querySelectorAll("[data-built]");
        (window as unknown as { __written: number }).__written = built.length;
        for (const element of built) (element as unknown as { __builtHere: boolean }).__builtHere = true;
      });
    }, reader.registered);
    if (!written)
      await page.route(`**/${file}`, async (route) => {
        const response = await route.fetch();
        await fulfillWithBody(route, response, (await response.text()).replace(/data-built="[^"]*"/g, 'data-built="spoilt"'));
      });
    if (reader.offerRuns)
      await page.route("**/scripts/modules/strings.js", async (route) => {
        const response = await route.fetch();
        await fulfillWithBody(route, response, (await response.text()).replace(/("?promoEndTime"?\s*:\s*)""/, '$1"2999-12-31T23:59:59"'));
      });
    if (reader.offline) await page.addInitScript(() => Object.defineProperty(Navigator.prototype, "onLine", { get: () => false }));
    await page.goto(`${baseUrl}/books/${variant}/${file}`);
    await settle(page, file);
    return await page.evaluate(() => {
      const kept = (selector: string) => (document.querySelector(selector) as unknown as { __builtHere?: boolean } | null)?.__builtHere === true;
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      const [head, body] = [copy.querySelector("head")!, copy.querySelector("body")!];
      // The kits start-up adds to the head come in the order they are first needed, which the
      // clock decides (the scroll bars once a box has shown, the form kits once the page is idle).
      const added = Array.from(head.children).filter(
        (e) => (e.matches("script") && !e.hasAttribute("defer")) || e.matches("link[rel=stylesheet][href^='css/lib/']"),
      );
      added.sort((a, b) => (a.outerHTML < b.outerHTML ? -1 : 1)).forEach((e) => head.append(e));
      // So do the overlays built at idle (the booking form, the share dialog), each at the body's start.
      const overlays = Array.from(body.children).filter((e) => e.classList.contains("formContainerOverflow"));
      overlays.sort((a, b) => (a.id < b.id ? 1 : -1)).forEach((e) => body.prepend(e));
      // And the order in which a library sets an element's attributes (the tour viewer's canvas).
      for (const element of Array.from(copy.querySelectorAll("*"))) {
        const attributes = Array.from(element.attributes, (a) => [a.name, a.value] as const).sort((a, b) => (a[0] < b[0] ? -1 : 1));
        for (const [name] of attributes) element.removeAttribute(name);
        for (const [name, value] of attributes) element.setAttribute(name, value);
      }
      return {
        document: copy.outerHTML,
        written: (window as unknown as { __written: number }).__written,
        adopted: { section: kept("#sectionsContainer > li"), menu: kept("#navigations > ul") },
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * Loaded, every kit fetched, no animation running, the work the page leaves for idle moments done
 * (the overlays, then the phone widget in an idle moment of its own), and nothing changed since.
 */
async function settle(page: Page, file: string): Promise<void> {
  await page.waitForLoadState("networkidle");
  await animationsDone(page);
  // Idle callbacks run in the order they were asked for: three in turn come after the page's own.
  for (let i = 0; i < 3; i += 1) await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
  await page.waitForLoadState("networkidle");
  await animationsDone(page);
  // The overlays come once the page is idle (on a villa page once the booking form's kits have come),
  // the booking form's phone widget in an idle moment of its own after them.
  await page.waitForFunction(
    (booking) => document.getElementById("settingFormContent") !== null && (!booking || document.querySelector("#mainFormBOOKING .iti") !== null),
    carriesBookingForm(identifyPage(file)),
  );
  // A tour's panorama has come (or failed): its loading box tells its progress until then, and a
  // download held up on a loaded machine can leave it still for longer than the quiet moment below.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll(".pnlm-container")).every(
      (tour) =>
        getComputedStyle(tour.querySelector(".pnlm-load-box") ?? document.body).display === "none" ||
        getComputedStyle(tour.querySelector(".pnlm-error-msg") ?? document.body).display !== "none",
    ),
  );
  await page.waitForFunction(() => performance.now() - (window as unknown as { __changed: number }).__changed > 500, undefined, { polling: 100 });
}

const TABLET = { width: 1024, height: 768 };
const PHONE = { width: 667, height: 375 };
const VIR = "Ana Reyes,ana@example.com,VIR";

const CASES: [string, string, { width: number; height: number }, Reader, string[]][] = [
  ["website-hd-individual", "a tablet", TABLET, {}, FAMILIES],
  ["website-hd-individual", "a phone", PHONE, {}, FAMILIES],
  ["website-hd-individual", "a tablet, VIR with its offer", TABLET, { registered: VIR, offerRuns: true }, ["page_villa_02_0.html", "page_villa_02_1.html"]],
  ["website-hd-individual", "a phone, VIR with its offer", PHONE, { registered: VIR, offerRuns: true }, ["page_villa_02_0.html"]],
  ["website-hd-individual", "a tablet, offline", TABLET, { offline: true }, ["page_villa_02_8.html", "page_bali_09.html"]],
  ["website-sd-individual", "a tablet", TABLET, {}, ["page_villa_02_6.html", "page_villa_02_8.html", "page_free_photos.html"]],
  ["android-hd-individual", "a tablet", TABLET, {}, ["page_villa_02_1.html", "page_bali_03.html"]],
  ["ios-hd-magazine", "a tablet", TABLET, {}, ["page_villa_02_1.html", "page_contents_villas.html"]],
];

describe.concurrent.each(CASES)("%s, %s", (variant, _, size, reader, files) => {
  it.each(files)("%s ends as the page start-up writes whole", async (file) => {
    const [built, whole] = await Promise.all([load(variant, file, size, reader, true), load(variant, file, size, reader, false)]);
    expect(built.written, "the builder wrote the bar, and the first section unless it builds a form").toBe(withSection(variant, file) ? 2 : 1);
    expect(whole.adopted).toEqual({ section: false, menu: false });
    // One element to a line, so that a difference shows as the lines that differ. The scroll bars'
    // handle size is the library's reading of the box at its last update, which the clock decides.
    const lines = (document: string) => document.replace(/--os-viewport-percent: [\d.]+/g, "--os-viewport-percent: N").split(/(?=<)/);
    expect(lines(built.document)).toEqual(lines(whole.document));
  });
});

describe("taking the first screen over", () => {
  it.each([
    ["a tablet's window, for which it was written", "page_villa_02_0.html", TABLET, {}, { section: true, menu: true }],
    [
      "a phone's window, where the section has a phone text and the compact menus replace the bar",
      "page_free_photos.html",
      PHONE,
      {},
      { section: false, menu: false },
    ],
    ["a phone's window, where the section reads the same", "page_villa_02_0.html", PHONE, {}, { section: true, menu: false }],
    ["a reader whose offer shows its flag", "page_villa_02_0.html", TABLET, { registered: VIR, offerRuns: true }, { section: false, menu: true }],
  ] as const)("in %s (%s)", async (_, file, size, reader, kept) => {
    const loaded = await load("website-hd-individual", file, size, reader, true);
    expect(loaded.adopted).toEqual(kept);
    expect(loaded.document).not.toContain("data-built");
  });
});
