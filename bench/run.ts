// `npm run bench`: figures of the built book, each against a floor measured in the same run, never asserted.
//  - start-up and first paint of the page with the most sections against the same page as static
//    markup, with the CPU slowed down 4x, the two loaded in turn;
//  - the handler time of 200 scroll notifications on both (on the static page a bare handler that
//    only reads the section index), and the main thread's script, style and layout time over them,
//    which also counts work a handler leaves for after the frame;
//  - moving one section: the cost of the call that starts it and the frames more than 20 ms apart
//    until the entered section has shown, against a smooth scroll of the static copy;
//  - gzipped scripts and style sheets each kind of page loads;
//  - stored submissions per second of the form-mail endpoint against a bare HTTP server, and the
//    outbox's mails per second to a local SMTP stand-in (server.ts).
import { readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { loadBuildSettings } from "../src/builder/settings.ts";
import { bookContents } from "../src/book/contents/book.ts";
import { PAGES } from "../src/book/pages.ts";
import { buildSettingsTable } from "../src/book/settings.ts";
import { buildStringTable } from "../src/book/strings.ts";
import { buildBook } from "../src/builder/build.ts";
import { buildMedia } from "../src/builder/media.ts";
import { identifyPage, stripExtension } from "../src/shared/identity.ts";
import { launchChromium } from "../test/support/chromium.ts";
import { benchServer } from "./benchServer.ts";
import { lighthouseFigures, lighthouseLines } from "./lighthouse.ts";
import { serverFigures } from "./server.ts";

const RUNS = 11;
const CPU_SLOWDOWN = 4;
const NOTIFICATIONS = 200;
const VIEWPORT = { width: 1024, height: 768 };
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(5)} KB`;

const { root, settings, app } = await benchServer("tidewell-bench-");
// Static markup of the benchmarked page, filled in once it has been rendered.
let rendered = "";
app.get("/bench/static.html", async (_req, reply) => reply.type("text/html").send(rendered));
await app.listen({ port: 0, host: "127.0.0.1" });
const port = (app.server.address() as { port: number }).port;
const base = `http://127.0.0.1:${port}`;
const variant = { os: "website", edition: "hd", appType: "individual" } as const;
const bookUrl = `${base}/books/website-hd-individual/`;
const bookDir = join(root, "books", "website-hd-individual");
await buildBook({ variant, outDir: bookDir, settings: loadBuildSettings({ TIDEWELL_SERVER_BASE: base }) });
await buildMedia(join(root, "media"), join(process.cwd(), ".cache/pictures"));

// The page with the most sections.
const contents = bookContents({ settings: buildSettingsTable(settings), string: buildStringTable(variant, settings) });
const [largest, sections] = Object.entries(contents)
  .map(([p, d]) => [p, Object.keys(d).length] as const)
  .sort((a, b) => b[1] - a[1])[0]!;

/**
 * Records, in the page, when its first active section is in and the task that put it there has
 * ended, and the time each scroll notification spends in the page's handlers: `first` is added
 * before any other listener, `last` once the page is up.
 */
const PROBE = () => {
  const bench = { ready: -1, scrollMs: 0, notifications: 0, started: 0, longTasks: [] as [number, number][] };
  // Tasks longer than 50 ms, as [start, duration]: those before the first paint held it back.
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) bench.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: "longtask" });
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  const observer = new MutationObserver(() => {
    if (!document.querySelector(".sectionActive")) return;
    observer.disconnect();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (bench.ready = performance.now());
    channel.port2.postMessage(0);
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["class"] });
  window.addEventListener("scroll", () => (bench.started = performance.now()));
};

interface Load {
  live: number;
  paint: number;
  /** The longest task that ended before the first paint, 0 when none was longer than 50 ms. */
  longestBeforePaint: number;
}

/** Requests of one page load that did not succeed. */
function watchRequests(page: Page): string[] {
  const failed: string[] = [];
  page.on("requestfailed", (r) => failed.push(`${r.url()} failed (${r.failure()?.errorText})`));
  page.on("response", (r) => {
    if (r.status() >= 400) failed.push(`${r.url()} answered ${r.status()}`);
  });
  return failed;
}

interface Opened {
  page: Page;
  failed: string[];
  /** Main-thread time so far spent on script, style and layout, in ms. */
  busy(): Promise<number>;
  close(): Promise<void>;
}

