/*
 * Checks over HTTP that a book's `sw.js` is answered with `no-cache`, so a browser asks the server
 * again before reusing it, while `book.json` in the same folder is answered differently. The
 * worker file is written into the data folder before it is requested.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { useTestServer } from "../support/server.ts";

describe("the website build's worker", () => {
  const server = useTestServer();

  it("is served to be asked for again at every visit, while the book's other files keep their caching", async () => {
    const { app, dataDir } = server;
    await writeFile(join(dataDir, "books/website-hd-individual/sw.js"), '"use strict";');
    const worker = await app.inject({ url: "/books/website-hd-individual/sw.js" });
    expect(worker.statusCode).toBe(200);
    expect(worker.headers["cache-control"]).toBe("no-cache");
    expect(worker.headers["content-type"]).toMatch(/javascript/);
    const other = await app.inject({ url: "/books/website-hd-individual/book.json" });
    expect(other.headers["cache-control"]).not.toBe("no-cache");
  });
});
