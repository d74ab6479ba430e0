// Everything a server serves, built into DIST_DIR: the book (this variant and its ios and website
// siblings, calling the servers at TIDEWELL_SERVER_BASE), the shell, the publisher pages' files,
// the media, and the server itself compiled to plain JavaScript (SERVER_BUNDLE) for `npm run serve`.
import { resolve } from "node:path";
import { build } from "esbuild";
import { buildBook } from "../builder/build.ts";
import { buildMedia } from "../builder/media.ts";
import { buildPublisherAssets } from "../builder/publisherAssets.ts";
import { loadBuildSettings } from "../builder/settings.ts";
import { buildShell } from "../builder/shell.ts";
import { DEFAULT_VARIANT, variantId, type Variant } from "../shared/tables.ts";

/** Where `npm run serve` finds the compiled server; inside the project, so its packages resolve. */
export const SERVER_BUNDLE = resolve("build/serve.mjs");

/** The server as one module of plain JavaScript; its packages stay where npm put them. */
export async function buildServerBundle(): Promise<void> {
  await build({
    // The commit worker is a module of its own, found beside the server.
    entryPoints: { serve: resolve("src/cli/serve.ts"), commitWorker: resolve("src/server/commitWorker.ts") },
    outdir: resolve(SERVER_BUNDLE, ".."),
    outExtension: { ".js": ".mjs" },
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    packages: "external",
    logLevel: "warning",
  });
}

export async function buildAll(dist: string, env: Record<string, string | undefined>): Promise<string> {
  const settings = loadBuildSettings(env);
  const variants: Variant[] = [DEFAULT_VARIANT, { ...DEFAULT_VARIANT, os: "ios" }, { ...DEFAULT_VARIANT, os: "website" }];
  const started = Date.now();
  await buildServerBundle();
  await buildShell(resolve(dist, "shell"));
  await buildPublisherAssets(resolve(dist, "publisher"));
  await buildMedia(resolve(dist, "media"), resolve(".cache/pictures"));
  for (const variant of variants) await buildBook({ variant, outDir: resolve(dist, "books", variantId(variant)), settings });
  return `Built ${variants.map(variantId).join(", ")} and the server in ${Date.now() - started} ms`;
}

// Run by `npm start` in a process of its own, so the serving process never holds the build.
if (process.argv[1] && resolve(process.argv[1]) === resolve("src/cli/buildAll.ts")) {
  try {
    console.log(await buildAll(resolve(process.env.DIST_DIR || "dist"), process.env));
  } catch (err) {
    console.error(`Cannot build: ${(err as Error).message.split("\n")[0]}`);
    process.exit(1);
  }
}
