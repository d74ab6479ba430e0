/*
 * Compares the strings and plain values returned for the sponsor logo, the offer end, the promo
 * code radios and the upgrade pop-up. The markup functions return an object whose text property
 * holds the HTML, so the tests work on strings and need no page. The upgrade cases form a chain:
 * upgradeText picks an entry from CONTENT_DOWNLOAD, upgradePopUpMarkup wraps it, and the store
 * link inside carries the same referrer that the withReferrer cases pin down.
 */
import { describe, expect, it } from "vitest";
import { CONTENT_DOWNLOAD } from "../../src/book/sponsors/records.ts";
import { footerLogoName, offerRuns, promoOptionsMarkup } from "../../src/runtime/sponsors/promotions.ts";
import { sponsorChoice } from "../../src/runtime/sponsors/sponsors.ts";
import { upgradePopUpMarkup, upgradeText, withReferrer } from "../../src/shared/sections/upgrade.ts";

describe("sponsor and footer logo choice", () => {
  // A code gets its own logo only when it is known and the app is a magazine; otherwise the
  // edition names the picture. So VIR with sd gives vir in a magazine but sd in an individual app.
  // Letter case matters in neither the code nor the app type.
  it.each([
    ["vir", "hd", "magazine", "vir"],
    ["VIR", "sd", "magazine", "vir"],
    ["guest", "hd", "magazine", "hd"],
    ["Guest", "sd", "magazine", "sd"],
    ["MORVANE", "hd", "magazine", "hd"],
    ["", "hd", "magazine", "hd"],
    ["vir", "hd", "individual", "hd"],
    ["vir", "sd", "Individual", "sd"],
  ])("code %j, edition %s, %s app: %s.png", (code, edition, appType, name) => {
    expect(footerLogoName(code, edition, appType)).toBe(name);
  });

  // Folder and footer code fall back separately: guest loads the morvane folder, while its footer
  // code is the edition passed in, here hd.
  it.each([
    ["vir", { folder: "vir", footerCode: "vir" }],
    ["VIR", { folder: "vir", footerCode: "vir" }],
    ["guest", { folder: "morvane", footerCode: "hd" }],
    ["", { folder: "morvane", footerCode: "hd" }],
  ])("code %j loads %j", (code, expected) => {
    expect(sponsorChoice(code, "hd")).toEqual(expected);
  });
});

describe("offer end", () => {
  // A fixed clock makes the edge testable: an offer ending at this very instant still runs, and
  // one that ended a second earlier does not. An empty or unreadable end counts as over, not as
  // endless.
  const now = Date.parse("2026-12-23T12:00:00Z");
  it.each([
    ["2026-12-23T12:00:01Z", true],
    ["2026-12-23T12:00:00Z", true],
    ["2026-12-23T11:59:59Z", false],
    ["", false],
    ["next tuesday", false],
  ])("ending %j runs: %s", (end, runs) => {
    expect(offerRuns(end, now)).toBe(runs);
  });
});

describe("promo code options", () => {
  const choices = [
    { label: "VIR Customer", value: "VIR" },
    { label: "Not a VIR Customer", value: "guest" },
  ];
  it("writes each radio followed by its label, pre-selects the registered code and ends with the error line", () => {
    const markup = promoOptionsMarkup(choices, "guest", "Please select one of the radio button options").text;
    expect(markup).toBe(
      '<p class="radio_container"><input type="radio" name="Promo_Code" id="Promo_Code" class="inputField required" value="VIR" aria-label="VIR Customer"><label> VIR Customer </label></p>' +
        '<p class="radio_container"><input type="radio" name="Promo_Code" id="Promo_Code" class="inputField required" value="guest" aria-label="Not a VIR Customer" checked><label> Not a VIR Customer </label></p>' +
        '<p class="errorInput">Please select one of the radio button options</p>',
    );
  });
  it("selects nothing when nobody registered, and escapes labels", () => {
    // The quote in the value would close its attribute early if written raw. The label is written
    // twice, as an attribute and as text, and both places must be escaped.
    const markup = promoOptionsMarkup([{ label: "A & <B>", value: 'x"y' }], "", "err").text;
    expect(markup).not.toContain("checked");
    expect(markup).toContain('value="x&quot;y"');
    expect(markup).toContain('aria-label="A &amp; &lt;B&gt;"><label> A &amp; &lt;B&gt; </label>');
  });
});

describe("upgrade pop-up", () => {
  // The separator depends on the link: & when it already has a query, ? when it has none. A
  // fragment must stay last, since text after # is not part of the query; hence the referrer goes
  // in before #reviews.
  it.each([
    ["https://apps.example/app/id1?mt=8", "https://apps.example/app/id1?mt=8&referrer=Baker"],
    ["https://apps.example/app/id1", "https://apps.example/app/id1?referrer=Baker"],
    ["market://details?id=com.x", "market://details?id=com.x&referrer=Baker"],
    ["", "?referrer=Baker"],
    ["https://apps.example/app/id1?mt=8#reviews", "https://apps.example/app/id1?mt=8&referrer=Baker#reviews"],
  ])("the store link %j becomes %j", (link, expected) => {
    expect(withReferrer(link)).toBe(expected);
  });

  // 768 px is the first height that gets the long body; 767 gets the short one with three items.
  // The const assertion keeps body a literal key, so it can index the text below.
  it.each([
    ["content360", 768, "content", 4],
    ["content360", 767, "contentShort", 3],
    ["contentGallery", 900, "content", 4],
    ["contentDownloadButton", 768, "content", 4],
  ] as const)("%s at %i px high shows the %s body", (key, height, body, items) => {
    const text = upgradeText(CONTENT_DOWNLOAD, key);
    const markup = upgradePopUpMarkup(text, height, "https://store.example/hd").text;
    expect(markup).toContain(`<h3>${text?.headline}</h3>`);
    expect(markup).toContain(text?.[body]);
    // With no list item at all, match gives null, and the length check fails on that too.
    expect(markup.match(/<li>/g)).toHaveLength(items);
    expect(markup).toMatch(
      /^<div id="contentDisable"><div class="contentOverlayBlack"><div class="globalContentPopUp"><div class="headlineContent subHeadline">/,
    );
    expect(markup).toContain(
      '<a id="upgradeButton" href="https://store.example/hd?referrer=Baker" style="float: right; text-decoration: none;">Get the HD version in the App Store</a>',
    );
  });

  // A missing entry must leave the headline and article empty, without the word undefined in them,
  // and keep the link usable.
  it("gives the store link alone for a key the table lacks", () => {
    const markup = upgradePopUpMarkup(upgradeText(CONTENT_DOWNLOAD, "nothing"), 768, "https://store.example/hd").text;
    expect(markup).toContain("<h3></h3>");
    expect(markup).toContain("<article></article>");
    expect(markup).toContain('id="upgradeButton"');
  });

  it("ends the long save body with a divider and a Cancel link", () => {
    expect(upgradeText(CONTENT_DOWNLOAD, "contentDownloadButton")?.content).toMatch(/<hr[^>]*><p><a href="#" class="cancelPopUp">Cancel<\/a><\/p>$/);
  });
});
