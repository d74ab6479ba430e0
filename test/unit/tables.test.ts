/*
 * Checks the tables that the book derives from its build settings. Settings are loaded from an
 * object of environment variables, then turned into a string table for one platform, edition and
 * app type, or into a settings table of addresses and form values. The string tests share one set
 * of default settings, while tests of addresses and refusals load their own. Expected texts are
 * mostly put together from the same settings, so they follow a changed store link or promotional
 * sentence, but the book's name is written out here.
 */
import { describe, expect, it } from "vitest";
import { loadBuildSettings, SettingsError, validateBuildSettings } from "../../src/builder/settings.ts";
import { buildSettingsTable } from "../../src/book/settings.ts";
import { buildStringTable } from "../../src/book/strings.ts";
import type { PlatformFlag, Variant } from "../../src/shared/tables.ts";

/**
 * Shared by the tests below, so a test that needs other values copies it instead of changing it.
 */
const settings = loadBuildSettings({});
/**
 * The overrides are spread last, so a test names only the switches it cares about: table({ os:
 * "ios" }) is still the hd edition of the individual app.
 */
const table = (v: Partial<Variant> = {}) => buildStringTable({ os: "android", edition: "hd", appType: "individual", ...v }, settings);

describe("string table", () => {
  it("holds this book's switches and the escaped booking title", () => {
    const t = table();
    expect([t.currVersion, t.os, t.appType, t.issueLong]).toEqual(["hd", "Android", "individual", "Tidewell Bali"]);
    // The ampersand is already escaped in the table, so code that puts this title into markup must
    // not escape it a second time.
    expect(t.bookingInquiryTitle).toBe("Property &amp; Booking Inquiry Form");
    expect(t.promoCode).toEqual([
      { label: "VIR Customer", value: "VIR" },
      { label: "Not a VIR Customer", value: "guest" },
    ]);
    expect(t.emailTitle).toBe(t.issueLong);
    expect(t.flurryToken).toMatch(/^[A-Z0-9]{20}$/);
  });

  it("defines os, issueLong and the store links before the texts built from them", () => {
    // Object.keys gives string keys in the order they were added, so the positions show which
    // entries were defined first.
    const keys = Object.keys(table());
    for (const early of ["os", "issueLong", "storeAppUrl", "bitStoreAppUrl"]) {
      for (const late of ["facebook", "email", "website", "saveToAlbumSuccess"]) {
        expect(keys.indexOf(early)).toBeLessThan(keys.indexOf(late));
      }
    }
  });

  // The second value is the spelling in the texts. Only android gains a capital; the links are
  // still looked up by the lower-case flag.
  it.each<[PlatformFlag, string]>([
    ["android", "Android"],
    ["ios", "ios"],
    ["website", "website"],
  ])("on %s the share texts carry that platform's links and the save message its os as written", (os, written) => {
    for (const edition of ["sd", "hd"] as const) {
      const t = table({ os, edition });
      const links = settings.storeLinks[os];
      expect(t.currVersion).toBe(edition);
      expect(t.os).toBe(written);
      // Facebook, LinkedIn and Twitter carry bitStoreAppUrl, while Pinterest, the download link in
      // the email and the website entry carry storeAppUrl. Swapping the two fails here wherever
      // the settings give them different values.
      expect(t.facebook[edition]).toBe(`Tidewell Bali app - ${links.bitStoreAppUrl} - ${settings.share.promoSentence}`);
      expect(t.linkedin[edition]).toBe(t.facebook[edition]);
      expect(t.pinterest[edition]).toContain(` - ${links.storeAppUrl} - `);
      expect(t.email[edition]).toBe(`${t.facebook[edition]}<br><br><a href="${links.storeAppUrl}">Download Now...</a>`);
      expect(t.twitter[edition]).toContain(links.bitStoreAppUrl);
      expect(t.website[edition]).toBe(links.storeAppUrl);
      expect(t.saveToAlbumSuccess[edition]).toBe(
        "The background photo was saved to your Camera Roll. If you share this image with friends, please let them know " +
          `that this image came from the ${written} app, Tidewell Bali`,
      );
      expect(Object.values(t).join(" ")).not.toContain("undefined");
    }
  });

  it("gives both editions the same entries", () => {
    const t = table();
    for (const key of ["storeUrl", "shortStoreUrl", "website", "facebook", "sharingTitle", "saveToAlbumFailed"] as const) {
      expect(t[key].sd).toBe(t[key].hd);
    }
  });

  it("changes only with the three switches", () => {
    const a = table({ os: "ios", edition: "sd", appType: "magazine" });
    const b = table();
    // Values are compared as JSON because many entries are objects with one text per edition. With
    // all three switches changed at once, an entry outside the list below must come out equal, and
    // both lists are sorted so that table order plays no part.
    const differing = Object.keys(a).filter((k) => JSON.stringify(a[k as keyof typeof a]) !== JSON.stringify(b[k as keyof typeof b]));
    expect(differing.sort()).toEqual(
      ["currVersion", "os", "appType", "facebook", "linkedin", "pinterest", "email", "twitter", "website", "saveToAlbumSuccess"].sort(),
    );
  });
});

