// The sponsor pages of several advertisers: a cover for the trade, then the advertisers of that
// trade, each with its own prose, its links and a picture of what it sells.
import { describe, expect, it } from "vitest";
import { loadBuildSettings } from "../../src/builder/settings.ts";
import { bookContents } from "../../src/book/contents/book.ts";
import type { DrawnPicture, SectionRecord } from "../../src/book/contents/types.ts";
import { PAGES } from "../../src/book/pages.ts";
import type { Subject } from "../../src/book/pictures/subjects.ts";
import { buildSettingsTable } from "../../src/book/settings.ts";
import { buildStringTable } from "../../src/book/strings.ts";
import { DEFAULT_VARIANT } from "../../src/shared/tables.ts";

/**
 * One build object feeds both the settings table and the string table, and the contents are made
 * once when the module loads. The tests below share them and must only read them.
 */
const build = loadBuildSettings({});
const contents = bookContents({ settings: buildSettingsTable(build), string: buildStringTable(DEFAULT_VARIANT, build) });
/**
 * Tags become a space, not nothing, so "<p>one</p><p>two</p>" counts as two words instead of one.
 * The filter drops the empty strings that split leaves at the ends.
 */
const words = (markup: string) =>
  markup
    .replace(/<[^>]+>/g, " ")
    .split(/\s+/)
    .filter(Boolean).length;

/**
 * A row holds the page key, the heading, the number of advertisers without the cover, and the
 * picture subjects allowed. Adding an advertiser to a page means raising its number here.
 */
const TRADES: [string, string, number, Subject[]][] = [
  ["page_sponsor_01", "Airlines", 6, ["airliner", "cabin", "seaplane"]],
  ["page_sponsor_02", "Travel Agents", 3, ["travelDesk", "beach", "templeGate"]],
  ["page_sponsor_04", "Weddings", 7, ["weddingArch", "weddingCake", "weddingTable", "garden", "studio"]],
  ["page_sponsor_05", "Travel Blogs", 7, ["blog"]],
  ["page_sponsor_06", "Fine Dining", 3, ["diningTable", "weddingTable"]],
];

describe.each(TRADES)("%s", (page, trade, count, subjects) => {
  const sections = Object.values(contents[page]!) as SectionRecord[];
  // The order of the page's keys matters: the first section is taken as the cover, and the rest
  // are counted as advertisers.
  const [cover, ...advertisers] = sections;

  it(`opens with the ${trade} cover and ${count} advertisers of the trade`, () => {
    expect(cover!.title_headline).toContain(`<h1>${trade}</h1>`);
    expect(advertisers).toHaveLength(count);
    expect(PAGES.find((p) => p.file === `${page}.html`)?.name).toBe(`Advertisers - ${trade}`);
  });

  it("gives every advertiser its own name, a description of some length and its three links", () => {
    const names = advertisers.map((a) => a.section_name);
    expect(new Set(names).size).toBe(count);
    for (const a of advertisers) {
      expect(words(String(a.text_tablet)), a.section_name).toBeGreaterThanOrEqual(60);
      // This fixed order is what lets the next checks take index 0 as the website and index 1 as
      // the email.
      expect(a.add_links?.map((l) => l.type)).toEqual(["website", "email", "phone"]);
      expect(a.add_links?.[0]?.url).toContain("referrer=Baker");
      expect(a.add_links?.[1]?.url).toMatch(/^mailto:[^?]+\?subject=/);
    }
  });

  it("shows each advertiser in a picture of the trade, no two alike", () => {
    const looks = advertisers.map((a) => {
      const p = a.banner_image as DrawnPicture;
      expect(subjects, a.section_name).toContain(p.subject);
      // Advertisers may share a subject as long as light, view or setting differs, which the seven
      // blogs need with their single subject. A missing view counts as 0, so leaving it out does
      // not make a picture different.
      return JSON.stringify([p.subject, p.light, p.view ?? 0, p.within]);
    });
    expect(new Set(looks).size).toBe(count);
  });
});

it("the advertisers' contents grid names the trades of the pages it opens", () => {
  const grid = Object.values(contents.page_contents_sponsors!)[0]!.thumb_details!;
  for (const [page, trade] of TRADES) expect(grid.find((t) => t.url === `${page}.html`)?.title).toBe(trade);
});
