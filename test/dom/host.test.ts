/*
 * Checks the traffic between the page and the Android app around it, in both directions. For calls
 * out, fake host objects are placed on `window`, a bridge is made from it, and the tests look at
 * what the fakes received and at the boolean the bridge gave back. For calls in, a page is loaded,
 * `createHostCalls` gets the document, the page's identity and a bridge, and its methods are run
 * against sections added by hand. The fakes live on the shared `window`, so they are cleared
 * before each test and have to be in place before the call under test runs.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { attachEmbeddingHost, createHostBridge } from "../../src/runtime/host/bridge.ts";
import { createHostCalls } from "../../src/runtime/host/hostCalls.ts";
import { identifyPage } from "../../src/shared/identity.ts";
import { addSection, installTables, loadPage } from "../support/fixtures.ts";

/**
 * The members are optional because strict TypeScript allows `delete` on optional properties, and
 * `unknown` lets a test place a fake with just the methods it needs.
 */
type HostGlobals = { AndroidApp?: unknown; AndroidAppTouchEvent?: unknown; UserRegisteredValues?: unknown };
/**
 * This is the same object as `window` under another type, so what a test puts on `host` is what
 * `createHostBridge(window)` finds.
 */
const host = window as unknown as HostGlobals;

beforeEach(() => {
  // Deleting, rather than assigning undefined, leaves the property truly absent. Without this, a
  // fake from an earlier test would still answer in the test that expects no host.
  delete host.AndroidApp;
  delete host.AndroidAppTouchEvent;
  delete host.UserRegisteredValues;
  installTables();
});

describe("page-to-host calls", () => {
  it("do nothing, harmlessly, without a host", () => {
    const bridge = createHostBridge(window);
    // Calls that ask the host to act report false when nobody took them, while the one that reads
    // a value gives undefined.
    expect(bridge.allowSwipeVertical(true)).toBe(false);
    expect(bridge.downloadImageToGallery("a.jpg")).toBe(false);
    expect(bridge.userRegisteredValues("a,b,c")).toBe(false);
    expect(bridge.registeredValues()).toBeUndefined();
  });

  it("reach the Android host's objects when it placed them", () => {
    const AndroidApp = { downloadImageToGallery: vi.fn(), userRegisteredValues: vi.fn(), getPromoCode: vi.fn() };
    const AndroidAppTouchEvent = { allowSwipeVertical: vi.fn() };
    // Two names differ by their first letter alone: `AndroidApp.userRegisteredValues` receives the
    // values from the page, and the global function `UserRegisteredValues` gives them back.
    Object.assign(host, { AndroidApp, AndroidAppTouchEvent, UserRegisteredValues: () => "Ana,ana@example.com,VIR" });
    const bridge = createHostBridge(window);
    bridge.allowSwipeVertical(false);
    bridge.downloadImageToGallery("images-bali/bali_02.jpg");
    bridge.userRegisteredValues("Ana,ana@example.com,VIR");
    bridge.getPromoCode("Ana,ana@example.com,guest");
    expect(AndroidAppTouchEvent.allowSwipeVertical).toHaveBeenCalledWith(false);
    expect(AndroidApp.downloadImageToGallery).toHaveBeenCalledWith("images-bali/bali_02.jpg");
    expect(AndroidApp.userRegisteredValues).toHaveBeenCalledWith("Ana,ana@example.com,VIR");
    expect(AndroidApp.getPromoCode).toHaveBeenCalledWith("Ana,ana@example.com,guest");
    expect(bridge.registeredValues()).toBe("Ana,ana@example.com,VIR");
  });

  it("survive a host call that throws", () => {
    host.AndroidApp = {
      downloadImageToGallery: () => {
        throw new Error("no gallery");
      },
    };
    // The exception ends in the bridge and comes out as false, the same answer as with no host, so
    // callers have one failure to handle.
    expect(createHostBridge(window).downloadImageToGallery("x.jpg")).toBe(false);
  });

  it("let an embedding host place its objects, and ignore a page without one", () => {
    const attach = vi.fn((page: Window) => Object.assign(page, { AndroidApp: {} }));
    const parent = { tidewellAttachHost: attach };
    const framed = { parent } as unknown as Window;
    attachEmbeddingHost(framed);
    expect(attach).toHaveBeenCalledWith(framed);
    const top = {} as Window & { parent?: unknown };
    // A top-level window is its own parent, as in a browser. The lookup on the parent then finds
    // no `tidewellAttachHost` and has to pass over that quietly.
    top.parent = top;
    expect(() => attachEmbeddingHost(top as Window)).not.toThrow();
  });
});

