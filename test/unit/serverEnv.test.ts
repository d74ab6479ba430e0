/*
 * Pins how serverEnv turns a map of environment strings into typed settings, and how it refuses a
 * wrong one. The map is an argument, so no case has to alter the process environment. Accepted
 * settings are compared as objects or by single fields, refusals go through the refusal helper for
 * their message, and mailLine turns accepted settings into the line shown at start. Across the
 * refusals and the mail line, ordinary values are repeated to the reader while passwords are kept
 * out.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { mailLine, serverEnv, SettingError } from "../../src/server/env.ts";

/**
 * These three variables are the smallest set that turns mail on. Cases spread it first and then
 * override, so a later MAIL_TO of an empty string replaces the one here.
 */
const MAIL = { SMTP_HOST: "smtp.example.com", MAIL_FROM: "Tidewell <mail@example.com>", MAIL_TO: "bookings@example.com" };

/** The one line a wrong setting stops the start with. */
function refusal(env: Record<string, string>): string {
  try {
    serverEnv(env);
  } catch (err) {
    // Another kind of error, such as a TypeError from a bug, fails the test here and is not taken
    // for a refusal.
    expect(err).toBeInstanceOf(SettingError);
    return (err as Error).message;
  }
  // This stands outside the try, so that accepted settings cannot be caught above and mistaken for
  // a refusal.
  throw new Error("accepted");
}

