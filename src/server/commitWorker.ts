// The thread that commits the group commit's batches to the SQLite file on a connection of its own:
// better-sqlite3 waits for the disk in the calling thread, and here that wait holds up no request.
import { parentPort, workerData } from "node:worker_threads";
import { openStore } from "./openStore.ts";
import type { StoreSettings, WriteOp } from "./store.ts";

const port = parentPort!;
const store = await openStore(workerData as StoreSettings);
port.on("message", (message: { id: number; ops: WriteOp[] } | "close") => {
  if (message === "close") {
    void store.close().then(() => port.close());
    return;
  }
  store.write(message.ops).then(
    (ids) => port.postMessage({ id: message.id, ids }),
    (err: unknown) =>
      port.postMessage({ id: message.id, error: { message: err instanceof Error ? err.message : String(err), code: (err as { code?: string }).code } }),
  );
});
port.postMessage("ready");
