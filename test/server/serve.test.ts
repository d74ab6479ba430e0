// `npm run serve` as a deployment runs it: the compiled server, no compiler, books built before.
import { spawn } from "node:child_process";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPublisherAssets } from "../../src/builder/publisherAssets.ts";
import { buildServerBundle, SERVER_BUNDLE } from "../../src/cli/buildAll.ts";
import { SETTING_NAMES } from "../../src/server/env.ts";
import { smtpStandIn } from "../support/smtp.ts";

let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "tidewell-serve-"));
  await mkdir(join(dir, "dist/books/website-hd-individual"), { recursive: true });
  await writeFile(join(dir, "dist/books/website-hd-individual/book.json"), '{"contents":[]}');
  await mkdir(join(dir, "dist/shell"), { recursive: true });
  await writeFile(join(dir, "dist/shell/index.html"), "<!DOCTYPE html><title>shell</title>");
  await Promise.all([buildServerBundle(), buildPublisherAssets(join(dir, "dist/publisher"))]);
}, 60_000);
afterAll(() => rm(dir, { recursive: true, force: true }));

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, "127.0.0.1", r));
  const { port } = probe.address() as { port: number };
  await new Promise((r) => probe.close(r));
  return port;
}

/** The compiled server in a process of its own, once it has said it is up. */
async function serve(settings: Record<string, string> = {}) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of SETTING_NAMES) delete env[name];
  // No loader: the bundle must run on plain Node.
  delete env.NODE_OPTIONS;
  const port = await freePort();
  Object.assign(env, {
    PORT: String(port),
    DIST_DIR: join(dir, "dist"),
    DATA_DIR: join(dir, `data-${port}`),
    PUBLISHER_TOKEN: "serve-test-token-0123456789",
    ...settings,
  });
  const child = spawn(process.execPath, [SERVER_BUNDLE], { env, stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  child.stdout.on("data", (c: Buffer) => (output += c.toString()));
  child.stderr.on("data", (c: Buffer) => (output += c.toString()));
  const exited = new Promise<number | null>((r) => child.once("exit", (code) => r(code)));
  const printed = (pattern: RegExp) => expect.poll(() => output, { timeout: 10_000, interval: 50 }).toMatch(pattern);
  await printed(/Publisher's page/);
  return { child, port, printed, exited, output: () => output };
}

describe("npm run serve", { timeout: 20_000 }, () => {
  it("serves the books built before from plain JavaScript, small, and stops on SIGTERM", async () => {
    const server = await serve();
    try {
      const base = `http://127.0.0.1:${server.port}`;
      expect(await (await fetch(`${base}/books/website-hd-individual/book.json`)).text()).toBe('{"contents":[]}');
      expect((await fetch(`${base}/healthz`)).status).toBe(200);
      expect(server.output()).toMatch(/^Tidewell serving website-hd-individual: http:\/\/localhost:\d+\//m);
      expect(server.output()).toContain("Mail is off: SMTP_HOST, MAIL_FROM and MAIL_TO are not set");
      const rss = Number(/VmRSS:\s+(\d+) kB/.exec(await readFile(`/proc/${server.child.pid}/status`, "utf8"))![1]) / 1024;
      expect(rss).toBeLessThan(150);
      const bundle = await readFile(SERVER_BUNDLE, "utf8");
      expect(bundle).not.toMatch(/from "(tsx|esbuild)"/);
    } finally {
      server.child.kill("SIGTERM");
    }
    expect(await server.exited).toBe(0);
  });

  it("says mail is on and the mail server answers", async () => {
    const smtp = await smtpStandIn();
    const server = await serve({ SMTP_HOST: "127.0.0.1", SMTP_PORT: String(smtp.port), MAIL_FROM: "forms@tidewell.test", MAIL_TO: "publisher@morvane.test" });
    try {
      expect(server.output()).toContain(`Mail is on: 127.0.0.1:${smtp.port}, from forms@tidewell.test to publisher@morvane.test.`);
      await server.printed(new RegExp(`Mail server 127.0.0.1:${smtp.port} answers.`));
    } finally {
      server.child.kill("SIGTERM");
      await server.exited;
      await smtp.close();
    }
  });

  it("says in one line when the mail server does not answer, and serves all the same", async () => {
    const closed = await freePort();
    const server = await serve({ SMTP_HOST: "127.0.0.1", SMTP_PORT: String(closed), MAIL_FROM: "forms@tidewell.test", MAIL_TO: "publisher@morvane.test" });
    try {
      await server.printed(
        new RegExp(`^Mail server 127.0.0.1:${closed} does not answer \\(.*ECONNREFUSED.*\\); mails wait in the outbox and are tried again.$`, "m"),
      );
      expect((await fetch(`http://127.0.0.1:${server.port}/healthz`)).status).toBe(200);
    } finally {
      server.child.kill("SIGTERM");
      await server.exited;
    }
  });

  it("refuses to start without built books, in one line", async () => {
    const env: NodeJS.ProcessEnv = { ...process.env, DIST_DIR: join(dir, "nothing"), DATA_DIR: join(dir, "data-none"), PORT: String(await freePort()) };
    const child = spawn(process.execPath, [SERVER_BUNDLE], { env, stdio: ["ignore", "pipe", "pipe"] });
    let stderr = "";
    child.stderr.on("data", (c: Buffer) => (stderr += c.toString()));
    expect(await new Promise((r) => child.once("exit", r))).toBe(1);
    expect(stderr.trimEnd().split("\n")).toEqual([expect.stringMatching(/^Cannot start: DIST_DIR holds ".*"; it should hold the built books and shell/)]);
  });
});
