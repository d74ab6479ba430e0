// Command-line flags of the build: the three variant switches and the output folder.
import { parseArgs } from "node:util";
import { APP_TYPE_FLAGS, DEFAULT_VARIANT, EDITIONS, PLATFORM_FLAGS, type Variant } from "../shared/tables.ts";

const CHOICES = { os: PLATFORM_FLAGS, edition: EDITIONS, "app-type": APP_TYPE_FLAGS } as const;

/**
 * Marks a mistake on the command line; build.ts tests for this class to print the usage text after
 * the message, which other errors do not get.
 */
export class UsageError extends Error {}

/** What `npm run build -- --help` prints. */
export const BUILD_USAGE = [
  "Usage: npm run build -- [flags]",
  "Builds one book folder of the issue.",
  "",
  `  --os <${PLATFORM_FLAGS.join("|")}>        platform (default ${DEFAULT_VARIANT.os})`,
  `  --edition <${EDITIONS.join("|")}>                 edition (default ${DEFAULT_VARIANT.edition})`,
  `  --app-type <${APP_TYPE_FLAGS.join("|")}>  app type (default ${DEFAULT_VARIANT.appType})`,
  "  --out <DIR>                       output folder (default dist/books/<os>-<edition>-<app-type>)",
  "  --hpub                            also pack the folder as <DIR>.hpub",
  "  --help                            show this text",
].join("\n");

/**
 * A missing flag takes the fallback, which passes the same check. Case does not matter: `--os IOS`
 * gives "ios". An empty value is not missing, so `--os=` does not fall back to the default.
 */
function choice<K extends keyof typeof CHOICES>(flag: K, value: string | undefined, fallback: string): (typeof CHOICES)[K][number] {
  const v = (value ?? fallback).toLowerCase();
  const allowed: readonly string[] = CHOICES[flag];
  if (!allowed.includes(v)) {
    throw new UsageError(`--${flag} must be one of ${CHOICES[flag].join(", ")} (got "${value}")`);
  }
  // The cast holds because the value was just found in this flag's own list.
  return v as (typeof CHOICES)[K][number];
}

export function parseBuildArgs(argv: string[]): { variant: Variant; out: string | undefined; hpub: boolean; help: boolean } {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        os: { type: "string" },
        edition: { type: "string" },
        "app-type": { type: "string" },
        out: { type: "string" },
        hpub: { type: "boolean" },
        help: { type: "boolean", short: "h" },
      },
      strict: true,
    }));
  } catch (err) {
    // Strict parsing throws on an unknown flag, a stray word or a missing value; rethrown as
    // UsageError so the usage text follows.
    throw new UsageError((err as Error).message);
  }
  // Answered before the variant flags are checked, so `--help --os foo` still shows the help; an
  // unknown flag beside it has already thrown above.
  if (values.help === true) return { variant: DEFAULT_VARIANT, out: undefined, hpub: false, help: true };
  return {
    variant: {
      os: choice("os", values.os, DEFAULT_VARIANT.os),
      edition: choice("edition", values.edition, DEFAULT_VARIANT.edition),
      appType: choice("app-type", values["app-type"], DEFAULT_VARIANT.appType),
    },
    out: values.out,
    hpub: values.hpub === true,
    help: false,
  };
}
