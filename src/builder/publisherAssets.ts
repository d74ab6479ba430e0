// Writes the publisher pages' script (the dashboard's plots, uPlot bundled in) and style sheet
// (uPlot's with it), minified, into the folder the server serves them from.
import { build } from "esbuild";
import { randomBytes } from "node:crypto";
import { mkdir, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { BROWSER_TARGET, repositoryRoot } from "./bundle.ts";

/** Each file the server serves at /publisher/assets/, and what it is made from. */
export const PUBLISHER_ENTRIES = {
  "publisher.js": "src/publisher/dashboard.ts",
  "publisher.css": "src/publisher/publisher.css",
} as const;

async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [join(repositoryRoot, entry)],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: BROWSER_TARGET,
    minify: true,
    legalComments: "none",
    logLevel: "error",
  });
  return result.outputFiles[0]!.text;
}

export async function buildPublisherAssets(outDir: string): Promise<void> {
  await mkdir(outDir, { recursive: true });
  await Promise.all(
    Object.entries(PUBLISHER_ENTRIES).map(async ([name, entry]) => {
      const file = join(outDir, name);
      // Written aside and renamed: a server starting meanwhile reads the old file or the new one,
      // never half of one.
      const part = `${file}.${randomBytes(6).toString("hex")}.part`;
      await writeFile(part, await bundle(entry));
      await rename(part, file);
    }),
  );
}
