/*
 * Checks, for the store kinds that are available, that a submission answered with success survives
 * a SIGKILL of the server. Sixteen workers post numbered notes to a child process, the test kills
 * it mid-stream, then reopens the store from the same settings and compares what it holds with the
 * numbers that were acknowledged.
 */
import { describe, expect, it } from "vitest";
import { openStore } from "../../src/server/openStore.ts";
import { startChildServer } from "../support/child.ts";
import { STORE_KINDS } from "../support/server.ts";

const FEEDBACK = (n: number) =>
  new URLSearchParams({
    "contentSubmit[Name]": `Reader ${n}`,
    "contentSubmit[Email]": `r${n}@example.com`,
    "contentSubmit[Feedback_Comment]": `Note number ${n}`,
  }).toString();

for (const kind of STORE_KINDS) {
  describe.skipIf(!kind.available)(`durability, ${kind.title}`, () => {
    it("keeps every acknowledged submission when the server is killed mid-stream", async () => {
      const created = await kind.create();
      const server = await startChildServer(created.settings);
      const acknowledged: number[] = [];
      let sent = 0;
      const url = `http://127.0.0.1:${server.port}/popemail/sendRequest.php?get=feedback&from=website&v=hd&type=individual`;
      const worker = async () => {
        while (sent < 2000) {
          // No await stands between the check and this step, so workers never share a number and
          // sent stops at 2000.
          const n = (sent += 1);
          try {
            const res = await fetch(url, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: FEEDBACK(n) });
            if (res.ok) acknowledged.push(n);
          } catch {
            return; // the server is gone
          }
        }
      };
      const workers = Array.from({ length: 16 }, worker);
      // Kill it once a good number has been acknowledged, with requests still in flight.
      while (acknowledged.length < 150 && sent < 2000) await new Promise((r) => setImmediate(r));
      server.child.kill("SIGKILL");
      await Promise.all(workers);
      await server.exited;
      const store = await openStore(created.settings);
      const stored = new Set((await store.submissions({ limit: 5000 })).map((s) => Number(s.fields.Name?.replace("Reader ", ""))));
      await store.close();
      await created.dispose();
      expect(acknowledged.length).toBeGreaterThanOrEqual(150);
      // Reaching 2000 would mean the kill may have come after the stream ended, proving nothing.
      expect(sent).toBeLessThan(2000);
      // Only this direction is checked: a note may be stored though its answer was lost.
      expect(acknowledged.filter((n) => !stored.has(n))).toEqual([]);
    }, 60_000);
  });
}
