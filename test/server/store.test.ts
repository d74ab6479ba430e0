// The store's own risks on both databases: a store made by the released code opens and carries on,
// a batch is one transaction, and transactions asked for at once do not run into each other.
import Database from "better-sqlite3";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { describe, expect, it } from "vitest";
import { openStore } from "../../src/server/openStore.ts";
import type { Store, StoreSettings, WriteOp } from "../../src/server/store.ts";
import { numbered } from "../../src/server/store/sql.ts";
import { STORE_KINDS, useTestStore } from "../support/server.ts";

describe("SQLite store", () => {
  it("carries over the outbox of a store made when it held submissions only", async () => {
    const dataDir = await mkdtemp(join(tmpdir(), "tidewell-old-store-"));
    const old = new Database(join(dataDir, "tidewell.sqlite"));
    // This outbox is keyed by `submission_id` and has no `kind`, `ref_id` or `claimed_at`. Opening
    // the store must turn its rows into mail for kind "submission" with their status and attempts
    // kept: Ana's row 1 is already sent, Bo's row 2 still waits.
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
      // Claiming passes over row 1, which is sent, and takes row 2. It also changes that row's
      // state, which is why the listing below, newest first, shows Bo as "claimed" and no longer
      // as "pending".
      expect((await store.claimMail(Date.now()))?.refId).toBe(2);
      expect((await store.submissions({ limit: 10 })).map((s) => [s.fields.Name, s.mail])).toEqual([
        ["Bo", "claimed"],
        ["Ana", "sent"],
      ]);
    } finally {
      await store.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe("placeholders for PostgreSQL", () => {
  it("numbers each ? in order, and leaves one inside a quoted literal alone", () => {
    // Of the five question marks, two stand inside literals and stay; the other three become $1,
    // $2 and $3. The doubled quote in 'it''s ?' is an escaped quote, so the literal runs on past
    // it and its ? is text.
    expect(numbered("SELECT '?', ? FROM t WHERE a = 'it''s ?' AND b IN (?, ?)")).toBe("SELECT '?', $1 FROM t WHERE a = 'it''s ?' AND b IN ($2, $3)");
  });
});

// The schema as the released code made it, table by table: a store of that release must open as it is.
const RELEASED = {
  sqlite: `
CREATE TABLE submissions (id INTEGER PRIMARY KEY AUTOINCREMENT, subject TEXT NOT NULL, platform TEXT NOT NULL, edition TEXT NOT NULL, app_type TEXT NOT NULL, fields TEXT NOT NULL, received_at TEXT NOT NULL);
CREATE TABLE outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, ref_id INTEGER NOT NULL, status TEXT NOT NULL DEFAULT 'pending', attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NOT NULL DEFAULT 0, claimed_at INTEGER, last_error TEXT, UNIQUE (kind, ref_id));
CREATE INDEX outbox_due ON outbox (status, next_attempt_at);
CREATE TABLE shares (id INTEGER PRIMARY KEY AUTOINCREMENT, fields TEXT NOT NULL, received_at TEXT NOT NULL);
CREATE TABLE accounts (token TEXT PRIMARY KEY, email TEXT NOT NULL, name TEXT NOT NULL, code TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE account_mails (id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT NOT NULL, name TEXT NOT NULL, code TEXT NOT NULL, received_at TEXT NOT NULL);
CREATE TABLE analytics_sessions (id TEXT PRIMARY KEY, page TEXT NOT NULL, started_at INTEGER NOT NULL, received_at TEXT NOT NULL,
  family TEXT NOT NULL DEFAULT '', platform TEXT NOT NULL DEFAULT '', edition TEXT NOT NULL DEFAULT '');
CREATE INDEX analytics_sessions_page ON analytics_sessions (page);
CREATE INDEX analytics_sessions_started ON analytics_sessions (started_at);
CREATE TABLE analytics_events (id INTEGER PRIMARY KEY AUTOINCREMENT, session_id TEXT NOT NULL REFERENCES analytics_sessions(id), name TEXT NOT NULL, params TEXT NOT NULL,
  timed INTEGER NOT NULL, at INTEGER NOT NULL);
CREATE INDEX analytics_events_session ON analytics_events (session_id, id);
CREATE INDEX analytics_events_name_at ON analytics_events (name, at);
CREATE INDEX submissions_received ON submissions (received_at, id);
CREATE INDEX shares_received ON shares (received_at, id);`,
  postgres: `
CREATE TABLE submissions (id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY, subject TEXT NOT NULL, platform TEXT NOT NULL, edition TEXT NOT NULL, app_type TEXT NOT NULL,
  fields TEXT NOT NULL, received_at TEXT NOT NULL);
CREATE TABLE outbox (id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY, kind TEXT NOT NULL, ref_id BIGINT NOT NULL, status TEXT NOT NULL DEFAULT 'pending',
  attempts INTEGER NOT NULL DEFAULT 0, next_attempt_at BIGINT NOT NULL DEFAULT 0, claimed_at BIGINT, last_error TEXT, UNIQUE (kind, ref_id));
CREATE INDEX outbox_due ON outbox (status, next_attempt_at);
CREATE TABLE shares (id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY, fields TEXT NOT NULL, received_at TEXT NOT NULL);
CREATE TABLE accounts (id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY, token TEXT NOT NULL UNIQUE, email TEXT NOT NULL, name TEXT NOT NULL, code TEXT NOT NULL,
  updated_at TEXT NOT NULL);
CREATE TABLE account_mails (id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY, email TEXT NOT NULL, name TEXT NOT NULL, code TEXT NOT NULL, received_at TEXT NOT NULL);
CREATE TABLE analytics_sessions (seq BIGINT GENERATED ALWAYS AS IDENTITY UNIQUE, id TEXT PRIMARY KEY, page TEXT NOT NULL, started_at BIGINT NOT NULL, received_at TEXT NOT NULL,
  family TEXT NOT NULL DEFAULT '', platform TEXT NOT NULL DEFAULT '', edition TEXT NOT NULL DEFAULT '');
CREATE INDEX analytics_sessions_page ON analytics_sessions (page);
CREATE INDEX analytics_sessions_started ON analytics_sessions (started_at);
CREATE TABLE analytics_events (id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY, session_id TEXT NOT NULL REFERENCES analytics_sessions(id), name TEXT NOT NULL,
  params TEXT NOT NULL, timed BOOLEAN NOT NULL, at BIGINT NOT NULL);
CREATE INDEX analytics_events_session ON analytics_events (session_id, id);
CREATE INDEX analytics_events_name_at ON analytics_events (name text_pattern_ops, at);
CREATE INDEX submissions_received ON submissions (received_at, id);
CREATE INDEX shares_received ON shares (received_at, id);`,
};

// Rows as the released code wrote them (TRUE is a flag in either database).
const RELEASED_ROWS = `
INSERT INTO submissions (subject, platform, edition, app_type, fields, received_at) VALUES ('feedback', 'website', 'hd', 'individual', '{"Name":"Ana"}', '2027-01-10T09:00:00.000Z');
INSERT INTO outbox (kind, ref_id, status, attempts) VALUES ('submission', 1, 'sent', 1);
INSERT INTO accounts (token, email, name, code, updated_at) VALUES ('token-ana', 'ana@example.com', 'Ana', 'guest', '2027-01-10T09:00:00.000Z');
INSERT INTO analytics_sessions (id, page, started_at, received_at, family) VALUES ('00aa00aa', 'page_bali_03.html', 1000, 'x', 'bali');
INSERT INTO analytics_events (session_id, name, params, timed, at) VALUES ('00aa00aa', 'Bali', '{"section_name":"Temples"}', TRUE, 1000);`;

/**
 * SQLite keeps a CREATE statement as it was typed, so the same table laid out differently would
 * compare as different. Runs of white space become one space and the spaces just inside brackets
 * go: "shares ( id  INTEGER )" becomes "shares (id INTEGER)".
 */
const words = (text: unknown) => String(text).replace(/\s+/g, " ").replace(/\( /g, "(").replace(/ \)/g, ")");

/** What a store's database holds as its schema: tables with their columns, keys, defaults and indexes. */
async function catalog(settings: StoreSettings): Promise<unknown[]> {
  if (!settings.databaseUrl) {
    const db = new Database(join(settings.dataDir, "tidewell.sqlite"), { readonly: true });
    try {
      // Leaves out SQLite's own objects, such as the `sqlite_sequence` table that AUTOINCREMENT
      // brings and the automatic indexes behind UNIQUE and PRIMARY KEY. Those keys still count in
      // the comparison, as they are part of the table's own sql.
      const found = db.prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name").all() as { sql: unknown }[];
      return found.map((r) => ({ ...r, sql: words(r.sql) }));
    } finally {
      db.close();
    }
  }
  return withClient(settings, async (c) => {
    // Holds the column query to the schema this connection works in; the index and constraint
    // queries do the same in their own terms. Tables of the same name elsewhere in the database
    // would otherwise mix into the result.
    const here = "table_schema = current_schema()";
    const columns = await c.query(`SELECT table_name, column_name, ordinal_position, data_type, is_nullable, column_default, is_identity, identity_generation
                                     FROM information_schema.columns WHERE ${here} ORDER BY 1, 3`);
    const indexes = await c.query("SELECT tablename, indexname, indexdef FROM pg_indexes WHERE schemaname = current_schema() ORDER BY 2");
    const constraints = await c.query(
      "SELECT conname, pg_get_constraintdef(oid) AS def FROM pg_constraint WHERE connamespace = current_schema()::regnamespace ORDER BY 1",
    );
    // PostgreSQL writes the schema's name into an index definition, so two stores in different
    // schemas would never match. The replacement turns " ON some_schema.shares" into " ON shares".
    // Column positions are kept in the rows, so a column added in another place shows up as a
    // difference.
    return [
      ...columns.rows,
      ...indexes.rows.map((r: { indexdef: string }) => ({ ...r, indexdef: r.indexdef.replace(/ ON \S+\./, " ON ") })),
      ...constraints.rows,
    ];
  });
}

/**
 * Works over a connection of its own, apart from any the store holds, and ends it even when `work`
 * throws, so that a failed query does not leave a session open on the database.
 */
async function withClient<T>(settings: StoreSettings, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: settings.databaseUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * Needs an empty database, since the CREATE statements have no IF NOT EXISTS and fail on a table
 * that is already there. It must therefore run before `openStore` on the same settings. With no
 * parameters, `pg` sends the whole text as one simple query, which may hold many statements.
 */
async function makeReleased(settings: StoreSettings): Promise<void> {
  if (settings.databaseUrl) return withClient(settings, async (c) => void (await c.query(RELEASED.postgres + RELEASED_ROWS)));
  const db = new Database(join(settings.dataDir, "tidewell.sqlite"));
  db.exec(RELEASED.sqlite + RELEASED_ROWS);
  db.close();
}

const submission = (name: string, mail = true): WriteOp => ({
  kind: "submission",
  submission: { subject: "feedback", platform: "website", edition: "hd", appType: "individual", fields: { Name: name } },
  receivedAt: "2027-01-11T09:00:00.000Z",
  mail,
});

for (const kind of STORE_KINDS) {
  describe.skipIf(!kind.available)(kind.title, () => {
    it("opens a store the released code made, with its schema as a new store has it, and numbers new rows after its own", async () => {
      const released = await kind.create();
      const fresh = await kind.create();
      let store: Store | undefined;
      try {
        await makeReleased(released.settings);
        store = await openStore(released.settings);
        // Opening a store is what creates its tables, so the new one is opened and closed just to
        // have a schema to compare with. The old one must end up equal to it in tables, columns
        // and indexes, so a schema change has to reach existing stores as well as new ones.
        await (await openStore(fresh.settings)).close();
        expect(await catalog(released.settings)).toEqual(await catalog(fresh.settings));

        expect((await store.submissions({ limit: 10 })).map((s) => [s.id, s.fields.Name, s.mail])).toEqual([[1, "Ana", "sent"]]);
        const [id] = await store.write([submission("Bo")]);
        expect(id).toBe(2);
        // Its submissions take a device's key, and a key sent again is the row it first made.
        const keyed = { ...submission("Cy", false), key: "device-key-0001" };
        // The key is tried both ways: twice within one batch, then again in a later one. Each time
        // the answer is 3, the row first made, and no further row appears.
        expect(await store.write([keyed, keyed])).toEqual([3, 3]);
        expect(await store.write([keyed])).toEqual([3]);
        // Row 2 is the one mail due: Ana's was sent before, and the keyed submission was written
        // with `mail` false.
        expect((await store.claimMail(Date.now()))?.refId).toBe(2);
        expect(await store.accountKnown("token-ana")).toBe(true);
        await store.write([{ kind: "account", token: "token-bo", email: "bo@example.com", name: "Bo", code: "guest", updatedAt: "now" }]);
        // The released SQLite table has `token` as its primary key and no `id` column, while
        // PostgreSQL has one. Accounts must still list with ids in the order they were added, 1
        // for the old row and 2 for the new.
        expect((await store.accounts({ limit: 10 })).map((a) => [a.id, a.name])).toEqual([
          [2, "Bo"],
          [1, "Ana"],
        ]);
        // The session is one the released code stored, so this write must add its event to that
        // session and not fail on the id that is already taken. The event numbers go on too, from
        // 1 to 2.
        await store.write([
          {
            kind: "analytics",
            session: { id: "00aa00aa", page: "page_bali_03.html", startedAt: 1000 },
            events: [{ name: "Later", params: {}, timed: false, at: 2000 }],
            receivedAt: "y",
          },
        ]);
        expect((await store.analyticsEvents({ after: 0, limit: 10 })).map((e) => [e.id, e.name, e.timed])).toEqual([
          [1, "Bali", true],
          [2, "Later", false],
        ]);
        // Both events lie between 0 and 5000, but just the first carries a `section_name`, so one
        // report with a count of 1 comes out.
        expect(await store.sectionReports({ from: 0, to: 5000 })).toEqual([
          { page: "page_bali_03.html", name: "Bali", section: "Temples", landing: false, count: 1 },
        ]);
      } finally {
        await store?.close();
        await released.dispose();
        await fresh.dispose();
      }
    });

    describe("transactions", () => {
      // The tests below expect empty lists or count every row, so they rely on `db.store` starting
      // out empty for each of them.
      const db = useTestStore(kind);

      it("writes a batch whole or not at all: one bad write leaves nothing of the others, nor their mail", async () => {
        // The cast gets a null name past the type checker so that the database refuses it:
        // `analytics_events.name` is NOT NULL. Standing last in the batch, it fails after two good
        // writes that both asked for mail, and its own session must not remain either.
        const broken: WriteOp = {
          kind: "analytics",
          session: { id: "11bb11bb", page: "page_bali_03.html", startedAt: 1 },
          events: [{ name: null as unknown as string, params: {}, timed: true, at: 1 }],
          receivedAt: "x",
        };
        await expect(
          db.store.write([submission("Ana"), { kind: "share", fields: { To: "bo@example.com" }, receivedAt: "x", mail: true }, broken]),
        ).rejects.toThrow();
        expect(await db.store.submissions({ limit: 10 })).toEqual([]);
        expect(await db.store.shares({ limit: 10 })).toEqual([]);
        expect(await db.store.analyticsSessions({ limit: 10 })).toEqual([]);
        expect(await db.store.claimMail(Date.now())).toBeUndefined();
        // The store goes on: the next batch is written.
        const [id] = await db.store.write([submission("Ana")]);
        expect((await db.store.submission(id!))?.mail).toBe("pending");
      });

      // Submissions with no key go many rows to a statement: each must still get its own row, its
      // own id in the order sent, and a mail only where it asked for one.
      const plain = (n: number, from = 0) => Array.from({ length: n }, (_, i) => submission(`P${from + i}`, (from + i) % 3 !== 0));
      const keyed = (key: string, name: string): WriteOp => Object.assign(submission(name), { key });
      const share: WriteOp = { kind: "share", fields: { to: "bo@example.com" }, receivedAt: "x", mail: true };
      const account: WriteOp = { kind: "account", token: "token-cy", email: "cy@example.com", name: "Cy", code: "guest", updatedAt: "now" };
      // In `plain`, every third name from P0 on asks for no mail, so a mail given to the wrong row
      // shows. In the last batch the plain runs have 5, 3, 70 and 2 rows and continue the
      // numbering, P0 to P79, across the writes that break them up.
      it.each([
        { batch: "one submission", ops: plain(1) },
        { batch: "a run longer than one statement takes (64 + 32 + 4 rows)", ops: plain(100) },
        {
          batch: "runs broken by keyed submissions, a key sent twice and other writes",
          ops: [
            ...plain(5),
            keyed("device-key-0001", "K1"),
            ...plain(3, 5),
            share,
            keyed("device-key-0001", "K1 again"),
            ...plain(70, 8),
            account,
            ...plain(2, 78),
          ],
        },
      ])("stores $batch, each write its row, in order, mailed as asked", async ({ ops }) => {
        const ids = await db.store.write(ops);
        expect(ids).toHaveLength(ops.length);
        const stored = new Map((await db.store.submissions({ limit: 500 })).map((s) => [s.id, s]));
        // Ids are paired with their writes by position, and the share and the account are left out
        // here: their ids belong to other tables and may equal a submission's.
        const sent = ops.flatMap((op, i) => (op.kind === "submission" ? [{ op, id: ids[i]! }] : []));
        expect(sent.map(({ id }) => [stored.get(id)?.fields.Name, stored.get(id)?.mail])).toEqual(
          sent.map(({ op }) => {
            // A key sent again answers with its first row, as that row was stored.
            const first = op.key ? sent.find((s) => s.op.key === op.key)!.op : op;
            return [first.submission.fields.Name, first.mail ? "pending" : null];
          }),
        );
        // Takes out the repeat of a key, which answers with an id already given. The last batch
        // has 82 submissions, 80 plain and 2 keyed alike, so 81 ids remain; they must be distinct,
        // rising in the order sent, and as many as the rows stored.
        const newIds = sent.filter(({ op }, i) => !op.key || sent.findIndex((s) => s.op.key === op.key) === i).map(({ id }) => id);
        expect(new Set(newIds).size).toBe(newIds.length);
        expect(newIds).toEqual([...newIds].sort((a, b) => a - b));
        expect(stored.size).toBe(newIds.length);
      });

      it("runs transactions asked for at once one after the other, each whole", async () => {
        await db.store.write([submission("Old")]);
        // Leaves one claimed mail behind, so that the recoveries below have exactly one to put
        // back.
        await db.store.claimMail(Date.now());
        // Of the 24 calls, n = 0, 6, 12 and 18 are recoveries and the other 20 write two
        // submissions each, 40 ids in all. None is awaited before the next is asked for, so they
        // overlap unless the store queues them.
        const asked = Array.from({ length: 24 }, (_, n) =>
          n % 6 === 0 ? db.store.recoverMail(Date.now() + 1) : db.store.write([submission(`R${n}`), submission(`S${n}`, false)]),
        );
        const ids: number[] = [];
        let requeued = 0;
        for (const done of await Promise.all(asked)) {
          if (Array.isArray(done)) ids.push(...done);
          else requeued += done.requeued;
        }
        expect(new Set(ids).size).toBe(40);
        // The recovery that runs first puts the old mail back and the other three find nothing. A
        // higher sum would mean that two of them had seen the same claimed row.
        expect(requeued).toBe(1);
        const stored = await db.store.submissions({ limit: 100 });
        expect(stored.map((s) => s.id).sort((a, b) => a - b)).toEqual([...ids, stored.at(-1)!.id].sort((a, b) => a - b));
        // Twenty R submissions asked for mail and the S ones did not; with the old mail back in
        // the queue that makes 21.
        expect(stored.filter((s) => s.mail === "pending").length).toBe(21);
      });
    });
  });
}