async function openThrottled(browser: Browser, url: string): Promise<Opened> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const failed = watchRequests(page);
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  const busy = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    const seconds = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return 1000 * (seconds("ScriptDuration") + seconds("RecalcStyleDuration") + seconds("LayoutDuration"));
  };
  await page.goto(url);
  await page.waitForFunction(
    () => {
      const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined;
      return (
        (window as unknown as { __bench: { ready: number } }).__bench.ready >= 0 &&
        (nav?.loadEventEnd ?? 0) > 0 &&
        performance.getEntriesByName("first-contentful-paint").length > 0
      );
    },
    undefined,
    { polling: 50 },
  );
  return { page, failed, busy, close: () => context.close() };
}

/** Runs `measure` on the page once its start-up work (overlays built at idle, kits fetched) has ended; every request must have succeeded. */
async function onSettledPage<T>(browser: Browser, url: string, measure: (opened: Opened) => Promise<T>): Promise<T> {
  const opened = await openThrottled(browser, url);
  try {
    await opened.page.waitForLoadState("networkidle");
    await opened.page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
    const result = await measure(opened);
    if (opened.failed.length > 0) throw new Error(`${url}: ${opened.failed.join("; ")}`);
    return result;
  } finally {
    await opened.close();
  }
}

async function load(browser: Browser, url: string): Promise<Load> {
  const opened = await openThrottled(browser, url);
  try {
    const figures = await opened.page.evaluate(() => {
      const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
      const { ready, longTasks } = (window as unknown as { __bench: { ready: number; longTasks: [number, number][] } }).__bench;
      const paint = performance.getEntriesByName("first-contentful-paint")[0]!.startTime;
      const before = longTasks.filter(([start, duration]) => start + duration <= paint).map(([, duration]) => duration);
      return { live: Math.max(nav.loadEventEnd, ready), paint, longestBeforePaint: Math.max(0, ...before) };
    });
    if (opened.failed.length > 0) throw new Error(`${url}: ${opened.failed.join("; ")}`);
    return figures;
  } finally {
    await opened.close();
  }
}

interface ScrollCost {
  /** Time spent in the scroll event's handlers. */
  handlers: number;
  /** Main-thread script, style and layout over the whole sweep: what the handlers left for later counts too. */
  busy: number;
}

/** Cost of the scroll notifications, sweeping down and up the page in eighths of a window. */
function scrollCost(browser: Browser, url: string, bareHandler: boolean): Promise<ScrollCost> {
  return onSettledPage(browser, url, async (opened) => {
    const busyBefore = await opened.busy();
    const result = await opened.page.evaluate(
      async ({ count, bare }) => {
        const bench = (window as unknown as { __bench: { scrollMs: number; notifications: number; started: number } }).__bench;
        const root = (document.scrollingElement ?? document.documentElement) as HTMLElement;
        // Snapping would pull every step back to a section's top; the handlers are what is measured.
        root.style.scrollSnapType = "none";
        if (bare) window.addEventListener("scroll", () => void Math.round(root.scrollTop / window.innerHeight));
        window.addEventListener("scroll", () => {
          bench.scrollMs += performance.now() - bench.started;
          bench.notifications += 1;
        });
        const step = window.innerHeight / 8;
        const steps = Math.floor((root.scrollHeight - window.innerHeight) / step);
        // (No named helpers in here: the page does not have the bundler's naming function.)
        await new Promise(requestAnimationFrame);
        for (let i = 1; i <= count; i += 1) {
          const k = i % (2 * steps);
          window.scrollTo(0, (k <= steps ? k : 2 * steps - k) * step);
          await new Promise(requestAnimationFrame);
        }
        await new Promise(requestAnimationFrame);
        return { total: bench.scrollMs, notifications: bench.notifications };
      },
      { count: NOTIFICATIONS, bare: bareHandler },
    );
    // A frame more, so that a read left for after the last frame is counted as well.
    await opened.page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
    const busy = (await opened.busy()) - busyBefore;
    if (result.notifications !== NOTIFICATIONS) throw new Error(`${url}: ${result.notifications} scroll notifications, not ${NOTIFICATIONS}`);
    return { handlers: result.total, busy };
  });
}

interface MoveCost {
  /** Time the call that starts the move takes. */
  call: number;
  /** Frames more than 20 ms after the one before, from the call until the entered section has shown. */
  gaps: number;
}

