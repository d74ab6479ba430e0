// How the server's files travel: text compressed by what the browser accepts (brotli, then gzip),
// files whose names carry a hash of their content kept by the browser for a year, and every other
// file (the book's pages, its scripts and pictures, whose names the book fixes) asked again with
// its ETag, so a page turn costs a 304 and a new build is seen at once.
import fastifyCompress from "@fastify/compress";
import type { FastifyPluginAsync } from "fastify";
import fastifyPlugin from "fastify-plugin";
import { constants } from "node:zlib";

/** Text types worth compressing; pictures, fonts and WebAssembly are packed already or gain little. */
const COMPRESSIBLE = /^(?:text\/|application\/(?:javascript|json|xml|manifest\+json|x-javascript)|image\/svg\+xml)/;
/** A name like "shell.3f9a1c2e.js" or "app-3f9a1c2e5b.css": eight or more hex digits before the extension. */
const HASHED_NAME = /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i;
/** Bodies smaller than this go as they are: the headers would outweigh what compression saves. */
const THRESHOLD_BYTES = 1024;

export const IMMUTABLE = "public, max-age=31536000, immutable";
/** Kept, but asked again with the ETag before each use: a 304 while the build stays the same. */
export const REVALIDATE = "public, max-age=0, must-revalidate";

/** The cache rule of a file served at `path`: hashed names forever, the rest revalidated by ETag. */
export function cacheRule(path: string): string {
  return HASHED_NAME.test(path.split("?")[0]!) ? IMMUTABLE : REVALIDATE;
}

/** The file routes' answers; the API's answers keep the rules their routes give them. */
const FILE_PREFIXES = ["/books/", "/shell/", "/media/"];

const delivery: FastifyPluginAsync = async (app) => {
  await app.register(fastifyCompress, {
    global: true,
    // Readers' pages send their forms as they are: no request body needs unpacking.
    globalDecompression: false,
    threshold: THRESHOLD_BYTES,
    encodings: ["br", "gzip"],
    customTypes: COMPRESSIBLE,
    // Quality 5 packs text nearly as well as 11 at a fraction of the time; answers are compressed as they are sent.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  // A callback rather than an async hook: every answer passes here, the API's too.
  app.addHook("onSend", (request, reply, payload, done) => {
    if (request.method !== "GET" && request.method !== "HEAD") return done(null, payload);
    const path = request.url.split("?")[0]!;
    if (path !== "/" && !FILE_PREFIXES.some((prefix) => path.startsWith(prefix))) return done(null, payload);
    if (reply.statusCode !== 200 && reply.statusCode !== 304) return done(null, payload);
    reply.header("Cache-Control", cacheRule(path));
    if (reply.statusCode !== 304) return done(null, payload);
    // A 304 carries no body: nothing for the compression to wrap into one.
    if (payload && typeof (payload as { destroy?: unknown }).destroy === "function") (payload as { destroy(): void }).destroy();
    done(null, null);
  });
};

/** Registered on the root, before the routes, so that its hooks reach every route's answer. */
export const deliveryPlugin = fastifyPlugin(delivery, { name: "tidewell-delivery" });
