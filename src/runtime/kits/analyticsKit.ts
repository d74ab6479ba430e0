// Our analytics client kit: a session per page started with the application key, events logged by
// name with an optional parameter record and a timed flag. Events logged before the session has
// started are not recorded. Delivery goes to the collector in batches, off the page's critical path;
// while offline, batches wait in memory for the next flush of the same session.
import { DELAY } from "../constants.ts";

export interface AnalyticsEvent {
  name: string;
  params: Record<string, string>;
  timed: boolean;
  at: number;
}

export interface AnalyticsBatch {
  apiKey: string;
  session: { id: string; startedAt: number; page: string; platform?: string; edition?: string };
  events: AnalyticsEvent[];
}

export type Deliver = (url: string, body: string) => Promise<boolean>;

export interface AnalyticsKit {
  startSession(apiKey: string): void;
  logEvent(name: string, params?: Record<string, string>, timed?: boolean): void;
  sessionStarted(): boolean;
  /** Sends what is queued now; the page calls it when it is hidden. */
  flush(useBeacon?: boolean): void;
}

/** Text bodies keep the request simple (no pre-flight) and work with sendBeacon. */
export const fetchDeliver: Deliver = (url, body) =>
  fetch(url, { method: "POST", body, keepalive: true, headers: { "Content-Type": "text/plain" } }).then(
    (res) => res.ok,
    () => false,
  );

function randomId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function createAnalyticsKit(options: {
  collectorUrl: () => string;
  page: () => string;
  /** The build the page belongs to, so the publisher can count sessions per platform and edition. */
  build?: () => { platform: string; edition: string };
  deliver?: Deliver;
  now?: () => number;
}): AnalyticsKit {
  const deliver = options.deliver ?? fetchDeliver;
  const now = options.now ?? Date.now;
  let session: (AnalyticsBatch["session"] & { apiKey: string }) | undefined;
  let queue: AnalyticsEvent[] = [];
  let announced = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let sending = false;
  /** Grows while the collector cannot be reached, so an offline page does not keep knocking. */
  let wait: number = DELAY.analyticsFlush;

  const schedule = () => {
    if (timer === undefined) timer = setTimeout(() => ((timer = undefined), kit.flush()), wait);
  };

  const kit: AnalyticsKit = {
    startSession(apiKey) {
      if (session) return;
      session = { apiKey, id: randomId(), startedAt: now(), page: options.page(), ...options.build?.() };
      kit.flush();
    },
    logEvent(name, params = {}, timed = false) {
      if (!session) return;
      queue.push({ name, params: { ...params }, timed, at: now() });
      schedule();
    },
    sessionStarted: () => session !== undefined,
    flush(useBeacon = false) {
      if (!session || sending || (announced && queue.length === 0)) return;
      const events = queue;
      queue = [];
      const { apiKey, ...sessionInfo } = session;
      const body = JSON.stringify({ apiKey, session: sessionInfo, events } satisfies AnalyticsBatch);
      const url = options.collectorUrl();
      if (useBeacon && typeof navigator !== "undefined" && navigator.sendBeacon?.(url, body)) {
        announced = true;
        return;
      }
      sending = true;
      deliver(url, body).then((ok) => {
        sending = false;
        if (ok) {
          announced = true;
          wait = DELAY.analyticsFlush;
        } else {
          queue = events.concat(queue); // kept for a later flush of this session
          wait = Math.min(wait * 2, DELAY.analyticsFlushMax);
        }
        if (queue.length > 0 || !announced) schedule();
      });
    },
  };
  return kit;
}
