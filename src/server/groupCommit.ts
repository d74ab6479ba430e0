// Group commit: writes that arrive together go to the store in one transaction, so one flush to
// disk serves many requests, and each caller is answered only once its transaction is durable.
// While a transaction is being written, new writes gather for the next one.
import type { Store, WriteOp } from "./store.ts";

interface Waiting {
  op: WriteOp;
  resolve: (id: number) => void;
  reject: (err: unknown) => void;
}

const MAX_BATCH = 500;

export function createGroupCommit(store: Pick<Store, "write">, options: { maxBatch?: number; inFlight?: number } = {}) {
  const maxBatch = options.maxBatch ?? MAX_BATCH;
  // A writer in another thread commits one batch while the next gathers and is handed over: two
  // batches on their way keep both threads busy. The store commits them in the order given.
  const inFlight = Math.max(1, options.inFlight ?? 1);
  let queue: Waiting[] = [];
  let scheduled = false;
  const writing = new Set<Promise<void>>();

  async function writeBatch(batch: Waiting[]): Promise<void> {
    try {
      const ids = await store.write(batch.map((w) => w.op));
      batch.forEach((w, i) => w.resolve(ids[i]!));
    } catch (err) {
      if (batch.length === 1) return batch[0]!.reject(err);
      // One bad write must not fail the others: each goes again in a transaction of its own.
      for (const w of batch) {
        try {
          w.resolve((await store.write([w.op]))[0]!);
        } catch (own) {
          w.reject(own);
        }
      }
    }
  }

  function flush(): void {
    scheduled = false;
    const batch = queue.slice(0, maxBatch);
    queue = queue.slice(batch.length);
    const done: Promise<void> = writeBatch(batch).finally(() => {
      writing.delete(done);
      if (queue.length > 0) schedule();
    });
    writing.add(done);
  }

  function schedule(): void {
    if (scheduled || writing.size >= inFlight) return;
    scheduled = true;
    // After the requests already read in this turn of the event loop have added theirs.
    setImmediate(flush);
  }

  return {
    write(op: WriteOp): Promise<number> {
      return new Promise<number>((resolve, reject) => {
        queue.push({ op, resolve, reject });
        schedule();
      });
    },
    /** Resolves once every write handed in so far is durable (or has failed). */
    async drain(): Promise<void> {
      while (writing.size > 0 || scheduled || queue.length > 0) {
        if (writing.size > 0) await Promise.all(writing);
        else await new Promise((r) => setImmediate(r));
      }
    },
  };
}

export type GroupCommit = ReturnType<typeof createGroupCommit>;
