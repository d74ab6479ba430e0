// The inbox's search at 100,000 stored items: the time of the inbox page the publisher asks for,
// unfiltered, searched for a word in few items and in many, and searched within a week, as medians of
// eleven runs on a fresh SQLite store (and on PostgreSQL when DATABASE_URL names one). Every timed
// answer must be the page, or the bench stops.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { buildServer } from "../src/server/app.ts";
import { openStore } from "../src/server/openStore.ts";
import type { WriteOp } from "../src/server/store.ts";

const ITEMS = 100_000;
const BATCH = 2_000;
const RUNS = 11;
const TOKEN = "bench-publisher-token-0123456789";
const DAY = 86_400_000;
const FIRST = Date.UTC(2026, 0, 1);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const WORDS = ["pool", "garden", "quiet", "sunset", "kitchen", "temple", "beach", "family", "rice", "terrace"];
/** A reader's booking or feedback; one in a thousand names the villa "Kecil". */
function item(i: number): WriteOp {
  const receivedAt = new Date(FIRST + Math.floor((i / ITEMS) * 365 * DAY)).toISOString();
  const words = `${WORDS[i % WORDS.length]} and ${WORDS[(i * 7) % WORDS.length]}${i % 1000 === 0 ? ", like Villa Kecil" : ""}`;
  const fields: Record<string, string> =
    i % 3 === 0
      ? { Name: `Reader ${i}`, Email: `reader${i}@example.com`, Feedback_Comment: `Loved the ${words}.` }
      : {
          Name: `Guest ${i}`,
          Email: `guest${i}@example.com`,
          Arrival_Date: "2026-08-01",
          Departure_Date: "2026-08-08",
          Phone_Number: "+62 812 555 0101",
          Villa_Name: "Tidewell Bali",
          Promo_Code: "guest",
          Comment: `We would like the ${words}.`,
        };
  return {
    kind: "submission",
    submission: { subject: i % 3 === 0 ? "feedback" : "inquiry", platform: "website", edition: "hd", appType: "individual", fields },
    receivedAt,
    mail: false,
  };
}

const QUERIES: [label: string, query: string][] = [
  ["no filter", ""],
  ["a word in 100 items", "?q=kecil"],
  ["a word in 20,000 items", "?q=sunset"],
  ["an address", "?q=guest4243%40"],
  ["a word within a week", "?q=sunset&from=2026-06-01&to=2026-06-07"],
];

async function bench(title: string, settings: { dataDir: string; databaseUrl?: string }): Promise<void> {
  const store = await openStore(settings);
  for (let i = 0; i < ITEMS; i += BATCH) await store.write(Array.from({ length: BATCH }, (_, j) => item(i + j)));
  const app = buildServer({
    store,
    publisherToken: TOKEN,
    booksDir: join(settings.dataDir, "books"),
    shellDir: join(settings.dataDir, "shell"),
    dataDir: settings.dataDir,
    analyticsKey: "BENCHKEY0123456789AB",
    rateLimitPerMinute: 0,
  });
  await app.ready();
  console.log(`${title}, ${ITEMS.toLocaleString("en")} items: the inbox page (median of ${RUNS})`);
  try {
    for (const [label, query] of QUERIES) {
      const times: number[] = [];
      let count = "";
      for (let run = 0; run < RUNS; run++) {
        const start = performance.now();
        const res = await app.inject({ url: `/publisher/${query}`, headers: { authorization: `Bearer ${TOKEN}` } });
        times.push(performance.now() - start);
        if (res.statusCode !== 200) throw new Error(`${label}: answered ${res.statusCode}`);
        count = /<p class="count muted">(\d+) item/.exec(res.body)?.[1] ?? "?";
      }
      console.log(`  ${label.padEnd(26)} ${median(times).toFixed(1).padStart(7)} ms  (${count} found)`);
    }
  } finally {
    await app.close();
  }
}

const dataDir = await mkdtemp(join(tmpdir(), "tidewell-bench-inbox-"));
try {
  await bench("SQLite", { dataDir });
  const url = process.env.DATABASE_URL;
  if (url) await bench("PostgreSQL", { dataDir, databaseUrl: url });
} finally {
  await rm(dataDir, { recursive: true, force: true });
}
