// `global-contents/sharing-config`: the share texts of the `string` table for the shell's own use,
// in its two forms. No page reads them; the pages take their texts from the table itself.
import { EDITIONS, type StringTable } from "../shared/tables.ts";

type Entry = Record<string, string | readonly [string, string]>;

/** The keyed form: each edition, upper-cased, to its list of one-key records. */
export function sharingConfigRecord(s: StringTable): Record<string, Entry[]> {
  return Object.fromEntries(
    EDITIONS.map((e): [string, Entry[]] => [
      e.toUpperCase(),
      [
        { website: s.website[e] },
        { webstoreurl: s.storeUrl[e] },
        { facebook: s.facebook[e] },
        { twitter: s.twitter[e] },
        { pinterest: s.pinterest[e] },
        { linkedin: [s.sharingTitle[e], s.linkedin[e]] as const },
        { email: s.email[e] },
      ],
    ]),
  );
}

/** The text form: `[Key|Text]` entries joined by "+", for the build's edition. */
export function sharingConfigText(s: StringTable): string {
  const e = s.currVersion;
  const entries: [string, string][] = [
    ["Facebook", s.facebook[e]],
    ["Twitter", s.twitter[e]],
    ["Pinterest", s.pinterest[e]],
    ["Website", s.website[e]],
    ["StoreUrl", s.storeUrl[e]],
    ["Email", s.email[e]],
    ["Linkedin", s.linkedin[e]],
    ["Title", s.sharingTitle[e]],
    ["StoreUrlShort", s.shortStoreUrl[e]],
  ];
  return entries.map(([key, text]) => `[${key}|${text}]`).join("+") + "\n";
}
