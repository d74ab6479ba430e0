// The page chrome's pure rules: footer texts, the current section, share addresses, the share request.
import { describe, expect, it } from "vitest";
import { loadBuildSettings, SettingsError, validateBuildSettings } from "../../src/builder/settings.ts";
import { buildSettingsTable } from "../../src/book/settings.ts";
import { currentIndex, footerTexts } from "../../src/runtime/chrome/indicator.ts";
import { shareAddress, shareRequestBody, shareTargets, type ShareTexts } from "../../src/runtime/chrome/social.ts";

const settings = loadBuildSettings({});
const table = buildSettingsTable(settings);

describe("footer texts", () => {
  const base = { pageName: "About Morvane", issueLong: "Tidewell Bali", issueShort: "TB" };
  it.each([
    [589, 1, 0, "TB", "About Morvane"],
    [590, 1, 0, "Tidewell Bali", "About Morvane"],
    [589, 5, 1, "TB", " Page 2 of 5"],
    [590, 5, 1, "Tidewell Bali", "About Morvane - Page 2 of 5"],
    [768, 4, 2, "Tidewell Bali", "About Morvane - Page 3 of 4"],
    [375, 4, 3, "TB", " Page 4 of 4"],
  ])("at %i px with %i sections on index %i: %j and %j", (height, count, index, left, right) => {
    // At 590 px the left text changes from the short title to the long one. Below it a page of
    // several sections also drops its name, leaving the space before "Page"; a page of one section
    // keeps its name at either height. `index` counts from 0, so index 1 of 5 is page 2.
    expect(footerTexts({ ...base, height, count, index })).toEqual({ left, right });
  });

  it("leave the left footer empty below 590 px in this book, whose short title is empty", () => {
    expect(footerTexts({ ...base, issueShort: "", height: 589, count: 3, index: 0 }).left).toBe("");
  });
});

describe("the current section", () => {
  it.each([
    [0, 768, 4, 0],
    [383, 768, 4, 0],
    [384, 768, 4, 1], // a half rounds up
    [2 * 768, 768, 4, 2],
    [2.5 * 375, 375, 4, 3],
    [5 * 768, 768, 4, 3], // an overscroll past the last section names the last
    [-200, 768, 4, 0],
    [0, 768, 1, 0],
  ])("at scroll top %d of a %i px window with %i sections is index %i", (top, height, count, index) => {
    // The index is the scroll top over the window height, rounded, then held between 0 and the
    // last section: 383 / 768 is just under 0.5 and gives 0, 384 / 768 gives 1, and 5 becomes 3
    // among four sections. `toBe` tells -0 from 0, so the -200 row must come out as plain 0.
    expect(currentIndex(top, height, count)).toBe(index);
  });
});

