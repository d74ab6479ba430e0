// Every test ends with the real clock, the real implementations and the real globals back, and runs
// with a quiet console: the runtime logs as it works, which would bury a failure's report. Warnings
// and errors still show; a test that checks what was logged spies on it again.
import { afterEach, beforeEach, vi } from "vitest";

beforeEach(() => {
  for (const level of ["log", "info", "debug"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});
