/*
 * Checks which analytics events a page reports, with what name, parameters and timing. flurryOn
 * prepares the tables and the page before it builds the analytics object, whose kit is a recorder
 * that appends each event to the shared logged list. The tests then move a fake clock and compare
 * that list, so a delay of 3000 ms is checked exactly and without waiting.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFlurry } from "../../src/runtime/analytics/flurry.ts";
import type { AnalyticsKit } from "../../src/runtime/kits/analyticsKit.ts";
import { identifyPage } from "../../src/shared/identity.ts";
import { measurements } from "../../src/runtime/page/measurements.ts";
import { addSection, installTables, loadPage } from "../support/fixtures.ts";

type Logged = [string, Record<string, string> | undefined, boolean | undefined];
/**
 * The kit looks this variable up on each event, so beforeEach can start a test on a new array
 * without building a new kit.
 */
let logged: Logged[];
const kit: AnalyticsKit = {
  startSession: () => undefined,
  logEvent: (name, params, timed) => void logged.push([name, params, timed]),
  sessionStarted: () => true,
  flush: () => undefined,
};

function flurryOn(file: string, options: { appType?: "individual" | "magazine"; online?: boolean; raw?: string } = {}) {
  installTables({ appType: options.appType ?? "individual" });
  loadPage(file);
  addSection("s1", "Temples at Dusk", true);
  // Turned on unless a test asks otherwise; with it off, the page-view event must not appear even
  // after the delay has run out.
  measurements.flurryServer = options.online ?? true;
  return createFlurry(kit, identifyPage(file), document, () => options.raw ?? "");
}

beforeEach(() => {
  logged = [];
  vi.useFakeTimers();
});

describe("page-view events", () => {
  it.each([
    ["page_villa_02_1.html", "individual", "Villa 02. Tidewell Bali"],
    ["page_villa_02_1.html", "magazine", "Villa 02. Villa Tidewell - Overview"],
    ["page_bali_03.html", "individual", "Bali 03. Bali - Temples by the Sea"],
    ["page_feedback.html", "individual", "Your Feedback"],
    ["page_villa_recommend.html", "individual", "Tidewell Bali"],
  ] as const)("%s in an %s app is reported as %j after 3000 ms", (file, appType, name) => {
    const flurry = flurryOn(file, { appType });
    flurry.__init("section_name");
    // Stopping one millisecond short, then adding it, fails both an event that comes early and one
    // that comes late.
    vi.advanceTimersByTime(2999);
    expect(logged).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(logged).toEqual([[name, { section_name: "Temples at Dusk" }, true]]);
  });

  it("is the only event held back by the online gate", () => {
    const flurry = flurryOn("page_bali_03.html", { online: false });
    flurry.__init("section_name");
    flurry.__baliSection();
    flurry.__setupInstance("Device", "model", "x");
    vi.advanceTimersByTime(3000);
    // Device comes first although it was asked for last, because __setupInstance logs at once
    // while __baliSection waits 3000 ms.
    expect(logged.map((l) => l[0])).toEqual(["Device", "Bali"]);
  });

  it("writes its four diagnostic lines", () => {
    const flurry = flurryOn("page_bali_03.html");
    flurry.__init("section_name");
    const lines = (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => c[0]);
    expect(lines).toEqual(["Villa name : Tidewell Bali", "Event name : Bali - Temples by the Sea", "Page no. : Bali 03", "Event param : Temples at Dusk"]);
  });
});

describe("event operations", () => {
  it.each([
    ["__baliSection", [], ["Bali", { section_name: "Bali - Temples by the Sea" }, true], true],
    ["__bankSponsor", [], ["Sponsor VIR", { landing: "yes" }, true], true],
    ["__contentShare", ["Facebook Share"], ["Facebook Share", { section_name: "Bali - Temples by the Sea - Temples at Dusk" }, true], true],
    ["__setup", ["AD Click", "website", "x"], ["AD Click", { website: "x" }, true], true],
    ["__forButton", ["Upgrade HD", "page", "y"], ["Upgrade HD", { page: "y" }, true], true],
    ["__deviceRegister", ["model", "Pixel"], ["Device", { model: "Pixel" }, true], false],
    ["__setupInstance", ["Upgrade HD", "page", "p - s"], ["Upgrade HD", { page: "p - s" }, true], false],
    ["__setupInstance", ["Booking Submit", "", ""], ["Booking Submit", undefined, undefined], false],
  ] as const)("%s(%j) logs %j (delayed: %s)", (op, args, expected, delayed) => {
    const flurry = flurryOn("page_bali_03.html", { raw: "VIR" });
    // The operations take different numbers of arguments, so the cast gives them one callable
    // shape for the table's rows.
    (flurry[op] as (...a: string[]) => void)(...args);
    // Rows with false skip the clock, so their event must already be there.
    if (delayed) {
      expect(logged).toEqual([]);
      vi.advanceTimersByTime(3000);
    }
    expect(logged).toEqual([expected]);
  });

  it("gives every call its own timer: a burst gives a burst", () => {
    const flurry = flurryOn("page_bali_03.html");
    flurry.__init("section_name");
    vi.advanceTimersByTime(1000);
    flurry.__init("section_name");
    // The clock now reads 3000, when the first call is due; the second began at 1000 and is due at
    // 4000.
    vi.advanceTimersByTime(2000);
    expect(logged).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(logged).toHaveLength(2);
  });
});
