/*
 * Checks the sign-up in small parts: which affiliate code is stored, which values are sent, how
 * the account token is drawn and encrypted, how a failed insert ends its transaction, and what the
 * two requests log. The token tests take prefix and key from the build settings and decrypt each
 * token back to readable text. The database tests run on an in-memory store and the request tests
 * on a fake server, so no network is needed.
 */
import { describe, expect, it } from "vitest";
import { ecb } from "@noble/ciphers/aes.js";
import { hexToBytes } from "@noble/ciphers/utils.js";
import { loadBuildSettings, MAX_TOKEN_PREFIX_BYTES, SettingsError, validateBuildSettings } from "../../src/builder/settings.ts";
import { createAccountModule } from "../../src/runtime/account/account.ts";
import { accountServer, sendAccount, UPDATE_LINE } from "../../src/runtime/account/server.ts";
import { memoryDatabaseStore, openLocalDatabase } from "../../src/runtime/kits/localSql.ts";
import { affiliateCodeToStore, signUpValuesToSend } from "../../src/runtime/account/rules.ts";
import { accountToken, drawTokenNumber, MAX_TOKEN_LENGTH } from "../../src/runtime/account/token.ts";

const { prefix, key } = loadBuildSettings({}).accountToken;
/**
 * Undoes a token: hexadecimal to bytes, then AES-ECB decryption, which also strips the padding and
 * throws when it is malformed. A token made with another key needs that key as `keyHex`.
 */
const plainText = (token: string, keyHex = key) => new TextDecoder().decode(ecb(hexToBytes(keyHex)).decrypt(hexToBytes(token)));

describe("the affiliate code a sign-up stores", () => {
  it.each([
    ["ABCDE", false, undefined],
    ["ABCDEF", false, "ABCDEF"],
    ["", false, undefined],
    ["", true, "Morvane"],
    ["ABCDEF", true, "Morvane"],
  ])("%j with the no-code box %j stores %j", (entered, noCode, stored) => {
    // Five characters store nothing and six are stored, while a ticked box wins over whatever was
    // entered. `toBe(undefined)` also tells a missing code from an empty string.
    expect(affiliateCodeToStore(entered, noCode)).toBe(stored);
  });
});

describe("the values a sign-up sends", () => {
  it.each([
    [{ name: "", email: "", code: "Morvane" }, true, { name: "Guest", email: "Guest", code: "Morvane" }],
    [{ name: "Ana", email: "", code: "Morvane" }, true, { name: "Ana", email: "Guest", code: "Morvane" }],
    [{ name: "Ana", email: "ana@example.com", code: "Morvane" }, true, { name: "Ana", email: "ana@example.com", code: "Morvane" }],
    [{ name: "", email: "", code: "VIRBAL" }, false, { name: "", email: "", code: "VIRBAL" }],
  ])("%j with the no-code box %j go as %j", (values, noCode, sent) => {
    expect(signUpValuesToSend(values, noCode)).toEqual(sent);
  });
});

describe("the account token", () => {
  it.each([
    ["the smallest number", [0, 0, 0, 0, 0, 0, 0, 1], "1"],
    ["the largest number", [255, 255, 255, 255, 255, 255, 255, 255], "18446744073709551615"],
  ])("is the prefix and %s in decimal, encrypted, in hexadecimal", (_label, bytes, digits) => {
    // The byte source is passed in to fix the number: eight bytes, most significant first, so a
    // final 1 gives 1 and eight 255s give 2^64 - 1. That value must stay a bigint, since a plain
    // number would round it to 18446744073709552000.
    const token = accountToken(
      prefix,
      key,
      drawTokenNumber(() => Uint8Array.from(bytes)),
    );
    expect(token).toMatch(/^[0-9a-f]+$/);
    expect(token.length % 32).toBe(0);
    expect(token.length).toBeLessThanOrEqual(MAX_TOKEN_LENGTH);
    expect(plainText(token)).toBe(`${prefix}${digits}`);
  });

  it("never draws 0", () => {
    // The first draw is all zeros and must be thrown away; the second reads as 7. A third would
    // find the list empty.
    const draws = [new Uint8Array(8), Uint8Array.from([0, 0, 0, 0, 0, 0, 0, 7])];
    expect(drawTokenNumber(() => draws.shift()!)).toBe(7n);
  });

  it("does not repeat in a thousand draws", () => {
    // With one key and no random element, ECB turns equal numbers into equal tokens, so 1000
    // distinct tokens mean 1000 distinct numbers.
    const tokens = Array.from({ length: 1000 }, () => accountToken(prefix, key, drawTokenNumber()));
    expect(new Set(tokens).size).toBe(1000);
    for (const token of tokens) expect(plainText(token)).toMatch(new RegExp(`^${prefix}[1-9][0-9]*$`));
  });

  it("follows the key it is given", () => {
    const other = "00112233445566778899aabbccddeeff";
    const token = accountToken(prefix, other, 42n);
    expect(token).not.toBe(accountToken(prefix, key, 42n));
    expect(plainText(token, other)).toBe(`${prefix}42`);
  });

  // The first key has the right 32 characters but the wrong alphabet; the second is valid
  // hexadecimal but only 8 bytes long. Each row covers one way to be wrong.
  it.each([
    ["a key that is not hexadecimal", { TIDEWELL_ACCOUNT_TOKEN_KEY: "not-a-key-not-a-key-not-a-key-00" }],
    ["a key of the wrong length", { TIDEWELL_ACCOUNT_TOKEN_KEY: "0011223344556677" }],
  ])("refuses %s without naming it", (_label, env) => {
    expect(() => loadBuildSettings(env)).toThrow(SettingsError);
    expect(() => loadBuildSettings(env)).toThrow(expect.objectContaining({ message: expect.not.stringContaining(env.TIDEWELL_ACCOUNT_TOKEN_KEY) }));
  });

  it("refuses a prefix that would make a token too long for its column", () => {
    const settings = loadBuildSettings({});
    // One `p` is one byte, so the repeat count is the prefix's size in bytes. Together with the
    // largest 20-digit number it gives the longest token, and one more byte must be refused.
    const longest = { ...settings, accountToken: { key, prefix: "p".repeat(MAX_TOKEN_PREFIX_BYTES) } };
    expect(() => validateBuildSettings(longest)).not.toThrow();
    expect(accountToken(longest.accountToken.prefix, key, 2n ** 64n - 1n).length).toBeLessThanOrEqual(MAX_TOKEN_LENGTH);
    expect(() => validateBuildSettings({ ...longest, accountToken: { key, prefix: "p".repeat(MAX_TOKEN_PREFIX_BYTES + 1) } })).toThrow(/prefix/);
  });
});

