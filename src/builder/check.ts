// The book check: every file a page, a content script or the menus name must be in the book; links
// of content (content scripts, the first section written into a page) to pages the book does not
// hold (the multi-villa edition's) are reported as warnings, while a menu link to such a page fails the build.
import { readdir, readFile } from "node:fs/promises";
import { join, posix, relative } from "node:path";
import { NAVIGATION_SCRIPT, navigationReferences } from "../book/navigation.ts";
import { isLocalBookPath } from "../book/paths.ts";
import { webpCopy } from "../shared/pictures.ts";
import type { NavigationDefinition } from "../shared/tables.ts";

/** Attributes that name a file, and url()s of inline styles, quoted as written or as escaped in an attribute. */
const REFERENCE = /\b(?:src|srcset|href|data-image-name)="([^"]*)"|url\((?:'|&#39;|&quot;)([^'"&]*)(?:'|&#39;|&quot;)\)/g;
/** Pictures and pages named inside scripts (content definitions, sponsor records). */
const SCRIPT_PICTURE = /(?:images-[a-z]+|global-images)\/[^"'\s)\\]+\.(?:jpe?g|png)/g;
const SCRIPT_PAGE = /\bpage_[A-Za-z0-9_]+\.html\b/g;
const PAGE_FILE = /^page_[A-Za-z0-9_]+\.html$/;

/** Addresses that point inside the book folder (no scheme, no fragment-only, no empty value). */
export function localReferences(markup: string): string[] {
  const found: string[] = [];
  for (const match of markup.matchAll(REFERENCE)) {
    const ref = (match[1] ?? match[2] ?? "").trim();
    if (!isLocalBookPath(ref)) continue;
    // "./a.png" names the file "a.png" of the page's folder (the menus' icons are written so).
    found.push(posix.normalize(ref.split("#")[0]!.split("?")[0]!));
  }
  return found;
}

export function scriptReferences(script: string): { pictures: string[]; pages: string[] } {
  return {
    pictures: [...new Set(script.match(SCRIPT_PICTURE) ?? [])],
    pages: [...new Set(script.match(SCRIPT_PAGE) ?? [])],
  };
}

/** The definition a navigation script holds (`var navigationJSON = {...};`). */
export function parseNavigationScript(script: string): NavigationDefinition {
  const body = /^\s*var\s+navigationJSON\s*=\s*([\s\S]*?);?\s*$/.exec(script);
  if (!body) throw new Error(`${NAVIGATION_SCRIPT} does not define navigationJSON`);
  return JSON.parse(body[1]!) as NavigationDefinition;
}

/** Menu links to pages and icons that are not in the book. */
export function navigationProblems(definition: NavigationDefinition, files: ReadonlySet<string>): string[] {
  const { links, icons } = navigationReferences(definition);
  const local = links.filter(isLocalBookPath).map((l) => l.split("#")[0]!.split("?")[0]!);
  return [
    ...local.filter((l) => !files.has(l)).map((l) => `${NAVIGATION_SCRIPT} links ${l}, a page the book does not hold`),
    ...icons.filter((i) => !files.has(i)).map((i) => `${NAVIGATION_SCRIPT} names ${i}, which is not in the book`),
  ];
}

/** A page shows a named JPEG or PNG of the picture folders by its WebP copy where the browser reads WebP: that copy must be there too. */
export function missingWebp(file: string, pictures: readonly string[], files: ReadonlySet<string>): string[] {
  return pictures.flatMap((picture) => {
    const webp = webpCopy(picture);
    return webp && files.has(picture) && !files.has(webp) ? [`${file} shows ${picture}, which has no ${webp} beside it`] : [];
  });
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)).split("\\").join("/"));
}

export interface BookCheck {
  problems: string[];
  warnings: string[];
}

/** What is missing from a built book folder: problems fail the build, warnings are reported. */
export async function checkBook(bookDir: string, requiredFiles: string[]): Promise<BookCheck> {
  const files = new Set(await listFiles(bookDir));
  const problems: string[] = [];
  const warnings = new Set<string>();
  for (const required of requiredFiles) if (!files.has(required)) problems.push(`missing ${required}`);
  for (const file of files) {
    if (file.endsWith(".html")) {
      const markup = await readFile(join(bookDir, file), "utf8");
      const refs = localReferences(markup);
      for (const ref of refs) {
        if (!ref || files.has(ref)) continue;
        // A content page's first section, written in, links what its content script links.
        if (PAGE_FILE.test(ref)) warnings.add(`${file} links ${ref}, a page of another edition`);
        else problems.push(`${file} names ${ref}, which is not in the book`);
      }
      problems.push(...missingWebp(file, refs, files));
    } else if (file.endsWith(".css")) {
      const css = await readFile(join(bookDir, file), "utf8");
      for (const m of css.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)) {
        const ref = m[1]!;
        if (!isLocalBookPath(ref)) continue;
        const target = posix.normalize(posix.join(posix.dirname(file), ref));
        if (!files.has(target)) problems.push(`${file} names ${target}, which is not in the book`);
      }
    } else if (file === NAVIGATION_SCRIPT) {
      problems.push(...navigationProblems(parseNavigationScript(await readFile(join(bookDir, file), "utf8")), files));
    } else if (file.startsWith("scripts/contents/") && file.endsWith(".js")) {
      const refs = scriptReferences(await readFile(join(bookDir, file), "utf8"));
      for (const picture of refs.pictures) if (!files.has(picture)) problems.push(`${file} names ${picture}, which is not in the book`);
      problems.push(...missingWebp(file, refs.pictures, files));
      for (const page of refs.pages) if (!files.has(page)) warnings.add(`${file} links ${page}, a page of another edition`);
    }
  }
  return { problems, warnings: [...warnings].sort() };
}
