/*
 * Runs the analytics kit against a collector that exists only in memory, on a fake clock. Each
 * test builds its own kit, logs events and lets the timers run; a batch that gets through is
 * parsed back from its JSON body into a shared list, where the test reads it. A shared flag
 * decides whether a delivery gets through, and these shared values are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createAnalyticsKit, type AnalyticsBatch } from "../../src/runtime/kits/analyticsKit.ts";

let sent: AnalyticsBatch[];
let online: boolean;
let delivered: number;

function kit() {
  return createAnalyticsKit({
    collectorUrl: () => "http://collector.test/analytics/collect",
    page: () => "page_bali_03.html",
    deliver: async (_url, body) => {
      // Counted before the online check, so refused deliveries add to this number but not to the
      // sent batches.
      delivered += 1;
      if (!online) return false;
      sent.push(JSON.parse(body) as AnalyticsBatch);
      return true;
    },
    now: () => 1000,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  online = true;
  delivered = 0;
});

describe("analytics kit", () => {
  it("records nothing before the session starts", async () => {
    const k = kit();
    k.logEvent("Early", { a: "b" }, true);
    await vi.runAllTimersAsync();
    expect(sent).toEqual([]);
    k.startSession("KEY");
    await vi.runAllTimersAsync();
    expect(sent).toHaveLength(1);
    // The early event is dropped, not queued: the first batch opens the session and carries no
    // events.
    expect(sent[0]?.events).toEqual([]);
    expect(sent[0]?.session.page).toBe("page_bali_03.html");
  });

  it("delivers the events of one flush in one batch", async () => {
    const k = kit();
    k.startSession("KEY");
    await vi.runAllTimersAsync();
    k.logEvent("Bali", { section_name: "Temples" }, true);
    k.logEvent("Booking Submit");
    await vi.advanceTimersByTimeAsync(1000);
    // The session's start took the first batch, so both events share the second.
    expect(sent).toHaveLength(2);
    expect(sent[1]?.events).toEqual([
      { name: "Bali", params: { section_name: "Temples" }, timed: true, at: 1000 },
      { name: "Booking Submit", params: {}, timed: false, at: 1000 },
    ]);
    expect(sent[1]?.session.id).toBe(sent[0]?.session.id);
  });

  it("keeps events while offline and delivers them once the collector answers", async () => {
    const k = kit();
    online = false;
    k.startSession("KEY");
    k.logEvent("AD Click", { website: "x" }, true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toEqual([]);
    const attempts = delivered;
    online = true;
    await vi.advanceTimersByTimeAsync(30_000);
    // Flattened over all batches, so an event lost or delivered twice fails the test, whichever
    // batch carries it.
    const names = sent.flatMap((b) => b.events.map((e) => e.name));
    expect(names).toEqual(["AD Click"]);
    // While offline the attempts spread out instead of coming every second.
    expect(attempts).toBeLessThan(5);
  });

  it("starts one session only", async () => {
    const k = kit();
    k.startSession("KEY");
    k.startSession("KEY");
    await vi.runAllTimersAsync();
    expect(sent).toHaveLength(1);
  });
});
