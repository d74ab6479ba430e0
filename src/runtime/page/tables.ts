// The configuration tables arrive as classic scripts before the runtime; this is the one place that reads them.
import type { SettingsTable, StringTable } from "../../shared/tables.ts";
import type {} from "../globals.ts";

export function strings(): StringTable {
  return globalThis.string;
}

export function settingsTable(): SettingsTable {
  return globalThis.settings;
}

/** `os` lower-cased: "android", "ios" or "website". */
export function platformKey(): string {
  return String(strings().os).toLowerCase();
}

export function appTypeKey(): string {
  return String(strings().appType).toLowerCase();
}

export function edition(): StringTable["currVersion"] {
  return strings().currVersion;
}

/** The entry of a per-edition sub-table for this build's edition. */
export function forEdition<K extends keyof StringTable>(key: K): StringTable[K] extends Record<string, infer V> ? V : never {
  const table = strings()[key] as Record<string, unknown>;
  return table[edition()] as never;
}