describe("server settings from the environment", () => {
  it("listen on this machine only, with mail off, unless told otherwise", () => {
    // The folders are resolved against the working directory, which makes them absolute. Of mail
    // and mailOff one is filled and the other undefined: either there is a configuration or a
    // reason for its absence.
    expect(serverEnv({})).toEqual({
      host: "127.0.0.1",
      port: 8080,
      dataDir: resolve("data"),
      distDir: resolve("dist"),
      databaseUrl: undefined,
      publisherToken: undefined,
      rateLimitPerMinute: 300,
      shareLimitPerRecipientPerHour: 10,
      trustProxy: false,
      logRequests: false,
      mail: undefined,
      mailOff: "SMTP_HOST, MAIL_FROM and MAIL_TO are not set",
    });
  });

  // The rate limit of 0 must come through as the number 0; a check for truthiness would replace it
  // with the default of 300. SMTP_SECURE is left out, so secure is false even with a port of its
  // own.
  it("take every variable", () => {
    expect(
      serverEnv({
        HOST: "0.0.0.0",
        PORT: "9000",
        DATA_DIR: "/srv/data",
        DIST_DIR: "/srv/dist",
        DATABASE_URL: "postgres://db/tidewell",
        PUBLISHER_TOKEN: "a-long-enough-token-0123",
        RATE_LIMIT_PER_MINUTE: "0",
        SHARE_LIMIT_PER_RECIPIENT_PER_HOUR: "3",
        TRUST_PROXY: "1",
        LOG_REQUESTS: "1",
        ...MAIL,
        SMTP_PORT: "2525",
        SMTP_USER: "u",
        SMTP_PASSWORD: "secret",
      }),
    ).toEqual({
      host: "0.0.0.0",
      port: 9000,
      dataDir: "/srv/data",
      distDir: "/srv/dist",
      databaseUrl: "postgres://db/tidewell",
      publisherToken: "a-long-enough-token-0123",
      rateLimitPerMinute: 0,
      shareLimitPerRecipientPerHour: 3,
      trustProxy: true,
      logRequests: true,
      mail: {
        host: "smtp.example.com",
        port: 2525,
        secure: false,
        from: "Tidewell <mail@example.com>",
        to: "bookings@example.com",
        user: "u",
        password: "secret",
      },
      mailOff: undefined,
    });
  });

  // A proxy list or name stays text, while 0 becomes false. Brackets around an IPv6 address are
  // dropped for HOST but belong to the database address. The socket form of that address has
  // nothing between @ and the slash and names its directory in the query, so a check that insists
  // on a host there would wrongly refuse it.
  it.each([
    ["TRUST_PROXY", "10.0.0.1,10.0.0.0/8", "10.0.0.1,10.0.0.0/8"],
    ["TRUST_PROXY", "loopback", "loopback"],
    ["TRUST_PROXY", "0", false],
    ["HOST", "::", "::"],
    ["HOST", "[::1]", "::1"],
    ["HOST", "tidewell.example.com", "tidewell.example.com"],
    [
      "DATABASE_URL",
      "postgresql://root@/tidewell_test?host=/var/run/postgresql&port=5432",
      "postgresql://root@/tidewell_test?host=/var/run/postgresql&port=5432",
    ],
    ["DATABASE_URL", "postgres://u:p@[::1]:5433/db", "postgres://u:p@[::1]:5433/db"],
  ])("take %s=%s", (name, value, expected) => {
    const env = serverEnv({ [name]: value });
    // A variable added to the table needs its field name here too; without it the key is undefined
    // and the comparison sees no value.
    const key = { TRUST_PROXY: "trustProxy", HOST: "host", DATABASE_URL: "databaseUrl" }[name] as keyof typeof env;
    expect(env[key]).toEqual(expected);
  });

  // Without SMTP_PORT the port follows the secure setting: 465 here, and 587 in the mail line
  // further down, where SMTP_SECURE is not set.
  it("take a secure port by default with SMTP_SECURE", () => {
    expect(serverEnv({ ...MAIL, SMTP_SECURE: "true" }).mail).toMatchObject({ secure: true, port: 465 });
  });

  // Each refusal names the setting, repeats what it holds (never a secret) and says what it should hold.
  it.each([
    [{ PORT: "abc" }, 'PORT holds "abc"; it should hold a whole number from 1 to 65535'],
    [{ PORT: "99999" }, 'PORT holds "99999"; it should hold a whole number from 1 to 65535'],
    [{ PORT: "80.5" }, 'PORT holds "80.5"; it should hold a whole number from 1 to 65535'],
    [{ PORT: "0" }, 'PORT holds "0"; it should hold a whole number from 1 to 65535'],
    [{ HOST: "256.1.1.1" }, 'HOST holds "256.1.1.1"; it should hold an IP address or host name'],
    [{ HOST: "bad host" }, 'HOST holds "bad host"; it should hold an IP address or host name'],
    [{ DATABASE_URL: "not-a-url" }, 'DATABASE_URL holds "not-a-url"; it should hold a PostgreSQL address'],
    [{ DATABASE_URL: "mysql://db/x" }, 'DATABASE_URL holds "mysql://db/x"; it should hold a PostgreSQL address'],
    [{ DATABASE_URL: "postgres://u:hunter2@db:99999/x" }, 'DATABASE_URL holds "postgres://u:***@db:99999/x"; it should hold a PostgreSQL address'],
    [{ PUBLISHER_TOKEN: "short" }, "PUBLISHER_TOKEN holds a value of 5 characters (not shown); it should hold at least 16"],
    [{ RATE_LIMIT_PER_MINUTE: "many" }, 'RATE_LIMIT_PER_MINUTE holds "many"; it should hold a whole number from 0'],
    [{ RATE_LIMIT_PER_MINUTE: "-1" }, 'RATE_LIMIT_PER_MINUTE holds "-1"'],
    [{ SHARE_LIMIT_PER_RECIPIENT_PER_HOUR: "ten" }, 'SHARE_LIMIT_PER_RECIPIENT_PER_HOUR holds "ten"'],
    [{ TRUST_PROXY: "yes" }, 'TRUST_PROXY holds "yes"; it should hold 1 (trust every proxy), or the proxies'],
    [{ TRUST_PROXY: "10.0.0.0/99" }, 'TRUST_PROXY holds "10.0.0.0/99"'],
    [{ LOG_REQUESTS: "verbose" }, 'LOG_REQUESTS holds "verbose"; it should hold 1 or true'],
    [{ ...MAIL, SMTP_PORT: "abc" }, 'SMTP_PORT holds "abc"; it should hold a whole number from 1 to 65535'],
    [
      { SMTP_HOST: "smtp.example.com" },
      "MAIL_FROM holds nothing; it should hold the sender's address, such as Tidewell <mail@example.com> (it is needed since SMTP_HOST is set)",
    ],
    [
      { ...MAIL, MAIL_TO: "" },
      "MAIL_TO holds nothing; it should hold the address that submissions are mailed to (it is needed since SMTP_HOST, MAIL_FROM are set)",
    ],
    [{ MAIL_TO: "a@example.com", MAIL_FROM: "b@example.com" }, "SMTP_HOST holds nothing; it should hold the host name of the mail server"],
    [{ ...MAIL, MAIL_FROM: "not-an-address" }, 'MAIL_FROM holds "not-an-address"; it should hold the sender\'s address'],
    [{ ...MAIL, MAIL_TO: "a@example.com, b@example.com" }, 'MAIL_TO holds "a@example.com, b@example.com"; it should hold one plain address'],
    [{ ...MAIL, SMTP_PASSWORD: "hunter2" }, "SMTP_USER holds nothing; it should hold the user name that goes with SMTP_PASSWORD"],
    [{ ...MAIL, SMTP_SECURE: "yes" }, 'SMTP_SECURE holds "yes"'],
  ])("refuse %j in one line", (env, line) => {
    // The three main mail variables are needed together, and an empty one counts as missing. With
    // SMTP_HOST alone both others are absent, but the message names just MAIL_FROM, so a start
    // reports one problem at a time.
    const message = refusal(env);
    expect(message).toContain(line);
    // Two rows carry hunter2, one inside a database address and one as the mail password. The
    // address must show *** in its place, and the mail refusal may name only the variable.
    expect(message).not.toMatch(/\n|hunter2/);
  });
});

describe("the mail line at start", () => {
  it("says where mail goes, never the password, or why it is off", () => {
    // The user name appears after the server and port, but the password does not; the exact
    // comparison below would fail on any addition.
    const on = mailLine(serverEnv({ ...MAIL, SMTP_USER: "u", SMTP_PASSWORD: "hunter2" }));
    expect(on).toBe("Mail is on: smtp.example.com:587 as u, from Tidewell <mail@example.com> to bookings@example.com.");
    expect(mailLine(serverEnv({}))).toBe("Mail is off: SMTP_HOST, MAIL_FROM and MAIL_TO are not set; submissions are only stored.");
  });
});
