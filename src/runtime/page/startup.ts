// Page start-up: the content script, the analytics session, the ready handlers and the two flows.
import { DELAY } from "../constants.ts";
import type { AnalyticsKit } from "../kits/analyticsKit.ts";
import { contentScriptPath, isContentPage, type PageIdentity } from "../../shared/identity.ts";
import { createEventStore, isElementOf, oncePerFrame, type EventStore } from "../dom/dom.ts";
import { BUILT } from "../../shared/sections/render.ts";
import { scrollBoxFor } from "../dom/scrollBox.ts";
import { LOG } from "./log.ts";
import { measurePage, measurements } from "./measurements.ts";
import { platformKey, strings } from "./tables.ts";
import { reportAbsent } from "./optional.ts";
import { isFrontPage } from "./utilities.ts";

/** One start-up step; a promise holds the later steps back until it settles. */
export type Step = () => void | Promise<void>;

export const NO_HEADER_ERROR = "No header was found!";

/** Loads a classic script after the ones already in the page; `done` runs on load and on failure. */
export type ScriptLoader = (doc: Document, src: string, done: () => void) => void;

export const loadClassicScript: ScriptLoader = (doc, src, done) => {
  const script = doc.createElement("script");
  script.src = src;
  script.async = false;
  // A missing content script (page_bali_01 has none) is skipped and the page goes on.
  script.onload = script.onerror = () => done();
  (doc.head ?? doc.documentElement).appendChild(script);
};

/**
 * Runs `work` in a task of its own, after the one that ends parsing: the browser draws the frame it
 * owes the parsed page in between. A message channel, not a timer, so a stopped clock holds nothing.
 */
function afterFirstScreen(win: Window, work: () => void): void {
  const task = oncePerFrame(win, () => {
    task.cancel();
    work();
  });
  task.request();
}

/** Whether the document carries a script element for this address. */
function namesScript(doc: Document, src: string): boolean {
  return Array.from(doc.scripts).some((s) => s.getAttribute("src") === src);
}

/** Reports an error the way an uncaught one is reported, without stopping the caller. */
export function reportUncaught(win: Window, err: unknown): void {
  if (typeof win.reportError === "function") win.reportError(err);
  else
    win.setTimeout(() => {
      throw err;
    }, 0);
}

/**
 * Runs the steps in order. A step that returns a promise holds back the ones after it until it
 * settles; an error thrown after such a wait is reported as uncaught and ends the run.
 */
export function runSteps(win: Window, steps: (Step | undefined)[]): void {
  const run = (from: number): void => {
    for (let i = from; i < steps.length; i += 1) {
      const result = steps[i]?.();
      if (result && typeof (result as Promise<void>).then === "function") {
        const resume = () => {
          try {
            run(i + 1);
          } catch (err) {
            reportUncaught(win, err);
          }
        };
        (result as Promise<void>).then(resume, (err) => {
          LOG(`Start-up step failed: ${String(err)}`);
          resume();
        });
        return;
      }
    }
  };
  run(0);
}

/**
 * The page itself never scrolls by touch: the host's or our own section swipe moves it. A finger
 * on a box that can scroll its content the way the finger goes (an article's text, a form, a long
 * menu) scrolls that box natively; at the box's end, or anywhere else, the move is cancelled so
 * nothing passes on to the page. Two fingers never scroll or zoom the page.
 */
