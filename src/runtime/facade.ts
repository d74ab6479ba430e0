// Puts the runtime's face on the window: the named globals, and the measurements as live getters.
import type { PageGlobals } from "./globals.ts";
import { css3KeyFrameAnimation, css3Transition, measurements } from "./page/measurements.ts";

function define(win: Window, name: string, value: unknown): void {
  Object.defineProperty(win, name, { value, writable: true, configurable: true, enumerable: true });
}

/** Puts each named global on the window, replacing built-ins of the same name (`Screen`, `Animation`, `Navigation`, `navigation`). */
export function exposeGlobals(win: Window, globals: PageGlobals): void {
  for (const [name, value] of Object.entries(globals)) define(win, name, value);
}

/** Globals that always show the current measurement. */
export function exposeMeasurements(win: Window): void {
  for (const name of Object.keys(measurements) as (keyof typeof measurements)[]) {
    Object.defineProperty(win, name, { get: () => measurements[name], configurable: true, enumerable: true });
  }
  define(win, "css3Transition", css3Transition);
  define(win, "css3KeyFrameAnimation", css3KeyFrameAnimation);
}
