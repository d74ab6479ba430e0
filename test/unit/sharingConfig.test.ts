/*
 * Checks two written forms of the book's sharing texts against the string table they are built
 * from: a record keyed by edition, and one bracketed line of text. Expected values are read from
 * that same table, so rewording a text breaks nothing here, while a change of order, key or
 * pairing does.
 */
import { describe, expect, it } from "vitest";
import { buildStringTable } from "../../src/book/strings.ts";
import { sharingConfigRecord, sharingConfigText } from "../../src/builder/sharingConfig.ts";
import { loadBuildSettings } from "../../src/builder/settings.ts";

const settings = loadBuildSettings({});

describe("the sharing configuration of the book folder", () => {
  it.each(["android", "ios"] as const)("on %s, the keyed form lists each edition's entries in order, LinkedIn as title and text", (os) => {
    const t = buildStringTable({ os, edition: "sd", appType: "individual" }, settings);
    const record = sharingConfigRecord(t);
    // Both editions are present although the table was built for sd.
    expect(Object.keys(record)).toEqual(["HD", "SD"]);
    const sd = record.SD!;
    // Order is checked by this line alone, since toContainEqual accepts an entry at any position.
    expect(sd.map((entry) => Object.keys(entry))).toEqual([["website"], ["webstoreurl"], ["facebook"], ["twitter"], ["pinterest"], ["linkedin"], ["email"]]);
    expect(sd).toContainEqual({ website: t.website.sd });
    expect(sd).toContainEqual({ webstoreurl: t.storeUrl.sd });
    expect(sd).toContainEqual({ linkedin: [t.sharingTitle.sd, t.linkedin.sd] });
    expect(sd).toContainEqual({ email: t.email.sd });
  });

  it("the text form is [Key|Text] entries joined by +, with the build's edition", () => {
    const t = buildStringTable({ os: "ios", edition: "hd", appType: "individual" }, settings);
    const text = sharingConfigText(t);
    // Splitting on the full joint leaves an opening bracket on the first entry only, which the
    // replace below removes before the key is cut off at the bar.
    const entries = text.trimEnd().split("]+[");
    expect(entries.map((e) => e.replace(/^\[/, "").split("|")[0])).toEqual([
      "Facebook",
      "Twitter",
      "Pinterest",
      "Website",
      "StoreUrl",
      "Email",
      "Linkedin",
      "Title",
      "StoreUrlShort",
    ]);
    expect(text).toContain(`[StoreUrlShort|${t.shortStoreUrl.hd}]`);
    expect(text).toContain(`[Title|${t.sharingTitle.hd}]`);
    // A separator inside a text would split an entry in two.
    for (const value of [t.facebook.hd, t.twitter.hd, t.email.hd, t.website.hd]) expect(value).not.toMatch(/[|+[\]]/);
  });
});
