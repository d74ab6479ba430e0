// Writes the preview shell's files: its page, its style sheet and its bundled script.
import { copyFile, mkdir } from "node:fs/promises";
import { join } from "node:path";
import { bundleBrowserScript, repositoryRoot } from "./bundle.ts";

export async function buildShell(outDir: string): Promise<void> {
  await mkdir(outDir, { recursive: true });
  await Promise.all([
    bundleBrowserScript("src/shell/shell.ts", join(outDir, "shell.js")),
    copyFile(join(repositoryRoot, "src/shell/index.html"), join(outDir, "index.html")),
    copyFile(join(repositoryRoot, "src/shell/shell.css"), join(outDir, "shell.css")),
  ]);
}
