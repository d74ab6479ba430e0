/*
 * Runs the page startup against a test document and checks what it loads, starts and reports. Most
 * cases go through `start`, which sets the tables and online state, loads a page, builds a startup
 * around fake parts, registers `coreReady` and then boots. The fakes write into plain arrays that
 * the tests read back: scripts asked for, session keys, module names and uncaught errors. The
 * clock is faked before each case, so delays pass when a test advances them. `stop` has to follow
 * a run, as its window listener would otherwise outlive the case. The last group calls `runSteps`
 * directly, without a page or a startup.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformFlag } from "../../src/shared/tables.ts";
import type { AnalyticsKit } from "../../src/runtime/kits/analyticsKit.ts";
import { identifyPage } from "../../src/shared/identity.ts";
import { measurements } from "../../src/runtime/page/measurements.ts";
import { createEventStore } from "../../src/runtime/dom/dom.ts";
import { blockPageTouchScroll, createStartup, NO_HEADER_ERROR, runSteps, type StartupModules } from "../../src/runtime/page/startup.ts";
import { installReportError, installTables, loadPage } from "../support/fixtures.ts";

/**
 * The closure and the `started` property share one array, so `sessionStarted` turns true with the
 * first `startSession` and tests can read which keys were passed.
 */
function fakeKit(): AnalyticsKit & { started: string[] } {
  const started: string[] = [];
  return { started, startSession: (key) => void started.push(key), logEvent: vi.fn(), sessionStarted: () => started.length > 0, flush: vi.fn() };
}

function setOnline(online: boolean) {
  // An own property on the navigator hides the browser's read-only one. It has to be configurable,
  // because the next `start` defines it again.
  Object.defineProperty(window.navigator, "onLine", { configurable: true, get: () => online });
}

/** Modules that write their names into `order` as they start; `extra` replaces or adds some. */
function modulesInto(order: string[], extra: Partial<StartupModules> = {}): StartupModules {
  // Calling `step` records nothing; the function it returns does, so `order` shows when modules
  // ran and not when the object was built. `void` drops the number that `push` returns.
  const step = (name: string) => () => void order.push(name);
  // There is no `navigation` or `frontPage` module by default. Because `extra` is spread last, a
  // module given there replaces the whole default of that name, without merging methods.
  return {
    sections: { init: step("sections") },
    forms: { __init: step("form") },
    gallery: { __init: step("gallery") },
    sponsors: { __init: step("sponsors") },
    readBookJson: { __init: step("readBookJson") },
    screenshots: { __pageScreenShoot: step("pageScreenShoot"), __getPageScreenShoot: step("getPageScreenShoot") },
    ...extra,
  };
}

/**
 * Tables, online state and page markup are in place before `createStartup` is called. With a fully
 * parsed page and no first screen in it, the ready handlers run inside `boot`, so callers may read
 * `order` as soon as this returns.
 */
function start(
  file: string,
  options: { os?: PlatformFlag; online?: boolean; modules?: Partial<StartupModules>; headScripts?: string[]; keepPage?: boolean } = {},
) {
  installTables({ os: options.os ?? "android" });
  setOnline(options.online ?? true);
  // The index test writes its own small body, and `keepPage` preserves markup that a test has
  // altered after loading the page itself.
  if (file !== "index.html" && !options.keepPage) loadPage(file);
  // Markup-inserted scripts do not run: these stand for the ones the head has run already.
  for (const src of options.headScripts ?? []) document.head.insertAdjacentHTML("beforeend", `<script src="${src}"></script>`);
  const kit = fakeKit();
  const loaded: string[] = [];
  const order: string[] = [];
  const startup = createStartup({
    win: window,
    page: identifyPage(file),
    kit,
    modules: modulesInto(order, options.modules),
    // Calling `done` synchronously makes a script count as loaded at once, so what waits for it
    // goes on within the same `boot` call.
    loadScript: (_doc, src, done) => {
      loaded.push(src);
      done();
    },
  });
  const errors: unknown[] = [];
  // An error event can lack an error object; its message is kept then, so no failure goes
  // unrecorded.
  const onError = (e: ErrorEvent) => errors.push(e.error ?? e.message);
  window.addEventListener("error", onError);
  // The handler is registered before `boot`, and the error listener before both, so a failure
  // raised while booting is caught in `errors`.
  startup.onReady(startup.coreReady);
  startup.boot();
  return {
    startup,
    kit,
    loaded,
    order,
    errors,
    stop: () => {
      window.removeEventListener("error", onError);
      startup.destroy();
    },
  };
}

