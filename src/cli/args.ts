// Command-line flags of the build: the three variant switches and the output folder.
import { parseArgs } from "node:util";
import { DEFAULT_VARIANT, type AppTypeFlag, type Edition, type PlatformFlag, type Variant } from "../book/types.ts";

const CHOICES = {
  os: ["android", "ios", "website"],
  edition: ["hd", "sd"],
  "app-type": ["individual", "magazine"],
} as const;

export class UsageError extends Error {}

function choice<K extends keyof typeof CHOICES>(flag: K, value: string | undefined, fallback: string): string {
  const v = (value ?? fallback).toLowerCase();
  if (!(CHOICES[flag] as readonly string[]).includes(v)) {
    throw new UsageError(`--${flag} must be one of ${CHOICES[flag].join(", ")} (got "${value}")`);
  }
  return v;
}

export function parseBuildArgs(argv: string[]): { variant: Variant; out: string | undefined; hpub: boolean } {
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
      },
      strict: true,
    }));
  } catch (err) {
    throw new UsageError((err as Error).message);
  }
  return {
    variant: {
      os: choice("os", values.os, DEFAULT_VARIANT.os) as PlatformFlag,
      edition: choice("edition", values.edition, DEFAULT_VARIANT.edition) as Edition,
      appType: choice("app-type", values["app-type"], DEFAULT_VARIANT.appType) as AppTypeFlag,
    },
    out: values.out,
    hpub: values.hpub === true,
  };
}