describe("the transaction handlers", () => {
  async function setup() {
    const alerts: string[] = [];
    const db = await openLocalDatabase({ name: "t", version: "1.0", displayName: "t", maxSize: 65536 }, memoryDatabaseStore());
    await db.transaction((tx) => tx.executeSql("CREATE TABLE t (v TEXT NOT NULL)"));
    const account = createAccountModule({
      document: {} as Document,
      settings: { accountTokenPrefix: prefix, accountTokenKey: key },
      openDatabase: async () => db,
      server: accountServer({ lookup: "", update: "", mail: "" }, () => Promise.reject(new Error("no server here"))),
      online: () => false,
      log: () => undefined,
      alert: (text) => alerts.push(text),
    });
    const failingInsert = (handler: typeof account.errorHandler) =>
      db.transaction((tx) => {
        tx.executeSql("INSERT INTO t (v) VALUES (?)", ["kept?"]);
        // Null breaks the column's NOT NULL rule, so this statement fails and the handler under
        // test is called.
        tx.executeSql("INSERT INTO t (v) VALUES (?)", [null], account.nullDataHandler, handler);
      });
    return { db, account, alerts, failingInsert };
  }

  it.each([
    ["errorHandler tells the reader", "errorHandler", ["Oops.  Error was NOT NULL constraint failed: t.v (Code 6)"]],
    ["killTransaction says nothing", "killTransaction", []],
  ] as const)("%s and fails the whole transaction", async (_label, name, expected) => {
    const { db, account, alerts, failingInsert } = await setup();
    expect(await failingInsert(account[name])).toBe(false);
    expect(alerts).toEqual(expected);
    let count: unknown;
    // Counted in a new transaction after the first has ended. Had the handler let that one go on,
    // the valid row would remain and the count would be 1.
    await db.readTransaction((tx) => tx.executeSql("SELECT COUNT(*) AS n FROM t", [], (_tx, r) => (count = r.rows[0]?.n)));
    expect(count).toBe(0);
  });
});

describe("the account requests' log lines", () => {
  const values = { name: "Ana", email: "ana@example.com", code: "VIR" };
  const server = (update: boolean, mail: boolean) => ({
    lookup: async () => undefined,
    update: async () => (update ? { ok: true as const } : { ok: false as const, status: "503", error: "Service Unavailable" }),
    mail: async () => (mail ? { ok: true as const } : { ok: false as const, status: "error", error: "offline" }),
  });

  it.each([
    ["the sync check", UPDATE_LINE.sync, true, true, ["database update!", "Email send!"], true],
    ["the sign-up", UPDATE_LINE.signUp, true, true, ["Email send!", "Email send!"], true],
    ["a refused update", UPDATE_LINE.signUp, false, true, ["The following error occured: 503 Service Unavailable"], false],
    ["a mail that fails", UPDATE_LINE.sync, true, false, ["database update!", "The following error occured: error offline"], false],
  ])("%s logs each request's outcome", async (_, updateLine, update, mail, lines, sent) => {
    const logged: string[] = [];
    // The update is reported before the mail, and a refused update ends the run: the third row
    // logs no mail line although its mail would succeed. The result is true only when both
    // succeed.
    expect(await sendAccount(server(update, mail), values, "TOKEN", (line) => logged.push(line), updateLine)).toBe(sent);
    expect(logged).toEqual(lines);
  });
});
