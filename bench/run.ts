// `npm run bench`: figures of the built book, measured in one run as ratios, never asserted.
//  - scroll: median cost of one scroll event on the page with the most sections, against a 16.7 ms frame;
//  - start-up: time to a ready page against the same page as static markup;
//  - bundle: gzip size of what a content page loads;
//  - form mail: stored submissions per second of the form-mail endpoint against a bare HTTP server.
import autocannon from "autocannon";
import { spawn } from "node:child_process";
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
import { openStore } from "../src/server/store.ts";
import { launchChromium } from "../test/support/chromium.ts";

const FRAME_MS = 1000 / 60;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const root = await mkdtemp(join(tmpdir(), "tidewell-bench-"));
const settings = loadBuildSettings({});
const app = buildServer({
  store: await openStore({ dataDir: join(root, "data") }),
  publisherToken: "bench-publisher-token-0123456789",
  booksDir: join(root, "books"),
  shellDir: join(root, "shell"),
  dataDir: join(root, "data"),
  analyticsKey: settings.flurryToken,
});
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

// Form mail against a bare HTTP server: each in a process of its own, loaded side by side by the
// same client with 50 connections; only 2xx answers count, for a body the server accepts.
const FORM_MAIL = "/popemail/sendRequest.php?get=feedback&from=website&v=hd&type=individual";
const form = new URLSearchParams({ "contentSubmit[Name]": "Bench Reader", "contentSubmit[Email]": "bench@example.com", "contentSubmit[Feedback_Comment]": "A short note." }).toString();

async function startServer(kind: "form-mail" | "bare") {
  const child = spawn(process.execPath, ["--import", "tsx", "bench/formMailServer.ts", kind], { stdio: ["ignore", "pipe", "inherit"] });
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout.on("data", (c: Buffer) => {
      const m = /listening (\d+)/.exec(c.toString());
      if (m) resolve(Number(m[1]));
    });
    child.once("exit", (code) => reject(new Error(`the ${kind} server exited with ${code}`)));
  });
  return { port, stop: () => child.kill("SIGKILL") };
}

async function okPerSecond(port: number, path: string, seconds = 5): Promise<number> {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}${path}`,
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: form,
    connections: 50,
    duration: seconds,
  });
  return result["2xx"] / seconds;
}

const [ours, bare] = await Promise.all([startServer("form-mail"), startServer("bare")]);
// A short warm-up of each, then the measured runs one after the other.
await okPerSecond(ours.port, FORM_MAIL, 1);
await okPerSecond(bare.port, "/", 1);
const formRps = await okPerSecond(ours.port, FORM_MAIL);
const bareRps = await okPerSecond(bare.port, "/");
ours.stop();
bare.stop();
await app.close();
await rm(root, { recursive: true, force: true });

console.log(`scroll    ${largest} (${sections} sections): median ${scrollMs.toFixed(3)} ms per scroll event = ${((scrollMs / FRAME_MS) * 100).toFixed(2)} % of a 16.7 ms frame`);
console.log(`start-up  ${largest}: ready at ${dynamicMs.toFixed(0)} ms, static markup at ${staticMs.toFixed(0)} ms (x${(dynamicMs / staticMs).toFixed(2)})`);
console.log(`bundle    scripts and style sheets of a content page: ${(gz / 1024).toFixed(1)} KB gzipped`);
console.log(`form mail ${formRps.toFixed(0)} stored submissions/s (2xx only, 50 connections), bare node:http server ${bareRps.toFixed(0)} req/s: x${(formRps / bareRps).toFixed(2)}`);
