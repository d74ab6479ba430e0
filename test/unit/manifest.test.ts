/*
 * Pins the book's manifest as the shell receives it, along with the page list and the update data
 * behind it. The expected lists are spelled out or generated here instead of being taken from the
 * page table, so an accidental reordering there shows up. The last group turns to the reading
 * side, which looks up a page's neighbours in a manifest of that shape.
 */
import { describe, expect, it } from "vitest";
import { buildManifest, buildUpdateData } from "../../src/book/manifest.ts";
import { PAGES } from "../../src/book/pages.ts";
import { positionIn } from "../../src/runtime/page/manifest.ts";

const two = (n: number) => String(n).padStart(2, "0");

describe("book manifest", () => {
  const manifest = buildManifest();

  it("has every key in the shell's order", () => {
    // Object.keys gives string keys in the order they were added, so this comparison covers order
    // as well as presence; toMatchObject below ignores order.
    expect(Object.keys(manifest)).toEqual([
      "hpub",
      "title",
      "author",
      "creator",
      "date",
      "url",
      "orientation",
      "downloads",
      "zoomable",
      "-baker-vertical-pagination",
      "-baker-background",
      "-baker-vertical-bounce",
      "-baker-media-autoplay",
      "-baker-page-numbers-color",
      "-baker-page-turn-tap",
      "-baker-rendering",
      "contents",
    ]);
    // The date is compared as plain text in the order year, day, month, so it must not be passed
    // through a date formatter.
    expect(manifest).toMatchObject({
      hpub: 1,
      title: "Tidewell",
      author: ["Morvane"],
      date: "2015-28-05",
      orientation: "landscape",
      zoomable: false,
      "-baker-vertical-pagination": true,
      "-baker-background": "#000000",
      "-baker-vertical-bounce": false,
      "-baker-media-autoplay": true,
      "-baker-page-numbers-color": "#000000",
      "-baker-page-turn-tap": false,
      "-baker-rendering": "screenshots",
    });
    expect(manifest.creator).toHaveLength(1);
    expect(manifest.url).toMatch(/^book:\/\/[a-z0-9.-]+\/preview$/);
  });

  it("lists the ten downloads", () => {
    // Runs from page_bali_01 to page_bali_09; page_bali_00 and page_bali_10 are in the reading
    // order but not among the downloads.
    expect(manifest.downloads).toEqual([...Array.from({ length: 9 }, (_, i) => `page_bali_${two(i + 1)}`), "page_free_photos"]);
  });

  it("keeps the reading order, page_sponsor_03 before page_sponsor_01", () => {
    // The sponsor pages are written out up to 02 because 03 jumps ahead; the generated rest starts
    // at 04, from index 0 plus 4, and ends at 10.
    const expected = [
      "page_cover_02",
      "page_app_sponsor",
      "page_instructions",
      ...Array.from({ length: 9 }, (_, i) => `page_villa_02_${i}`),
      ...Array.from({ length: 11 }, (_, i) => `page_bali_${two(i)}`),
      "page_sponsor_00",
      "page_sponsor_03",
      "page_sponsor_01",
      "page_sponsor_02",
      ...Array.from({ length: 7 }, (_, i) => `page_sponsor_${two(i + 4)}`),
      "page_villa_recommend",
      "page_feedback",
      "page_morvane",
      "page_free_photos",
    ].map((n) => `${n}.html`);
    expect(manifest.contents).toEqual(expected);
    expect(manifest.contents).toHaveLength(38);
  });

  it("leaves the contents pages and privacy out of the reading order, but in the book", () => {
    const outside = PAGES.filter((p) => !p.inContents).map((p) => p.file);
    expect(outside).toEqual([
      "page_contents_360.html",
      "page_contents_villas.html",
      "page_contents_bali.html",
      "page_contents_sponsors.html",
      "page_privacy.html",
    ]);
    // The 38 pages of the reading order and the five outside it make up the 43, so a new page
    // changes this count and one of the two lists.
    expect(PAGES).toHaveLength(43);
  });

  it("update data carries its number and file pairs", () => {
    const data = buildUpdateData();
    expect(data.dataUpdate).toBe(4122014);
    // Each entry must be an object with a single key whose value has length two.
    for (const entry of data.fileToUpdate) {
      const values = Object.values(entry);
      expect(values).toHaveLength(1);
      expect(values[0]).toHaveLength(2);
    }
  });
});

describe("position in the reading order", () => {
  const manifest = { contents: ["a.html", "b.html", "c.html"] };
  // The first page reports -1 as its previous index instead of leaving it out, so callers must
  // test for it. A page outside the list has no position at all.
  it.each([
    ["a.html", { position: 0, next: 1, previous: -1 }],
    ["b.html", { position: 1, next: 2, previous: 0 }],
    ["page_privacy.html", undefined],
  ])("%s", (file, expected) => {
    expect(positionIn(manifest, file)).toEqual(expected);
  });
  // The last value is the subtle one: a string also has a length and an indexOf, so checking that
  // contents exists is not enough to rule it out.
  it.each([null, "text", {}, { contents: "x" }])("ignores a manifest without a contents list: %j", (bad) => {
    expect(positionIn(bad, "a.html")).toBeUndefined();
  });
});
