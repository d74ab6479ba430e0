// The server's settings of a deployment, from the environment, every one checked before anything
// starts. A wrong one is a SettingError whose message is the one line the start prints: the
// setting, what it holds and what it should hold. Secrets are never repeated back.
import { isIP } from "node:net";
import { resolve } from "node:path";
import { isEmailAddress } from "../shared/address.ts";
import { DEFAULT_RATE_LIMIT_PER_MINUTE, DEFAULT_SHARE_LIMIT_PER_RECIPIENT_PER_HOUR } from "./app.ts";
import type { MailSettings } from "./mailer.ts";

export interface ServerEnv {
  host: string;
  port: number;
  dataDir: string;
  distDir: string;
  databaseUrl: string | undefined;
  /** The publisher's own token; without it one is made and kept in the data folder. */
  publisherToken: string | undefined;
  rateLimitPerMinute: number;
  shareLimitPerRecipientPerHour: number;
  trustProxy: boolean | string;
  logRequests: boolean;
  /** Mail forwarding, or undefined with the reason it is off. */
  mail: MailSettings | undefined;
  mailOff: string | undefined;
}

type Env = Record<string, string | undefined>;

/** The settings the server reads; anything else in the environment is not ours to judge. */
export const SETTING_NAMES = [
  "PORT",
  "HOST",
  "DATA_DIR",
  "DIST_DIR",
  "DATABASE_URL",
  "PUBLISHER_TOKEN",
  "RATE_LIMIT_PER_MINUTE",
  "SHARE_LIMIT_PER_RECIPIENT_PER_HOUR",
  "TRUST_PROXY",
  "LOG_REQUESTS",
  "SMTP_HOST",
  "SMTP_PORT",
  "SMTP_SECURE",
  "SMTP_USER",
  "SMTP_PASSWORD",
  "MAIL_FROM",
  "MAIL_TO",
] as const;
type SettingName = (typeof SETTING_NAMES)[number];

const SECRETS: ReadonlySet<SettingName> = new Set(["PUBLISHER_TOKEN", "SMTP_PASSWORD"]);

/** A value as the start's line shows it: quoted, on one line, short, with any password left out. */
function shown(name: SettingName, value: string | undefined): string {
  if (value === undefined || value === "") return "nothing";
  if (SECRETS.has(name)) return `a value of ${value.length} characters (not shown)`;
  const masked = name === "DATABASE_URL" ? value.replace(/^([^:]+:\/\/[^:@/]*):[^@/]*@/, "$1:***@") : value;
  const text = JSON.stringify(masked);
  return text.length > 80 ? `${text.slice(0, 77)}..."` : text;
}

export class SettingError extends Error {
  constructor(
    readonly setting: string,
    holds: string,
    should: string,
  ) {
    super(`${setting} holds ${holds}; it should hold ${should}`);
    this.name = "SettingError";
  }
}

const wrong = (env: Env, name: SettingName, should: string) => new SettingError(name, shown(name, env[name]), should);
const given = (env: Env, name: SettingName): string | undefined => (env[name] === undefined || env[name] === "" ? undefined : env[name]);

function wholeNumber(env: Env, name: SettingName, fallback: number, min = 0, max = 1_000_000_000): number {
  const raw = given(env, name);
  if (raw === undefined) return fallback;
  const should = `a whole number from ${min} to ${max}`;
  if (!/^\d{1,10}$/.test(raw)) throw wrong(env, name, should);
  const n = Number(raw);
  if (n < min || n > max) throw wrong(env, name, should);
  return n;
}

function flag(env: Env, name: SettingName): boolean {
  const raw = given(env, name)?.toLowerCase();
  if (raw === undefined || raw === "0" || raw === "false") return false;
  if (raw === "1" || raw === "true") return true;
  throw wrong(env, name, `1 or true to turn it on, 0 or false (or nothing) to leave it off`);
}

const LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;

/** An IP address or a host name; a dotted run of numbers must be a real IPv4 address. */
export function isHostName(value: string): boolean {
  if (isIP(value.replace(/^\[(.*)\]$/, "$1")) !== 0) return true;
  if (/^[\d.]+$/.test(value)) return false;
  return (
    value.length <= 253 &&
    value
      .replace(/\.$/, "")
      .split(".")
      .every((l) => LABEL.test(l))
  );
}

function hostSetting(env: Env, name: SettingName, fallback: string, what: string): string {
  const raw = given(env, name);
  if (raw === undefined) return fallback;
  if (!isHostName(raw)) throw wrong(env, name, what);
  return raw.replace(/^\[(.*)\]$/, "$1");
}

const POSTGRES_URL = /^postgres(?:ql)?:\/\/(?:[^@/?#\s]*@)?([^/?#\s]*)(\/[^?#\s]*)?(\?[^#\s]*)?$/;

function databaseUrl(env: Env): string | undefined {
  const raw = given(env, "DATABASE_URL");
  if (raw === undefined) return undefined;
  const should = "a PostgreSQL address, postgres://user:password@host:port/database";
  const m = POSTGRES_URL.exec(raw);
  if (!m) throw wrong(env, "DATABASE_URL", should);
  const [, authority = "", , query = ""] = m;
  if (authority === "") {
    // The local socket form: postgresql://user@/database?host=/var/run/postgresql
    if (!/[?&]host=[^&]+/.test(query)) throw wrong(env, "DATABASE_URL", should);
    return raw;
  }
  const hp = /^(\[[^\]]+\]|[^:]+)(?::(\d{1,5}))?$/.exec(authority);
  if (!hp || !isHostName(hp[1]!) || (hp[2] !== undefined && (Number(hp[2]) < 1 || Number(hp[2]) > 65535))) throw wrong(env, "DATABASE_URL", should);
  return raw;
}

function trustProxy(env: Env): boolean | string {
  const raw = given(env, "TRUST_PROXY");
  if (raw === undefined || raw === "0" || raw.toLowerCase() === "false") return false;
  if (raw === "1" || raw.toLowerCase() === "true") return true;
  const named = ["loopback", "linklocal", "uniquelocal"];
  const ok = raw.split(",").every((part) => {
    const p = part.trim();
    if (named.includes(p)) return true;
    const [addr = "", bits, ...rest] = p.split("/");
    const kind = isIP(addr);
    if (kind === 0 || rest.length > 0) return false;
    return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (kind === 4 ? 32 : 128));
  });
  if (!ok) throw wrong(env, "TRUST_PROXY", "1 (trust every proxy), or the proxies' addresses or ranges separated by commas, such as 10.0.0.1,10.0.0.0/8");
  return raw;
}

