// Every page family read by axe-core (WCAG 2.1 A and AA, and its best practices) on the website and
// Android builds, at a tablet's and a phone's window, with its menus and dialogs open as well.
import { createRequire } from "node:module";
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "../support/chromium.ts";
import { PAGE_FAMILIES as FAMILIES } from "../support/families.ts";
import type { PageWindow } from "../../src/runtime/globals.ts";

const baseUrl = inject("baseUrl");
const browser = useBrowser({ concurrent: true });
/**
 * The file's path on disk is needed because `addScriptTag` reads the script and injects it; the
 * page itself cannot import from the test's packages.
 */
const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
/**
 * A rule runs if it carries at least one of these tags.
 */
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"];

/** No animation runs any more (the scroll bars' handles follow the scroll position, not the clock). */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running" || a.timeline !== document.timeline));

/** The page once it has loaded and settled. */
async function open(variant: string, file: string, width: number, height: number): Promise<Page> {
  // Each call makes its own browser context, so no storage passes between cases. The caller must
  // close it through `page.context()`, since nothing here does.
  const context = await browser().newContext({ viewport: { width, height }, reducedMotion: "reduce" });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/books/${variant}/${file}`);
  await page.waitForLoadState("load");
  await settled(page);
  // `violations` relies on the `axe` global this adds, so it works on pages that came from `open`.
  await page.addScriptTag({ path: AXE });
  return page;
}

/**
 * What axe finds, one line a rule and element. The native builds keep the fixed viewport their web
 * views turn pages by; only the website's pages may be zoomed.
 */
async function violations(page: Page, native: boolean): Promise<string[]> {
  // The function runs inside the page and cannot see this module's variables. Tags and the native
  // flag therefore travel as an argument, and plain strings come back.
  return page.evaluate(
    async ({ tags, native }) => {
      const axe = (
        window as unknown as {
          axe: { run(context: Document, options: unknown): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> };
        }
      ).axe;
      const result = await axe.run(document, { runOnly: { type: "tag", values: tags }, rules: native ? { "meta-viewport": { enabled: false } } : {} });
      // One rule broken by three elements gives three lines, so a failed comparison with an empty
      // list names each element to look at.
      return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(" ")}`));
    },
    { tags: TAGS, native },
  );
}

// The two heights, 768 and 375, fall on either side of the 420 px limit used below to choose the
// menu.
describe.concurrent.each([
  ["website-hd-individual", 1024, 768],
  ["website-hd-individual", 667, 375],
  ["android-hd-individual", 1024, 768],
  ["android-hd-individual", 667, 375],
])("%s at %ix%i", (variant, width, height) => {
  const native = !variant.startsWith("website");

  it.each(FAMILIES)("%s passes", async (file) => {
    const page = await open(variant, file, width, height);
    // The context is closed even when an expectation throws; otherwise failing cases would leave
    // contexts open in the shared browser.
    try {
      expect(await violations(page, native)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it("a villa page passes with its menu open", async () => {
    const page = await open(variant, "page_villa_02_1.html", width, height);
    try {
      // At 375 px high the compact menu's anchor is used, at 768 px the full navigation's. Only
      // anchors with `aria-expanded` qualify, as that attribute tells when the menu is open.
      const anchor = page.locator(height < 420 ? ".compactanchor a[aria-expanded]" : "#navigations a[aria-expanded]").first();
      await anchor.click();
      await expect.poll(() => anchor.getAttribute("aria-expanded")).toBe("true");
      // Opening may start a transition, and axe would measure contrast on half-faded colours if it
      // ran before the end.
      await settled(page);
      expect(await violations(page, native)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it.each(["bookingFormContent", "settingFormContent"])("a villa page passes with %s open", async (overlay) => {
    const page = await open(variant, "page_villa_02_1.html", width, height);
    try {
      // The form is opened through the page's own global, so the case does not depend on which
      // button leads to it in a given build or window size.
      await page.evaluate((id) => (window as unknown as PageWindow).Form.__open(id), overlay);
      await page.locator(`#${overlay}`).waitFor({ state: "visible" });
      await settled(page);
      expect(await violations(page, native)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it.skipIf(native)("a page passes with the share dialog open", async () => {
    const page = await open(variant, "page_bali_03.html", width, height);
    try {
      await page.locator("#email").click();
      await page.locator("#shareEmailContainer").waitFor({ state: "visible" });
      await settled(page);
      expect(await violations(page, native)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe("with reduced motion", () => {
  it("a section change runs no animation longer than 0.01 s, and the page moves at once", async () => {
    const page = await open("website-hd-individual", "page_morvane.html", 1024, 768);
    try {
      await page.locator("body").press("ArrowDown");
      await page.waitForFunction(() => document.querySelectorAll("li.section")[1]?.classList.contains("sectionActive"));
      // The second section starts one window height down, so a finished move puts `scrollY` at 768
      // here. Rounding absorbs fractions of a pixel.
      expect(await page.evaluate(() => Math.round(window.scrollY) === window.innerHeight)).toBe(true);
      // Animations on other timelines, such as scroll-driven ones, are left out because their
      // progress is not measured in time. The leading 0 covers an empty list, for which `Math.max`
      // would give minus infinity.
      const longest = await page.evaluate(() =>
        Math.max(
          0,
          ...document
            .getAnimations()
            .filter((a) => a.timeline === document.timeline)
            .map((a) => Number(a.effect?.getComputedTiming().duration ?? 0)),
        ),
      );
      // Durations are in milliseconds, so 10 is the 0.01 s of the title.
      expect(longest).toBeLessThanOrEqual(10);
    } finally {
      await page.context().close();
    }
  });
});
