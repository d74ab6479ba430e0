// Small helpers shared by the browser tests.
import type { Frame, Page } from "playwright-core";

/** Waits until the page's own clock has passed `ms` since it started loading. */
export async function pageTimePassed(page: Page | Frame, ms: number): Promise<void> {
  await page.waitForFunction((t) => performance.now() > t, ms);
}

/** The shell's frame, once it shows `file` and the address says so. */
export async function frameShowing(page: Page, file: string): Promise<Frame> {
  await page.waitForFunction(
    (f) => {
      const frame = document.getElementById("pageFrame") as HTMLIFrameElement | null;
      const win = frame?.contentWindow;
      return win?.location.pathname.endsWith(`/${f}`) && win.document.readyState === "complete" && location.hash === `#${f}`;
    },
    file,
  );
  const frame = page.frames().find((f) => f.url().endsWith(`/${file}`));
  if (!frame) throw new Error(`no frame for ${file}`);
  return frame;
}

/** Keeps a registered reader in the shell's host, as its panel does, before the shell opens. */
export async function keepHostRecord(page: Page, baseUrl: string, record: string | null): Promise<void> {
  await page.goto(`${baseUrl}/shell/variants.json`);
  await page.evaluate((r) => (r === null ? localStorage.removeItem("tidewell.preview.hostRecord") : localStorage.setItem("tidewell.preview.hostRecord", r)), record);
}
