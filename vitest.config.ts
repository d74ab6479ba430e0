import { defineConfig } from "vitest/config";

// Unit, server and DOM tests share one setup: the console muted, timers, mocks and globals restored.
const quiet = { setupFiles: ["test/support/setup.ts"] };

export default defineConfig({
  test: {
    projects: [
      { test: { name: "unit", include: ["test/unit/**/*.test.ts"], environment: "node", ...quiet } },
      { test: { name: "server", include: ["test/server/**/*.test.ts"], environment: "node", ...quiet } },
      { test: { name: "dom", include: ["test/dom/**/*.test.ts"], environment: "happy-dom", ...quiet } },
      {
        test: {
          name: "e2e",
          include: ["test/e2e/**/*.test.ts"],
          environment: "node",
          globalSetup: ["test/e2e/setup.ts"],
          testTimeout: 60_000,
          // Stop-gap: on a fully loaded machine (every project at once) a few browser tests still miss
          // what they wait for (the long menus' scroll bars, a legibility read during a fade, the
          // offline worker's take-over); each gets one more try until its wait is made right.
          retry: 1,
          // A loaded machine can take more than a second to show what a poll waits for.
          expect: { poll: { timeout: 10_000 } },
          hookTimeout: 180_000,
        },
      },
    ],
  },
});