/** Whether the listeners this run added to the document cancel a touch move. */
function touchMovePrevented(added: [string, EventListenerOrEventListenerObject][]): boolean {
  // The event is handed to the listeners and not dispatched, so listeners left on the document by
  // something else have no say in the result. It must be cancelable, or `preventDefault` would do
  // nothing and the answer would be false whatever they did.
  const event = new Event("touchmove", { cancelable: true, bubbles: true });
  for (const [type, listener] of added) {
    if (type === "touchmove") (typeof listener === "function" ? listener : listener.handleEvent)(event);
  }
  return event.defaultPrevented;
}

beforeEach(() => {
  installReportError();
  vi.useFakeTimers();
  // `measurements` is one module-level object shared by the whole file. Without this reset, a
  // session flag raised by one case would break the offline case, which expects it to be down.
  measurements.flurryServer = false;
});

describe("content script and analytics session", () => {
  it("loads the content script named after the page and starts the session 2000 ms later", () => {
    const run = start("page_bali_03.html");
    expect(run.loaded).toEqual(["scripts/contents/page_bali_03.js"]);
    // The flag goes up during boot, well before the session itself starts; the clock has not moved
    // yet at this point.
    expect(measurements.flurryServer).toBe(true);
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Stopping at 1999 ms and then adding 1 ms pins the delay to exactly 2000 ms: a shorter one
    // fails the first check, a longer one the second.
    vi.advanceTimersByTime(1999);
    expect(run.kit.started).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(run.kit.started).toEqual([globalThis.string.flurryToken]);
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toContain("Loading flurry");
    // The key goes to the kit but must not show up in any logged line.
    expect(lines.join("\n")).not.toContain(globalThis.string.flurryToken);
    log.mockRestore();
    run.stop();
  });

  it("leaves the content script to the head that names it, and runs the ready handlers", () => {
    const run = start("page_bali_03.html", { headScripts: ["scripts/base/config.js", "scripts/contents/page_bali_03.js"] });
    expect(run.loaded).toEqual([]);
    expect(run.order[0]).toBe("sections");
    run.stop();
  });

  // At "interactive" the document is parsed, but deferred scripts may still be running. A deferred
  // runtime therefore has to wait for DOMContentLoaded, while one without `defer` can run its
  // handlers at once.
  it.each([
    ["a deferred runtime, the page parsed but its later scripts still to run", true, true],
    ["a runtime loaded after the page was parsed", false, false],
  ])("with %s: the ready handlers wait for the end of parsing: %s", (_, deferred, waits) => {
    const runtime = document.createElement("script");
    runtime.defer = deferred;
    vi.spyOn(document, "readyState", "get").mockReturnValue("interactive");
    vi.spyOn(document, "currentScript", "get").mockReturnValue(runtime);
    const run = start("page_bali_03.html", { headScripts: ["scripts/base/config.js", "scripts/contents/page_bali_03.js"] });
    expect(run.order.length > 0).toBe(!waits);
    document.dispatchEvent(new Event("DOMContentLoaded"));
    expect(run.order[0]).toBe("sections");
    // In the second row the handlers have run before the event is dispatched, so this also proves
    // that DOMContentLoaded does not run them again.
    expect(run.order.filter((m) => m === "sections")).toHaveLength(1);
    run.stop();
  });

  it("with a first screen written in the page, starts in a task after parsing's, and once only", async () => {
    installTables({ os: "android" });
    loadPage("page_bali_03.html");
    // An item already in the sections container stands for a first screen delivered with the
    // markup. `start` must not load the page again, hence `keepPage`.
    document.getElementById("sectionsContainer")!.innerHTML = '<li data-built="k" class="section" id="s"></li>';
    const run = start("page_bali_03.html", { headScripts: ["scripts/base/config.js", "scripts/contents/page_bali_03.js"], keepPage: true });
    expect(run.order).toEqual([]);
    // A message channel, not a timer: the clock need not run.
    await vi.waitFor(() => expect(run.order[0]).toBe("sections"));
    // Another second on the clock gives a start that was also scheduled by timer the chance to
    // show itself as a second "sections".
    await vi.advanceTimersByTimeAsync(1000);
    expect(run.order.filter((m) => m === "sections")).toHaveLength(1);
    run.stop();
  });

  it("loads no content script on the issue sponsor page", () => {
    const run = start("page_app_sponsor.html");
    expect(run.loaded).toEqual([]);
    run.stop();
  });

  it("starts no session offline, and the flag stays down", () => {
    const run = start("page_bali_03.html", { online: false });
    // Five times the 2000 ms delay, so a session that was merely late would be seen.
    vi.advanceTimersByTime(10_000);
    expect(run.kit.started).toEqual([]);
    expect(measurements.flurryServer).toBe(false);
    run.stop();
  });

  it("does nothing at all on the index page", () => {
    // `start` skips `loadPage` for the index, so the body has to be supplied here.
    document.body.innerHTML = "<ol></ol>";
    const run = start("index.html");
    vi.advanceTimersByTime(10_000);
    expect(run.kit.started).toEqual([]);
    expect(run.loaded).toEqual([]);
    expect(run.order).toEqual([]);
    run.stop();
  });
});

