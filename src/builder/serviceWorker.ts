// The website build's worker (sw.js at the book's root): it keeps this build's files in a cache of
// the build's own, so a page once kept opens offline as it does online, and a later build replaces
// the copy whole. Its file list is what the build wrote, read back from the book folder.
import { createHash } from "node:crypto";
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join, posix, relative, sep } from "node:path";
import { TOURS } from "../book/media.ts";
import { mediaPictureFiles } from "./media.ts";

export const WORKER_FILE = "sw.js";

/** What the worker is written with. */
export interface WorkerPlan {
  /** The build's hash: a cache of its own, and new bytes for the browser to find the new build by. */
  build: string;
  /** The book's files, relative to its root, in the order they are kept. */
  files: string[];
  /** The tours' descriptions and panoramas, kept once a tour is opened or when the reader asks for the whole issue. */
  media: string[];
}

/** The media server's files of the tours: each description and its pictures, by their address. */
export function tourFiles(mediaServerUrl: string): string[] {
  const base = mediaServerUrl.replace(/\/+$/, "");
  return [...TOURS.map((t) => `${base}${t.location}.xml`), ...mediaPictureFiles().map((path) => `${base}/${path}`)];
}

/** Every file under a folder, as paths with forward slashes, sorted. */
export async function listFiles(root: string): Promise<string[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => relative(root, join(e.parentPath, e.name)).split(sep).join(posix.sep))
    .sort();
}

/** A hash over every file's name and bytes. */
export async function buildHash(root: string, files: readonly string[]): Promise<string> {
  const hash = createHash("sha256");
  for (const file of files) {
    hash.update(file + "\0");
    hash.update(await readFile(join(root, file)));
    hash.update("\0");
  }
  return hash.digest("hex").slice(0, 16);
}

const PICTURE = /\.(?:png|jpe?g|gif|webp|avif|svg)$/i;

/**
 * The order the files are kept in: what every page runs (scripts, style sheets, data) first, then
 * the pages of the reading order each with the pictures of its first screen, then the other pages,
 * then every other picture.
 */
export function keepingOrder(files: readonly string[], firstScreens: readonly (readonly string[])[]): string[] {
  const present = new Set(files.filter((f) => f !== WORKER_FILE));
  const order: string[] = [];
  const take = (f: string) => {
    if (present.delete(f)) order.push(f);
  };
  [...present].filter((f) => !PICTURE.test(f) && !f.endsWith(".html")).forEach(take);
  firstScreens.flat().forEach(take);
  [...present].filter((f) => f.endsWith(".html")).forEach(take);
  [...present].forEach(take);
  return order;
}

/** The worker's script: the plan as data, then the worker itself. */
export function workerScript(plan: WorkerPlan): string {
  return `"use strict";
const PLAN = ${JSON.stringify(plan)};
${WORKER_BODY}`;
}

/** Lists the book folder, hashes it and writes the worker beside the pages. */
export async function writeServiceWorker(out: string, firstScreens: readonly (readonly string[])[], media: readonly string[]): Promise<WorkerPlan> {
  const files = (await listFiles(out)).filter((f) => f !== WORKER_FILE);
  const plan: WorkerPlan = { build: await buildHash(out, files), files: keepingOrder(files, firstScreens), media: [...media] };
  await writeFile(join(out, WORKER_FILE), workerScript(plan));
  return plan;
}

// Plain JavaScript, as the browser runs it. Requests for files of the plan are answered from this
// build's cache, and fetched and kept there when missing; any other request goes its own way.
const WORKER_BODY = String.raw`
const SCOPE = self.registration.scope;
const PREFIX = "tidewell-offline " + SCOPE + " ";
const CACHE = PREFIX + PLAN.build;
const address = (path) => new URL(path, SCOPE).href;
const FILES = PLAN.files.map(address);
const MEDIA = PLAN.media.map(address);
const KNOWN = new Set([...FILES, ...MEDIA]);
const PARALLEL = 4;

// The query and hash never change a file; the book's folder itself is its index page.
const keyOf = (url) => {
  const u = new URL(url);
  return u.origin + u.pathname + (u.pathname.endsWith("/") ? "index.html" : "");
};

/** Fetched past the browser's HTTP cache, so a copy of an earlier build never slips in. */
async function fetchFresh(url) {
  const response = await fetch(new Request(url, { cache: "no-cache", credentials: "same-origin" }));
  if (!response.ok || response.redirected) throw new Error(url + " answered " + response.status);
  return response;
}

async function keptSet(cache) {
  return new Set((await cache.keys()).map((r) => keyOf(r.url)));
}

async function olderCaches() {
  return (await caches.keys()).filter((name) => name.startsWith(PREFIX) && name !== CACHE);
}

// A new build takes in what the earlier one had kept, each file fresh from this build, before it
// may take over: the copy it replaces is whole, and the reader offline finds the same pages.
self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      const wanted = new Set();
      for (const name of await olderCaches()) for (const key of await keptSet(await caches.open(name))) if (KNOWN.has(key)) wanted.add(key);
      await keepAll(cache, [...wanted]);
    })(),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await olderCaches()) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || request.headers.has("range")) return;
  const key = keyOf(request.url);
  if (!KNOWN.has(key)) return;
  event.respondWith(answer(key, request));
});

async function answer(key, request) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(key);
  if (hit) return hit;
  const response = await fetch(request);
  // The tours' panoramas may come from the media server, which answers with CORS; an opaque answer is not kept.
  if (response.ok && !response.redirected && (response.type === "basic" || response.type === "cors")) await cache.put(key, response.clone());
  return response;
}

async function keepAll(cache, keys) {
  const queue = [...keys];
  const worker = async () => {
    for (let key = queue.shift(); key !== undefined; key = queue.shift()) await cache.put(key, await fetchFresh(key));
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
}

async function progress() {
  const kept = await keptSet(await caches.open(CACHE));
  return {
    type: "offline-progress",
    build: PLAN.build,
    kept: [...KNOWN].filter((k) => kept.has(k)).length,
    total: KNOWN.size,
    pagesKept: FILES.every((k) => kept.has(k)),
    keeping: keeping !== undefined,
    failed,
  };
}

async function report(to) {
  const message = await progress();
  const clients = to ? [to] : await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  for (const client of clients) client.postMessage(message);
}

let keeping;
let wantsAll = false;
let failed = false;

/** Keeps what is not kept yet, in the plan's order, telling the pages how far it is. */
function keep(all) {
  wantsAll = wantsAll || all;
  if (keeping) return keeping;
  failed = false;
  keeping = (async () => {
    const cache = await caches.open(CACHE);
    try {
      for (let round = 0; round < 2; round += 1) {
        const kept = await keptSet(cache);
        const missing = [...FILES, ...(wantsAll ? MEDIA : [])].filter((k) => !kept.has(k));
        if (missing.length === 0) break;
        const queue = [...missing];
        let done = 0;
        const worker = async () => {
          for (let key = queue.shift(); key !== undefined; key = queue.shift()) {
            await cache.put(key, await fetchFresh(key));
            done += 1;
            if (done % 10 === 0) void report();
          }
        };
        await Promise.all(Array.from({ length: PARALLEL }, worker));
      }
    } catch {
      failed = true;
    } finally {
      keeping = undefined;
      await report();
    }
  })();
  return keeping;
}

self.addEventListener("message", (event) => {
  const data = event.data || {};
  if (data.type === "offline-keep") event.waitUntil(keep(data.all === true));
  else if (data.type === "offline-progress") event.waitUntil(report(event.source));
});
`;
