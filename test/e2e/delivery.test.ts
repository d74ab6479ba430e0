// A page as Chromium receives it from our server: its text compressed, its pictures as WebP, and on
// a second visit its files asked again by their ETags and answered with 304s.
import { describe, expect, inject, it } from "vitest";
import type { BrowserContext } from "playwright-core";
import { useBrowser } from "../support/chromium.ts";

const baseUrl = inject("baseUrl");
const browser = useBrowser();

interface Received {
  path: string;
  status: number;
  encoding: string;
  type: string;
}

/** Opens a page and records every file of the book it received, with its status and encoding. */
async function visit(context: BrowserContext, book: string, file: string): Promise<Received[]> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  const root = `${baseUrl}/books/${book}/`;
  const urls = new Map<string, string>();
  const types = new Map<string, string>();
  const raw = new Map<string, { status: number; encoding: string }>();
  cdp.on("Network.requestWillBeSent", (e) => urls.set(e.requestId, e.request.url));
  cdp.on("Network.responseReceived", (e) => types.set(e.requestId, e.response.mimeType));
  // The headers as they came over the wire: a revalidated file shows its 304 here, not in the cached answer.
  cdp.on("Network.responseReceivedExtraInfo", (e) => {
    const headers = Object.fromEntries(Object.entries(e.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
    raw.set(e.requestId, { status: e.statusCode, encoding: headers["content-encoding"] ?? "" });
  });
  await page.goto(root + file, { waitUntil: "load" });
  await page.waitForFunction(() => document.querySelector(".sectionActive .pageResizer") !== null);
  // What the page asks for once it is up (the book's table, the kits) is asked for in each visit alike.
  await page.waitForLoadState("networkidle");
  await page.close();
  return [...raw].flatMap(([id, r]) => {
    const url = urls.get(id) ?? "";
    return url.startsWith(root) ? [{ path: url.slice(root.length), ...r, type: types.get(id) ?? "" }] : [];
  });
}

describe("delivery to the browser", () => {
  it("the page, its scripts and style sheets come compressed, its banner as WebP", async () => {
    const context = await browser().newContext({ viewport: { width: 1024, height: 768 } });
    try {
      const received = await visit(context, "website-hd-individual", "page_bali_02.html");
      const text = received.filter((r) => /\.(html|js|css)$/.test(r.path));
      expect(text.map((r) => r.path)).toEqual(expect.arrayContaining(["page_bali_02.html", "scripts/base/config.js", "css/min/contents.css"]));
      for (const r of text) expect([r.path, r.encoding]).toEqual([r.path, "br"]);
      const pictures = received.filter((r) => r.type.startsWith("image/") && r.path.startsWith("images-"));
      expect(pictures.length).toBeGreaterThan(0);
      for (const r of pictures) expect([r.path, r.type]).toEqual([r.path, "image/webp"]);
    } finally {
      await context.close();
    }
  });

  // The Android build has no worker of its own: what the browser keeps is what the headers say.
  it("a second visit asks again by ETag and is answered 304, with nothing sent twice", async () => {
    const context = await browser().newContext({ viewport: { width: 1024, height: 768 } });
    try {
      await visit(context, "android-hd-individual", "page_bali_02.html");
      const again = await visit(context, "android-hd-individual", "page_bali_02.html");
      const page = again.find((r) => r.path === "page_bali_02.html");
      expect(page?.status).toBe(304);
      expect(again.find((r) => r.path === "scripts/base/config.js")?.status).toBe(304);
      expect(again.filter((r) => r.status === 200)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