/**
 * Moving one section down: on the page by its own key handling (a key press starts the section
 * animation), on the static copy by a smooth scroll; the frames are counted until the move has
 * arrived and the entered section's show animation has ended.
 */
function moveCost(browser: Browser, url: string, bare: boolean): Promise<MoveCost> {
  return onSettledPage(browser, url, async (opened) => {
    const result = await opened.page.evaluate(async (bareMove) => {
      // (No named helpers in here: the page does not have the bundler's naming function.)
      const root = (document.scrollingElement ?? document.documentElement) as HTMLElement;
      const frames: number[] = [await new Promise<number>(requestAnimationFrame)];
      const started = performance.now();
      if (bareMove) window.scrollTo({ top: window.innerHeight, behavior: "smooth" });
      else window.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown", bubbles: true, cancelable: true }));
      const call = performance.now() - started;
      while (performance.now() - started < 3000 && Math.abs(root.scrollTop - window.innerHeight) > 0.5)
        frames.push(await new Promise<number>(requestAnimationFrame));
      const arrived = Math.abs(root.scrollTop - window.innerHeight) <= 0.5;
      // Then the entered section's show animation, when the page has one.
      while (performance.now() - started < 5000 && document.getAnimations().some((a) => a.playState === "running"))
        frames.push(await new Promise<number>(requestAnimationFrame));
      frames.push(await new Promise<number>(requestAnimationFrame));
      let gaps = 0;
      for (let i = 1; i < frames.length; i += 1) if (frames[i]! - frames[i - 1]! > 20) gaps += 1;
      return { call, gaps, arrived };
    }, bare);
    if (!result.arrived) throw new Error(`${url}: moving one section did not arrive at the next one`);
    return { call: result.call, gaps: result.gaps };
  });
}

interface PageFiles {
  js: number;
  css: number;
  /** Of the script, what came after the load event (kits fetched on first use). */
  laterJs: number;
}

/** The book's scripts and style sheets a page loads, as the browser asked for them, within 3 s of its load. */
async function loadedFiles(browser: Browser, file: string): Promise<PageFiles> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    // Only what arrived counts: a page without a content script asks for one in vain.
    const arrived = new Map<string, { type: string; later: boolean }>();
    let loaded = false;
    page.on("load", () => (loaded = true));
    page.on("response", (r) => {
      const type = r.request().resourceType();
      if (r.ok() && r.url().startsWith(bookUrl) && (type === "script" || type === "stylesheet")) {
        const path = decodeURIComponent(new URL(r.url()).pathname.slice(new URL(bookUrl).pathname.length));
        if (!arrived.has(path)) arrived.set(path, { type, later: loaded });
      }
    });
    await page.goto(bookUrl + file, { waitUntil: "load" });
    // Long enough for the content boxes' show animation, after which the scroll-bar kit is fetched.
    await page.waitForTimeout(3000);
    await page.waitForLoadState("networkidle");
    const sizes: PageFiles = { js: 0, css: 0, laterJs: 0 };
    for (const [path, { type, later }] of arrived) {
      const bytes = gzipSync(await readFile(join(bookDir, path))).length;
      if (type === "stylesheet") sizes.css += bytes;
      else {
        sizes.js += bytes;
        if (later) sizes.laterJs += bytes;
      }
    }
    return sizes;
  } finally {
    await context.close();
  }
}

const browser = await launchChromium();
// The static copy: the rendered page without its scripts, its addresses resolved against the book.
{
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(`${bookUrl}${largest}.html`);
  await page.waitForFunction(() => document.readyState === "complete" && document.querySelector(".sectionActive") !== null);
  const markup = await page.evaluate(() => document.documentElement.outerHTML);
  await context.close();
  // Without its doctype the copy would render in quirks mode.
  rendered =
    "<!DOCTYPE html>\n" +
    markup
      .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, "")
      .replace(/<link rel="preload" as="script"[^>]*>/g, "")
      .replace("<head>", `<head><base href="${new URL(bookUrl).pathname}">`);
}

