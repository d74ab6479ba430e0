// Writes the preview shell's files: its page, its style sheet, its bundled script, and the titles
// of the pages it lists.
import { copyFile, mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { ACCOUNT_PAGE, PAGES } from "../book/pages.ts";
import { bundleBrowserScript, repositoryRoot } from "./bundle.ts";

/** Each page's title, the name the builder writes into its body's `data-p-name`; the index has none. */
export function pageTitles(): Record<string, string> {
  return Object.fromEntries([["index.html", "Index"], ...[...PAGES, ACCOUNT_PAGE].map((p) => [p.file, p.name])]);
}

export async function buildShell(outDir: string): Promise<void> {
  await mkdir(outDir, { recursive: true });
  await Promise.all([
    bundleBrowserScript("src/shell/shell.ts", join(outDir, "shell.js")),
    copyFile(join(repositoryRoot, "src/shell/index.html"), join(outDir, "index.html")),
    copyFile(join(repositoryRoot, "src/shell/shell.css"), join(outDir, "shell.css")),
    writeFile(join(outDir, "titles.json"), JSON.stringify(pageTitles())),
  ]);
}