export function blockPageTouchScroll(doc: Document, events: EventStore): void {
  let last: { x: number; y: number } | undefined;
  const at = (e: TouchEvent) => {
    const t = e.touches?.[0];
    return t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  events.listen(doc, "touchstart", (e) => (last = at(e)), { passive: true, capture: true });
  events.listen(
    doc,
    "touchmove",
    (e) => {
      const now = at(e);
      const dx = now && last ? now.x - last.x : 0;
      const dy = now && last ? now.y - last.y : 0;
      last = now;
      // Once the browser scrolls a box, its moves can no longer be cancelled: they belong to the box.
      if (!e.cancelable) return;
      // A finger moving up scrolls the content down; sideways nothing in a box scrolls.
      const ownMove = e.touches?.length === 1 && Math.abs(dy) >= Math.abs(dx) && scrollBoxFor(e.target, -dy) !== null;
      if (!ownMove) e.preventDefault();
    },
    { passive: false },
  );
}

/**
 * In a plain browser a link to another site opens beside the magazine: followed in the page's own
 * window it would end the reading, and the analytics of the tap (an advertiser's click, sent 3000 ms
 * later) would go with the page. The host apps open such links themselves.
 */
export function openOutsideLinksApart(doc: Document, events: EventStore): void {
  events.listen(
    doc,
    "click",
    (e) => {
      const link = (e.target as Element | null)?.closest?.("a[href]");
      if (!link || !isElementOf(link, HTMLAnchorElement) || link.target) return;
      const to = new URL(link.href, doc.baseURI);
      if ((to.protocol === "http:" || to.protocol === "https:") && to.origin !== new URL(doc.baseURI).origin) {
        link.target = "_blank";
        link.rel = "noopener";
      }
    },
    { capture: true },
  );
}

/** The modules the two flows start, in their order. */
export interface StartupModules {
  /** Renders and wires the sections of a content page. */
  sections: { init(): void };
  forms: { __init(): void };
  gallery: { __init(): void };
  /** May finish later (a sponsor record loads asynchronously); the flow waits for it. */
  sponsors: { __init(): void | Promise<void> };
  /** The page menu; not in every build yet. */
  navigation?: { setup(): void; settings(): void };
  /** The cover's sign-up; not in every build yet. */
  frontPage?: { __init(): void | Promise<void> };
  readBookJson: { __init(): void };
  screenshots: { __pageScreenShoot(): void; __getPageScreenShoot(): unknown };
}

export interface StartupDeps {
  win: Window;
  page: PageIdentity;
  kit: AnalyticsKit;
  modules: StartupModules;
  loadScript?: ScriptLoader;
}

export function createStartup(deps: StartupDeps) {
  const { win, page, kit, modules } = deps;
  const doc = win.document;
  const readyHandlers: (() => void)[] = [];
  const events = createEventStore();

  const setupContent = {
    __init(): void {
      setupContent.__loadContent();
    },
    __loadContent(): void {
      if (isFrontPage(doc)) {
        runSteps(win, [
          () => (modules.frontPage ? modules.frontPage.__init() : reportAbsent("FrontPage")),
          () => modules.screenshots.__pageScreenShoot(),
          () => void modules.screenshots.__getPageScreenShoot(),
        ]);
        return;
      }
      if (!isContentPage(page)) return;
      runSteps(win, [
        () => modules.sections.init(),
        () => modules.forms.__init(),
        () => modules.gallery.__init(),
        () => modules.sponsors.__init(),
        () => {
          if (!doc.getElementById("header")) throw new Error(NO_HEADER_ERROR);
          if (!modules.navigation) return reportAbsent("Navigation");
          modules.navigation.setup();
          modules.navigation.settings();
        },
        () => modules.readBookJson.__init(),
      ]);
    },
  };

  /** The runtime's own ready handler. */
  const coreReady = () => {
    const platform = platformKey();
    if ((platform === "android" || platform === "website") && !isFrontPage(doc)) blockPageTouchScroll(doc, events);
    if (platform === "website") openOutsideLinksApart(doc, events);
    measurePage(win);
    setupContent.__init();
  };

  function startAnalyticsSession(): void {
    if (page.isIndex || !win.navigator.onLine) return;
    measurements.flurryServer = true;
    win.setTimeout(() => {
      LOG("Loading flurry");
      kit.startSession(strings().flurryToken);
    }, DELAY.analyticsSessionStart);
    events.listen(win, "pagehide", () => kit.flush(true));
  }

  function runReadyHandlers(): void {
    for (const handler of readyHandlers) {
      try {
        handler();
      } catch (err) {
        // One failing handler does not keep the later ones from running.
        reportUncaught(win, err);
      }
    }
  }

  return {
    setupContent,
    /** Adds a ready handler; handlers run in the order they were added. */
    onReady(handler: () => void): void {
      readyHandlers.push(handler);
    },
    coreReady,
    /** Runs while the runtime script loads: session timer, ready wiring, and the content script where the page does not name it. */
    boot(): void {
      if (page.isIndex) return;
      startAnalyticsSession();
      // The builder names the content script after the runtime in the head, so it has run (or failed)
      // once the document is parsed; a page that does not name it gets it loaded now.
      const ready = () => {
        const script = contentScriptPath(page);
        if (script && !namesScript(doc, script)) (deps.loadScript ?? loadClassicScript)(doc, script, runReadyHandlers);
        else runReadyHandlers();
      };
      // The page's scripts run once it is parsed, one after another, the content script after this
      // one: the handlers wait for the end of parsing, which comes after the last of them.
      const deferred = (doc.currentScript as HTMLScriptElement | null)?.defer === true && doc.readyState === "interactive";
      // A page that came with its first screen written shows it before start-up's work begins.
      const start = () => (doc.querySelector(`[${BUILT}]`) ? afterFirstScreen(win, ready) : ready());
      if (doc.readyState === "loading" || deferred) events.listen(doc, "DOMContentLoaded", start, { once: true });
      else start();
    },
    /** Removes the page-wide listeners start-up added. */
    destroy(): void {
      events.clear();
    },
  };
}

export type Startup = ReturnType<typeof createStartup>;