describe("share addresses", () => {
  // Holds characters that would break a query if left raw: & would start a new field, # would cut
  // off the rest, and % would begin an escape.
  const awkward = "Rice & rain #1? a=b — Café Ubud 日本 ✓ 100%";
  const texts: ShareTexts = {
    website: "https://www.morvane.com/tidewell/?edition=hd&from=share#top",
    twitter: `@morvanemag: ${awkward}`,
    sharingTitle: `Tidewell Bali${awkward}`,
    linkedIn: `LinkedIn: ${awkward}`,
    pinterest: `Pin: ${awkward}`,
    issueLong: "Tidewell & Bali",
  };
  const targets = shareTargets(table, texts);
  // Reads an address back as decoded pairs in their written order; a list, unlike an object, keeps
  // the order and any repeated key visible.
  const query = (address: string | undefined) => Array.from(new URL(address!).searchParams.entries());

  it.each([
    ["facebook", table.facebookShareUrl, [["u", texts.website]]],
    [
      "twitter",
      table.twitterShareUrl,
      [
        ["url", texts.website],
        ["via", "morvanemag"],
        ["related", "morvane"],
        ["hashtag", "TidewellBali"],
        ["text", texts.twitter],
      ],
    ],
    ["google_plus", table.googlePlusShareUrl, [["url", texts.website]]],
    [
      "linkedin",
      table.linkedInShareUrl,
      [
        ["mini", "true"],
        ["url", texts.website],
        ["title", texts.sharingTitle],
        ["summary", texts.linkedIn],
        ["source", texts.issueLong],
      ],
    ],
    [
      "pinterest",
      table.pinterestShareUrl,
      [
        ["url", texts.website],
        ["media", table.pinterestMedia],
        ["description", texts.pinterest],
      ],
    ],
  ] as const)("%s keeps every text whole, in key order", (button, base, expected) => {
    const address = targets[button]!;
    // Holds only while the configured address has no query of its own; one that has is extended
    // with & instead, as the next test shows.
    expect(address.startsWith(`${base}?`)).toBe(true);
    // The website text ends in #top, which must arrive inside its field and not as the fragment of
    // the share address.
    expect(new URL(address).hash).toBe("");
    expect(query(address)).toEqual(expected);
  });

  it("encode each value as encodeURIComponent does, and only the values", () => {
    // Compared as a whole string, because reading back through `searchParams` would accept a space
    // written as either + or %20.
    expect(shareAddress("https://x.test/share", [["text", "a&b=c?d#e /é"]])).toBe("https://x.test/share?text=a%26b%3Dc%3Fd%23e%20%2F%C3%A9");
    expect(shareAddress("https://x.test/share?lang=en", [["url", "https://a.test/?q=1"]])).toBe(
      "https://x.test/share?lang=en&url=https%3A%2F%2Fa.test%2F%3Fq%3D1",
    );
  });

  it("go to the services the settings name, on their share paths; Flickr to the publisher's photos", () => {
    expect(targets.flickr).toBe(table.flickrPage);
    // Written out in full, since the tests above compare the targets with this same table and
    // would not notice a wrong service in it.
    expect([
      table.facebookShareUrl,
      table.twitterShareUrl,
      table.googlePlusShareUrl,
      table.linkedInShareUrl,
      table.pinterestShareUrl,
      table.flickrPage,
    ]).toEqual([
      "https://www.facebook.com/sharer/sharer.php",
      "https://twitter.com/share",
      "https://plus.google.com/share",
      "https://www.linkedin.com/shareArticle",
      "https://www.pinterest.com/pin/create/button/",
      "https://www.flickr.com/photos/morvane/",
    ]);
  });

  it.each([
    [{ shareServices: { ...settings.shareServices, twitter: "javascript:alert(1)" } }, /shareServices\.twitter/],
    [{ share: { ...settings.share, pinterestMedia: "tidewell-pin.jpg" } }, /share\.pinterestMedia/],
    [{ share: { ...settings.share, flickrPage: "data:text/html,hi" } }, /share\.flickrPage/],
  ])("are refused in the settings unless http(s) addresses: %j", (change, message) => {
    // Each change copies its group and alters one entry, so the rest of the settings stay valid.
    // The bad values are a script address, a relative path and a data address.
    expect(() => validateBuildSettings({ ...settings, ...change })).toThrow(SettingsError);
    expect(() => validateBuildSettings({ ...settings, ...change })).toThrow(message);
  });
});

describe("the share request", () => {
  it("carries the five fields in the order the server reads them", () => {
    // The input's keys are in another order than the expected pairs, so the order has to come from
    // `shareRequestBody`. The values stay unencoded, with & and line breaks as typed.
    const body = shareRequestBody({
      email_body: "Hello\n\nhttps://x.test/",
      thumb: "images-bali/a.jpg",
      from: "ana@example.com",
      to: "ben@example.com",
      subject: "Look & see",
    });
    expect(body).toEqual([
      ["shareContent[subject]", "Look & see"],
      ["shareContent[to]", "ben@example.com"],
      ["shareContent[from]", "ana@example.com"],
      ["shareContent[thumb]", "images-bali/a.jpg"],
      ["shareContent[email_body]", "Hello\n\nhttps://x.test/"],
    ]);
  });
});
