/*
 * Checks how a contents tile's link is sorted, given the set of files in this book: opened as it
 * is, led to a chapter's cover, or reported as elsewhere.
 */
import { describe, expect, it } from "vitest";
import { PAGES } from "../../src/book/pages.ts";
import { tileTarget } from "../../src/runtime/content/contentsGrid.ts";

const book = new Set(PAGES.map((p) => p.file));

describe("where a contents tile leads in this book", () => {
  it.each([
    ["page_bali_10.html", { kind: "open" }],
    ["page_sponsor_03.html#diving", { kind: "open" }],
    ["https://www.morvane.com/tidewell/", { kind: "open" }],
    ["../other/page_villa_01.html", { kind: "open" }],
    ["", { kind: "open" }],
    // This villa: the edition's villa page stands for the chapter, which opens at its cover.
    ["page_villa_02.html", { kind: "chapter", cover: "page_villa_02_0.html" }],
    ["page_villa_01.html", { kind: "elsewhere" }],
    ["page_villa_03_8.html", { kind: "elsewhere" }],
    ["page_villa_10.html?from=contents", { kind: "elsewhere" }],
  ] as const)("%j: %j", (href, target) => {
    // A folder in front matters: `page_villa_01.html` is elsewhere, but the same name under
    // `../other/` simply opens.
    expect(tileTarget(href, book)).toEqual(target);
  });
});
