// The built books on disk: one folder per variant, each holding a book.json.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { isPicturePath } from "../shared/pictures.ts";

/** Names of the built variants (folders holding a book.json). */
export function listVariants(booksDir: string): string[] {
  if (!existsSync(booksDir)) return [];
  return readdirSync(booksDir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(booksDir, d.name, "book.json")))
    .map((d) => d.name)
    .sort();
}

/** The file of a picture path of a built book (any variant), if there is one. */
export function bookPictureFile(booksDir: string, path: string): string | undefined {
  if (!isPicturePath(path)) return undefined;
  for (const variant of listVariants(booksDir)) {
    const file = join(booksDir, variant, path);
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return undefined;
}

/** The page files of a built variant, sorted. */
export function bookPageFiles(booksDir: string, variant: string): string[] {
  return readdirSync(join(booksDir, variant))
    .filter((f) => /^page_[A-Za-z0-9_]+\.html$/.test(f))
    .sort();
}
