// Every page renders its sections, in order, at a tablet and at a phone window.
import { describe, expect, inject, it } from "vitest";
import { loadBuildSettings } from "../../src/builder/settings.ts";
import { bookContents } from "../../src/book/contents/book.ts";
import { PAGES } from "../../src/book/pages.ts";
import { buildSettingsTable } from "../../src/book/settings.ts";
import { buildStringTable } from "../../src/book/strings.ts";
import { NO_HEADER_ERROR } from "../../src/runtime/page/startup.ts";
import { useBrowser } from "../support/chromium.ts";
import type { PageWindow } from "../../src/runtime/globals.ts";

const baseUrl = inject("baseUrl");
const settings = loadBuildSettings({});
/**
 * The expected sections come from the book's own content modules. The string table is built for
 * website, hd and individual, which has to match the website-hd-individual book opened below.
 */
const contents = bookContents({
  settings: buildSettingsTable(settings),
  string: buildStringTable({ os: "website", edition: "hd", appType: "individual" }, settings),
});
/**
 * Evaluated while the file loads, because it.each needs the full list before any test runs.
 */
const contentPages = PAGES.filter((p) => p.layout === "content");
const browser = useBrowser();

// Every content page gets one test for each of the two window sizes.
describe.each([
  [1024, 768],
  [667, 375],
])("at %i x %i", (width, height) => {
  it.each(contentPages.map((p) => p.file))("%s renders its sections in order", async (file) => {
    const page = await browser().newPage({ viewport: { width, height } });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`${baseUrl}/books/website-hd-individual/${file}`);
    // An unset winHeight compares as false, so the wait goes on until the page's script has stored
    // a positive height.
    await page.waitForFunction(() => document.readyState === "complete" && (window as unknown as PageWindow).winHeight > 0);
    // DOM elements can't leave the page, so each section is reduced to plain values there.
    const sections = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>("#sectionsContainer > li.section"), (s) => ({
        id: s.id,
        height: s.getBoundingClientRect().height,
        active: s.classList.contains("sectionActive"),
      })),
    );
    // Contents are keyed by file name without its ending. A page with no entry is expected to have
    // no sections. Comparing lists checks the order as well as the ids.
    const expected = Object.keys(contents[file.replace(/\.html$/, "")] ?? {});
    expect(sections.map((s) => s.id)).toEqual(expected);
    // Each section fills the window exactly: 768 or 375 px.
    for (const s of sections) expect(s.height).toBe(height);
    // Only the first section may be active after loading: three sections give true, false, false.
    if (sections.length > 0) expect(sections.map((s) => s.active)).toEqual(sections.map((_, i) => i === 0));
    expect(errors).toEqual([]);
  });
});

describe("issue sponsor page", () => {
  it("keeps its static section and raises only the missing header error", async () => {
    const page = await browser().newPage({ viewport: { width: 1024, height: 768 } });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`${baseUrl}/books/website-hd-individual/page_app_sponsor.html`);
    // Matches the whole list, so a second error, or a different one, doesn't satisfy it.
    await expect.poll(() => errors).toEqual([NO_HEADER_ERROR]);
    expect(await page.evaluate(() => Array.from(document.querySelectorAll("li.section"), (s) => [s.id, s.classList.contains("sectionActive")]))).toEqual([
      ["bankSponsor", true],
    ]);
  });
});
