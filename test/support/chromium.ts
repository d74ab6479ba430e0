// Finds Debian's (or the user's) Chromium and launches it headless for the end-to-end tests.
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium, type Browser, type BrowserContext } from "playwright-core";

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH");
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // WebGL through the software renderer, for the 360° viewer.
    args: [
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      "--disable-sync",
      "--enable-unsafe-swiftshader",
      "--use-angle=swiftshader",
    ],
  });
}

/**
 * One browser for the tests of a file: launched before them, closed after them. Every context a test
 * opens (`newContext`, or `newPage` with its own context) is closed when that test ends, passed or
 * failed, so a failing assertion never leaves pages running into the next test. A file whose tests
 * run concurrently closes its own contexts in `finally` and turns this off (`concurrent: true`):
 * there one test's end must not close a context another test still uses.
 */
export function useBrowser(options: { concurrent?: boolean } = {}): () => Browser {
  let browser: Browser | undefined;
  let before = new Set<BrowserContext>();
  beforeAll(async () => {
    browser = await launchChromium();
  });
  beforeEach(() => {
    before = new Set(browser?.contexts());
  });
  afterEach(async () => {
    if (options.concurrent) return;
    await Promise.all((browser?.contexts() ?? []).filter((c) => !before.has(c)).map((c) => c.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error("the browser is not up yet");
    return browser;
  };
}
