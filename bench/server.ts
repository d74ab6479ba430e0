// The server's figures, each timed request required to succeed: stored form mail per second against
// a bare node:http server (each in a process of its own, loaded in turn by the same client with 50
// connections, several rounds, the median round told, so a moment's load on a shared machine does
// not decide the figure), and the outbox's mails per second to a local SMTP stand-in.
// `npm run bench:server` runs them alone; `npm run bench` prints them after the page figures.
import autocannon from "autocannon";
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { OUTBOX_GOAL_PER_SECOND, outboxMailsPerSecond } from "./mail.ts";

const FORM_MAIL = "/popemail/sendRequest.php?get=feedback&from=website&v=hd&type=individual";
const form = new URLSearchParams({
  "contentSubmit[Name]": "Bench Reader",
  "contentSubmit[Email]": "bench@example.com",
  "contentSubmit[Feedback_Comment]": "A short note.",
}).toString();
export const FORM_MAIL_GOAL_RATIO = 0.6;
const ROUNDS = 5;
const ROUND_SECONDS = 3;

async function startServer(kind: "form-mail" | "bare") {
  // The store's folder is made here and removed once the server is gone: the server is killed, not stopped.
  const dataDir = await mkdtemp(join(tmpdir(), "tidewell-bench-form-mail-"));
  const child = spawn(process.execPath, ["--import", "tsx", "bench/formMailServer.ts", kind, dataDir], { stdio: ["ignore", "pipe", "inherit"] });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout.on("data", (c: Buffer) => {
      const m = /listening (\d+)/.exec(c.toString());
      if (m) resolve(Number(m[1]));
    });
    child.once("exit", (code) => reject(new Error(`the ${kind} server exited with ${code}`)));
  });
  return {
    port,
    async stop() {
      child.kill("SIGKILL");
      await exited;
      await rm(dataDir, { recursive: true, force: true });
    },
  };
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
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) throw new Error(`${failed} of the requests to ${path} failed (${result.non2xx} answers other than 2xx, ${result.errors} errors)`);
  return result["2xx"] / seconds;
}

export async function serverFigures(): Promise<string[]> {
  const [ours, bare] = await Promise.all([startServer("form-mail"), startServer("bare")]);
  try {
    // A short warm-up of each, then the measured rounds, each the two runs one after the other.
    await okPerSecond(ours.port, FORM_MAIL, 1);
    await okPerSecond(bare.port, "/", 1);
    const rounds: { form: number; bare: number }[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const form = await okPerSecond(ours.port, FORM_MAIL, ROUND_SECONDS);
      rounds.push({ form, bare: await okPerSecond(bare.port, "/", ROUND_SECONDS) });
    }
    const ratios = rounds.map((r) => r.form / r.bare);
    const { form: formRps, bare: bareRps } = rounds.sort((a, b) => a.form / a.bare - b.form / b.bare)[ROUNDS >> 1]!;
    const outbox = await outboxMailsPerSecond();
    return [
      `form mail ${formRps.toFixed(0)} stored submissions/s (2xx only, 50 connections), bare node:http server ${bareRps.toFixed(0)} req/s: x${(formRps / bareRps).toFixed(2)}, the median of ${ROUNDS} rounds (x${Math.min(...ratios).toFixed(2)}-x${Math.max(...ratios).toFixed(2)}; goal x${FORM_MAIL_GOAL_RATIO})`,
      `outbox to a local SMTP stand-in: ${outbox.toFixed(0)} mails/s (goal ${OUTBOX_GOAL_PER_SECOND})`,
    ];
  } finally {
    await Promise.all([ours.stop(), bare.stop()]);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  for (const line of await serverFigures()) console.log(line);
  process.exit(0);
}
