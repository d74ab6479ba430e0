// A store's batch writes done by the commit worker (commitWorker.ts): the same writes, each batch
// one transaction, durable before its promise resolves, while this thread goes on serving.
import { Worker } from "node:worker_threads";
import type { Store, StoreSettings, WriteOp } from "./store.ts";

/**
 * The worker beside the compiled server in build/; from the sources (tests, `npm run bench`), the
 * TypeScript module, loaded through tsx, which a worker does not take over from its parent.
 */
function startWorker(workerData: StoreSettings): Worker {
  const here = import.meta.url;
  if (!here.endsWith(".ts")) return new Worker(new URL("./commitWorker.mjs", here), { workerData });
  const tsx = import.meta.resolve("tsx/esm/api");
  const module = new URL("./commitWorker.ts", here).href;
  const boot = `import(${JSON.stringify(tsx)}).then((api) => { api.register(); return import(${JSON.stringify(module)}); });`;
  return new Worker(boot, { eval: true, workerData });
}

export interface WorkerWriter extends Pick<Store, "write"> {
  close(): Promise<void>;
}

export async function startWorkerWriter(settings: StoreSettings): Promise<WorkerWriter> {
  const worker = startWorker(settings);
  const waiting = new Map<number, { resolve: (ids: number[]) => void; reject: (err: Error) => void }>();
  let next = 0;
  let failed: Error | undefined;
  const fail = (err: Error) => {
    failed = err;
    for (const w of waiting.values()) w.reject(err);
    waiting.clear();
  };
  await new Promise<void>((resolve, reject) => {
    worker.once("error", reject);
    worker.once("message", (m) => (m === "ready" ? resolve() : reject(new Error(`commit worker: ${String(m)}`))));
  });
  worker.on("error", fail);
  worker.on("exit", (code) => fail(new Error(`the commit worker stopped (${code})`)));
  worker.on("message", (m: { id: number; ids?: number[]; error?: { message: string; code?: string } }) => {
    const w = waiting.get(m.id);
    if (!w) return;
    waiting.delete(m.id);
    if (m.error) w.reject(Object.assign(new Error(m.error.message), m.error.code ? { code: m.error.code } : {}));
    else w.resolve(m.ids!);
  });
  return {
    write(ops: WriteOp[]) {
      if (failed) return Promise.reject(failed);
      return new Promise((resolve, reject) => {
        const id = ++next;
        waiting.set(id, { resolve, reject });
        worker.postMessage({ id, ops });
      });
    },
    async close() {
      if (failed) return;
      const exited = new Promise<void>((r) => worker.once("exit", () => r()));
      worker.postMessage("close");
      await exited;
    },
  };
}
