// Bundles the browser code: the page runtime and the preview shell.
import { build, transformSync } from "esbuild";
import { createHash } from "node:crypto";
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { minify as terse } from "terser";

const root = fileURLToPath(new URL("../..", import.meta.url));

export const BROWSER_TARGET = ["es2020"];

/**
 * Bundles one entry into a classic script. Minified, esbuild's output goes through terser, which
 * takes about 6% more off the gzipped runtime than esbuild alone. (A second compression pass would
 * take a little more, but breaks how the account module imports sql.js.) `calledOnLoad` marks a
 * script whose functions nearly all run as the page starts.
 */
export async function bundleBrowserScript(
  entry: string,
  outfile: string,
  options: { minify?: boolean; calledOnLoad?: boolean; define?: Record<string, string> } = {},
): Promise<void> {
  const minify = options.minify ?? true;
  const bundled = await build({
    entryPoints: [`${root}/${entry}`],
    outfile,
    bundle: true,
    format: "iife",
    platform: "browser",
    target: BROWSER_TARGET,
    minifySyntax: minify,
    sourcemap: false,
    legalComments: "none",
    logLevel: "error",
    write: false,
    ...(options.define ? { define: options.define } : {}),
  });
  const text = bundled.outputFiles[0]!.text;
  const minified = minify ? await tersed(text) : text;
  // Most of the runtime's functions run during start-up: the hint lets Chromium compile them all
  // while the script streams in, instead of one by one on the main thread as each is first called.
  const code = options.calledOnLoad ? `//# allFunctionsCalledOnLoad\n${minified}` : minified;
  await mkdir(dirname(outfile), { recursive: true });
  await writeFile(outfile, code);
}

const TERSER_OPTIONS = { ecma: 2020, compress: true, mangle: true, format: { comments: false } } as const;
const tersedCache = join(root, ".cache/scripts");
/** Minifications of this process, by input: the variants of one run share the runtime and the kits. */
const tersing = new Map<string, Promise<string>>();

/** Terser's output for `code`, kept on disk by a hash of its input: the same bundle is minified once. */
function tersed(code: string): Promise<string> {
  const key = createHash("sha256").update(JSON.stringify(TERSER_OPTIONS)).update(code).digest("hex");
  let pending = tersing.get(key);
  if (!pending) {
    const file = join(tersedCache, `${key}.js`);
    pending = readFile(file, "utf8").catch(async () => {
      const out = (await terse(code, TERSER_OPTIONS)).code ?? code;
      await mkdir(tersedCache, { recursive: true });
      // Written aside and renamed, so a build cut short never leaves half a script in the cache.
      const part = `${file}.${process.pid}.part`;
      await writeFile(part, out);
      await rename(part, file);
      return out;
    });
    tersing.set(key, pending);
  }
  return pending;
}

/** The book's data scripts (tables, content, sponsor records) as small as they go; their globals keep their names. */
export function minifyClassicScript(text: string): string {
  return transformSync(text, { minify: true, target: BROWSER_TARGET, legalComments: "none" }).code;
}

export async function minifyCss(entry: string, outfile: string): Promise<void> {
  // Pictures stay where the style sheet names them; imported library sheets are bundled in.
  await build({
    entryPoints: [`${root}/${entry}`],
    outfile,
    bundle: true,
    minify: true,
    logLevel: "error",
    target: BROWSER_TARGET,
    external: ["*.png", "*.jpg"],
  });
}

export { root as repositoryRoot };
