// A module that a build may not hold yet: its callers get a typed optional dependency, and its
// absence is logged once instead of silently doing nothing.
import { LOG } from "./log.ts";

const reported = new Set<string>();

/** Logs once per name that a module is not part of this page. */
export function reportAbsent(name: string): void {
  if (reported.has(name)) return;
  reported.add(name);
  LOG(`${name} is not part of this page`);
}

/** `fn`, or a stand-in that reports `name` as absent and does nothing. */
export function orAbsent<A extends unknown[]>(fn: ((...args: A) => unknown) | undefined, name: string): (...args: A) => void {
  return fn ? (...args: A) => void fn(...args) : () => reportAbsent(name);
}
