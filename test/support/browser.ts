// Small helpers shared by the browser tests.
import { expect } from "vitest";
import type { APIResponse, BrowserContext, Frame, Page, Route } from "playwright-core";

/**
 * Stops the page's clock before anything loads in the context: `Date`, `performance.now`, timers and
 * animation frames then move only as the test runs the clock on (`clock.runFor`), in every frame.
 * CSS and Web Animations keep real time.
 */
export async function stopClock(context: BrowserContext): Promise<void> {
  // In a page already open, the clock would run on between the two calls below.
  if (context.pages().length > 0) throw new Error("stop the clock before the context's first page");
  const now = Date.now();
  await context.clock.install({ time: now });
  await context.clock.pauseAt(now);
}

/**
 * Polls `probe` while the stopped clock runs on a second before each look: for outcomes that wait on
 * page timers and on the network in turn (an event's delay, then its delivery, then the next flush).
 */
export function pollAsClockRuns<T>(page: Page, probe: () => Promise<T>) {
  // Each look runs the clock and asks the server: the default second of polling is a few looks.
  return expect.poll(
    async () => {
      await page.clock.runFor(1000);
      return probe();
    },
    { timeout: 10_000 },
  );
}

let marks = 0;

/**
 * Resolves once every request the page has sent so far has reached the test's `request` listeners,
 * so a test can tell that a request was never sent. Chromium reports a page's requests in the order
 * it sends them: a marker request sent now arrives after all of them.
 */
export async function requestsSeen(page: Page): Promise<void> {
  const mark = `requests-seen=${++marks}`;
  const seen = page.waitForRequest((r) => r.url().endsWith(mark));
  await page.evaluate((m) => void fetch(`${location.pathname}?${m}`, { method: "HEAD" }), mark);
  await seen;
}

/** The width of the shell's bar beside the page, on a window wider than tall. */
export const SHELL_BAR_WIDTH = 40;

/** The shell's frame, once it shows `file` and the address says so. */
export async function frameShowing(page: Page, file: string): Promise<Frame> {
  await page.waitForFunction((f) => {
    const frame = document.getElementById("pageFrame") as HTMLIFrameElement | null;
    const win = frame?.contentWindow;
    return win?.location.pathname.endsWith(`/${f}`) && win.document.readyState === "complete" && location.hash === `#${f}`;
  }, file);
  const frame = page.frames().find((f) => f.url().endsWith(`/${file}`));
  if (!frame) throw new Error(`no frame for ${file}`);
  return frame;
}

/** Keeps a registered reader in the shell's host, as its panel does, before the shell opens. */
export async function keepHostRecord(page: Page, baseUrl: string, record: string | null): Promise<void> {
  await page.goto(`${baseUrl}/shell/variants.json`);
  await page.evaluate(
    (r) => (r === null ? localStorage.removeItem("tidewell.preview.hostRecord") : localStorage.setItem("tidewell.preview.hostRecord", r)),
    record,
  );
}

export interface CollectedEvents {
  events: { id: number; sessionId: string; page: string; name: string; params: Record<string, string>; timed: boolean; at: number }[];
}

/** GETs JSON that only the publisher may read, with the publisher's token. */
export async function asPublisher<T = unknown>(url: string, token: string): Promise<T> {
  const res = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return (await res.json()) as T;
}

/** Logs the page's browser context in as the publisher, through the address `npm start` prints. */
export async function logInAsPublisher(page: Page, baseUrl: string, token: string): Promise<void> {
  await page.goto(`${baseUrl}/publisher/login#token=${encodeURIComponent(token)}`);
  await page.waitForURL(`${baseUrl}/publisher/`);
}

/**
 * Answers a routed request with the server's answer and another body. The body given is the decoded
 * text, so the answer no longer says it is compressed, nor how long it was.
 */
export async function fulfillWithBody(route: Route, response: APIResponse, body: string): Promise<void> {
  const headers = { ...response.headers() };
  delete headers["content-encoding"];
  delete headers["content-length"];
  await route.fulfill({ status: response.status(), headers, body });
}

/**
 * Waits until every animation that ends has ended, so boxes stand where the reader sees them. An
 * endless one (the offline mark blinks while the issue is being kept) and one on a scroll timeline
 * (the scroll bars' handles) are left out.
 */
export async function animationsDone(page: Page | Frame): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.timeline !== document.timeline || a.effect?.getComputedTiming().iterations === Infinity || (a.playState !== "running" && !a.pending)),
  );
}

/** Holds the scroll-bar kit back from the page until the returned function is called. */
export async function holdScrollBarKit(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route("**/scripts/lib/scroll-bars.js", async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * What keeps the focused element's focus ring from being seen whole: no ring drawn, or the boxes that
 * clip (overflow other than visible) and do not hold all the ring reaches, the outline beyond its
 * offset and the shadow's spread.
 */
export function focusRingCut(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    // A ring may be drawn by the element or, over what covers it (a tour's canvas), by its ::after.
    const own = getComputedStyle(el);
    const style = own.outlineStyle === "none" ? getComputedStyle(el, "::after") : own;
    // "rgba(…) 0px 0px 0px 4px": the fourth length is the spread; an inset shadow stays inside.
    const lengths = Array.from(style.boxShadow.matchAll(/(-?[\d.]+)px/g), (m) => Number(m[1]));
    const spread = style.boxShadow.includes("inset") ? 0 : (lengths[3] ?? 0);
    const reach = Math.max(0, parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth), spread);
    const r = el.getBoundingClientRect();
    const cuts: string[] = [];
    if (style.outlineStyle === "none" || parseFloat(style.outlineWidth) < 2) cuts.push("(no ring drawn)");
    for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
      if (getComputedStyle(box).overflow === "visible") continue;
      const b = box.getBoundingClientRect();
      // A box too small to hold the element and its ring (a tall field in a phone's text box) scrolls: left out that way.
      const across = r.width + 2 * reach <= b.width && (r.left - reach < b.left || r.right + reach > b.right);
      const down = r.height + 2 * reach <= b.height && (r.top - reach < b.top || r.bottom + reach > b.bottom);
      if (across || down)
        cuts.push(
          `${box.className || box.id || box.tagName} [el ${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.right)},${Math.round(r.bottom)} box ${Math.round(b.left)},${Math.round(b.top)},${Math.round(b.right)},${Math.round(b.bottom)}]`,
        );
    }
    return cuts;
  });
}
