// The start as a deployment runs it: a wrong setting stops it with one line and status 1, before
// the build, with no stack trace.
import { spawn } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SETTING_NAMES } from "../../src/server/env.ts";

let dir: string;
let busy: Server;
let busyPort: number;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "tidewell-settings-"));
  await writeFile(join(dir, "a-file"), "");
  busy = createServer();
  await new Promise<void>((r) => busy.listen(0, "127.0.0.1", r));
  busyPort = (busy.address() as { port: number }).port;
});
afterAll(async () => {
  await new Promise((r) => busy.close(r));
  await rm(dir, { recursive: true, force: true });
});

function start(settings: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of SETTING_NAMES) delete env[name];
  Object.assign(env, { DATA_DIR: join(dir, "data"), DIST_DIR: join(dir, "dist"), PORT: "1", ...settings });
  const child = spawn(process.execPath, ["--import", "tsx", "src/cli/start.ts"], { env, stdio: ["ignore", "pipe", "pipe"] });
  let stdout = "";
  let stderr = "";
  child.stdout.on("data", (c: Buffer) => (stdout += c.toString()));
  child.stderr.on("data", (c: Buffer) => (stderr += c.toString()));
  return new Promise((resolve) => child.once("exit", (code) => resolve({ code, stdout, stderr })));
}

describe("a start with a wrong setting", () => {
  it.each<[string, () => Record<string, string>, RegExp]>([
    ["a port that is not a number", () => ({ PORT: "abc" }), /^PORT holds "abc"; it should hold a whole number from 1 to 65535$/],
    ["a port out of range", () => ({ PORT: "99999" }), /^PORT holds "99999"/],
    ["a host that is no address", () => ({ HOST: "256.1.1.1" }), /^HOST holds "256.1.1.1"; it should hold an IP address or host name/],
    ["a database address that is none", () => ({ DATABASE_URL: "not-a-url" }), /^DATABASE_URL holds "not-a-url"; it should hold a PostgreSQL address/],
    [
      "a database that does not answer",
      () => ({ DATABASE_URL: "postgres://u:hunter2@127.0.0.1:1/db" }),
      /^DATABASE_URL holds "postgres:\/\/u:\*\*\*@127.0.0.1:1\/db"; it should hold the address of a PostgreSQL database that answers \(.*ECONNREFUSED/,
    ],
    [
      "a data folder that cannot be written",
      () => ({ DATA_DIR: join(dir, "a-file", "data") }),
      /^DATA_DIR holds ".*"; it should hold a folder the server can create and write \(ENOTDIR/,
    ],
    ["a port in use", () => ({ PORT: String(busyPort) }), /^PORT holds "\d+"; it should hold a port that is free on 127.0.0.1/],
    [
      "a mail port that is not a number",
      () => ({ SMTP_HOST: "127.0.0.1", SMTP_PORT: "abc", MAIL_FROM: "a@example.com", MAIL_TO: "b@example.com" }),
      /^SMTP_PORT holds "abc"/,
    ],
    ["mail without a recipient", () => ({ SMTP_HOST: "127.0.0.1", MAIL_FROM: "a@example.com" }), /^MAIL_TO holds nothing/],
    [
      "a sender that is no address",
      () => ({ SMTP_HOST: "127.0.0.1", MAIL_FROM: "not-an-address", MAIL_TO: "b@example.com" }),
      /^MAIL_FROM holds "not-an-address"/,
    ],
  ])(
    "stops at once for %s",
    async (_what, settings, line) => {
      const { code, stdout, stderr } = await start(settings());
      expect(code).toBe(1);
      expect(stdout).toBe("");
      const lines = stderr.trimEnd().split("\n");
      expect(lines).toHaveLength(1);
      expect(lines[0]!.replace(/^Cannot start: /, "")).toMatch(line);
      expect(stderr).not.toContain("hunter2");
      // A child process's start-up takes seconds on a loaded machine.
    },
    30_000,
  );
});
