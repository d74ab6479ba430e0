// The website build read offline in Chromium against a server of this file's own (a second build
// replaces the first here): the worker keeps the issue, pages open offline with their pictures, a
// form sent offline arrives once when the device is back online, and the build is installable.
import { mkdir, mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it, onTestFinished } from "vitest";
import { chromium } from "playwright-core";
import { buildBook } from "../../src/builder/build.ts";
import { buildMedia } from "../../src/builder/media.ts";
import { loadBuildSettings } from "../../src/builder/settings.ts";
import { buildServer } from "../../src/server/app.ts";
import { mailSettingsFromEnv } from "../../src/server/mailer.ts";
import { openStore } from "../../src/server/openStore.ts";
import type { Store } from "../../src/server/store.ts";
import type { BuildSettings } from "../../src/shared/tables.ts";
import { chromiumPath, useBrowser } from "../support/chromium.ts";
import { publisherAssetsDir, TEST_PUBLISHER_TOKEN } from "../support/server.ts";
import { smtpStandIn } from "../support/smtp.ts";

const browser = useBrowser();
/**
 * VARIANT says what is built, BOOK names the folder it goes to and the address it is read from.
 * They describe the same build and have to change together.
 */
const VARIANT = { os: "website", edition: "hd", appType: "individual" } as const;
const BOOK = "website-hd-individual";
/** Where the screenshots go, to be looked at. */
const SHOTS = "/tmp/tidewell-offline";
/**
 * Put into the settings of the second build alone, so finding it in a page's texts tells which
 * build the page came from.
 */
const SECOND_SENTENCE = "The second build of the issue.";

/**
 * Filled in by beforeAll and shared by the tests of the website build. The test that builds again
 * overwrites the book under root, so whatever runs after it in that group would get the second
 * build.
 */
let root: string;
let baseUrl: string;
let store: Store;
let settings: BuildSettings;
let smtp: Awaited<ReturnType<typeof smtpStandIn>>;
let close: () => Promise<void>;

/**
 * The folder is the same on every call, so a second call replaces the first build in place, as a
 * new release on the server would.
 */
const buildIt = (s: BuildSettings) => buildBook({ variant: VARIANT, outDir: join(root, "books", BOOK), settings: s });

// The order matters. The mail settings need the SMTP port, and the build needs the server's
// address, which is known only once the server listens. The server therefore starts on a books
// folder that is still empty.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "tidewell-offline-"));
  await mkdir(SHOTS, { recursive: true });
  smtp = await smtpStandIn(0);
  const mail = mailSettingsFromEnv({
    SMTP_HOST: "127.0.0.1",
    SMTP_PORT: String(smtp.port),
    MAIL_FROM: "books@tidewell.test",
    MAIL_TO: "publisher@morvane.test",
  })!;
  store = await openStore({ dataDir: join(root, "data") });
  // The analytics key is taken from settings loaded without a base address, because the port is
  // not known yet.
  const app = buildServer({
    mail,
    mailPollMs: 100,
    store,
    publisherToken: TEST_PUBLISHER_TOKEN,
    booksDir: join(root, "books"),
    shellDir: join(root, "shell"),
    publisherDir: await publisherAssetsDir(),
    dataDir: join(root, "data"),
    mediaDir: join(root, "media"),
    analyticsKey: loadBuildSettings({}).flurryToken,
  });
  // Port 0 lets the system choose a free one, so this server cannot collide with the shared one.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  // Node gives null for a server that is not listening and a string for a pipe. The check also
  // narrows the type for the line below.
  if (!address || typeof address === "string") throw new Error("server has no port");
  baseUrl = `http://127.0.0.1:${address.port}`;
  settings = loadBuildSettings({ TIDEWELL_SERVER_BASE: baseUrl });
  // The picture cache is looked up under the directory the tests are started from.
  await buildMedia(join(root, "media"), join(process.cwd(), ".cache/pictures"));
  await buildIt(settings);
  close = async () => {
    await app.close();
    await smtp.close();
  };
}, 180_000);