describe("ready handler", () => {
  it.each<[string, PlatformFlag, boolean]>([
    ["page_bali_03.html", "android", true],
    ["page_bali_03.html", "website", true],
    ["page_bali_03.html", "ios", false],
    ["page_cover_02.html", "android", false],
    ["page_cover_02.html", "website", false],
  ])("%s on %s blocks touch moves: %s", (file, os, blocked) => {
    const added: [string, EventListenerOrEventListenerObject][] = [];
    // The real method is taken and bound before the spy replaces it; calling
    // `document.addEventListener` inside the mock would call the mock again without end.
    const real = document.addEventListener.bind(document);
    const spy = vi.spyOn(document, "addEventListener").mockImplementation((type, listener, options) => {
      if (listener) added.push([type, listener]);
      real(type, listener, options);
    });
    const run = start(file, { os });
    // The spy is removed once boot is over, so `added` holds what startup registered and nothing
    // later.
    spy.mockRestore();
    expect(touchMovePrevented(added)).toBe(blocked);
    run.stop();
  });

  describe("a finger on a box that scrolls its text", () => {
    /** A 100 px box over 300 px of text, scrolled to `top`; the page's own moves are blocked. */
    function box(top: number, content = 300) {
      document.body.innerHTML = '<div id="outer"><div id="box" style="overflow-y: auto"><p id="text">text</p></div></div>';
      const el = document.getElementById("box")!;
      // The sizes are set by hand so that they do not depend on layout. With 300 px of content in
      // a 100 px box, `scrollTop` runs from 0 to 200; with 100 px of content there is nothing to
      // scroll.
      Object.defineProperty(el, "scrollHeight", { configurable: true, value: content });
      Object.defineProperty(el, "clientHeight", { configurable: true, value: 100 });
      el.scrollTop = top;
      const events = createEventStore();
      blockPageTouchScroll(document, events);
      return events;
    }
    // A plain event with a `touches` property is enough here. It bubbles, so the listeners on the
    // document see it with the touched element as its target.
    const touch = (type: string, target: Element, points: [number, number][]) => {
      const event = new Event(type, { cancelable: true, bubbles: true });
      Object.defineProperty(event, "touches", { value: points.map(([x, y]) => ({ clientX: x, clientY: y })) });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };

    // The finger starts at (50, 100). A move to (50, 80) goes 20 px up and asks for text further
    // down: at `scrollTop` 0 there are 200 px left, so it is allowed, while at 200 none are left
    // and it is cancelled. The move to (90, 95) goes 40 px sideways against 5 px up, so it counts
    // as sideways.
    it.each<[string, string, number, [number, number][], number, boolean]>([
      // where, box scrolled to, finger from, finger to (one entry per finger), box content, move cancelled
      ["up on the text at its top", "text", 0, [[50, 80]], 300, false],
      ["down on the text in its middle", "text", 100, [[50, 120]], 300, false],
      ["down on the text at its top", "text", 0, [[50, 120]], 300, true],
      ["up on the text at its end", "text", 200, [[50, 80]], 300, true],
      ["up beside the box", "outer", 0, [[50, 80]], 300, true],
      ["sideways on the text", "text", 100, [[90, 95]], 300, true],
      [
        "with two fingers on the text",
        "text",
        100,
        [
          [50, 80],
          [60, 80],
        ],
        300,
        true,
      ],
      ["up on a box whose text fits", "text", 0, [[50, 80]], 100, true],
    ])("moving %s: cancelled %s", (_what, on, top, to, content, cancelled) => {
      const events = box(top, content);
      const target = document.getElementById(on)!;
      // The gesture begins with as many fingers as it moves with, each at the same point.
      touch(
        "touchstart",
        target,
        to.map(() => [50, 100]),
      );
      expect(touch("touchmove", target, to)).toBe(cancelled);
      // The document is shared by the rows, so this row's listeners have to go before the next row
      // adds its own.
      events.clear();
    });
  });

  it.each<[PlatformFlag, boolean]>([
    ["website", true],
    ["android", false],
    ["ios", false],
  ])("on %s opens a link to another site beside the magazine: %s", (os, apart) => {
    const run = start("page_sponsor_01.html", { os });
    const here = new URL("page_bali_03.html", document.baseURI).href;
    document.body.insertAdjacentHTML(
      "beforeend",
      `<a id="away" href="https://www.jalanpulau.example/"><span id="inside">Visit</span></a><a id="here" href="${here}">Bali</a>` +
        '<a id="mail" href="mailto:trips@jalanpulau.example">Mail</a><a id="framed" href="https://www.example.com/" target="_self">Self</a>',
    );
    // What the browser would do after the listeners is not wanted here.
    for (const link of Array.from(document.querySelectorAll("a"))) link.addEventListener("click", (e) => e.preventDefault());
    // The first click lands on a span inside the link, so the enclosing anchor has to be found
    // from the event's target. The links were also added after boot, which rules out handling them
    // one by one at startup.
    for (const id of ["inside", "here", "mail", "framed"])
      document.getElementById(id)!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    const opened = (id: string) => [document.getElementById(id)!.getAttribute("target"), document.getElementById(id)!.getAttribute("rel")];
    expect(opened("away")).toEqual(apart ? ["_blank", "noopener"] : [null, null]);
    // On all three platforms a link within the same site, a mail link and a link with its own
    // `target` stay as they were written.
    expect([opened("here"), opened("mail"), opened("framed")]).toEqual([
      [null, null],
      [null, null],
      ["_self", null],
    ]);
    run.stop();
  });

  it("measures the window, header and footer", () => {
    const run = start("page_villa_02_1.html");
    expect(measurements.winWidth).toBe(window.innerWidth);
    expect(measurements.winHeight).toBe(window.innerHeight);
    expect(measurements.headerHeight).toBeTypeOf("number");
    expect(measurements.footerHeight).toBeTypeOf("number");
    run.stop();
  });

  it("runs the content flow in order, then reads the manifest", () => {
    const order: string[] = [];
    // These steps write to the test's own array, not to `run.order`. The two lists prove the order
    // within each, but not how the navigation steps fall between the others.
    const run = start("page_villa_02_1.html", {
      modules: { navigation: { setup: () => void order.push("navigationSetup"), settings: () => void order.push("navigationSettings") } },
    });
    expect(run.order.slice(0, 4)).toEqual(["sections", "form", "gallery", "sponsors"]);
    expect(order).toEqual(["navigationSetup", "navigationSettings"]);
    expect(run.order.at(-1)).toBe("readBookJson");
    expect(run.errors).toEqual([]);
    run.stop();
  });

  it("goes on without a menu module, and says so once", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const run = start("page_bali_01.html");
    expect(run.order).toEqual(["sections", "form", "gallery", "sponsors", "readBookJson"]);
    expect(run.errors).toEqual([]);
    run.stop();
    start("page_bali_02.html").stop();
    const absent = log.mock.calls.filter((c) => String(c[0]).startsWith("Navigation is not part"));
    // The message is printed at most once for the loaded module, and an earlier case may have used
    // it up already. Zero is therefore as valid as one.
    expect(absent.length).toBeLessThanOrEqual(1);
  });

  it("raises the missing header error on the issue sponsor page after its sponsor content, and skips the rest", () => {
    const order: string[] = [];
    // The error comes after the four content modules and before navigation, so neither the menu
    // steps nor `readBookJson` leave a trace.
    const run = start("page_app_sponsor.html", { modules: { navigation: { setup: () => void order.push("navigation"), settings: () => undefined } } });
    expect(run.order).toEqual(["sections", "form", "gallery", "sponsors"]);
    expect(order).toEqual([]);
    expect(run.errors).toEqual([expect.objectContaining({ message: NO_HEADER_ERROR })]);
    run.stop();
  });

  it("runs the front-page flow instead of the sections", () => {
    const order: string[] = [];
    const run = start("page_cover_02.html", { modules: { frontPage: { __init: () => void order.push("frontPage") } } });
    expect(order).toEqual(["frontPage"]);
    expect(run.order).toEqual(["pageScreenShoot", "getPageScreenShoot"]);
    run.stop();
  });

  it("runs later ready handlers even when an earlier one fails", () => {
    // Built by hand because `start` boots by itself, and the second handler has to be registered
    // between `coreReady` and `boot`. The sponsor page makes `coreReady` fail for want of a
    // header.
    installTables();
    loadPage("page_app_sponsor.html");
    const startup = createStartup({
      win: window,
      page: identifyPage("page_app_sponsor.html"),
      kit: fakeKit(),
      modules: modulesInto([]),
      loadScript: (_d, _s, done) => done(),
    });
    const after = vi.fn();
    // Cancelling an error event marks it as handled, so the expected failure is not reported as a
    // stray one.
    const swallow = (e: ErrorEvent) => e.preventDefault();
    window.addEventListener("error", swallow);
    startup.onReady(startup.coreReady);
    startup.onReady(after);
    startup.boot();
    expect(after).toHaveBeenCalledOnce();
    window.removeEventListener("error", swallow);
  });
});

