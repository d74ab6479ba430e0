/*
 * Checks the parts that let the book be read offline, from the build to the reader's screen. On
 * the build side these are the order in which files are kept, the hash that tells one build from
 * another, the worker script with its plan and the web app manifest. On the runtime side they are
 * the decision whether a queued form is finished and the words that report progress. Only the
 * listing and hashing test touches the disk, in a temporary folder.
 */
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildHash, keepingOrder, listFiles, workerScript } from "../../src/builder/serviceWorker.ts";
import { webManifest } from "../../src/builder/webManifest.ts";
import { settled } from "../../src/runtime/offline/outbox.ts";
import { progressText } from "../../src/runtime/offline/control.ts";
import { keptPercent } from "../../src/runtime/offline/worker.ts";

describe("the worker's plan", () => {
  it("keeps what every page runs first, then each page of the reading order with its first screen, then the rest; never itself", () => {
    const files = [
      "book.json",
      "css/min/chrome.css",
      "images-bali/late.jpg",
      "images-bali/first.jpg",
      "images-villas/banner.webp",
      "page_a.html",
      "page_b.html",
      "page_other.html",
      "scripts/base/config.js",
      "sw.js",
    ];
    // Each row is a page with the pictures of its first screen. gone.jpg is absent from the files
    // and so from the result, and page_b.html comes first because the rows, not the alphabet, set
    // the order.
    const order = keepingOrder(files, [
      ["page_b.html", "images-villas/banner.webp"],
      ["page_a.html", "images-bali/first.jpg", "images-bali/gone.jpg"],
    ]);
    expect(order).toEqual([
      "book.json",
      "css/min/chrome.css",
      "scripts/base/config.js",
      "page_b.html",
      "images-villas/banner.webp",
      "page_a.html",
      "images-bali/first.jpg",
      "page_other.html",
      "images-bali/late.jpg",
    ]);
  });

  it("lists what a build wrote, and a change of any byte or name gives another hash", async () => {
    // Real files are needed, since the hash is taken over what they contain.
    const root = await mkdtemp(join(tmpdir(), "tidewell-sw-"));
    try {
      await mkdir(join(root, "images/deep"), { recursive: true });
      await writeFile(join(root, "page.html"), "<p>one</p>");
      await writeFile(join(root, "images/deep/a.png"), "png");
      const files = await listFiles(root);
      // Paths are relative to the root and sorted, and folders have no entry of their own.
      expect(files).toEqual(["images/deep/a.png", "page.html"]);
      const first = await buildHash(root, files);
      // An unchanged build must give the same hash again, so nothing like the time may enter it.
      expect(await buildHash(root, files)).toBe(first);
      // The new text is as long as the old one, so a hash built on names and sizes alone would not
      // notice it.
      await writeFile(join(root, "page.html"), "<p>two</p>");
      expect(await buildHash(root, files)).not.toBe(first);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });

  it("is a script the browser can parse, its plan as data", () => {
    const script = workerScript({ build: "abc123", files: ["page.html"], media: ["http://m/x.xml"] });
    // new Function parses the script without running it, so the worker's globals are not needed
    // here.
    expect(() => new Function(script)).not.toThrow();
    expect(script).toContain('const PLAN = {"build":"abc123","files":["page.html"],"media":["http://m/x.xml"]};');
  });
});

describe("the web app manifest", () => {
  it("starts at the cover, full screen, with both icon sizes a phone asks for", () => {
    const m = webManifest("page_cover_02.html");
    expect(m).toMatchObject({ start_url: "page_cover_02.html", display: "fullscreen", scope: "./" });
    expect(m.icons.map((i) => i.sizes)).toEqual(["192x192", "512x512"]);
  });
});

describe("a kept form after an answer", () => {
  // True means the form need not be sent again. A refusal such as 400 or 413 would meet the same
  // form the same way next time, whereas 408, 429, the 5xx answers and a failed fetch may pass.
  it.each([
    [undefined as unknown, true, "taken"],
    [400, true, "refused for good"],
    [413, true, "refused for good"],
    [408, false, "timed out"],
    [429, false, "too many"],
    [500, false, "server failing"],
    [503, false, "mail down"],
    [new TypeError("Failed to fetch"), false, "no answer"],
  ])("%s: done with is %s (%s)", (reason, done, _why) => {
    expect(settled(reason)).toBe(done);
  });
});

describe("the offline control's words", () => {
  const t = {
    offlineReading: "Offline reading",
    offlineKeptShare: "{percent} % of the issue is kept for offline reading.",
    offlineKeepAll: "Keep all",
    offlineKeeping: "Keeping…",
    offlineKeptAll: "All kept.",
    offlineKeepFailed: "Stopped.",
  };
  // The share is rounded down: 399 of 400 is 99.75 and shows as 99, so 100 appears only when all
  // is kept. A total of 0 gives 0 and not the result of a division by zero.
  it.each([
    [{ kept: 0, total: 0, keeping: false, failed: false }, 0, "0 % of the issue is kept for offline reading."],
    [{ kept: 399, total: 400, keeping: false, failed: false }, 99, "99 % of the issue is kept for offline reading."],
    [{ kept: 200, total: 400, keeping: true, failed: false }, 50, "Keeping… 50 % of the issue is kept for offline reading."],
    [{ kept: 100, total: 400, keeping: false, failed: true }, 25, "25 % of the issue is kept for offline reading. Stopped."],
    [{ kept: 400, total: 400, keeping: false, failed: false }, 100, "All kept."],
  ])("%o is %i %", (p, percent, text) => {
    expect(keptPercent(p)).toBe(percent);
    expect(progressText({ ...p, pagesKept: false }, t)).toBe(text);
  });
});
