// The website build's offline reading, as the page sees it: the worker registered (sw.js beside the
// pages), asked once the page is idle to keep the pages of the issue, and asked for how far it is.
// The native builds read from the device and register nothing.
import { createEventStore } from "../dom/dom.ts";
import { LOG } from "../page/log.ts";

export const WORKER_SCRIPT = "sw.js";

/** What the worker reports: files of the issue kept, out of all, and whether it is at work. */
export interface OfflineProgress {
  kept: number;
  total: number;
  /** Whether every page with its pictures is kept (the tours' panoramas aside). */
  pagesKept: boolean;
  keeping: boolean;
  /** Whether the last keeping stopped short (the network went away). */
  failed: boolean;
}

export function isProgress(data: unknown): data is OfflineProgress & { type: "offline-progress" } {
  if (typeof data !== "object" || data === null) return false;
  const d = data as Record<string, unknown>;
  return d.type === "offline-progress" && typeof d.kept === "number" && typeof d.total === "number";
}

/** The whole share kept, in percent: never 100 until every file is. */
export function keptPercent(p: Pick<OfflineProgress, "kept" | "total">): number {
  if (p.total <= 0) return 0;
  if (p.kept >= p.total) return 100;
  return Math.min(99, Math.floor((p.kept / p.total) * 100));
}

export interface OfflineReadingDeps {
  win: Window;
  /** Whether this build is read in a browser (the website build). */
  website: () => boolean;
  whenIdle: (work: () => void) => void;
}

export function createOfflineReading(deps: OfflineReadingDeps) {
  const { win } = deps;
  const events = createEventStore();
  const listeners = new Set<(p: OfflineProgress) => void>();
  let last: OfflineProgress | undefined;
  const container = () => win.navigator.serviceWorker;
  const supported = () => deps.website() && win.isSecureContext && "serviceWorker" in win.navigator;

  const post = async (message: Record<string, unknown>) => {
    const registration = await container().ready;
    registration.active?.postMessage(message);
  };

  return {
    get supported(): boolean {
      return supported();
    },
    /** Registers the worker; once the page is idle it keeps the pages in the background. */
    start(): void {
      if (!supported()) return;
      events.listen(container(), "message", (event) => {
        const data = (event as MessageEvent).data;
        if (!isProgress(data)) return;
        last = data;
        for (const listener of listeners) listener(data);
      });
      container()
        .register(WORKER_SCRIPT)
        .then(
          () =>
            deps.whenIdle(() => {
              void post({ type: "offline-keep", all: false });
            }),
          (reason: unknown) => LOG(`Offline reading is not available: ${String(reason)}`),
        );
    },
    /** Keeps the whole issue, the tours' panoramas too. */
    keepAll(): void {
      if (supported()) void post({ type: "offline-keep", all: true });
    },
    /** Asks the worker how far it is; the answer comes to the listeners. */
    ask(): void {
      if (supported()) void post({ type: "offline-progress" });
    },
    onProgress(listener: (p: OfflineProgress) => void): () => void {
      listeners.add(listener);
      if (last) listener(last);
      return () => listeners.delete(listener);
    },
    destroy(): void {
      events.clear();
      listeners.clear();
    },
  };
}

export type OfflineReading = ReturnType<typeof createOfflineReading>;
