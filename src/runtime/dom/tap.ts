// One tap, one action: a control that listens to both touch start and click would otherwise act
// twice on a touch screen, once for the touch and once for the click the browser makes of it.
import { DELAY } from "../constants.ts";
import type { EventStore, Remover } from "./dom.ts";

/** The tap goes no further and does not navigate. */
export function stopTap(e: Event): void {
  e.preventDefault();
  e.stopPropagation();
}

/**
 * Runs `handler` once per tap: at touch start on a touch screen, at click with a mouse. A click that
 * follows a handled touch start on the same control is that touch's own, and is only stopped.
 * Gives back the remover of both listeners.
 */
export function onTap(events: EventStore, el: Element, handler: (e: Event) => void): Remover {
  let touchedAt = Number.NEGATIVE_INFINITY;
  const removeTouch = events.listen(
    el,
    "touchstart",
    (e) => {
      touchedAt = e.timeStamp;
      handler(e);
    },
    { passive: false },
  );
  const removeClick = events.listen(el, "click", (e) => {
    if (e.timeStamp - touchedAt < DELAY.touchClick) {
      touchedAt = Number.NEGATIVE_INFINITY;
      stopTap(e);
      return;
    }
    handler(e);
  });
  return () => {
    removeTouch();
    removeClick();
  };
}