describe("steps that finish later", () => {
  it("hold back the steps after them until they settle", async () => {
    const order: string[] = [];
    let release!: () => void;
    // "a" runs within the call itself, and the pending promise then stops the list. The
    // `undefined` entry is passed over. `release` is assigned as soon as the second step runs,
    // since a promise runs its executor synchronously.
    runSteps(window, [
      () => void order.push("a"),
      () => new Promise<void>((r) => (release = () => (order.push("b"), r()))),
      undefined,
      () => void order.push("c"),
    ]);
    expect(order).toEqual(["a"]);
    release();
    await vi.runAllTimersAsync();
    expect(order).toEqual(["a", "b", "c"]);
  });

  it("go on after a step that fails", async () => {
    const order: string[] = [];
    // A rejected step counts as settled: the list moves on to the next one instead of ending.
    runSteps(window, [() => Promise.reject(new Error("sponsor record missing")), () => void order.push("next")]);
    await vi.runAllTimersAsync();
    expect(order).toEqual(["next"]);
  });

  it("report an error thrown after the wait as uncaught", async () => {
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => {
      errors.push(e.error);
      e.preventDefault();
    };
    window.addEventListener("error", onError);
    // The resolved first step pushes the second out of the caller's stack, so a `try` around
    // `runSteps` could not catch its error. It has to surface as an error event on the window.
    runSteps(window, [
      () => Promise.resolve(),
      () => {
        throw new Error(NO_HEADER_ERROR);
      },
    ]);
    await vi.runAllTimersAsync();
    window.removeEventListener("error", onError);
    expect(errors).toEqual([expect.objectContaining({ message: NO_HEADER_ERROR })]);
  });
});
