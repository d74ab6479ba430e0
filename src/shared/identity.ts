// Page identity from the file name: the name itself, its "_"-separated parts, the page kind.

/** Name of the book's index page (its file name has no "_"). */
export const INDEX_PAGE_NAME = "index";
export const CONTENT_SCRIPT_DIR = "scripts/contents/";

export interface PageIdentity {
  filename: string;
  parts: string[];
  /** The second part of the name, or undefined for names without "_". */
  kind: string | undefined;
  isIndex: boolean;
}

/** The last segment of an address path, extension included. */
export function fileNameFromPath(pathname: string): string {
  const last = pathname.split("/").pop() ?? "";
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

export function identifyPage(filename: string): PageIdentity {
  const parts = filename.split("_");
  const first = parts[0] ?? "";
  // A folder address ("/book/") serves the index page too.
  const isIndex = first === "" || stripExtension(first) === INDEX_PAGE_NAME;
  return { filename, parts, kind: parts[1], isIndex };
}

export function stripExtension(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(0, dot) : name;
}

/** The content script a page loads, or undefined for pages without one (no kind, kind "app"). */
export function contentScriptPath(page: PageIdentity): string | undefined {
  if (page.kind === undefined || page.kind === "app" || page.isIndex) return undefined;
  return `${CONTENT_SCRIPT_DIR}${stripExtension(page.filename)}.js`;
}

/** Whether the page runs the content-page flow (given it is not the front page). */
export function isContentPage(page: PageIdentity): boolean {
  return page.kind !== undefined && !page.isIndex;
}

/** Whether a page carries the booking form: the villa pages. */
export function carriesBookingForm(page: Pick<PageIdentity, "kind">): boolean {
  return page.kind === "villa";
}
