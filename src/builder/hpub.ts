// Packs a built book folder into one .hpub file (a zip archive with book.json at its root).
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { zipSync, type Zippable } from "fflate";

/** Pictures are compressed already; everything else is deflated. */
const STORED = /\.(jpe?g|png|gif|webp)$/i;

export async function packHpub(bookDir: string, target: string): Promise<number> {
  const entries = await readdir(bookDir, { withFileTypes: true, recursive: true });
  const files: Zippable = {};
  for (const e of entries.filter((x) => x.isFile()).sort((a, b) => join(a.parentPath, a.name).localeCompare(join(b.parentPath, b.name)))) {
    const path = relative(bookDir, join(e.parentPath, e.name)).split("\\").join("/");
    files[path] = [await readFile(join(bookDir, path)), { level: STORED.test(path) ? 0 : 6 }];
  }
  const zip = zipSync(files);
  await writeFile(target, zip);
  return zip.length;
}
