/*
 * Checks the sending of a sign-up that was stored while the reader had no connection. The stored
 * record is one comma-separated text whose fourth field tells whether it was sent. Each test
 * stores such a text, calls __send and looks at three things: the answer, the fields that went out
 * and the text left in the store.
 */
import { describe, expect, it } from "vitest";
import { memoryStore } from "../../src/runtime/kits/keyValueStore.ts";
import { createPendingSignUp } from "../../src/runtime/registration/pendingSignUp.ts";
import { createStorage, REGISTERED_USER_KEY } from "../../src/runtime/registration/registered.ts";

/**
 * Builds a fresh store for each test. The options default to an iOS reader who is online and a
 * server that accepts; they are filled with ??, so an explicit false is kept.
 */
function setup(o: { stored: string | null; platform?: string; online?: boolean; answer?: boolean; meanwhile?: string }) {
  const store = memoryStore();
  // null means nobody has registered: the key is then never written, which differs from an empty
  // text.
  if (o.stored !== null) store.set(REGISTERED_USER_KEY, o.stored);
  const storage = createStorage(store);
  const sent: Record<string, string>[] = [];
  const pending = createPendingSignUp({
    storage,
    send: async (fields) => {
      sent.push(fields);
      // The reader saves the settings while the request runs.
      if (o.meanwhile) store.set(REGISTERED_USER_KEY, o.meanwhile);
      return o.answer ?? true;
    },
    online: () => o.online ?? true,
    platform: () => o.platform ?? "ios",
    guestName: () => "Guest",
  });
  // Reads the record through the same storage object the code under test uses, at the moment of
  // the call.
  return { pending, sent, stored: () => storage.getRegisteredValue() };
}

describe("a sign-up kept while offline", () => {
  it.each([
    ["Ana,ana@example.com,VIR,false", { Name: "Ana", Email: "ana@example.com", Promo_Code: "VIR" }, "Ana,ana@example.com,VIR,true"],
    // "Guest" stands for the name left empty: the publisher gets the empty name, as at the sign-up.
    ["Guest,bo@example.com,guest,false", { Name: "", Email: "bo@example.com", Promo_Code: "guest" }, "Guest,bo@example.com,guest,true"],
  ])("%j is sent once online and then marked sent", async (stored, fields, after) => {
    const s = setup({ stored });
    expect(await s.pending.__send()).toBe(true);
    expect(s.sent).toEqual([fields]);
    expect(s.stored()).toBe(after);
    // The next start finds nothing to send.
    expect(await s.pending.__send()).toBe(false);
    expect(s.sent).toHaveLength(1);
  });

  // In the third row the text has three fields and no flag at all. That is not the same as false,
  // so it must not be sent.
  it.each([
    ["offline", { stored: "Ana,ana@example.com,VIR,false", online: false }],
    ["already sent", { stored: "Ana,ana@example.com,VIR,true" }],
    ["written by the settings", { stored: "Ana,ana@example.com,VIR" }],
    ["nobody registered", { stored: null }],
    ["on Android, where the host keeps the record", { stored: "Ana,ana@example.com,VIR,false", platform: "android" }],
  ])("nothing goes out when %s", async (_label, o) => {
    const s = setup(o);
    expect(await s.pending.__send()).toBe(false);
    expect(s.sent).toEqual([]);
    // When nothing is sent, the record has to stay exactly as it was, null included.
    expect(s.stored()).toBe(o.stored);
  });

  it("stays kept when the server refuses it, for the next start", async () => {
    const s = setup({ stored: "Ana,ana@example.com,VIR,false", answer: false });
    // A refusal leaves the flag at false, and that flag is what makes the next start try again.
    expect(await s.pending.__send()).toBe(false);
    expect(s.stored()).toBe("Ana,ana@example.com,VIR,false");
  });

  it("leaves settings saved while it was on its way as they are", async () => {
    // The store changes while send is still running. The answer is true as the request succeeded,
    // but marking the old text as sent afterwards would overwrite the newer settings, so the store
    // must be read again first.
    const s = setup({ stored: "Ana,ana@example.com,VIR,false", meanwhile: "Ana,ana@example.com,guest" });
    expect(await s.pending.__send()).toBe(true);
    expect(s.stored()).toBe("Ana,ana@example.com,guest");
  });
});
