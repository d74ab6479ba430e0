/*
 * Checks what the builder works out from a page's content for its head: pictures to preload, share
 * icons, whether the carousel kit is needed, and the description. Most cases build a small
 * definition with def and call one function on it. The last group passes such results to
 * pageMarkup for real pages and looks at the HTML that comes out. The phone widget's country list
 * is checked apart, against the widget's own data.
 */
import { describe, expect, it } from "vitest";
import { picture, type ContentDefinition } from "../../src/book/contents/types.ts";
import { chromePreloads, firstBannerPreloads, pageDescription, SHARE_ICON, usesCarousel } from "../../src/builder/pageNeeds.ts";
import { SOCIAL_BUTTONS } from "../../src/shared/share.ts";
import { PAGES } from "../../src/book/pages.ts";
import { localReferences } from "../../src/builder/check.ts";
import { COVER_IMAGE, pageMarkup } from "../../src/builder/pageMarkup.ts";
import countries from "intl-tel-input/data";
import { phoneCountries } from "../../src/builder/countryNames.ts";

/**
 * Keys the records s0, s1 and so on in the order given, which matters because the functions look
 * for the first section that fits. The cast lets a case leave out fields it does not need.
 */
const def = (...records: Record<string, unknown>[]) => Object.fromEntries(records.map((r, i) => [`s${i}`, r])) as unknown as ContentDefinition;

describe("the first banner a page's head fetches early", () => {
  // Expected paths are the banner's with .webp in place of .jpg. A villa banner gives two entries
  // whose height ranges do not overlap, at least 430px and at most 429.98px, so a window fetches
  // one of them and not both.
  it.each([
    [
      "a banner outside the villa pages",
      "bali",
      def({ theme: "box_article", banner_image: "images-bali/02/a.jpg" }),
      [{ href: "images-bali/02/a.webp", type: "image/webp" }],
    ],
    [
      "a drawn picture, named by its path",
      "bali",
      def({ theme: "sponsor", banner_image: picture("images-sponsors/s.jpg", "weddingArch") }),
      [{ href: "images-sponsors/s.webp", type: "image/webp" }],
    ],
    [
      "a villa banner, plain or blurred by window height",
      "villa",
      def({ theme: "page_intro", banner_image: "images-villas/02/v.jpg" }),
      [
        { href: "images-villas/02/v.webp", type: "image/webp", media: "(min-height: 430px)" },
        { href: "images-villas/02/v-blur.webp", type: "image/webp", media: "(max-height: 429.98px)" },
      ],
    ],
    [
      "a villa page's sponsor picture, which is never blurred",
      "villa",
      def({ theme: "sponsor", banner_image: "images-sponsors/x.jpg" }),
      [{ href: "images-sponsors/x.webp", type: "image/webp" }],
    ],
    [
      "the first record of a known theme: the renderer skips the others",
      "bali",
      def({ theme: "nope", banner_image: "images-bali/no.jpg" }, { theme: "sponsor", banner_image: "images-bali/yes.jpg" }),
      [{ href: "images-bali/yes.webp", type: "image/webp" }],
    ],
    ["none when the first section shows no banner", "villa", def({ theme: "full_page_gallery", banner_image: "images-villas/02/v.jpg" }), []],
    ["none for a picture outside the book", "bali", def({ theme: "box_article", banner_image: "https://example.com/a.jpg" }), []],
    ["none without a banner", "bali", def({ theme: "box_article" }), []],
  ])("%s", (_name, kind, definition, expected) => {
    expect(firstBannerPreloads(definition, { kind })).toEqual(expected);
  });
});

describe("the share icons a head fetches early", () => {
  // Only the website's content pages get the icons; the layout and the target system both have to
  // fit, and otherwise the list is empty.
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
  // One slideshow section anywhere on the page is enough, as the first row has it in second place.
  // The 360 gallery does not count as one.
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
    // The widget's own data is the measure, so a country it gains or loses makes this fail until
    // the names follow.
    const codes = countries.map((c) => c.iso2 as string);
    expect(Object.keys(names).sort()).toEqual([...codes].sort());
    // Sorts a copy, because sort works in place and the next check needs the original order.
    expect([...order].sort()).toEqual([...codes].sort());
    // Order is by name as a reader expects it: Åland Islands stands between Afghanistan and
    // Albania, where a comparison by character code would put it after Z.
    expect(order.slice(0, 3).map((c) => names[c])).toEqual(["Afghanistan", "Åland Islands", "Albania"]);
    expect(names.id).toBe("Indonesia");
  });
});

