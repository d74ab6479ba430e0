// What the start makes sure of before it says the server is up, each failure one line that names
// the setting to mend: the data folder written, the database reached, the port bound.
import { mkdirSync, unlinkSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { SettingError, type ServerEnv } from "../server/env.ts";
import { openStore } from "../server/openStore.ts";
import type { Store } from "../server/store.ts";

const DATABASE_WAIT_MS = 15_000;

const reason = (err: unknown) => {
  const e = err as { code?: string; message?: string };
  const text = (e.message ?? String(err)).split("\n")[0]!;
  return e.code && !text.includes(e.code) ? `${e.code}: ${text}` : text;
};

const maskedUrl = (url: string) => JSON.stringify(url.replace(/^([^:]+:\/\/[^:@/]*):[^@/]*@/, "$1:***@"));

export function checkDataDir(dataDir: string): void {
  const probe = join(dataDir, `.write-check-${process.pid}`);
  try {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(probe, "");
    unlinkSync(probe);
  } catch (err) {
    throw new SettingError("DATA_DIR", JSON.stringify(dataDir), `a folder the server can create and write (${reason(err)})`);
  }
}

export async function reachStore(env: Pick<ServerEnv, "dataDir" | "databaseUrl">): Promise<Store> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const opening = openStore({ dataDir: env.dataDir, databaseUrl: env.databaseUrl });
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${DATABASE_WAIT_MS / 1000} s`)), DATABASE_WAIT_MS);
  });
  try {
    return await Promise.race([opening, late]);
  } catch (err) {
    // A store that opens after all must not keep the process alive.
    void opening.then((s) => s.close()).catch(() => undefined);
    if (env.databaseUrl) {
      throw new SettingError("DATABASE_URL", maskedUrl(env.databaseUrl), `the address of a PostgreSQL database that answers (${reason(err)})`);
    }
    throw new SettingError("DATA_DIR", JSON.stringify(env.dataDir), `a folder where the SQLite store can be opened (${reason(err)})`);
  } finally {
    clearTimeout(timer);
  }
}

/** The line of a failed listen, naming HOST or PORT. */
export function listenError(err: unknown, env: Pick<ServerEnv, "host" | "port">): Error {
  const code = (err as { code?: string }).code;
  const port = JSON.stringify(String(env.port));
  if (code === "EADDRINUSE") return new SettingError("PORT", port, `a port that is free on ${env.host} (another program listens on it)`);
  if (code === "EACCES") return new SettingError("PORT", port, `a port this user may open on ${env.host} (ports below 1024 need privileges)`);
  if (code === "EADDRNOTAVAIL" || code === "ENOTFOUND" || code === "EAI_AGAIN") {
    return new SettingError("HOST", JSON.stringify(env.host), `an address of this machine to listen on, such as 127.0.0.1 or 0.0.0.0 (${code})`);
  }
  return err instanceof Error ? err : new Error(String(err));
}

/** Binds and lets go of the port, so a port in use is said before a long build, not after it. */
export function checkPort(env: Pick<ServerEnv, "host" | "port">): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", (err) => reject(listenError(err, env)));
    probe.listen({ port: env.port, host: env.host, exclusive: true }, () => probe.close(() => resolve()));
  });
}

/** Prints the one line of a start that cannot go on, and ends the process with status 1. */
export function stopWith(err: unknown): never {
  const line = err instanceof SettingError ? err.message : reason(err);
  process.stderr.write(`Cannot start: ${line}\n`);
  process.exit(1);
}