afterAll(async () => {
  // close is assigned as the last step of beforeAll, so it is still undefined when the set-up
  // failed earlier.
  await close?.();
  await rm(root, { recursive: true, force: true });
});

const at = (file: string) => `${baseUrl}/books/${BOOK}/${file}`;

/**
 * Works the same online and offline: without a network the navigation has to be answered by the
 * worker, or goto throws.
 */
async function openPage(page: Page, file: string): Promise<void> {
  await page.goto(at(file));
  await page.waitForFunction(() => document.readyState === "complete" && document.querySelector(".sectionActive") !== null);
}

/** What the worker says of the cache, asked from the page. */
function progress(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ kept: number; total: number; pagesKept: boolean; keeping: boolean; build: string }>((resolve) => {
        const sw = navigator.serviceWorker;
        const listen = (e: MessageEvent) => {
          if (e.data?.type !== "offline-progress") return;
          sw.removeEventListener("message", listen);
          resolve(e.data);
        };
        // The listener is in place before the question is posted, so the answer cannot slip by.
        // Messages of other types are passed over, and the listener removes itself after the first
        // match.
        sw.addEventListener("message", listen);
        // ready resolves once the registration has an active worker. On a page that never
        // registers one, the promise stays open.
        void sw.ready.then((r) => r.active?.postMessage({ type: "offline-progress" }));
      }),
  );
}

/** The pictures the page shows in its active section: every one drawn. */
async function picturesDrawn(page: Page): Promise<void> {
  // Pictures without a width are not shown and are skipped. A broken picture counts as complete
  // too, so naturalWidth has to be checked as well. A section without pictures passes.
  await page.waitForFunction(() => {
    const section = document.querySelector(".sectionActive");
    const images = Array.from(section?.querySelectorAll("img") ?? []).filter((img) => img.getBoundingClientRect().width > 0);
    return images.every((img) => img.complete && img.naturalWidth > 0);
  });
  const banner = await page.evaluate(() => {
    const section = document.querySelector(".sectionActive");
    const backgrounds = Array.from(section?.querySelectorAll<HTMLElement>("*") ?? [], (el) => getComputedStyle(el).backgroundImage).filter((b) =>
      b.startsWith("url("),
    );
    // Cuts the five characters of url(" from the front and the two of ") from the end, so
    // url("a.jpg") becomes a.jpg.
    return backgrounds.map((b) => b.slice(5, -2));
  });
  // A background picture is drawn from the cache only if it can be fetched from there now.
  for (const url of banner) expect(await page.evaluate((u) => fetch(u).then((r) => r.ok), url), url).toBe(true);
}

/** Requests for the book's own files that failed, collected from every page of the context. */
function failures(context: BrowserContext): string[] {
  // The array is returned while still empty and fills as the listeners fire, so this has to be
  // called before the first page is opened and read at the end.
  const failed: string[] = [];
  const book = `${baseUrl}/books/${BOOK}/`;
  context.on("requestfailed", (r) => {
    // A page left for the next one cancels its pictures still on their way: that is no failure.
    if (r.url().startsWith(book) && r.failure()?.errorText !== "net::ERR_ABORTED") failed.push(`${r.url()} ${r.failure()?.errorText}`);
  });
  // An answer with an error status is a completed request for the browser and raises no
  // requestfailed, so statuses from 400 up are collected here.
  context.on("response", (r) => {
    if (r.url().startsWith(book) && r.status() >= 400) failed.push(`${r.url()} ${r.status()}`);
  });
  return failed;
}

/**
 * Read straight from the store the server writes to. Rows are told apart by their address, so each
 * feedback sent in the tests needs one of its own.
 */
async function feedbackRows(email: string) {
  return (await store.submissions({ limit: 100 })).filter((s) => s.subject === "feedback" && s.fields.Email === email);
}
/**
 * Counts messages and not mentions: a mail that names the address twice is still one.
 */
const mailsTo = (email: string) => smtp.received.filter((m) => m.raw.includes(email)).length;

/** The offline worker has installed (its first files kept) and taken the page over: slow on a loaded machine. */
const workerInCharge = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });

