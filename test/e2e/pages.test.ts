// Every page of the book, in a real browser, in the website and Android builds.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { PAGES } from "../../src/book/pages.ts";
import { NO_HEADER_ERROR } from "../../src/runtime/page/startup.ts";
import { pageTimePassed } from "../support/browser.ts";
import { useBrowser } from "../support/chromium.ts";

const baseUrl = inject("baseUrl");
const browser = useBrowser();

interface Visit {
  page: Page;
  errors: string[];
  contentScripts: string[];
  collectRequests: string[];
}

/** Opens a page of a built variant, recording uncaught errors and the scripts it asks for. */
async function visit(variant: string, file: string, options: { offline?: boolean } = {}): Promise<Visit> {
  const context = await browser().newContext({ viewport: { width: 1024, height: 768 } });
  if (options.offline) {
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, "onLine", { get: () => false }));
  }
  const page = await context.newPage();
  const visit: Visit = { page, errors: [], contentScripts: [], collectRequests: [] };
  page.on("pageerror", (err) => visit.errors.push(err.message));
  page.on("request", (req) => {
    const url = new URL(req.url());
    // Page content scripts only: the upgrade texts and sponsor records live in the same folder.
    const contentScript = /\/scripts\/contents\/(page_[^/]+)$/.exec(url.pathname);
    if (contentScript) visit.contentScripts.push(contentScript[1]!);
    if (url.pathname === "/analytics/collect") visit.collectRequests.push(req.postData() ?? "");
  });
  await page.goto(`${baseUrl}/books/${variant}/${file}`);
  return visit;
}

describe.each(["website-hd-individual", "android-hd-individual"])("the %s build", (variant) => {
  it.each(PAGES.map((p) => p.file))("%s starts up cleanly and loads its own content script", async (file) => {
    const v = await visit(variant, file);
    await v.page.waitForLoadState("load");
    // Start-up is over once the content script has settled and the ready handlers ran.
    await v.page.waitForFunction(() => typeof (window as unknown as { winHeight?: number }).winHeight === "number" && (window as unknown as { winHeight: number }).winHeight > 0);
    const base = file.replace(/\.html$/, "");
    if (file === "page_app_sponsor.html") {
      expect(v.contentScripts).toEqual([]);
      await expect.poll(() => v.errors).toEqual([NO_HEADER_ERROR]);
    } else {
      expect(v.contentScripts).toEqual([`${base}.js`]);
      expect(v.errors).toEqual([]);
    }
    expect(await v.page.evaluate(() => (window as unknown as { filename: string }).filename)).toBe(file);
    await v.page.context().close();
  });
});

describe("analytics session", () => {
  it("starts about 2000 ms after load when online", async () => {
    const v = await visit("website-hd-individual", "page_bali_03.html");
    const startedAt = await v.page.evaluate(() => performance.now());
    const request = await v.page.waitForRequest((r) => r.url().endsWith("/analytics/collect"));
    const sentAt = await v.page.evaluate(() => performance.now());
    const batch = JSON.parse(request.postData() ?? "{}");
    expect(batch.session.page).toBe("page_bali_03.html");
    expect(batch.events).toEqual([]);
    // The timer runs from the runtime's load, which lies between navigation start and our first look.
    expect(sentAt).toBeGreaterThanOrEqual(2000);
    expect(sentAt - startedAt).toBeLessThanOrEqual(2500);
    expect(await v.page.evaluate(() => (window as unknown as { flurryServer: boolean }).flurryServer)).toBe(true);
    await v.page.context().close();
  });

  it("never starts when the page loaded offline", async () => {
    const v = await visit("website-hd-individual", "page_bali_03.html", { offline: true });
    await pageTimePassed(v.page, 3500);
    expect(v.collectRequests).toEqual([]);
    expect(await v.page.evaluate(() => (window as unknown as { flurryServer: boolean }).flurryServer)).toBe(false);
    await v.page.context().close();
  });

  it("never starts on the index page, which runs none of the runtime", async () => {
    const v = await visit("website-hd-individual", "index.html");
    const links = await v.page.locator("#indexFileContents ol li a img").count();
    expect(links).toBe(PAGES.length);
    await pageTimePassed(v.page, 3500);
    expect(v.collectRequests).toEqual([]);
    expect(await v.page.evaluate(() => "setupContent" in window)).toBe(false);
    expect(v.errors).toEqual([]);
    await v.page.context().close();
  });
});
