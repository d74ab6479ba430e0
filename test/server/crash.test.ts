import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { openStore } from "../../src/server/store.ts";

const FEEDBACK = (n: number) =>
  new URLSearchParams({ "contentSubmit[Name]": `Reader ${n}`, "contentSubmit[Email]": `r${n}@example.com`, "contentSubmit[Feedback_Comment]": `Note number ${n}` }).toString();

describe("durability", () => {
  it("keeps every acknowledged submission when the server is killed mid-stream", async () => {
    const dataDir = await mkdtemp(join(tmpdir(), "tidewell-crash-"));
    const child = spawn(process.execPath, ["--import", "tsx", "test/support/serve.ts"], { env: { ...process.env, DATA_DIR: dataDir }, stdio: ["ignore", "pipe", "inherit"] });
    const port = await new Promise<number>((resolve, reject) => {
      child.stdout.on("data", (chunk: Buffer) => {
        const m = /listening (\d+)/.exec(chunk.toString());
        if (m) resolve(Number(m[1]));
      });
      child.on("exit", (code) => reject(new Error(`server exited with ${code}`)));
    });
    const acknowledged: number[] = [];
    let sent = 0;
    const url = `http://127.0.0.1:${port}/popemail/sendRequest.php?get=feedback&from=website&v=hd&type=individual`;
    const worker = async () => {
      while (sent < 400) {
        const n = (sent += 1);
        try {
          const res = await fetch(url, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: FEEDBACK(n) });
          if (res.ok) acknowledged.push(n);
        } catch {
          return; // the server is gone
        }
      }
    };
    const workers = Array.from({ length: 8 }, worker);
    // Kill it once a good number has been acknowledged, with requests still in flight.
    while (acknowledged.length < 60 && sent < 400) await new Promise((r) => setTimeout(r, 5));
    child.kill("SIGKILL");
    await Promise.all(workers);
    if (child.exitCode === null && child.signalCode === null) await new Promise((r) => child.once("exit", r));
    const store = openStore(dataDir);
    const stored = new Set(store.submissions().map((s) => Number(s.fields.Name?.replace("Reader ", ""))));
    store.close();
    expect(acknowledged.length).toBeGreaterThanOrEqual(60);
    expect(acknowledged.filter((n) => !stored.has(n))).toEqual([]);
    await rm(dataDir, { recursive: true, force: true });
  }, 30_000);
});
