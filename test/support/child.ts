// A server of test/support/serve.ts in a process of its own, and what it prints.
import { spawn, type ChildProcessByStdio } from "node:child_process";
import type { Readable } from "node:stream";
import type { StoreSettings } from "../../src/server/store.ts";

export interface ChildServer {
  child: ChildProcessByStdio<null, Readable, null>;
  port: number;
  /** Resolves when the server has printed a line matching `pattern`. */
  printed(pattern: RegExp): Promise<void>;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

export async function startChildServer(settings: StoreSettings): Promise<ChildServer> {
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: settings.dataDir };
  // The copied environment may already hold DATABASE_URL; without the delete, a child given no
  // `databaseUrl` would inherit that one.
  if (settings.databaseUrl) env.DATABASE_URL = settings.databaseUrl;
  else delete env.DATABASE_URL;
  const child = spawn(process.execPath, ["--import", "tsx", "test/support/serve.ts"], { env, stdio: ["ignore", "pipe", "inherit"] });
  let output = "";
  const waiting: { pattern: RegExp; resolve: () => void }[] = [];
  child.stdout.on("data", (chunk: Buffer) => {
    // A chunk can end in the middle of a line, so patterns are tested against everything printed
    // so far.
    output += chunk.toString();
    // `filter` returns a new array, so the splice below cannot make the loop skip a waiter.
    for (const w of waiting.filter((x) => x.pattern.test(output))) {
      waiting.splice(waiting.indexOf(w), 1);
      w.resolve();
    }
  });
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once("exit", (code, signal) => resolve({ code, signal })),
  );
  const printed = (pattern: RegExp) =>
    new Promise<void>((resolve, reject) => {
      // Earlier output counts: a pattern that has already matched resolves at once, without
      // waiting for a second print.
      if (pattern.test(output)) return resolve();
      waiting.push({ pattern, resolve });
      // Once the pattern has matched, this late rejection has no effect, as the promise is already
      // settled.
      void exited.then(() => reject(new Error(`server exited before printing ${pattern}`)));
    });
  await printed(/listening \d+/);
  // The child listens on port 0, so the system's choice is read back from its output.
  const port = Number(/listening (\d+)/.exec(output)![1]);
  return { child, port, printed, exited };
}
