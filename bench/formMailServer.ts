// A server for the form-mail figure, in a process of its own so the load generator does not share
// its thread: `form-mail` is ours on a fresh SQLite store (limits off), `bare` a bare node:http
// server that reads the body and answers success. The store goes in the folder named after the kind
// (bench/server.ts makes and removes it), else in a new one. Prints "listening <port>".
import { createServer } from "node:http";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "../src/server/app.ts";
import { openStore } from "../src/server/openStore.ts";
import { startWorkerWriter } from "../src/server/workerWriter.ts";

const kind = process.argv[2];
let port: number;
if (kind === "bare") {
  const bare = createServer((req, res) => {
    req.resume();
    req.on("end", () => res.writeHead(200, { "Content-Type": "application/json" }).end('{"status":"ok"}'));
  });
  await new Promise<void>((r) => bare.listen(0, "127.0.0.1", r));
  port = (bare.address() as { port: number }).port;
} else {
  const dataDir = process.argv[3] ?? (await mkdtemp(join(tmpdir(), "tidewell-bench-form-mail-")));
  const app = buildServer({
    store: await openStore({ dataDir }),
    // As `npm run serve` runs it: the commits in a thread of their own.
    commitWriter: await startWorkerWriter({ dataDir }),
    publisherToken: "bench-publisher-token-0123456789",
    booksDir: join(dataDir, "books"),
    shellDir: join(dataDir, "shell"),
    dataDir,
    analyticsKey: "BENCHKEY0123456789AB",
    rateLimitPerMinute: 0,
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  port = (app.server.address() as { port: number }).port;
}
process.stdout.write(`listening ${port}\n`);
