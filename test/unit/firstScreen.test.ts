/*
 * Checks the markup the builder writes for a page's first section, and the mark that carries a key
 * of that markup. Small made-up records go through `firstSection`, which picks the first record
 * with a known theme and returns nothing when a form stands in that record or before it.
 */
import { describe, expect, it } from "vitest";
import { formSlot, picture, type ContentDefinition } from "../../src/book/contents/types.ts";
import { buildSettingsTable } from "../../src/book/settings.ts";
import { buildStringTable } from "../../src/book/strings.ts";
import { CONTENT_DOWNLOAD } from "../../src/book/sponsors/records.ts";
import { firstSection } from "../../src/builder/firstScreen.ts";
import { loadBuildSettings } from "../../src/builder/settings.ts";
import { html } from "../../src/shared/html.ts";
import { asBuilt, BUILT, builtKey } from "../../src/shared/sections/render.ts";

const settings = loadBuildSettings({});
const tables = (edition: "hd" | "sd") => ({
  strings: buildStringTable({ os: "website", edition, appType: "individual" }, settings),
  settings: buildSettingsTable(settings),
  contentDownload: CONTENT_DOWNLOAD,
});
/**
 * The cast lets a test write loose records without satisfying the full type.
 */
const def = (records: Record<string, Record<string, unknown>>) => records as unknown as ContentDefinition;
const article = { theme: "box_article", section_name: "Pool", title_headline: "The pool", text_tablet: "<p>Blue</p>", banner_image: "images-bali/pool.jpg" };

describe("the builder's mark", () => {
  it("goes on the first tag and holds the key of the markup without it", () => {
    const section = html`<li class="section" id="a"><p>x</p></li>`;
    // The key is taken from the text before the mark is added, so the mark is no part of its own
    // key.
    expect(asBuilt(section).text).toBe(`<li ${BUILT}="${builtKey(section.text)}" class="section" id="a"><p>x</p></li>`);
    expect(asBuilt(html`plain words`).text).toBe("plain words");
  });

  it("keys differ for markup that differs by one character, and not between runs", () => {
    expect(builtKey("<li>a</li>")).not.toBe(builtKey("<li>b</li>"));
    expect(builtKey("<li>a</li>")).toBe(builtKey("<li>a</li>"));
  });
});

describe("the first section the builder writes", () => {
  it("is the first record of a theme, marked, with no height of its own (the style sheet's until start-up)", () => {
    // `note` comes first but has an unknown theme, so it is passed over; `pool` is taken and its
    // record key becomes the `id`. `later` shows that only one section is written.
    const written = firstSection(def({ note: { theme: "none of the nine" }, pool: article, later: { ...article, section_name: "Later" } }), tables("hd"));
    expect(written?.text).toMatch(new RegExp(`^<li ${BUILT}="[0-9a-z]+" class="section" id="pool" data-name-sectionname="Pool">`));
    expect(written?.text).not.toContain("Later");
    expect(written?.text).not.toContain("height:");
  });

  // The middle case holds a usable `pool`, yet the form in the unthemed record before it is enough
  // to give none. An unthemed record without a form is merely skipped, as in the test above.
  it.each([
    ["its text builds a form as the page loads", def({ form: { ...article, text_tablet: ["<p>Ask</p>", formSlot("FEEDBACK", "ask")] } })],
    ["a record before it does", def({ form: { theme: "nope", text_tablet: [formSlot("FEEDBACK", "ask")] }, pool: article })],
    ["no record names a theme", def({ note: { theme: "nope" } })],
  ])("is none when %s", (_, definition) => {
    expect(firstSection(definition, tables("hd"))).toBeUndefined();
  });

  it("joins a text given in parts, and names a picture by its path", () => {
    // The two parts cut a paragraph in half, so they must be joined with nothing between them.
    const written = firstSection(
      def({ pool: { ...article, text_tablet: ["<p>Blue ", "water</p>"], banner_image: picture("images-bali/pool.jpg", "beach") } }),
      tables("hd"),
    );
    expect(written?.text).toContain("<p>Blue water</p>");
    expect(written?.text).toContain('data-image-name="images-bali/pool.jpg"');
  });

  it("shows an SD gallery's upgrade item as the page would", () => {
    const gallery = {
      theme: "full_page_gallery",
      section_name: "Pictures",
      gallery_images: ["a.jpg", "b.jpg", "c.jpg", "d.jpg", "e.jpg"],
      gallery_downdload_overlay: "o.jpg",
    };
    // The same five-picture gallery is written for both editions, so the button depends on the
    // edition alone.
    expect(firstSection(def({ gallery }), tables("sd"))?.text).toContain('id="upgradeButton"');
    expect(firstSection(def({ gallery }), tables("hd"))?.text).not.toContain('id="upgradeButton"');
  });
});
