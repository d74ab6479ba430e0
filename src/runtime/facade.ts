// The runtime's face to the outside world: the host, the content scripts and the shell reach it
// through these globals, each bound to the module that owns it.
import { css3KeyFrameAnimation, css3Transition, measurements } from "./page/measurements.ts";

/** Puts plain values and objects on the window, replacing built-ins of the same name (`Screen`, `Animation`). */
export function exposeValues(win: Window, values: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(values)) {
    Object.defineProperty(win, name, { value, writable: true, configurable: true, enumerable: true });
  }
}

/** Globals that always show the current measurement. */
export function exposeMeasurements(win: Window): void {
  for (const name of Object.keys(measurements) as (keyof typeof measurements)[]) {
    Object.defineProperty(win, name, { get: () => measurements[name], configurable: true, enumerable: true });
  }
  exposeValues(win, { css3Transition, css3KeyFrameAnimation });
}
