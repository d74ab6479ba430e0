import { describe, expect, it } from "vitest";
import { APP_TYPE_FLAGS, OS_VALUE, PLATFORM_FLAGS } from "../../src/shared/tables.ts";
import { coverStart, type CoverStart } from "../../src/runtime/frontpage/decision.ts";

// For each platform and app type: the start with nobody known, with a record stored on the device
// (any flag), and with a record the host gives. Compared without case, as the tables write "Android".
const EXPECTED: Record<string, Record<string, [nobody: CoverStart, stored: CoverStart, withHost: CoverStart]>> = {
  android: { individual: ["unchanged", "unchanged", "unchanged"], magazine: ["signUp", "signUp", "openCover"] },
  ios: { individual: ["unchanged", "unchanged", "unchanged"], magazine: ["signUp", "openCover", "signUp"] },
  website: { individual: ["openCover", "openCover", "openCover"], magazine: ["signUp", "openCover", "signUp"] },
};

describe("whether the cover asks for a sign-up", () => {
  const cases = PLATFORM_FLAGS.flatMap((os) => APP_TYPE_FLAGS.map((appType) => [OS_VALUE[os], appType, EXPECTED[os]![appType]!] as const));

  it.each(cases)("%s, %s", (os, appType, [nobody, stored, withHost]) => {
    expect(coverStart(os, appType, { stored: false, withHost: false })).toBe(nobody);
    expect(coverStart(os, appType, { stored: true, withHost: false })).toBe(stored);
    expect(coverStart(os, appType, { stored: false, withHost: true })).toBe(withHost);
  });

  it("reads the switches without case, and leaves the cover alone on a platform it does not know", () => {
    expect(coverStart("IOS", "Magazine", { stored: false, withHost: false })).toBe("signUp");
    expect(coverStart("WebSite", "INDIVIDUAL", { stored: false, withHost: false })).toBe("openCover");
    expect(coverStart("windows", "magazine", { stored: false, withHost: false })).toBe("unchanged");
  });
});
