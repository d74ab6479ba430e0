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
          // A loaded machine can take more than a second to show what a poll waits for.
          expect: { poll: { timeout: 10_000 } },
          hookTimeout: 180_000,
        },
      },
    ],
  },
});
