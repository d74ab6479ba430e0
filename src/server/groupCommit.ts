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

export function createGroupCommit(store: Pick<Store, "write">, options: { maxBatch?: number } = {}) {
  const maxBatch = options.maxBatch ?? MAX_BATCH;
  let queue: Waiting[] = [];
  let scheduled = false;
  let writing: Promise<void> | undefined;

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
    writing = writeBatch(batch).finally(() => {
      writing = undefined;
      if (queue.length > 0) schedule();
    });
  }

  function schedule(): void {
    if (scheduled || writing) return;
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
      while (writing || scheduled || queue.length > 0) {
        if (writing) await writing;
        else await new Promise((r) => setImmediate(r));
      }
    },
  };
}

export type GroupCommit = ReturnType<typeof createGroupCommit>;
