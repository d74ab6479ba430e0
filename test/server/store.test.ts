import Database from "better-sqlite3";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { openStore } from "../../src/server/openStore.ts";

describe("SQLite store", () => {
  it("carries over the outbox of a store made when it held submissions only", async () => {
    const dataDir = await mkdtemp(join(tmpdir(), "tidewell-old-store-"));
    const old = new Database(join(dataDir, "tidewell.sqlite"));
    old.exec(`CREATE TABLE submissions (id INTEGER PRIMARY KEY AUTOINCREMENT, subject TEXT NOT NULL, platform TEXT NOT NULL, edition TEXT NOT NULL,
                app_type TEXT NOT NULL, fields TEXT NOT NULL, received_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')));
              CREATE TABLE outbox (submission_id INTEGER PRIMARY KEY REFERENCES submissions(id), status TEXT NOT NULL DEFAULT 'pending',
                attempts INTEGER NOT NULL DEFAULT 0, next_attempt_at INTEGER NOT NULL DEFAULT 0, last_error TEXT);
              INSERT INTO submissions (subject, platform, edition, app_type, fields) VALUES ('feedback', 'website', 'hd', 'individual', '{"Name":"Ana"}'), ('feedback', 'website', 'hd', 'individual', '{"Name":"Bo"}');
              INSERT INTO outbox (submission_id, status, attempts) VALUES (1, 'sent', 1), (2, 'pending', 0);`);
    old.close();
    const store = await openStore({ dataDir });
    try {
      expect(await store.mailState("submission", 1)).toMatchObject({ status: "sent", attempts: 1 });
      expect((await store.claimMail(Date.now()))?.refId).toBe(2);
      expect((await store.submissions({ limit: 10 })).map((s) => [s.fields.Name, s.mail])).toEqual([["Bo", "claimed"], ["Ana", "sent"]]);
    } finally {
      await store.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