describe("host-to-page calls", () => {
  it("give the banner of the active section, else its current slide", () => {
    loadPage("page_bali_09.html");
    const calls = createHostCalls(document, identifyPage("page_bali_09.html"), createHostBridge(window));
    const section = addSection("bali_page_gallery", "Gallery", true);
    // The banner is there but its name is empty, which must count as no banner, so the slide's
    // path is returned.
    section.innerHTML = `<div class="pageResizer" data-image-name=""></div><div id="getCurrentImageSlide" data-current-slide="images-bali/gallery/3.jpg"></div>`;
    expect(calls.getImageFromCurrPage.init()).toBe("images-bali/gallery/3.jpg");
    // The same `calls` object now answers with the banner, which shows that the attribute is read
    // at the time of the call and not kept from before.
    (section.querySelector(".pageResizer") as HTMLElement).setAttribute("data-image-name", "images-bali/cover.jpg");
    expect(calls.getImageFromCurrPage.init()).toBe("images-bali/cover.jpg");
  });

  it("hand the picture and the screenshot to the Android host, then open the save pop-up with the outcome", () => {
    loadPage("page_sponsor_02.html");
    const download = vi.fn();
    const order: string[] = [];
    // The comma expression notes the path and the step in one go. `order` is shared with the
    // pop-up stub, so the sequence of the two can be checked.
    host.AndroidApp = { downloadImageToGallery: (p: string) => (download(p), order.push("download")) };
    const openSavePopUp = (saved: boolean) => (order.push(`popup:${saved}`), { button: document.body, closed: false, close: () => undefined });
    const calls = createHostCalls(document, identifyPage("page_sponsor_02.html"), createHostBridge(window), { openSavePopUp });
    addSection("a", "A", true).innerHTML = `<div class="pageResizer" data-image-name="images-sponsors/a.jpg"></div>`;
    addSection("b", "B");
    // Names sections by their place, counting from zero: page_sponsor_02.html gives
    // page_sponsor_02_0.jpg for the first and page_sponsor_02_1.jpg for the second, active or not.
    calls.screenshots.__pageScreenShoot();
    expect(Array.from(document.querySelectorAll("li.section"), (s) => s.getAttribute("data-screenshoot"))).toEqual([
      "page_sponsor_02_0.jpg",
      "page_sponsor_02_1.jpg",
    ]);
    expect(calls.screenshots.__getPageScreenShoot()).toBe(`${globalThis.settings.serverUrl}/screenshoots/individual/page_sponsor_02_0.jpg`);
    calls.getImageFromCurrPage.__androidGetPath();
    calls.screenshots.__getPageScreenShootAndroid();
    // The pop-up has to come after the download, because it is told whether the download went
    // through.
    expect(order).toEqual(["download", "popup:true", "download", "popup:true"]);
    // The host's gallery takes a path in the book folder; the screenshot's address is only logged.
    expect(download.mock.calls).toEqual([["images-sponsors/a.jpg"], ["images-sponsors/a.jpg"]]);
    // `vi.mocked` changes the type and nothing else, so `console.log` must already be a spy when
    // this runs.
    expect(vi.mocked(console.log)).toHaveBeenCalledWith(`${globalThis.settings.serverUrl}/screenshoots/individual/page_sponsor_02_0.jpg`);
  });

  it.each([
    ["no host", undefined, "images-bali/a.jpg"],
    [
      "a host whose call throws",
      {
        downloadImageToGallery: () => {
          throw new Error("no gallery");
        },
      },
      "images-bali/a.jpg",
    ],
    ["a section without a picture", { downloadImageToGallery: () => undefined }, ""],
  ])("report no save with %s", (_, androidApp, picture) => {
    loadPage("page_bali_03.html");
    // With no fake the property stays absent, as in a page outside the app.
    if (androidApp) host.AndroidApp = androidApp;
    const outcomes: boolean[] = [];
    const openSavePopUp = (saved: boolean) => (outcomes.push(saved), { button: document.body, closed: false, close: () => undefined });
    const calls = createHostCalls(document, identifyPage("page_bali_03.html"), createHostBridge(window), { openSavePopUp });
    addSection("a", "A", true).innerHTML = `<div class="pageResizer" data-image-name="${picture}"></div>`;
    calls.getImageFromCurrPage.__androidGetPath();
    calls.screenshots.__getPageScreenShootAndroid();
    // A failed save still opens the pop-up, once for each of the two calls, and tells it false.
    expect(outcomes).toEqual([false, false]);
  });

  it("rename the front page's static section", () => {
    loadPage("page_cover_02.html");
    const calls = createHostCalls(document, identifyPage("page_cover_02.html"), createHostBridge(window));
    calls.screenshots.__pageScreenShoot();
    // This section comes with the loaded page, with no `addSection` here, and still gets the name
    // with index 0.
    expect(document.getElementById("villa_cover")?.getAttribute("data-screenshoot")).toBe("page_cover_02_0.jpg");
  });
});
