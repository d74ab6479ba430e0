// The books' files on the wire: compressed by what the reader's browser accepts, kept or revalidated
// by their names, and a page asked again with its ETag answered with 304 and no body.
import Fastify, { type FastifyInstance } from "fastify";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bookRoutes } from "../../src/server/routes/books.ts";
import { cacheRule, deliveryPlugin, IMMUTABLE, REVALIDATE } from "../../src/server/routes/delivery.ts";

const BOOK = "/books/website-hd-individual/";
/**
 * The repeated paragraph alone is 31 × 200 = 6200 characters, long and regular enough to shrink
 * well below the quarter that the compression test demands.
 */
const page = `<!DOCTYPE html><html lang="en"><title>Villa</title>${"<p>The villa above the bay.</p>".repeat(200)}</html>`;
const script = `var settings = ${JSON.stringify({ rows: Array.from({ length: 200 }, (_, i) => ({ i, name: `row ${i}` })) })};`;

let root: string;
let app: FastifyInstance;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "tidewell-delivery-"));
  const book = join(root, "books/website-hd-individual");
  await mkdir(join(book, "scripts"), { recursive: true });
  await mkdir(join(book, "images-bali"), { recursive: true });
  await mkdir(join(root, "shell"), { recursive: true });
  await writeFile(join(book, "page_bali_02.html"), page);
  await writeFile(join(book, "scripts/settings.js"), script);
  // Same content as settings.js, so a different cache rule for the two can come only from the
  // name.
  await writeFile(join(book, "scripts/shell.3f9a1c2e5b.js"), script);
  // A picture is packed already: it goes as it is, whatever the browser accepts.
  await writeFile(join(book, "images-bali/bali_02.webp"), Buffer.alloc(4096, 7));
  await writeFile(join(root, "shell/index.html"), page);
  app = Fastify();
  await app.register(deliveryPlugin);
  await app.register(bookRoutes, { booksDir: join(root, "books"), shellDir: join(root, "shell") });
  // An API answer keeps its route's own cache rule.
  app.get("/databases/small.json", async () => ({ ok: true }));
  // The body is over 4000 characters so that it is worth compressing, while small.json stays tiny;
  // the private header is what the plugin must not overwrite.
  app.get("/databases/thing.json", async (_request, reply) => reply.header("Cache-Control", "private").send({ rows: "x".repeat(4000) }));
  await app.ready();
});

afterAll(async () => {
  await app.close();
  // The folder goes only after the app has closed, so no route is still serving from it.
  await rm(root, { recursive: true, force: true });
});

/**
 * Requests are injected without opening a port. When no headers are passed, the cache tests below
 * see the answer given without any stated encoding preference.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: "GET", url, headers });

describe("compression by Accept-Encoding", () => {
  it.each([
    ["brotli first when both are accepted", "gzip, deflate, br", "br"],
    ["gzip when brotli is not", "gzip", "gzip"],
    ["none asked, none given", "identity", undefined],
  ])("%s", async (_name, accept, encoding) => {
    for (const url of [`${BOOK}page_bali_02.html`, `${BOOK}scripts/settings.js`, "/"]) {
      const answer = await get(url, { "accept-encoding": accept });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers["content-encoding"]).toBe(encoding);
      // The injected answer keeps the bytes as sent, with no automatic decoding as fetch would do,
      // so the test unpacks them itself before comparing with the source text.
      const body = encoding === "br" ? brotliDecompressSync(answer.rawPayload) : encoding === "gzip" ? gunzipSync(answer.rawPayload) : answer.rawPayload;
      expect(body.toString()).toBe(url.endsWith(".js") ? script : page);
      if (encoding) expect(answer.rawPayload.length).toBeLessThan(body.length / 4);
      // Vary tells shared caches to keep the encodings apart; without it a brotli body could be
      // handed to a reader who accepts only gzip.
      if (encoding) expect(answer.headers.vary).toMatch(/accept-encoding/i);
    }
  });

  it("leaves pictures and answers too small to gain alone", async () => {
    for (const url of [`${BOOK}images-bali/bali_02.webp`, "/databases/small.json"]) {
      const answer = await get(url, { "accept-encoding": "br, gzip" });
      expect(answer.statusCode).toBe(200);
      // The address is paired with the header so that a failure shows which of the two answers was
      // compressed.
      expect([url, answer.headers["content-encoding"]]).toEqual([url, undefined]);
    }
  });

  it("compresses the API's answers too, and leaves their cache rule alone", async () => {
    const answer = await get("/databases/thing.json", { "accept-encoding": "gzip" });
    expect(answer.headers["content-encoding"]).toBe("gzip");
    expect(answer.headers["cache-control"]).toBe("private");
    // Unpacking and parsing the body shows that compression left the JSON whole, not just that the
    // header was set.
    expect(JSON.parse(gunzipSync(answer.rawPayload).toString())).toEqual({ rows: "x".repeat(4000) });
  });
});

describe("cache rules", () => {
  it.each([
    ["a page", `${BOOK}page_bali_02.html`, REVALIDATE],
    ["a script whose name the book fixes", `${BOOK}scripts/settings.js`, REVALIDATE],
    ["a file named by its content's hash", `${BOOK}scripts/shell.3f9a1c2e5b.js`, IMMUTABLE],
    ["a picture", `${BOOK}images-bali/bali_02.webp`, REVALIDATE],
    ["the shell's page", "/", REVALIDATE],
  ])("%s", async (_name, url, rule) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["cache-control"]).toBe(rule);
  });

  it("a word that only looks like a hash is not one", () => {
    // A wrong match here would be costly: a file marked immutable is not asked for again while
    // fresh, so readers would keep an old copy after it changed. Folder names, the digits in 02
    // and villa_01, and a query such as ?v=1 must all leave the rule at revalidation.
    expect(cacheRule("/books/x/scripts/base/config.js")).toBe(REVALIDATE);
    expect(cacheRule("/books/x/images-villas/02/villa_01.jpg?v=1")).toBe(REVALIDATE);
    // Eight hex characters after a hyphen count as a hash, as do the ten after a dot in
    // shell.3f9a1c2e5b.js.
    expect(cacheRule("/shell/shell-0123abcd.js")).toBe(IMMUTABLE);
  });

  it("a page asked again with its ETag is answered 304 with no body, compressed or not", async () => {
    for (const accept of ["br", "identity"]) {
      const first = await get(`${BOOK}page_bali_02.html`, { "accept-encoding": accept });
      const etag = first.headers.etag as string;
      expect(etag).toBeTruthy();
      // The tag goes back with the same Accept-Encoding that produced it, so both the brotli and
      // the plain answer are checked against their own tag.
      const again = await get(`${BOOK}page_bali_02.html`, { "accept-encoding": accept, "if-none-match": etag });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      expect(again.headers["cache-control"]).toBe(REVALIDATE);
      // With no body there is nothing encoded, so a content-encoding left on the 304 would
      // describe bytes that were never sent.
      expect(again.headers["content-encoding"]).toBeUndefined();
    }
  });

  it("a missing file is a plain 404, with no cache rule", async () => {
    const answer = await get(`${BOOK}page_none.html`, { "accept-encoding": "br" });
    expect(answer.statusCode).toBe(404);
    // A cache rule on the 404 could let a browser go on remembering the file as missing after it
    // has been added.
    expect(answer.headers["cache-control"]).toBeUndefined();
  });
});
