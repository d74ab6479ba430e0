import { describe, expect, it } from "vitest";
import { picture, type ContentDefinition } from "../../src/book/contents/types.ts";
import { chromePreloads, firstBannerPreloads, SHARE_ICON, usesCarousel } from "../../src/builder/pageNeeds.ts";
import { SOCIAL_BUTTONS } from "../../src/shared/share.ts";
import countries from "intl-tel-input/data";
import { phoneCountries } from "../../src/builder/countryNames.ts";

const def = (...records: Record<string, unknown>[]) => Object.fromEntries(records.map((r, i) => [`s${i}`, r])) as unknown as ContentDefinition;

describe("the first banner a page's head fetches early", () => {
  it.each([
    ["a banner outside the villa pages", "bali", def({ theme: "box_article", banner_image: "images-bali/02/a.jpg" }), [{ href: "images-bali/02/a.jpg" }]],
    [
      "a drawn picture, named by its path",
      "bali",
      def({ theme: "sponsor", banner_image: picture("images-sponsors/s.jpg", "weddingArch") }),
      [{ href: "images-sponsors/s.jpg" }],
    ],
    [
      "a villa banner, plain or blurred by window height",
      "villa",
      def({ theme: "page_intro", banner_image: "images-villas/02/v.jpg" }),
      [
        { href: "images-villas/02/v.jpg", media: "(min-height: 430px)" },
        { href: "images-villas/02/v-blur.jpg", media: "(max-height: 429.98px)" },
      ],
    ],
    [
      "a villa page's sponsor picture, which is never blurred",
      "villa",
      def({ theme: "sponsor", banner_image: "images-sponsors/x.jpg" }),
      [{ href: "images-sponsors/x.jpg" }],
    ],
    [
      "the first record of a known theme: the renderer skips the others",
      "bali",
      def({ theme: "nope", banner_image: "images-bali/no.jpg" }, { theme: "sponsor", banner_image: "images-bali/yes.jpg" }),
      [{ href: "images-bali/yes.jpg" }],
    ],
    ["none when the first section shows no banner", "villa", def({ theme: "full_page_gallery", banner_image: "images-villas/02/v.jpg" }), []],
    ["none for a picture outside the book", "bali", def({ theme: "box_article", banner_image: "https://example.com/a.jpg" }), []],
    ["none without a banner", "bali", def({ theme: "box_article" }), []],
  ])("%s", (_name, kind, definition, expected) => {
    expect(firstBannerPreloads(definition, { kind })).toEqual(expected);
  });
});

describe("the share icons a head fetches early", () => {
  it.each([
    ["website", "content", SOCIAL_BUTTONS.length],
    ["website", "front", 0],
    ["website", "issueSponsor", 0],
    ["android", "content", 0],
    ["ios", "content", 0],
  ] as const)("%s, %s page: %i", (os, layout, count) => {
    const preloads = chromePreloads({ layout }, os);
    expect(preloads).toHaveLength(count);
    for (const p of preloads) expect(SOCIAL_BUTTONS.map(SHARE_ICON)).toContain(p.href);
  });
});

describe("the carousel kit", () => {
  it.each([
    [def({ theme: "box_article" }, { theme: "full_page_gallery" }), true],
    [def({ theme: "page_instruction" }), true],
    [def({ theme: "box_article" }, { theme: "gallery_360" }), false],
  ])("is named by pages with slideshows: %#", (definition, expected) => {
    expect(usesCarousel(definition)).toBe(expected);
  });
});

describe("the phone widget's countries, as the form kit is built with them", () => {
  const { names, order } = phoneCountries();

  it("name every country of the widget and list each once, by name", () => {
    const codes = countries.map((c) => c.iso2 as string);
    expect(Object.keys(names).sort()).toEqual([...codes].sort());
    expect([...order].sort()).toEqual([...codes].sort());
    expect(order.slice(0, 3).map((c) => names[c])).toEqual(["Afghanistan", "Åland Islands", "Albania"]);
    expect(names.id).toBe("Indonesia");
  });
});
