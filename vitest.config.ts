import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      { test: { name: "unit", include: ["test/unit/**/*.test.ts"], environment: "node" } },
      { test: { name: "server", include: ["test/server/**/*.test.ts"], environment: "node" } },
      { test: { name: "dom", include: ["test/dom/**/*.test.ts"], environment: "happy-dom" } },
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
