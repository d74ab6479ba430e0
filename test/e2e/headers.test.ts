// The headers of what the server answers, as Chromium takes them: the book's pages and the shell run
// under their policy with no violation and may be framed by another site; the publisher's pages run
// under theirs, and no other site can frame them.
import { createServer, type Server } from "node:http";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { buildManifest } from "../../src/book/manifest.ts";
import { logInAsPublisher } from "../support/browser.ts";
import { useBrowser } from "../support/chromium.ts";

const baseUrl = inject("baseUrl");
/**
 * Takes the first content file with "_villa_" in its name. If there were none, the addresses below
 * would end in the text "undefined", since the assertion only quiets the type checker.
 */
const VILLA = buildManifest().contents.find((f) => f.includes("_villa_"))!;
const token = inject("publisherToken");
const browser = useBrowser();

/** Opens a page with a record of every policy violation it reports, and waits for its load. */
async function openWatched(context: BrowserContext, url: string): Promise<{ page: Page; violations: string[] }> {
  const page = await context.newPage();
  // The array is handed back while still live: the listeners go on adding to it after this
  // function returns, so callers read it once the page has done its work. One violation may be
  // recorded twice, by the console and by the event, which does not matter to tests that expect an
  // empty list.
  const violations: string[] = [];
  page.on("console", (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) violations.push(m.text());
  });
  // Lets code in the page push into the array held by the test process. Both this and the init
  // script must be in place before the navigation, or violations during the first load would be
  // missed.
  await page.exposeFunction("reportViolation", (v: string) => violations.push(v));
  // Runs in each new document before the page's own scripts, frames included, so the listener is
  // set again after every navigation and also hears the book page inside the shell.
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) =>
      (window as unknown as { reportViolation(v: string): void }).reportViolation(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await page.goto(url, { waitUntil: "load" });
  return { page, violations };
}

describe("the headers of each kind of answer", () => {
  it.each([
    ["a book page", `/books/website-hd-individual/${VILLA}`, { csp: /script-src 'self'/, frame: null, referrer: "strict-origin-when-cross-origin" }],
    ["the shell", "/", { csp: /object-src 'none'/, frame: null, referrer: "strict-origin-when-cross-origin" }],
    ["a refusal", "/no/such/page", { csp: /default-src 'self'/, frame: null, referrer: "strict-origin-when-cross-origin" }],
    ["the publisher's sign-in", "/publisher/login", { csp: /frame-ancestors 'none'/, frame: "DENY", referrer: "same-origin" }],
    ["the publisher's page unsigned", "/publisher/", { csp: /frame-ancestors 'none'/, frame: "DENY", referrer: "same-origin" }],
  ])("%s", async (_what, path, expected) => {
    // With "manual", a redirect would show as its own status instead of being followed, so the
    // headers checked belong to the path asked for.
    const res = await fetch(`${baseUrl}${path}`, { redirect: "manual" });
    expect(res.status).toBe(path === "/no/such/page" ? 404 : path === "/publisher/" ? 401 : 200);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("content-security-policy")).toMatch(expected.csp);
    // A missing header reads as null, so the rows with `frame: null` assert that no
    // x-frame-options is sent at all.
    expect(res.headers.get("x-frame-options")).toBe(expected.frame);
    expect(res.headers.get("referrer-policy")).toBe(expected.referrer);
  });

  it("keep the publisher's pages to script of our own files", async () => {
    const policy = (await fetch(`${baseUrl}/publisher/login`)).headers.get("content-security-policy")!;
    // Captures the sources up to the next semicolon. From "script-src 'self' 'sha256-abc'; img-src
    // *" it takes "'self' 'sha256-abc'", and dropping the hashes leaves only "'self'".
    const script = /script-src ([^;]*)/.exec(policy)![1]!;
    expect(script.split(" ").filter((s) => !s.startsWith("'sha256-"))).toEqual(["'self'"]);
    // Looks at the whole policy, so an 'unsafe-inline' for styles would fail here too.
    expect(policy).not.toContain("unsafe");
  });
});

