// Every delay the runtime names, in one place, so tests can drive them with fake timers.
export const DELAY = {
  /** Analytics session start after the runtime loads. */
  analyticsSessionStart: 2000,
  /** Analytics events after their trigger. */
  analyticsEvent: 3000,
  /** Fades of `Animation`. */
  fade: 500,
  /** How often queued analytics events are sent to the collector. */
  analyticsFlush: 1000,
} as const;

/** Window-size thresholds, in pixels; every module reads them from here. */
export const THRESHOLD = {
  /** Windows at or below this height count as small (sponsor messages, content boxes). */
  minimumDeviceHeight: 420,
} as const;