function publisherToken(env: Env): string | undefined {
  const raw = given(env, "PUBLISHER_TOKEN");
  if (raw === undefined) return undefined;
  // It is the only key to the publisher's pages: short or spaced tokens are a typo or a guessable word.
  if (raw.length < 16 || !/^[\x21-\x7e]+$/.test(raw)) throw wrong(env, "PUBLISHER_TOKEN", "at least 16 printable characters without spaces");
  return raw;
}

/** A sender as a header carries it: an address, or a name followed by <address>. */
function mailAddress(value: string): boolean {
  const named = /^[^<>\r\n"]*<([^<>]+)>$/.exec(value.trim());
  return isEmailAddress(named ? named[1]! : value.trim());
}

const MAIL_PARTS: SettingName[] = ["SMTP_HOST", "MAIL_FROM", "MAIL_TO"];
const MAIL_NEEDS: Record<string, string> = {
  SMTP_HOST: "the host name of the mail server that sends the mail",
  MAIL_FROM: "the sender's address, such as Tidewell <mail@example.com>",
  MAIL_TO: "the address that submissions are mailed to",
};

export function mailSettings(env: Env): { mail: MailSettings | undefined; mailOff: string | undefined } {
  const mailNames = SETTING_NAMES.filter((n) => n.startsWith("SMTP_") || n.startsWith("MAIL_"));
  const set = mailNames.filter((n) => given(env, n) !== undefined);
  if (set.length === 0) return { mail: undefined, mailOff: "SMTP_HOST, MAIL_FROM and MAIL_TO are not set" };
  // Some mail settings but not all: a half-configured deployment would silently store without mailing.
  for (const name of MAIL_PARTS) {
    if (given(env, name) === undefined)
      throw wrong(env, name, `${MAIL_NEEDS[name]} (it is needed since ${set.join(", ")} ${set.length > 1 ? "are" : "is"} set)`);
  }
  const host = hostSetting(env, "SMTP_HOST", "", "the host name or IP address of the mail server");
  const secure = flag(env, "SMTP_SECURE");
  const port = wholeNumber(env, "SMTP_PORT", secure ? 465 : 587, 1, 65535);
  const from = env.MAIL_FROM!.trim();
  if (!mailAddress(from)) throw wrong(env, "MAIL_FROM", MAIL_NEEDS.MAIL_FROM!);
  const to = env.MAIL_TO!.trim();
  if (!isEmailAddress(to)) throw wrong(env, "MAIL_TO", "one plain address, such as bookings@example.com");
  const user = given(env, "SMTP_USER");
  const password = given(env, "SMTP_PASSWORD");
  if (password !== undefined && user === undefined) throw wrong(env, "SMTP_USER", "the user name that goes with SMTP_PASSWORD");
  const mail: MailSettings = { host, port, secure, from, to };
  if (user !== undefined) mail.user = user;
  if (password !== undefined) mail.password = password;
  return { mail, mailOff: undefined };
}

function folder(env: Env, name: SettingName, fallback: string): string {
  const raw = given(env, name);
  if (raw !== undefined && raw.includes("\0")) throw wrong(env, name, "a folder path");
  return resolve(raw ?? fallback);
}

/** Every setting, checked; throws the SettingError of the first wrong one. */
export function serverEnv(env: Env): ServerEnv {
  return {
    // Only this machine reaches the server unless a deployment opens it on purpose.
    host: hostSetting(env, "HOST", "127.0.0.1", "an IP address or host name to listen on, such as 127.0.0.1 or 0.0.0.0"),
    port: wholeNumber(env, "PORT", 8080, 1, 65535),
    dataDir: folder(env, "DATA_DIR", "data"),
    distDir: folder(env, "DIST_DIR", "dist"),
    databaseUrl: databaseUrl(env),
    publisherToken: publisherToken(env),
    rateLimitPerMinute: wholeNumber(env, "RATE_LIMIT_PER_MINUTE", DEFAULT_RATE_LIMIT_PER_MINUTE),
    shareLimitPerRecipientPerHour: wholeNumber(env, "SHARE_LIMIT_PER_RECIPIENT_PER_HOUR", DEFAULT_SHARE_LIMIT_PER_RECIPIENT_PER_HOUR),
    trustProxy: trustProxy(env),
    logRequests: flag(env, "LOG_REQUESTS"),
    ...mailSettings(env),
  };
}

/** The line that says whether mail is on; never the password. */
export function mailLine(env: Pick<ServerEnv, "mail" | "mailOff">): string {
  if (!env.mail) return `Mail is off: ${env.mailOff ?? "not configured"}; submissions are only stored.`;
  const m = env.mail;
  return `Mail is on: ${m.host}:${m.port}${m.secure ? " (TLS)" : ""}${m.user ? ` as ${m.user}` : ""}, from ${m.from} to ${m.to}.`;
}