describe("the book under its policy", () => {
  const pages = ["index.html", ...buildManifest().contents, "page_account_setup.html"];
  it.each(["website-hd-individual", "android-hd-individual", "ios-hd-individual"])(
    "runs every page of %s with no violation",
    async (book) => {
      const context = await browser().newContext({ viewport: { width: 1024, height: 768 } });
      try {
        for (const file of pages) {
          // A new page for each file gives each its own list of violations, while the shared
          // context keeps cookies and cache from one to the next.
          const { page, violations } = await openWatched(context, `${baseUrl}/books/${book}/${file}`);
          await page.waitForFunction(() => document.readyState === "complete");
          // What starts once the page is idle (the form kits, the overlays) has had its turn.
          await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(undefined), { timeout: 2000 })));
          expect(violations, file).toEqual([]);
          await page.close();
        }
      } finally {
        await context.close();
      }
      // Every page of the book in turn: a minute and more on a loaded machine.
    },
    180_000,
  );

  it("runs the shell and the publisher's pages with no violation", async () => {
    const context = await browser().newContext({ viewport: { width: 1024, height: 768 } });
    try {
      const shell = await openWatched(context, `${baseUrl}/?book=website-hd-individual`);
      // Until the frame and its document exist the chain gives undefined, and the wait goes on.
      await shell.page.waitForFunction(() => (document.getElementById("pageFrame") as HTMLIFrameElement | null)?.contentDocument?.readyState === "complete");
      expect(shell.violations).toEqual([]);
      // Starts on a blank page so that the watchers are set before the sign-in. The one list then
      // covers the sign-in, the dashboard and the publisher's page.
      const publisher = await openWatched(context, "about:blank");
      await logInAsPublisher(publisher.page, baseUrl, token);
      // The dashboard draws its plots from the data the page carries.
      await publisher.page.goto(`${baseUrl}/publisher/dashboard`);
      await publisher.page.waitForSelector(".plots");
      await publisher.page.goto(`${baseUrl}/publisher/`);
      expect(publisher.violations).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("framing by another site", () => {
  let other: Server;
  let otherUrl: string;
  beforeAll(async () => {
    other = createServer((_req, res) => {
      res.writeHead(200, { "content-type": "text/html" });
      res.end(
        `<!DOCTYPE html><iframe id="book" width="1024" height="768" src="${baseUrl}/books/website-hd-individual/${VILLA}"></iframe><iframe id="publisher" src="${baseUrl}/publisher/login"></iframe>`,
      );
    });
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
    // listening.
    await new Promise<void>((r) => other.listen(0, "127.0.0.1", r));
    // Another origin: another host name for the same machine.
    otherUrl = `http://localhost:${(other.address() as { port: number }).port}/`;
  });
  afterAll(() => new Promise((r) => other.close(r)));

  it("shows the book's page and refuses the publisher's", async () => {
    const context = await browser().newContext();
    try {
      const page = await context.newPage();
      // The wait begins before the navigation, since the frame's answer may arrive before the
      // page's load event.
      const publisherAnswered = page.waitForResponse((r) => r.url().endsWith("/publisher/login"));
      await page.goto(otherUrl, { waitUntil: "load" });
      await publisherAnswered;
      const book = page.frames().find((f) => f.url().includes("/books/"));
      expect(book).toBeDefined();
      // An active section shows that the book's scripts ran inside the foreign frame, not merely
      // that its HTML arrived.
      await book!.waitForSelector(".sectionActive", { state: "attached" });
      // Found by elimination, as a child frame that is not the book's, because a refused frame
      // need not keep the address it was given.
      const publisher = page.frames().find((f) => f.parentFrame() && !f.url().includes("/books/"));
      // A refused frame never gets the sign-in form.
      const form = await publisher!.$("#login").catch(() => null);
      expect(form).toBeNull();
    } finally {
      await context.close();
    }
  });
});
