/*
 * Follows a registration from its fields to text, into the store and back out through the
 * functions that answer for each platform. A record is one comma-separated line of name, e-mail,
 * promo code and an optional flag. createStorage keeps that line under REGISTERED_USER_KEY, while
 * the bridge may supply another line from the host. The platform table shows which of the two
 * sources answers which question, and setup builds a fresh pair of sources for each case.
 */
import { describe, expect, it } from "vitest";
import type { HostBridge } from "../../src/runtime/host/bridge.ts";
import { memoryStore } from "../../src/runtime/kits/keyValueStore.ts";
import { COMMA_STAND_IN, formatRecord, parseRecord } from "../../src/runtime/registration/record.ts";
import { createRegistered, createStorage, REGISTERED_USER_KEY } from "../../src/runtime/registration/registered.ts";

function setup(platform: string, hostRecord: string | undefined, stored: string | null) {
  const store = memoryStore();
  // Null leaves the store without the key, which is the state before anyone has registered.
  if (stored !== null) store.set(REGISTERED_USER_KEY, stored);
  const storage = createStorage(store);
  // The cast hides that this bridge has a single function; code under test that calls another one
  // fails here with a TypeError.
  const bridge = { registeredValues: () => hostRecord } as HostBridge;
  const registered = createRegistered({ bridge, storage, platform: () => platform, promoCodes: () => [{ label: "VIR Customer", value: "VIR" }] });
  return { storage, registered };
}

describe("record text", () => {
  // Leaving the flag out and passing false are different: the first writes three fields and reads
  // back as an empty submit, the second writes a fourth field, false. An empty e-mail keeps its
  // place between two commas.
  it.each([
    [["Ana", "ana@example.com", "VIR"], undefined, "Ana,ana@example.com,VIR"],
    [["Ana", "ana@example.com", "guest"], true, "Ana,ana@example.com,guest,true"],
    [["Guest", "", "Guest"], false, "Guest,,Guest,false"],
  ] as const)("%j with flag %j is written %j and reads back", ([name, email, code], flag, text) => {
    expect(formatRecord(name, email, code, flag)).toBe(text);
    expect(parseRecord(text)).toEqual({ name, email, promoCode: code, submit: flag === undefined ? "" : String(flag) });
  });

  it("keeps a comma inside a field from shifting the others", () => {
    const text = formatRecord("Reyes, Tomas", "t,r@example.com", "VIR");
    expect(text.split(",")).toHaveLength(3);
    expect(text).toContain(`Reyes${COMMA_STAND_IN} Tomas`);
    expect(parseRecord(text)).toMatchObject({ name: "Reyes, Tomas", email: "t,r@example.com", promoCode: "VIR" });
  });

  it.each([null, undefined, ""])("nothing stored (%j) reads as empty fields", (text) => {
    expect(parseRecord(text)).toEqual({ name: "", email: "", promoCode: "", submit: "" });
  });
});

describe("registered values by platform", () => {
  it("the store: insert replaces, getRegisteredValue and __DB read back", () => {
    const { storage } = setup("ios", undefined, null);
    expect(storage.getRegisteredValue()).toBeNull();
    expect(storage.__DB()).toEqual({ name: "", email: "", promoCode: "", submit: "" });
    storage.insert_register_value(REGISTERED_USER_KEY, "Ana,ana@example.com,VIR,true");
    // The second record has no flag, so the empty submit below proves that the whole line was
    // replaced and the earlier true did not linger.
    storage.insert_register_value(REGISTERED_USER_KEY, "Ana,ana@example.com,VIR");
    expect(storage.getRegisteredValue()).toBe("Ana,ana@example.com,VIR");
    expect(storage.__DB().submit).toBe("");
  });

  // In these rows the registered answer follows the host's record on every platform, whereas the
  // codes come from the host on android and from the store on ios and the website. That is why ios
  // with a stored record but no host record is not registered and still reports vir.
  it.each([
    // platform, host record, stored record, registered, lower-cased code, raw code
    ["android", "Test Reader,reader@example.com,Guest", null, true, "guest", "Guest"],
    ["android", "Ana,ana@example.com,VIR", "Bo,bo@example.com,guest", true, "vir", "VIR"],
    ["android", "", null, false, "", ""],
    ["android", undefined, null, false, "", ""],
    ["ios", undefined, null, false, "", ""],
    ["ios", undefined, "Ana,ana@example.com,VIR,true", false, "vir", "VIR"],
    // The website reads both codes from the store. It used to take the lower-cased one from the
    // host's function, which there only gives the built-in test record ("Guest"): a reader who
    // signed up with VIR got the default sponsor and logo and no offers.
    ["website", "Test Reader,reader@example.com,Guest", "Ana,ana@example.com,VIR", true, "vir", "VIR"],
    ["website", "Test Reader,reader@example.com,Guest", null, true, "", ""],
    ["website", "Test Reader,reader@example.com,Guest", "Guest,,Guest,false", true, "guest", "Guest"],
    ["Website", undefined, "Ana,ana@example.com,VIR", false, "vir", "VIR"],
    ["ios", "Test Reader,reader@example.com,Guest", "Ana,ana@example.com,vir,false", true, "vir", "vir"],
  ] as const)("%s with host %j and store %j", (platform, host, stored, isRegistered, code, raw) => {
    const { registered } = setup(platform.toLowerCase(), host, stored);
    expect(registered.__isRegistered()).toBe(isRegistered);
    expect(registered.__currPromoCodeRegistered()).toBe(code);
    expect(registered.__currPromoCodeRegisteredRaw()).toBe(raw);
  });

  it("splits the host's record into name, e-mail and code", () => {
    const { registered } = setup("android", "Ana,ana@example.com,VIR", null);
    expect(registered.__getUserRegisteredValue()).toEqual({ ___name: "Ana", ___email: "ana@example.com", ___code: "VIR" });
    // An empty host record gives three empty strings, so callers need not check for undefined.
    expect(setup("android", "", null).registered.__getUserRegisteredValue()).toEqual({ ___name: "", ___email: "", ___code: "" });
    expect(registered.__codeSponsorArrays()).toEqual([{ label: "VIR Customer", value: "VIR" }]);
  });
});
