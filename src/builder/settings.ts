// The book's one settings file, with the values a deployment may override from the environment.
import fileSettings from "../book/tidewell.settings.json" with { type: "json" };
import type { BuildSettings } from "../shared/tables.ts";

/** Environment variables that replace a setting, and the setting they replace. */
export const SETTING_ENV: Record<string, (s: BuildSettings, value: string) => void> = {
  TIDEWELL_MEDIA_SERVER_URL: (s, v) => void (s.mediaServerUrl = v),
  TIDEWELL_FORM_MAIL_SERVER_URL: (s, v) => void (s.formMailServerUrl = v),
  TIDEWELL_ANALYTICS_COLLECTOR_URL: (s, v) => void (s.analyticsCollectorUrl = v),
  TIDEWELL_FLURRY_TOKEN: (s, v) => void (s.flurryToken = v),
  TIDEWELL_ACCOUNT_TOKEN_KEY: (s, v) => void (s.accountToken.key = v),
  TIDEWELL_DEBUG_LOG: (s, v) => void (s.debugLog = v === "1" || v.toLowerCase() === "true"),
};

const FLURRY_TOKEN = /^[A-Z0-9]{20}$/;
/** An AES-128, -192 or -256 key. */
const AES_KEY = /^(?:[0-9a-fA-F]{32}|[0-9a-fA-F]{48}|[0-9a-fA-F]{64})$/;
/** Prefix and a number of up to 20 digits stay within three cipher blocks: 96 hex digits, below the column's 100. */
export const MAX_TOKEN_PREFIX_BYTES = 27;

export class SettingsError extends Error {}

/** Reads the settings file and applies overrides; `env` is the process environment by default. */
export function loadBuildSettings(env: Record<string, string | undefined> = process.env): BuildSettings {
  const settings = structuredClone(fileSettings) as BuildSettings;
  for (const [name, apply] of Object.entries(SETTING_ENV)) {
    const value = env[name];
    if (value !== undefined && value !== "") apply(settings, value);
  }
  // A shared base for the three servers, for a preview served on another port.
  const base = env.TIDEWELL_SERVER_BASE;
  if (base) {
    const root = base.replace(/\/+$/, "");
    if (!env.TIDEWELL_MEDIA_SERVER_URL) settings.mediaServerUrl = `${root}/media`;
    if (!env.TIDEWELL_FORM_MAIL_SERVER_URL) settings.formMailServerUrl = root;
    if (!env.TIDEWELL_ANALYTICS_COLLECTOR_URL) settings.analyticsCollectorUrl = `${root}/analytics/collect`;
  }
  validateBuildSettings(settings);
  return settings;
}

export function validateBuildSettings(s: BuildSettings): void {
  if (!FLURRY_TOKEN.test(s.flurryToken)) {
    // The value itself stays out of the message: it is a key.
    throw new SettingsError("flurryToken must be 20 upper-case letters or digits");
  }
  if (!AES_KEY.test(s.accountToken.key)) throw new SettingsError("accountToken.key must be 32, 48 or 64 hexadecimal digits");
  const prefixBytes = new TextEncoder().encode(s.accountToken.prefix).length;
  if (prefixBytes > MAX_TOKEN_PREFIX_BYTES) throw new SettingsError(`accountToken.prefix must be at most ${MAX_TOKEN_PREFIX_BYTES} bytes, got ${prefixBytes}`);
  const addresses: [string, string][] = [
    ["mediaServerUrl", s.mediaServerUrl],
    ["formMailServerUrl", s.formMailServerUrl],
    ["analyticsCollectorUrl", s.analyticsCollectorUrl],
    ...Object.entries(s.shareServices).map(([name, url]): [string, string] => [`shareServices.${name}`, url]),
    ["share.pinterestMedia", s.share.pinterestMedia],
    ["share.flickrPage", s.share.flickrPage],
    ...Object.entries(s.storeLinks).flatMap(([p, links]): [string, string][] =>
      links.multiVilla === undefined ? [] : [[`storeLinks.${p}.multiVilla`, links.multiVilla]],
    ),
  ];
  for (const [key, value] of addresses) {
    try {
      const url = new URL(value);
      if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error();
    } catch {
      throw new SettingsError(`${key} must be an http(s) address, got "${value}"`);
    }
  }
}
