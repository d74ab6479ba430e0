/*
 * Follows a page from its address to its identity: the file name is cut from the path, split into
 * parts, and the parts decide the kind, the content script and whether the content flow applies.
 * No files are read, so the names alone settle each result.
 */
import { describe, expect, it } from "vitest";
import { contentScriptPath, fileNameFromPath, identifyPage, isContentPage } from "../../src/shared/identity.ts";

describe("page identity from the file name", () => {
  it.each([
    // file, kind, content script
    ["page_cover_02.html", "cover", "scripts/contents/page_cover_02.js"],
    ["page_app_sponsor.html", "app", undefined],
    ["page_villa_02_3.html", "villa", "scripts/contents/page_villa_02_3.js"],
    ["page_villa_recommend.html", "villa", "scripts/contents/page_villa_recommend.js"],
    ["page_bali_03.html", "bali", "scripts/contents/page_bali_03.js"],
    ["page_bali_01.html", "bali", "scripts/contents/page_bali_01.js"],
    ["page_sponsor_03.html", "sponsor", "scripts/contents/page_sponsor_03.js"],
    ["page_contents_360.html", "contents", "scripts/contents/page_contents_360.js"],
    ["page_free_photos.html", "free", "scripts/contents/page_free_photos.js"],
    // Two-part names keep the extension in their kind.
    ["page_instructions.html", "instructions.html", "scripts/contents/page_instructions.js"],
    ["page_feedback.html", "feedback.html", "scripts/contents/page_feedback.js"],
    ["page_morvane.html", "morvane.html", "scripts/contents/page_morvane.js"],
    ["page_privacy.html", "privacy.html", "scripts/contents/page_privacy.js"],
    ["page_cover.html", "cover.html", "scripts/contents/page_cover.js"],
  ])("%s has kind %s and loads %s", (file, kind, script) => {
    // The kind is the second piece between underscores: page_villa_02_3.html gives villa, while
    // page_feedback.html has nothing after that piece and keeps its extension.
    // page_app_sponsor.html still counts as a content page although it has no script.
    const page = identifyPage(file);
    expect(page.parts[0]).toBe("page");
    expect(page.kind).toBe(kind);
    expect(page.isIndex).toBe(false);
    expect(isContentPage(page)).toBe(true);
    expect(contentScriptPath(page)).toBe(script);
  });

  it.each(["index.html", "index", ""])("the index page %j has no kind, no script and no content flow", (file) => {
    const page = identifyPage(file);
    expect(page.isIndex).toBe(true);
    expect(page.kind).toBeUndefined();
    expect(contentScriptPath(page)).toBeUndefined();
    expect(isContentPage(page)).toBe(false);
    // The empty name is left out here, so its parts stay unspecified.
    if (file) expect(page.parts).toEqual([file]);
  });

  // A path ending in a slash gives the empty name, which the cases above treat as the index page.
  // %20 is decoded, but %E0 alone is a malformed escape, so that name comes back as written
  // instead of throwing.
  it.each([
    ["/books/android-hd-individual/page_bali_03.html", "page_bali_03.html"],
    ["/page_villa_02_0.html", "page_villa_02_0.html"],
    ["/books/x/", ""],
    ["/a/page%20x.html", "page x.html"],
    ["/a/bad%E0.html", "bad%E0.html"],
  ])("the file name of %s is %j", (path, name) => {
    expect(fileNameFromPath(path)).toBe(name);
  });
});