const dynamicUrl = `${bookUrl}${largest}.html`;
const staticUrl = `${base}/bench/static.html`;
const loads: { dynamic: Load[]; static: Load[] } = { dynamic: [], static: [] };
const scrolls: { dynamic: ScrollCost[]; static: ScrollCost[] } = { dynamic: [], static: [] };
const moves: { dynamic: MoveCost[]; static: MoveCost[] } = { dynamic: [], static: [] };
for (let i = 0; i < RUNS; i += 1) {
  // Turn about, so that neither side always comes first.
  const order = i % 2 === 0 ? (["dynamic", "static"] as const) : (["static", "dynamic"] as const);
  for (const side of order) loads[side].push(await load(browser, side === "dynamic" ? dynamicUrl : staticUrl));
  for (const side of order) scrolls[side].push(await scrollCost(browser, side === "dynamic" ? dynamicUrl : staticUrl, side === "static"));
  for (const side of order) moves[side].push(await moveCost(browser, side === "dynamic" ? dynamicUrl : staticUrl, side === "static"));
}

// One page of each kind: the one that loads the most script.
const kinds = new Map<string, PageFiles & { file: string }>();
const measured = PAGES.filter((p) => p.layout !== "olderAccount");
// Sizes do not depend on timing: several pages at once.
for (let i = 0; i < measured.length; i += 8) {
  const batch = measured.slice(i, i + 8);
  const sizes = await Promise.all(batch.map((p) => loadedFiles(browser, p.file)));
  batch.forEach((p, j) => {
    const kind = p.layout === "front" ? "cover" : stripExtension(identifyPage(p.file).kind ?? p.file);
    const kept = kinds.get(kind);
    if (!kept || sizes[j]!.js > kept.js) kinds.set(kind, { file: p.file, ...sizes[j]! });
  });
}
await browser.close();

const pageSpeed = lighthouseLines(await lighthouseFigures(bookUrl));
const serverLines = await serverFigures();
await app.close();
await rm(root, { recursive: true, force: true });

/** Medians of both sides, and the median of the ratios of the runs made in turn: a slower moment of the machine weighs on both. */
const row = (label: string, ours: number[], floor: number[], floorLabel: string) =>
  console.log(
    `  ${label.padEnd(34)} ${ms(median(ours))}   ${floorLabel.padEnd(13)} ${ms(median(floor))}   x${median(ours.map((o, i) => o / floor[i]!)).toFixed(2)}`,
  );
console.log(`${largest} (${sections} sections), CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs in turn with its static markup, medians:`);
row(
  "rendered and live",
  loads.dynamic.map((l) => l.live),
  loads.static.map((l) => l.live),
  "static",
);
row(
  "first contentful paint",
  loads.dynamic.map((l) => l.paint),
  loads.static.map((l) => l.paint),
  "static",
);
console.log(
  `  ${"longest task before the first paint".padEnd(34)} ${ms(median(loads.dynamic.map((l) => l.longestBeforePaint)))}   ${"static".padEnd(13)} ${ms(median(loads.static.map((l) => l.longestBeforePaint)))}   (tasks over 50 ms only; in ${loads.dynamic.filter((l) => l.longestBeforePaint > 0).length} of ${RUNS} loads)`,
);
row(
  `${NOTIFICATIONS} scroll notifications, handlers`,
  scrolls.dynamic.map((s) => s.handlers),
  scrolls.static.map((s) => s.handlers),
  "bare handler",
);
row(
  `  main thread over the sweep`,
  scrolls.dynamic.map((s) => s.busy),
  scrolls.static.map((s) => s.busy),
  "bare handler",
);
{
  const [ours, floor] = [moves.dynamic, moves.static];
  const gaps = (m: MoveCost[]) => median(m.map((x) => x.gaps)).toFixed(0);
  console.log(
    `  ${"moving one section: call".padEnd(34)} ${median(ours.map((m) => m.call))
      .toFixed(1)
      .padStart(5)} ms   ${"smooth scroll".padEnd(13)} ${median(floor.map((m) => m.call))
      .toFixed(1)
      .padStart(5)} ms`,
  );
  console.log(`  ${"  frames more than 20 ms apart".padEnd(34)} ${gaps(ours).padStart(5)}      ${"smooth scroll".padEnd(13)} ${gaps(floor).padStart(5)}`);
}
console.log(`gzipped scripts and style sheets per page kind (the page of the kind with the most script; static markup: no script):`);
for (const [kind, { file, js, css, laterJs }] of [...kinds].sort((a, b) => b[1].js - a[1].js)) {
  console.log(`  ${kind.padEnd(13)} ${file.padEnd(27)} JS ${kb(js)} (${kb(laterJs).trim()} of it after load)   CSS ${kb(css)}`);
}
for (const line of pageSpeed) console.log(line);
for (const line of serverLines) console.log(line);
