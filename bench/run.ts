// `npm run bench`: figures of the built book, measured in one run as ratios, never asserted.
//  - scroll: median cost of one scroll event on the page with the most sections, against a 16.7 ms frame;
//  - start-up: time to a ready page against the same page as static markup;
//  - bundle: gzip size of what a content page loads;
//  - form mail: requests per second of the form-mail endpoint against a bare HTTP server.
import { createServer } from "node:http";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { loadBuildSettings } from "../src/book/buildSettings.ts";
import { bookContents } from "../src/book/contents/book.ts";
import { buildSettingsTable } from "../src/book/settings.ts";
import { buildStringTable } from "../src/book/strings.ts";
import { buildBook } from "../src/builder/build.ts";
import { buildServer } from "../src/server/app.ts";
import { launchChromium } from "../test/support/chromium.ts";

const FRAME_MS = 1000 / 60;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const root = await mkdtemp(join(tmpdir(), "tidewell-bench-"));
const settings = loadBuildSettings({});
const app = buildServer({ booksDir: join(root, "books"), shellDir: join(root, "shell"), dataDir: join(root, "data"), analyticsKey: settings.flurryToken });
// Static markup of the benchmarked page, filled in once it has been rendered.
let rendered = "";
app.get("/bench/static.html", async (_req, reply) => reply.type("text/html").send(rendered));
await app.listen({ port: 0, host: "127.0.0.1" });
const port = (app.server.address() as { port: number }).port;
const base = `http://127.0.0.1:${port}`;
const variant = { os: "website", edition: "hd", appType: "individual" } as const;
const bookDir = join(root, "books", "website-hd-individual");
await buildBook({ variant, outDir: bookDir, settings: loadBuildSettings({ TIDEWELL_SERVER_BASE: base }) });

// The page with the most sections.
const contents = bookContents({ settings: buildSettingsTable(settings), string: buildStringTable(variant, settings) });
const [largest, sections] = Object.entries(contents).map(([p, d]) => [p, Object.keys(d).length] as const).sort((a, b) => b[1] - a[1])[0]!;

const browser = await launchChromium();
const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
await page.goto(`${base}/books/website-hd-individual/${largest}.html`);
await page.waitForFunction(() => document.readyState === "complete" && document.querySelector(".sectionActive") !== null);
const costs = await page.evaluate(async (count) => {
  const out: number[] = [];
  const h = window.innerHeight;
  const max = document.documentElement.scrollHeight - h;
  for (let i = 0; i < count; i += 1) {
    document.documentElement.scrollTop = Math.round(((i * 37) % 100) / 100 * max);
    const t0 = performance.now();
    window.dispatchEvent(new Event("scroll"));
    out.push(performance.now() - t0);
    if (i % 20 === 0) await new Promise((r) => requestAnimationFrame(r));
  }
  return out;
}, 400);
const scrollMs = median(costs);

// Start-up against static markup of the same page.
const readyMs = async (url: string, ready: string) => {
  const times: number[] = [];
  for (let i = 0; i < 7; i += 1) {
    const p = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    await p.goto(url);
    await p.waitForFunction(ready);
    times.push(await p.evaluate(() => performance.now()));
    await p.close();
  }
  return median(times);
};
rendered = (await page.evaluate(() => document.documentElement.outerHTML.replace(/<script[^>]*src="[^"]*"[^>]*><\/script>/g, ""))).replace(
  "<head>",
  `<head><base href="/books/website-hd-individual/">`,
);
const dynamicMs = await readyMs(`${base}/books/website-hd-individual/${largest}.html`, "document.querySelector('.sectionActive') !== null && document.readyState === 'complete'");
const staticMs = await readyMs(`${base}/bench/static.html`, "document.readyState === 'complete'");
await browser.close();

// What a content page loads.
const scripts = ["scripts/modules/strings.js", "scripts/modules/settings.js", "scripts/contents/content_download_to_hd.js", "scripts/base/config.js", "css/min/contents.css", "css/min/navigation.css"];
let gz = 0;
for (const f of scripts) gz += gzipSync(await readFile(join(bookDir, f))).length;

// Form mail against a bare HTTP server, on loopback, bounded in count.
async function rps(url: string, body: string, total = 2000, concurrency = 16): Promise<number> {
  let sent = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (sent < total) {
        sent += 1;
        const res = await fetch(url, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body });
        await res.arrayBuffer();
      }
    }),
  );
  return total / ((performance.now() - started) / 1000);
}
const bare = createServer((req, res) => {
  req.resume();
  req.on("end", () => res.writeHead(200, { "Content-Type": "application/json" }).end('{"status":"ok"}'));
});
await new Promise<void>((r) => bare.listen(0, "127.0.0.1", r));
const barePort = (bare.address() as { port: number }).port;
const form = new URLSearchParams({ "contentSubmit[Name]": "Bench Reader", "contentSubmit[Email]": "bench@example.com", "contentSubmit[Comments]": "A short note." }).toString();
const formRps = await rps(`${base}/popemail/sendRequest.php?get=feedback&from=website&v=hd&type=individual`, form);
const bareRps = await rps(`http://127.0.0.1:${barePort}/`, form);
bare.close();
await app.close();
await rm(root, { recursive: true, force: true });

console.log(`scroll    ${largest} (${sections} sections): median ${scrollMs.toFixed(3)} ms per scroll event = ${((scrollMs / FRAME_MS) * 100).toFixed(2)} % of a 16.7 ms frame`);
console.log(`start-up  ${largest}: ready at ${dynamicMs.toFixed(0)} ms, static markup at ${staticMs.toFixed(0)} ms (x${(dynamicMs / staticMs).toFixed(2)})`);
console.log(`bundle    scripts and style sheets of a content page: ${(gz / 1024).toFixed(1)} KB gzipped`);
console.log(`form mail ${formRps.toFixed(0)} req/s stored durably, bare HTTP server ${bareRps.toFixed(0)} req/s (${((formRps / bareRps) * 100).toFixed(1)} %)`);
