// Lighthouse's figures for one page of each family, as a phone reads them: its default mobile
// profile (a mid-range phone's screen, slow 4G and a 4x slower CPU, simulated), one run a page,
// in a Chromium of our own whose debugging port Lighthouse drives.
import lighthouse from "lighthouse";
import { createServer } from "node:net";
import { chromium } from "playwright-core";
import { chromiumPath } from "../test/support/chromium.ts";

/** The page families of the website build, one page each: the pages with the most to paint first. */
export const LIGHTHOUSE_PAGES = [
  "page_cover_02.html",
  "page_villa_02_1.html",
  "page_bali_02.html",
  "page_contents_bali.html",
  "page_sponsor_04.html",
  "page_morvane.html",
];

const CATEGORIES = ["performance", "seo", "best-practices"] as const;
/** Findings that weigh nothing in the scores but name what a page could send better. */
const FINDINGS = ["uses-text-compression", "modern-image-formats", "unsized-images", "render-blocking-resources", "offscreen-images", "uses-responsive-images"];

export interface LighthouseFigures {
  page: string;
  performance: number;
  seo: number;
  bestPractices: number;
  contentfulPaint: number;
  largestPaint: number;
  blockingTime: number;
  layoutShift: number;
  /** The scored audits of the three categories that did not pass, and the findings, by id. */
  failing: string[];
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export async function lighthouseFigures(bookUrl: string, pages: readonly string[] = LIGHTHOUSE_PAGES): Promise<LighthouseFigures[]> {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [`--remote-debugging-port=${port}`, "--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
  });
  const figures: LighthouseFigures[] = [];
  try {
    for (const page of pages) {
      const result = await lighthouse(bookUrl + page, { port, output: "json", logLevel: "error", onlyCategories: [...CATEGORIES] });
      const lhr = result?.lhr;
      if (!lhr) throw new Error(`Lighthouse gave no result for ${page}`);
      // A page that did not load gives figures of nothing: the bench stops instead.
      if (lhr.runtimeError) throw new Error(`Lighthouse could not read ${page}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      const score = (id: (typeof CATEGORIES)[number]) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
      const failing = CATEGORIES.flatMap((c) =>
        (lhr.categories[c]?.auditRefs ?? [])
          .filter((ref) => ref.weight > 0 || FINDINGS.includes(ref.id))
          .map((ref) => lhr.audits[ref.id])
          .filter((a) => a !== undefined && a.score !== null && a.score < 0.9)
          .map((a) => a!.id),
      );
      figures.push({
        page,
        performance: score("performance"),
        seo: score("seo"),
        bestPractices: score("best-practices"),
        contentfulPaint: audit("first-contentful-paint"),
        largestPaint: audit("largest-contentful-paint"),
        blockingTime: audit("total-blocking-time"),
        layoutShift: audit("cumulative-layout-shift"),
        failing: [...new Set(failing)],
      });
    }
  } finally {
    await browser.close();
  }
  return figures;
}

/** One line a page: the three scores, then the paints, the blocking time and the layout shift. */
export function lighthouseLines(figures: readonly LighthouseFigures[]): string[] {
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  return [
    "Lighthouse 12, mobile profile (simulated slow 4G, CPU 4x), one run a page:",
    ...figures.map(
      (f) =>
        `  ${f.page.padEnd(26)} performance ${String(f.performance).padStart(3)}  SEO ${String(f.seo).padStart(3)}  best practices ${String(f.bestPractices).padStart(3)}` +
        `  FCP ${s(f.contentfulPaint)}  LCP ${s(f.largestPaint)}  TBT ${f.blockingTime.toFixed(0)} ms  CLS ${f.layoutShift.toFixed(3)}` +
        (f.failing.length ? `  below 90: ${f.failing.join(", ")}` : ""),
    ),
  ];
}