/**
 * Returns right after the click, without waiting for an outcome, because offline and online end
 * differently. The callers poll for what they expect.
 */
async function sendFeedback(page: Page, email: string): Promise<void> {
  await page.fill("#mainFormFEEDBACK #Name", "Made Putra");
  await page.fill("#mainFormFEEDBACK #Email", email);
  await page.fill("#mainFormFEEDBACK #Feedback_Comment", "Read on the ferry, sent from the beach.");
  await page.click("#mainFormFEEDBACK #signup");
}

describe("the website build offline", () => {
  it("keeps the issue after a first visit: pages and a gallery open offline with their pictures, no kept file fails", async () => {
    const context = await browser().newContext({ viewport: { width: 1024, height: 768 } });
    // Called before the first page opens, so the online visits are watched as well as the offline
    // ones.
    const failed = failures(context);
    const page = await context.newPage();
    await openPage(page, "page_cover_02.html");
    await openPage(page, "page_bali_01.html");
    await workerInCharge(page);
    // The worker goes on keeping pages in the background after the visit, so its own report is
    // polled until it says that the pages are complete.
    await expect.poll(async () => (await progress(page)).pagesKept, { timeout: 60_000, interval: 500 }).toBe(true);

    // The footer's control says how much is kept, by name for assistive technology.
    const toggle = page.locator(".offlineToggle");
    await expect.poll(() => toggle.getAttribute("aria-label")).toMatch(/^Offline reading: \d+ % of the issue is kept for offline reading\.$/);
    // By keyboard: the panel opens, keeps the whole issue (the tours' panoramas too) and closes with Escape.
    await toggle.focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => toggle.getAttribute("aria-expanded")).toBe("true");
    await page.keyboard.press("Tab");
    // From the control, one Tab has to reach the button that keeps the whole issue, so the Enter
    // further down presses that button.
    expect(await page.evaluate(() => document.activeElement?.className)).toBe("offlineKeepAll");
    await page.screenshot({ path: `${SHOTS}/panel-1024.png` });
    await page.keyboard.press("Enter");
    await expect.poll(() => page.locator(".offlineShare").textContent(), { timeout: 60_000 }).toBe("The whole issue is kept for offline reading.");
    expect(await page.locator(".offlineBar").evaluate((bar) => (bar as HTMLProgressElement).value)).toBe(100);
    await page.screenshot({ path: `${SHOTS}/panel-1024-all.png` });
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(".offlinePanel").isHidden()).toBe(true);

    // Cuts the network for the whole context. None of the four pages that follow was opened
    // before, so they and their pictures can come only from what the worker kept by itself.
    await context.setOffline(true);
    for (const file of ["page_bali_03.html", "page_villa_02_1.html", "page_contents_bali.html", "page_villa_02_6.html"]) {
      await openPage(page, file);
      await picturesDrawn(page);
    }
    await page.screenshot({ path: `${SHOTS}/gallery-offline.png` });
    // The book's own address is its index of pages.
    await page.goto(at(""));
    await page.locator("#indexFileContents li").first().waitFor();
    expect(failed).toEqual([]);
    await context.close();
  }, 120_000);

  it("keeps a tour's panoramas only once the tour is opened", async () => {
    const context = await browser().newContext({ viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    await openPage(page, "page_bali_01.html");
    await expect.poll(async () => (await progress(page)).pagesKept, { timeout: 60_000, interval: 500 }).toBe(true);
    // Goes through every cache of the origin, whatever its name, and returns the kept addresses
    // under /media/.
    const keptMedia = () =>
      page.evaluate(async () =>
        (await Promise.all((await caches.keys()).map(async (n) => (await caches.open(n)).keys())))
          .flat()
          .map((r) => r.url)
          .filter((u) => u.includes("/media/")),
      );
    // The pages are reported as kept by now, so an empty list shows that panoramas are not part of
    // that.
    expect(await keptMedia()).toEqual([]);

    // Set up before the page is opened, since the request may go out at any time from then on.
    const panorama = page.waitForResponse((r) => r.url().includes("/media/") && /\.(?:jpg|webp)$/.test(r.url()));
    await openPage(page, "page_morvane.html");
    const index = await page.evaluate(() => Array.from(document.querySelectorAll("li.section")).findIndex((s) => s.querySelector("#pano") !== null));
    // Sections are one window high, so the index gives the position: index 3 at 768 px is 2304.
    // The jump is instant, so the page goes there without a scrolling animation.
    await page.evaluate((i) => window.scrollTo({ top: i * window.innerHeight, behavior: "instant" as ScrollBehavior }), index);
    const url = (await panorama).url();
    // Polled because the worker may still be storing the file when the page already has its
    // answer.
    await expect.poll(keptMedia).toContain(url);
    await context.close();
  }, 120_000);

  it("keeps a feedback sent offline and sends it once online, once, also after a reload in between", async () => {
    const context = await browser().newContext({ viewport: { width: 667, height: 375 }, hasTouch: true });
    const page = await context.newPage();
    await openPage(page, "page_feedback.html");
    await workerInCharge(page);
    // Needed before going offline: the reload further down has to get this page from the cache.
    await expect.poll(async () => (await progress(page)).pagesKept, { timeout: 60_000, interval: 500 }).toBe(true);

    // By touch at the phone's size: the control's panel.
    await page.locator(".offlineToggle").tap();
    await page.locator(".offlinePanel").waitFor({ state: "visible" });
    await expect.poll(() => page.locator(".offlineShare").textContent()).toMatch(/% of the issue is kept/);
    await page.screenshot({ path: `${SHOTS}/panel-667.png` });
    await page.locator(".offlineToggle").tap();

    await context.setOffline(true);
    await sendFeedback(page, "ferry@example.com");
    await expect
      .poll(() => page.locator("#mainFormFEEDBACK .formStatus").textContent())
      .toBe("Kept on this device: it goes by itself once the device is online.");
    await page.screenshot({ path: `${SHOTS}/feedback-kept.png` });
    // The page stays open and nothing is pressed, so the return of the connection alone has to set
    // off the sending.
    await context.setOffline(false);
    await expect.poll(() => feedbackRows("ferry@example.com"), { timeout: 10_000 }).toHaveLength(1);
    await expect.poll(() => mailsTo("ferry@example.com"), { timeout: 10_000 }).toBe(1);

    // Kept, the page reloaded offline, then online on the next page opened.
    await context.setOffline(true);
    await sendFeedback(page, "beach@example.com");
    await expect.poll(() => page.locator("#mainFormFEEDBACK .formStatus").textContent()).toMatch(/^Kept on this device/);
    await page.reload();
    await page.waitForFunction(() => document.readyState === "complete");
    // Read on the server's side: after the reload the feedback still exists only on the device.
    expect(await feedbackRows("beach@example.com")).toHaveLength(0);
    await context.setOffline(false);
    // A page other than the form's, so sending must not depend on the feedback page being open
    // again.
    await openPage(page, "page_bali_02.html");
    await expect.poll(() => feedbackRows("beach@example.com"), { timeout: 10_000 }).toHaveLength(1);
    await expect.poll(() => mailsTo("beach@example.com"), { timeout: 10_000 }).toBe(1);
    await page.reload();
    await page.waitForFunction(() => document.readyState === "complete");
    // Time for a second copy to arrive if the reload were to send again. A count read at once
    // could still be 1 by luck.
    await new Promise((r) => setTimeout(r, 500));
    expect(await feedbackRows("ferry@example.com")).toHaveLength(1);
    expect(await feedbackRows("beach@example.com")).toHaveLength(1);
    await context.close();
  }, 120_000);

  it("is installable", async () => {
    // A profile of its own: Chromium installs nothing from a private window.
    const profile = await mkdtemp(join(tmpdir(), "tidewell-profile-"));
    // This starts a browser of its own on the profile folder, and closing the context ends it.
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, viewport: { width: 667, height: 375 } });
    // Registered right away, so the folder is removed even when an expectation below fails.
    onTestFinished(() => rm(profile, { recursive: true, force: true }));
    // A persistent context normally starts with a page already open, which is used if it is there.
    const page = context.pages()[0] ?? (await context.newPage());
    await openPage(page, "page_cover_02.html");
    await workerInCharge(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as { installabilityErrors: unknown[] };
    // Chromium lists its reasons against installing. An empty list means that it would offer it.
    expect(installabilityErrors).toEqual([]);
    const manifest = await page.evaluate(() => fetch(document.querySelector<HTMLLinkElement>("link[rel=manifest]")!.href).then((r) => r.json()));
    expect(manifest).toMatchObject({ start_url: "page_cover_02.html", display: "fullscreen" });
    await context.close();
  }, 60_000);

  it("shows the next visit after a new build the new build's pages only, offline too", async () => {
    const context = await browser().newContext({ viewport: { width: 1024, height: 768 } });
    let page = await context.newPage();
    await openPage(page, "page_cover_02.html");
    await openPage(page, "page_bali_01.html");
    await expect.poll(async () => (await progress(page)).pagesKept, { timeout: 60_000, interval: 500 }).toBe(true);
    const first = (await progress(page)).build;

    // Everything but the one sentence is carried over, so the two builds differ in a single
    // setting.
    await buildIt({ ...settings, share: { ...settings.share, promoSentence: SECOND_SENTENCE } });
    // The build's id is read from the written worker script. It has to differ from the first, as a
    // browser notices a new worker by the changed bytes of its script.
    const second = /"build":"([0-9a-f]+)"/.exec(await readFile(join(root, "books", BOOK, "sw.js"), "utf8"))![1]!;
    expect(second).not.toBe(first);

    // This visit finds the new build and takes it in while the reader stays on the one on show.
    await openPage(page, "page_bali_02.html");
    // A waiting worker is installed but not yet in charge, because a page of the old build is
    // still open. The loose comparison with null also covers a missing registration.
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null, undefined, { timeout: 60_000 });
    expect(await page.evaluate(() => JSON.stringify((window as unknown as { string: unknown }).string))).not.toContain("The second build");
    // With its last page gone, the old worker has nothing left to serve and the new one can take
    // over.
    await page.close();

    // The next visit, once the reader has left the pages of the first build: only the new copy is left.
    page = await context.newPage();
    // An address outside the book's folder but on the same origin: it can read the caches without
    // being one of the book's pages.
    await page.goto(`${baseUrl}/healthz`);
    // Exactly one cache may be left, its name ending in a space and the new id. With the old copy
    // gone, the offline pages below cannot come from it.
    await expect.poll(() => page.evaluate(() => caches.keys()), { timeout: 20_000 }).toEqual([expect.stringMatching(new RegExp(` ${second}$`))]);
    await openPage(page, "page_cover_02.html");
    await context.setOffline(true);
    for (const file of ["page_bali_01.html", "page_bali_03.html", "page_villa_02_1.html", "page_contents_bali.html"]) {
      await openPage(page, file);
      expect(await page.evaluate(() => JSON.stringify((window as unknown as { string: unknown }).string)), file).toContain(SECOND_SENTENCE);
    }
    await context.close();
  }, 180_000);
});

describe("the native builds", () => {
  // The books the other browser tests use, served by the shared server.
  const shared = inject("baseUrl");

  it.each(["android-hd-individual", "ios-hd-individual"])("%s has no worker, no manifest, and its pages register nothing", async (book) => {
    expect((await fetch(`${shared}/books/${book}/sw.js`)).status).toBe(404);
    expect((await fetch(`${shared}/books/${book}/manifest.webmanifest`)).status).toBe(404);
    const page = await (await browser().newContext()).newPage();
    await page.goto(`${shared}/books/${book}/page_bali_01.html`);
    await page.waitForFunction(() => document.readyState === "complete" && document.querySelector(".sectionActive") !== null);
    expect(await page.locator("link[rel=manifest]").count()).toBe(0);
    expect(await page.locator(".offlineReading").count()).toBe(0);
    // Gives the page a moment of idle time, or two seconds at most, so that a registration put off
    // until then would show in the count below.
    await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 2000 })));
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  });
});