describe("a page's description", () => {
  // Sixty times five characters, 300 in all, which is well over the limit.
  const long = "word ".repeat(60);
  // Headline and text are joined with a colon, tags are removed and entities decoded. "Cover"
  // alone is too short, so the next section is used. In a list, the strings are joined with a
  // blank and the form object between them is skipped.
  it.each([
    [
      "the first section's headline and text, without their markup",
      def({ title_headline: "Rice <br>Terraces", text_tablet: "<p>Green steps &amp; water.</p>" }),
      "Rice Terraces: Green steps & water.",
    ],
    [
      "a section with too little text is passed over",
      def({ title_headline: "Cover" }, { text_tablet: "The villa stands above the bay." }),
      "The villa stands above the bay.",
    ],
    [
      "markup lists keep their texts, not their form slots",
      def({ text_tablet: ["A long enough text", { form: "BOOKING", id: "x" }, "for the page."] }),
      "A long enough text for the page.",
    ],
    ["no text at all: the page's title", def({ theme: "full_page_gallery" }), "Villa Morvane"],
    ["no content: the page's title", undefined, "Villa Morvane"],
  ])("%s", (_name, definition, expected) => {
    expect(pageDescription(definition, "Villa Morvane")).toBe(expected);
  });

  it("a long text is cut at a word, under 160 characters", () => {
    const text = pageDescription(def({ text_tablet: long }), "t");
    expect(text.length).toBeLessThanOrEqual(156);
    // The text must end in a whole word directly followed by the ellipsis, without the blank that
    // stood between the words.
    expect(text).toMatch(/word…$/);
  });
});

describe("what a page's head says of it", () => {
  // Any page of each layout will do, so the first is taken; the assertion relies on the table
  // having at least one of both.
  const villa = PAGES.find((p) => p.layout === "content")!;
  const front = PAGES.find((p) => p.layout === "front")!;

  it("its description, escaped, its language and its title", () => {
    const page = pageMarkup(villa, { description: 'Sea & "sky" <b>' });
    // The quotes must be escaped, or they would end the content attribute early.
    expect(page).toContain('<meta name="description" content="Sea &amp; &quot;sky&quot; &lt;b&gt;">');
    expect(page).toContain('<html lang="en">');
    expect(page).toMatch(/<title>[^<]+<\/title>/);
  });

  it("the banner's WebP copy preloaded by type, for its windows", () => {
    // The second entry has neither type nor media, and its link must come out without those
    // attributes.
    const page = pageMarkup(villa, { preloads: [{ href: "images-villas/02/v.webp", type: "image/webp", media: "(min-height: 430px)" }, { href: "x.png" }] });
    expect(page).toContain('<link rel="preload" as="image" href="images-villas/02/v.webp" type="image/webp" media="(min-height: 430px)">');
    expect(page).toContain('<link rel="preload" as="image" href="x.png">');
  });

  it("the cover's picture by its WebP copy, the JPEG first for browsers without image-set()", () => {
    const page = pageMarkup(front);
    // The order of the two declarations matters: a browser that cannot read image-set() drops the
    // second and keeps the first. Reversed, the plain JPEG would win everywhere.
    expect(page).toContain(
      `background-image: url(&#39;${COVER_IMAGE}&#39;); background-image: image-set(url(&#39;${COVER_IMAGE.replace(".jpg", ".webp")}&#39;) type(&quot;image/webp&quot;)`,
    );
    // The reference finder has to see the address inside image-set() in a style attribute too, or
    // the book check would overlook that file.
    expect(localReferences(page)).toContain(COVER_IMAGE.replace(".jpg", ".webp"));
  });
});
