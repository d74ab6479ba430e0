/*
 * Checks the table of pages that the rest of the book is built on: page numbers, menus and titles.
 * The tests read PAGES directly or through an index by file name.
 */
import { describe, expect, it } from "vitest";
import { PAGES } from "../../src/book/pages.ts";

/**
 * Keyed by the file name without .html. Lookups below use ?. so that an absent page fails the
 * comparison and does not throw.
 */
const byFile = Object.fromEntries(PAGES.map((p) => [p.file.replace(/\.html$/, ""), p]));
const two = (n: number) => String(n).padStart(2, "0");

describe("page table", () => {
  it("labels every numbered page", () => {
    // The villa pages share one label, while Bali and sponsor pages carry their own two-digit
    // number: 3 becomes 03.
    for (let i = 0; i <= 8; i += 1) expect(byFile[`page_villa_02_${i}`]?.pageNo).toBe("Villa 02");
    for (let i = 0; i <= 10; i += 1) expect(byFile[`page_bali_${two(i)}`]?.pageNo).toBe(`Bali ${two(i)}`);
    for (let i = 0; i <= 10; i += 1) expect(byFile[`page_sponsor_${two(i)}`]?.pageNo).toBe(`Advertisor ${two(i)}`);
    expect(["360", "villas", "bali", "sponsors"].map((n) => byFile[`page_contents_${n}`]?.pageNo)).toEqual([
      "Content 01",
      "Content 02",
      "Content 03",
      "Content 04",
    ]);
  });

  it.each(["page_cover_02", "page_app_sponsor"])("%s carries an empty number", (name) => {
    expect(byFile[name]?.pageNo).toBe("");
  });

  it.each(["page_instructions", "page_villa_recommend", "page_feedback", "page_morvane", "page_free_photos", "page_privacy"])(
    "%s carries no number",
    (name) => {
      expect(byFile[name]).toBeDefined();
      // The property itself must be absent, unlike the empty string of the two pages above.
      expect(byFile[name]).not.toHaveProperty("pageNo");
    },
  );

  it("gives each page group its menu", () => {
    for (const p of PAGES) {
      // The longer prefix page_villa_02_ matters: page_villa_recommend does not match it and falls
      // through to mainintro.
      const expected = p.file.startsWith("page_bali_")
        ? "balimenu"
        : p.file.startsWith("page_villa_02_")
          ? "villamenu"
          : p.file.startsWith("page_sponsor_")
            ? "mainsponsor"
            : "mainintro";
      expect(p.menuId, p.file).toBe(expected);
    }
  });

  it("names every page with a real title, each its own", () => {
    const names = PAGES.map((p) => p.name);
    expect(new Set(names).size).toBe(names.length);
    expect(byFile.page_cover_02?.name).toBe("Tidewell Bali - Cover");
    expect(byFile.page_app_sponsor?.name).toBe("Issue Sponsor");
    for (const name of names) expect(name.length).toBeGreaterThan(5);
  });
});
