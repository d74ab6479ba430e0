// Every window size a book style sheet switches at is a named size of `shared/sizes.ts`: each media
// query names its sizes in a comment first inside its block, in the order the query lists them.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { STYLE_THRESHOLD, THRESHOLD } from "../../src/shared/sizes.ts";

const STYLES = "src/book/styles";
const GROUPS: Record<string, Readonly<Record<string, number>>> = { THRESHOLD, STYLE_THRESHOLD };

/**
 * How a sheet writes the runtime's "window < T" as a `max-*` query. Every sheet today writes T
 * itself, so its rule also holds at exactly T px, one pixel past the runtime's `< T`; the page
 * heads' banner preloads write T - 0.02 instead. A `min-*` query writes T either way (">= T").
 */
type Convention = "T" | "T-1" | "T-0.02";
const OFFSET: Record<Convention, number> = { T: 0, "T-1": -1, "T-0.02": -0.02 };
const CONVENTION: Record<string, Convention> = {
  "account.css": "T",
  "chrome.css": "T",
  "contents.css": "T",
  "navigation.css": "T",
};

interface Feature {
  bound: "max" | "min";
  dimension: "height" | "width";
  px: number;
}

interface Query {
  sheet: string;
  line: number;
  prelude: string;
  features: Feature[];
  /** Every height or width feature, in px or not, to catch one written in another unit. */
  sizeFeatures: number;
  names: string[];
}

function queriesOf(sheet: string, text: string): Query[] {
  const out: Query[] = [];
  for (const m of text.matchAll(/@media([^{]*)\{\s*(?:\/\*([^*]*)\*\/)?/g)) {
    const prelude = m[1]!.trim();
    const features = Array.from(prelude.matchAll(/\((max|min)-(height|width)\s*:\s*([\d.]+)px\s*\)/g), (f) => ({
      bound: f[1] as Feature["bound"],
      dimension: f[2] as Feature["dimension"],
      px: Number(f[3]),
    }));
    const names = (m[2] ?? "")
      .split(",")
      .map((n) => n.trim())
      .filter(Boolean);
    const line = text.slice(0, m.index).split("\n").length;
    out.push({ sheet, line, prelude, features, sizeFeatures: prelude.match(/\((?:max|min)-(?:height|width)\s*:/g)?.length ?? 0, names });
  }
  return out;
}

const sheets = readdirSync(STYLES).filter((f) => f.endsWith(".css"));
const queries = sheets.flatMap((sheet) => queriesOf(sheet, readFileSync(join(STYLES, sheet), "utf8")));
const sized = queries.filter((q) => q.sizeFeatures > 0);

/** The value of a name such as `THRESHOLD.compactMenuHeight`; undefined for a name of no group. */
function valueOf(name: string): number | undefined {
  const [group, entry, ...rest] = name.split(".");
  const table = group === undefined ? undefined : GROUPS[group];
  return rest.length === 0 && table && entry !== undefined && Object.hasOwn(table, entry) ? table[entry] : undefined;
}

describe("the style sheets' window sizes", () => {
  it("are found: the sheets hold size queries, each sheet with them has its convention", () => {
    expect(sized.length).toBeGreaterThan(0);
    expect([...new Set(sized.map((q) => q.sheet))].sort()).toEqual(Object.keys(CONVENTION).sort());
  });

  it.each(sized.map((q) => [`${q.sheet}:${q.line} ${q.prelude}`, q] as const))("%s names each of its sizes", (_, q) => {
    expect(q.features, "a height or width given in another unit than px").toHaveLength(q.sizeFeatures);
    expect(q.names, "one name per size, in the query's order").toHaveLength(q.features.length);
    q.features.forEach((f, i) => {
      const name = q.names[i]!;
      const value = valueOf(name);
      expect(value, `${name} is a size of shared/sizes.ts`).toBeTypeOf("number");
      expect(name.endsWith(f.dimension === "height" ? "Height" : "Width"), `${name} is a ${f.dimension}`).toBe(true);
      const written = f.bound === "max" ? value! + OFFSET[CONVENTION[q.sheet]!] : value!;
      expect(f.px, `${f.bound}-${f.dimension} for ${name}`).toBeCloseTo(written, 5);
    });
  });

  it("style-only sizes are each used by a sheet, and none is also a threshold of the runtime", () => {
    const named = new Set(sized.flatMap((q) => q.names));
    const styleOnly = Object.entries(STYLE_THRESHOLD);
    expect(styleOnly.filter(([entry]) => !named.has(`STYLE_THRESHOLD.${entry}`)).map(([entry]) => entry)).toEqual([]);
    const dimension = (entry: string) => (entry.endsWith("Width") ? "width" : "height");
    const runtime = Object.entries(THRESHOLD);
    expect(styleOnly.filter(([entry, v]) => runtime.some(([r, w]) => w === v && dimension(r) === dimension(entry)))).toEqual([]);
  });
});