describe("settings table", () => {
  it("joins the server base with the fixed endpoint paths", () => {
    // The base ends in a slash on purpose: the joined addresses must still have a single slash
    // before their path, as in ":9000/media".
    const s = buildSettingsTable(loadBuildSettings({ TIDEWELL_SERVER_BASE: "http://127.0.0.1:9000/" }));
    expect(s.serverUrl).toBe("http://127.0.0.1:9000/media");
    expect(s.serverPOPEmail).toBe("http://127.0.0.1:9000/popemail/sendRequest.php");
    expect(s.shareContentEmailPHP).toBe("http://127.0.0.1:9000/popemail/shareContentByEmail.php");
    expect(s.analyticsCollectorUrl).toBe("http://127.0.0.1:9000/analytics/collect");
  });

  it("derives the sponsor logo folder and keeps the shared flat-form value", () => {
    const s = buildSettingsTable(settings);
    expect(s.promoCodeImageDir).toBe("global-images/sponsor-images/");
    expect(s.formTypeFlat).toBe("popup");
    // Both form types hold "popup", so code that reads the value cannot tell a flat form from a
    // pop-up by it.
    expect(s.formTypeFlat).toBe(s.formTypePopup);
    // The sizes are strings, unlike the numbers in randomTop and minimumDeviceHeight below, so
    // adding to one would join text.
    expect([s.defaultContentWidth, s.defaultContentHeight, s.defaultContentWidthSmallScreen, s.defaultContentHeightSmallScreen]).toEqual([
      "60",
      "40",
      "60",
      "55",
    ]);
    expect(s.randomTop).toEqual([14, 20, 22]);
    expect(s.randomLeft).toEqual([10, 30, 20, 35, 25]);
    expect(s.minimumDeviceHeight).toBe(420);
  });

  it("lets a single variable override a single address", () => {
    // The media address has a variable of its own and wins over the base; the form mail address
    // has none set and falls back to the base.
    const s = loadBuildSettings({ TIDEWELL_SERVER_BASE: "http://a.test", TIDEWELL_MEDIA_SERVER_URL: "https://media.test" });
    expect(s.mediaServerUrl).toBe("https://media.test");
    expect(s.formMailServerUrl).toBe("http://a.test");
  });

  // A row breaks one variable, and the pattern is the name of the settings field, not of the
  // variable.
  it.each([
    [{ TIDEWELL_FLURRY_TOKEN: "short" }, /flurryToken/],
    [{ TIDEWELL_MEDIA_SERVER_URL: "ftp://x" }, /mediaServerUrl/],
    [{ TIDEWELL_FORM_MAIL_SERVER_URL: "not a url" }, /formMailServerUrl/],
  ])("refuses bad settings %j", (env, message) => {
    // Loading runs twice because one toThrow checks the error's class and the other its message.
    expect(() => loadBuildSettings(env)).toThrow(SettingsError);
    expect(() => loadBuildSettings(env)).toThrow(message);
  });

  it("never puts the key into its error message", () => {
    const bad = "secret-key-lowercase!";
    expect(() => loadBuildSettings({ TIDEWELL_FLURRY_TOKEN: bad })).toThrow(expect.objectContaining({ message: expect.not.stringContaining(bad) }));
  });
});

describe("the multi-villa edition's store page", () => {
  it("is empty on every platform unless the settings name one, and then that platform's alone", () => {
    expect(table().multiVillaStore).toEqual({ android: "", ios: "", website: "" });
    // Each level is copied before ios changes, so the shared settings keep their empty addresses
    // for other tests.
    const named = { ...settings, storeLinks: { ...settings.storeLinks, ios: { ...settings.storeLinks.ios, multiVilla: "https://apps.example/multi" } } };
    expect(buildStringTable({ os: "ios", edition: "hd", appType: "individual" }, named).multiVillaStore).toEqual({
      android: "",
      ios: "https://apps.example/multi",
      website: "",
    });
    // Here the message gives the dotted path and repeats the refused value, which the token's
    // message must not do.
    expect(() =>
      validateBuildSettings({ ...named, storeLinks: { ...named.storeLinks, ios: { ...named.storeLinks.ios, multiVilla: "javascript:alert(1)" } } }),
    ).toThrow('storeLinks.ios.multiVilla must be an http(s) address, got "javascript:alert(1)"');
  });
});
