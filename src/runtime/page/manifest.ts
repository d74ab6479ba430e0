// Reads the book manifest next to the page and finds this page's place in the reading order.
import { getJson } from "../net/request.ts";

export interface ReadingPosition {
  position: number;
  next: number;
  previous: number;
}

/** Where `filename` stands in the manifest's "contents"; undefined for pages outside it. */
export function positionIn(manifest: unknown, filename: string): ReadingPosition | undefined {
  if (!manifest || typeof manifest !== "object") return undefined;
  const contents = (manifest as Record<string, unknown>).contents;
  if (!Array.isArray(contents)) return undefined;
  const position = contents.indexOf(filename);
  return position < 0 ? undefined : { position, next: position + 1, previous: position - 1 };
}

export function createReadBookJson(getFilename: () => string) {
  let position: ReadingPosition | undefined;
  const ReadBookJson = {
    __init(): void {
      ReadBookJson.__getContent();
    },
    __getContent(): void {
      // A manifest that cannot be fetched or parsed is ignored: start-up does not depend on it.
      getJson("book.json").then(
        (data) => (position = positionIn(data, getFilename())),
        () => undefined,
      );
    },
    /** The position found by the last read, for the shell-facing tools that want it. */
    __position(): ReadingPosition | undefined {
      return position;
    },
  };
  return ReadBookJson;
}

export type ReadBookJson = ReturnType<typeof createReadBookJson>;
