/*
 * Tests how single writes are gathered into shared transactions, and how their promises settle.
 * Most cases drive the group commit against an in-memory store that holds each transaction until
 * the test releases it, so batch sizes and order can be read between steps. A turn of the event
 * loop after the writes gives a batch time to be handed over. The last case runs the real server
 * with a worker writer and compares the ids it answered with the rows stored.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildServer } from "../../src/server/app.ts";
import { createGroupCommit } from "../../src/server/groupCommit.ts";
import { openStore } from "../../src/server/openStore.ts";
import { startWorkerWriter } from "../../src/server/workerWriter.ts";
import type { WriteOp } from "../../src/server/store.ts";

const op = (n: number): WriteOp => ({ kind: "accountMail", email: `r${n}@example.com`, name: `Reader ${n}`, code: "guest", receivedAt: "now" });

/** A store whose transactions are held until released, and that fails any batch holding a poisoned write. */
function heldStore(poisoned = new Set<string>()) {
  const transactions: { ops: WriteOp[]; release: () => void }[] = [];
  // Ids are drawn at release, not when the batch arrives, so they follow the order in which
  // transactions finish.
  let next = 1;
  return {
    transactions,
    write(ops: WriteOp[]): Promise<number[]> {
      return new Promise((resolve, reject) => {
        transactions.push({
          ops,
          // The poison check comes before any id is drawn, so a rejected batch uses up none: the
          // whole batch fails, as a rolled-back transaction would.
          release: () => (ops.some((o) => o.kind === "accountMail" && poisoned.has(o.name)) ? reject(new Error("constraint")) : resolve(ops.map(() => next++))),
        });
      });
    },
  };
}

/**
 * Turns a rejection into a plain value, so one failed write neither ends Promise.all early nor
 * goes unhandled while the test is still releasing other transactions.
 */
const settled = <T>(p: Promise<T>) =>
  p.then(
    (v) => ({ value: v }),
    (e: Error) => ({ error: e.message }),
  );
/**
 * setImmediate fires after pending promise callbacks have run, which lets work queued by the
 * previous step finish first.
 */
const turn = () => new Promise((r) => setImmediate(r));

