// The book check: every file a page names, and every page a link names, must be in the book.
import { readdir, readFile } from "node:fs/promises";
import { join, relative } from "node:path";

const REFERENCE = /\b(?:src|href|data-image-name)="([^"]*)"|url\('([^']*)'\)/g;

/** Addresses that point inside the book folder (no scheme, no fragment-only, no empty value). */
export function localReferences(markup: string): string[] {
  const found: string[] = [];
  for (const match of markup.matchAll(REFERENCE)) {
    const ref = (match[1] ?? match[2] ?? "").trim();
    if (!ref || ref.startsWith("#") || /^[a-z][a-z0-9+.-]*:/i.test(ref) || ref.startsWith("//")) continue;
    found.push(ref.split("#")[0]!.split("?")[0]!);
  }
  return found;
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)).split("\\").join("/"));
}

/** Problems found in a built book folder; empty when the book is whole. */
export async function checkBook(bookDir: string, requiredFiles: string[]): Promise<string[]> {
  const files = new Set(await listFiles(bookDir));
  const problems: string[] = [];
  for (const required of requiredFiles) if (!files.has(required)) problems.push(`missing ${required}`);
  for (const file of files) {
    if (!file.endsWith(".html")) continue;
    const markup = await readFile(join(bookDir, file), "utf8");
    for (const ref of localReferences(markup)) {
      if (ref && !files.has(ref)) problems.push(`${file} names ${ref}, which is not in the book`);
    }
  }
  return problems;
}
