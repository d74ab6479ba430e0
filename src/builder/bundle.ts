// Bundles the browser code: the page runtime and the preview shell.
import { build, transformSync } from "esbuild";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("../..", import.meta.url));

export const BROWSER_TARGET = ["es2020"];

export async function bundleBrowserScript(entry: string, outfile: string, minify = true): Promise<void> {
  await build({
    entryPoints: [`${root}/${entry}`],
    outfile,
    bundle: true,
    format: "iife",
    platform: "browser",
    target: BROWSER_TARGET,
    minify,
    sourcemap: false,
    legalComments: "none",
    logLevel: "error",
  });
}

/** The book's data scripts (tables, content, sponsor records) as small as they go; their globals keep their names. */
export function minifyClassicScript(text: string): string {
  return transformSync(text, { minify: true, target: BROWSER_TARGET, legalComments: "none" }).code;
}

export async function minifyCss(entry: string, outfile: string): Promise<void> {
  // Pictures stay where the style sheet names them; imported library sheets are bundled in.
  await build({ entryPoints: [`${root}/${entry}`], outfile, bundle: true, minify: true, logLevel: "error", target: BROWSER_TARGET, external: ["*.png", "*.jpg"] });
}

export { root as repositoryRoot };