describe("group commit", () => {
  it("writes what arrives together in one transaction, and answers only once it is durable", async () => {
    const store = heldStore();
    const writer = createGroupCommit(store);
    let answered = 0;
    const first = Array.from({ length: 40 }, (_, i) => writer.write(op(i)).then((id) => ((answered += 1), id)));
    await turn();
    expect(store.transactions.map((t) => t.ops.length)).toEqual([40]);
    // While the first transaction is being written, the next requests gather for the second.
    const second = Array.from({ length: 25 }, (_, i) => writer.write(op(100 + i)));
    await turn();
    // Still one transaction: by default the second batch waits until the first has ended, and
    // nobody has been answered before the release.
    expect(store.transactions).toHaveLength(1);
    expect(answered).toBe(0);
    store.transactions[0]!.release();
    expect(await Promise.all(first)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    await turn();
    expect(store.transactions.map((t) => t.ops.length)).toEqual([40, 25]);
    store.transactions[1]!.release();
    // The first batch took ids 1 to 40, so the 25 writes of the second get 41 to 65, in the order
    // they were handed in.
    expect(await Promise.all(second)).toEqual(Array.from({ length: 25 }, (_, i) => 41 + i));
    await writer.drain();
  });

  it("fails only the write that fails, when a batch cannot be written", async () => {
    const store = heldStore(new Set(["Reader 2"]));
    const writer = createGroupCommit(store);
    const results = [1, 2, 3].map((n) => settled(writer.write(op(n))));
    await turn();
    store.transactions[0]!.release();
    // Each goes again on its own.
    for (let i = 1; i <= 3; i += 1) {
      // Expecting exactly i + 1 also shows that the retries go one at a time: were all three begun
      // together, the count would jump from 1 to 4.
      await expect.poll(() => store.transactions.length).toBe(i + 1);
      store.transactions[i]!.release();
    }
    // Reader 3 gets id 2 because neither the failed batch nor Reader 2's own retry drew a number.
    expect(await Promise.all(results)).toEqual([{ value: 1 }, { error: "constraint" }, { value: 2 }]);
  });

  it("drains: every write handed in is settled before it resolves", async () => {
    const store = heldStore();
    const writer = createGroupCommit(store);
    const write = writer.write(op(1));
    let drained = false;
    const drain = writer.drain().then(() => (drained = true));
    await turn();
    // The write is still held by the store, so a drain that resolved now would let a caller shut
    // down with a write unsettled.
    expect(drained).toBe(false);
    store.transactions[0]!.release();
    await drain;
    expect(await write).toBe(1);
  });
});

describe("group commit with two batches on their way", () => {
  it("hands the next batch over while the first is written, and no more", async () => {
    const store = heldStore();
    const commit = createGroupCommit(store, { inFlight: 2 });
    const first = [commit.write(op(1)), commit.write(op(2))];
    await turn();
    const second = [commit.write(op(3))];
    await turn();
    const third = [commit.write(op(4)), commit.write(op(5))];
    await turn();
    // Two transactions begun, the third batch waiting for one of them to end.
    expect(store.transactions.map((t) => t.ops.length)).toEqual([2, 1]);
    store.transactions[0]!.release();
    expect(await Promise.all(first)).toEqual([1, 2]);
    await turn();
    // Ending one of the two transactions frees a place, and writes 4 and 5, gathered while
    // waiting, go out together as the third.
    expect(store.transactions.map((t) => t.ops.length)).toEqual([2, 1, 2]);
    // Released in this order, write 3 draws id 3 before writes 4 and 5 draw theirs; swapping the
    // two lines would change the expected ids.
    store.transactions[1]!.release();
    store.transactions[2]!.release();
    expect(await Promise.all([...second, ...third])).toEqual([3, 4, 5]);
    await commit.drain();
  });
});

describe("commits in a thread of their own", () => {
  it("stores every submission once, durable and readable by the server's own connection, and stops with the server", async () => {
    const dataDir = await mkdtemp(join(tmpdir(), "tidewell-worker-"));
    // The store and the worker writer open the same data folder separately, so rows committed by
    // the worker must be visible through the store's own connection.
    const app = buildServer({
      store: await openStore({ dataDir }),
      commitWriter: await startWorkerWriter({ dataDir }),
      publisherToken: "worker-test-token-0123456789",
      booksDir: join(dataDir, "books"),
      shellDir: join(dataDir, "shell"),
      dataDir,
      analyticsKey: "TESTKEY0123456789ABC",
      rateLimitPerMinute: 0,
    });
    try {
      const send = (n: number) =>
        app.inject({
          method: "POST",
          url: "/popemail/sendRequest.php?get=feedback&from=website&v=hd&type=individual",
          headers: { "content-type": "application/x-www-form-urlencoded" },
          payload: new URLSearchParams({
            "contentSubmit[Name]": `Reader ${n}`,
            "contentSubmit[Email]": "r@example.com",
            "contentSubmit[Feedback_Comment]": "x",
          }).toString(),
        });
      const answers = await Promise.all(Array.from({ length: 120 }, (_, i) => send(i)));
      expect(answers.every((a) => a.statusCode === 200)).toBe(true);
      const ids = answers.map((a) => (a.json() as { id: number }).id);
      // Writes that share a transaction must still get their own ids; a batch answering with one
      // id for several requests would make the set smaller than 120.
      expect(new Set(ids).size).toBe(120);
      const stored = await app.store.submissions({ limit: 500 });
      // The limit of 500 leaves room for duplicates to show up. Sorting needs the numeric
      // comparison, since the default would put 10 before 9.
      expect(stored.map((s) => s.id).sort((a, b) => a - b)).toEqual([...ids].sort((a, b) => a - b));
    } finally {
      // Closing comes before the removal, and in finally, so a failed check does not leave the
      // server running on a deleted folder.
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
