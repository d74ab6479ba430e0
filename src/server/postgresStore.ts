// The store on a PostgreSQL server (DATABASE_URL), which several server processes can share: mail
// claims skip rows another process holds, and a crashed process's claims expire by lease.
import pg from "pg";
import { numbered, POSTGRES_DIALECT, publisherQueries } from "./publisherQueries.ts";
import { pageFamily, rows as read, SESSION_BUILD_COLUMNS, type MailKind, type Row, type Store, type WriteOp } from "./store.ts";

const SCHEMA = `
CREATE TABLE IF NOT EXISTS submissions (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  subject TEXT NOT NULL,
  platform TEXT NOT NULL,
  edition TEXT NOT NULL,
  app_type TEXT NOT NULL,
  fields TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  kind TEXT NOT NULL,
  ref_id BIGINT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at BIGINT NOT NULL DEFAULT 0,
  claimed_at BIGINT,
  last_error TEXT,
  UNIQUE (kind, ref_id)
);
CREATE INDEX IF NOT EXISTS outbox_due ON outbox (status, next_attempt_at);
CREATE TABLE IF NOT EXISTS shares (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  fields TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  token TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS account_mails (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS analytics_sessions (
  seq BIGINT GENERATED ALWAYS AS IDENTITY UNIQUE,
  id TEXT PRIMARY KEY,
  page TEXT NOT NULL,
  started_at BIGINT NOT NULL,
  received_at TEXT NOT NULL,
  family TEXT NOT NULL DEFAULT '',
  platform TEXT NOT NULL DEFAULT '',
  edition TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS analytics_sessions_page ON analytics_sessions (page);
CREATE INDEX IF NOT EXISTS analytics_sessions_started ON analytics_sessions (started_at);
CREATE TABLE IF NOT EXISTS analytics_events (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES analytics_sessions(id),
  name TEXT NOT NULL,
  params TEXT NOT NULL,
  timed BOOLEAN NOT NULL,
  at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS analytics_events_session ON analytics_events (session_id, id);
CREATE INDEX IF NOT EXISTS analytics_events_name_at ON analytics_events (name text_pattern_ops, at);
CREATE INDEX IF NOT EXISTS submissions_received ON submissions (received_at, id);
CREATE INDEX IF NOT EXISTS shares_received ON shares (received_at, id);
`;

/** Any number, so that processes starting together create the tables one after the other. */
const SCHEMA_LOCK = 7_157_021;

const mailOf = (kind: MailKind, table: string) => `(SELECT status FROM outbox o WHERE o.kind = '${kind}' AND o.ref_id = ${table}.id) AS mail`;
const EVENT_COLUMNS = "e.id, e.session_id, s.page, e.name, e.params, e.timed, e.at";
const EVENTS = "analytics_events e JOIN analytics_sessions s ON s.id = e.session_id";

/** Sessions stored before they carried their page family and build get the columns, and their family. */
async function migrateSessions(client: pg.PoolClient): Promise<void> {
  const { rows: present } = await client.query("SELECT column_name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = 'analytics_sessions'");
  if (present.some((c: { column_name: string }) => c.column_name === "family")) return;
  for (const column of SESSION_BUILD_COLUMNS) await client.query(`ALTER TABLE analytics_sessions ADD COLUMN ${column} TEXT NOT NULL DEFAULT ''`);
  const { rows: pages } = await client.query("SELECT DISTINCT page FROM analytics_sessions");
  for (const { page } of pages as { page: string }[]) await client.query("UPDATE analytics_sessions SET family = $1 WHERE page = $2", [pageFamily(page), page]);
}

async function apply(client: pg.PoolClient, op: WriteOp): Promise<number> {
  switch (op.kind) {
    case "submission": {
      const s = op.submission;
      const { rows } = await client.query("INSERT INTO submissions (subject, platform, edition, app_type, fields, received_at) VALUES ($1, $2, $3, $4, $5, $6) RETURNING id", [
        s.subject,
        s.platform,
        s.edition,
        s.appType,
        JSON.stringify(s.fields),
        op.receivedAt,
      ]);
      const id = Number(rows[0].id);
      if (op.mail) await client.query("INSERT INTO outbox (kind, ref_id) VALUES ('submission', $1) ON CONFLICT DO NOTHING", [id]);
      return id;
    }
    case "share": {
      const { rows } = await client.query("INSERT INTO shares (fields, received_at) VALUES ($1, $2) RETURNING id", [JSON.stringify(op.fields), op.receivedAt]);
      const id = Number(rows[0].id);
      if (op.mail) await client.query("INSERT INTO outbox (kind, ref_id) VALUES ('share', $1) ON CONFLICT DO NOTHING", [id]);
      return id;
    }
    case "account":
      await client.query(
        `INSERT INTO accounts (token, email, name, code, updated_at) VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (token) DO UPDATE SET email = excluded.email, name = excluded.name, code = excluded.code, updated_at = excluded.updated_at`,
        [op.token, op.email, op.name, op.code, op.updatedAt],
      );
      return 0;
    case "accountMail": {
      const { rows } = await client.query("INSERT INTO account_mails (email, name, code, received_at) VALUES ($1, $2, $3, $4) RETURNING id", [op.email, op.name, op.code, op.receivedAt]);
      return Number(rows[0].id);
    }
    case "analytics": {
      await client.query(
        "INSERT INTO analytics_sessions (id, page, started_at, received_at, family, platform, edition) VALUES ($1, $2, $3, $4, $5, $6, $7) ON CONFLICT (id) DO NOTHING",
        [op.session.id, op.session.page, op.session.startedAt, op.receivedAt, pageFamily(op.session.page), op.session.platform ?? "", op.session.edition ?? ""],
      );
      if (op.events.length > 0) {
        await client.query(
          `INSERT INTO analytics_events (session_id, name, params, timed, at)
           SELECT $1, name, params, timed, at FROM unnest($2::text[], $3::text[], $4::boolean[], $5::bigint[]) WITH ORDINALITY AS e(name, params, timed, at, n) ORDER BY n`,
          [op.session.id, op.events.map((e) => e.name), op.events.map((e) => JSON.stringify(e.params)), op.events.map((e) => e.timed), op.events.map((e) => e.at)],
        );
      }
      return op.events.length;
    }
  }
}

export async function openPostgresStore(databaseUrl: string): Promise<Store> {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 10 });
  // A connection that breaks while idle is dropped from the pool; the next query opens another.
  pool.on("error", () => undefined);

  async function transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    try {
      await client.query("BEGIN");
      const result = await work(client);
      await client.query("COMMIT");
      return result;
    } catch (err) {
      await client.query("ROLLBACK").catch(() => undefined);
      throw err;
    } finally {
      client.release();
    }
  }
  const rows = async (text: string, values: unknown[] = []) => (await pool.query(text, values)).rows as Row[];
  const before = (id: number | undefined) => id ?? Number.MAX_SAFE_INTEGER;

  try {
    await transaction(async (client) => {
      await client.query("SELECT pg_advisory_xact_lock($1)", [SCHEMA_LOCK]);
      await client.query(SCHEMA);
      await migrateSessions(client);
    });
  } catch (err) {
    await pool.end();
    throw err;
  }

  return {
    kind: "postgres",
    shared: true,
    ...publisherQueries(
      {
        all: (sql) => rows(numbered(sql.text), sql.values),
        run: async (sql) => (await pool.query(numbered(sql.text), sql.values)).rowCount ?? 0,
      },
      POSTGRES_DIALECT,
    ),
    // Commits wait for the write-ahead log on disk (synchronous_commit on, PostgreSQL's default).
    write: (ops) =>
      transaction(async (client) => {
        const ids: number[] = [];
        for (const op of ops) ids.push(await apply(client, op));
        return ids;
      }),
    async submission(id) {
      const [row] = await rows(`SELECT submissions.*, ${mailOf("submission", "submissions")} FROM submissions WHERE id = $1`, [id]);
      return row && read.submission(row);
    },
    async submissions(page) {
      return (await rows(`SELECT submissions.*, ${mailOf("submission", "submissions")} FROM submissions WHERE id < $1 ORDER BY id DESC LIMIT $2`, [before(page.before), page.limit])).map(read.submission);
    },
    async share(id) {
      const [row] = await rows(`SELECT shares.*, ${mailOf("share", "shares")} FROM shares WHERE id = $1`, [id]);
      return row && read.share(row);
    },
    async shares(page) {
      return (await rows(`SELECT shares.*, ${mailOf("share", "shares")} FROM shares WHERE id < $1 ORDER BY id DESC LIMIT $2`, [before(page.before), page.limit])).map(read.share);
    },
    async accounts(page) {
      const found = await rows("SELECT id, email, name, code, updated_at FROM accounts WHERE id < $1 ORDER BY id DESC LIMIT $2", [before(page.before), page.limit]);
      return found.map(read.account);
    },
    async accountKnown(token) {
      return (await rows("SELECT 1 FROM accounts WHERE token = $1", [token])).length > 0;
    },
    async accountMails(page) {
      const found = await rows("SELECT * FROM account_mails WHERE id < $1 ORDER BY id DESC LIMIT $2", [before(page.before), page.limit]);
      return found.map(read.accountMail);
    },
    async analyticsEvents(q) {
      const found =
        q.page === undefined
          ? await rows(`SELECT ${EVENT_COLUMNS} FROM ${EVENTS} WHERE e.id > $1 ORDER BY e.id LIMIT $2`, [q.after, q.limit])
          : await rows(`SELECT ${EVENT_COLUMNS} FROM ${EVENTS} WHERE e.id > $1 AND s.page = $2 ORDER BY e.id LIMIT $3`, [q.after, q.page, q.limit]);
      return found.map(read.event);
    },
    async recentAnalyticsEvents(page) {
      return (await rows(`SELECT ${EVENT_COLUMNS} FROM ${EVENTS} WHERE e.id < $1 ORDER BY e.id DESC LIMIT $2`, [before(page.before), page.limit])).map(read.event);
    },
    async lastAnalyticsEventId() {
      const [row] = await rows("SELECT COALESCE(MAX(id), 0) AS id FROM analytics_events");
      return Number(row?.id ?? 0);
    },
    async analyticsSessions(q) {
      const found =
        q.page === undefined
          ? await rows("SELECT id, page, started_at, received_at FROM analytics_sessions ORDER BY seq DESC LIMIT $1", [q.limit])
          : await rows("SELECT id, page, started_at, received_at FROM analytics_sessions WHERE page = $1 ORDER BY seq DESC LIMIT $2", [q.page, q.limit]);
      return found.map(read.session);
    },
    async claimMail(now) {
      const [r] = await rows(
        `UPDATE outbox SET status = 'claimed', claimed_at = $1
          WHERE id = (SELECT id FROM outbox WHERE status = 'pending' AND next_attempt_at <= $1 ORDER BY next_attempt_at, id LIMIT 1 FOR UPDATE SKIP LOCKED)
          RETURNING id, kind, ref_id, attempts`,
        [now],
      );
      return r && read.mailJob(r);
    },
    async markMailSending(id) {
      await pool.query("UPDATE outbox SET status = 'sending', attempts = attempts + 1 WHERE id = $1 AND status = 'claimed'", [id]);
    },
    async settleMail(id, status, nextAttemptAt = 0, error = null) {
      await pool.query("UPDATE outbox SET status = $1, next_attempt_at = $2, last_error = $3, claimed_at = NULL WHERE id = $4", [status, nextAttemptAt, error, id]);
    },
    async mailState(kind, refId) {
      const [r] = await rows("SELECT status, attempts, next_attempt_at, last_error FROM outbox WHERE kind = $1 AND ref_id = $2", [kind, refId]);
      return r && read.mailState(r);
    },
    recoverMail: (claimedBefore) =>
      transaction(async (client) => {
        const requeued = await client.query("UPDATE outbox SET status = 'pending', claimed_at = NULL WHERE status = 'claimed' AND claimed_at < $1", [claimedBefore]);
        const unknown = await client.query("UPDATE outbox SET status = 'unknown', claimed_at = NULL WHERE status = 'sending' AND claimed_at < $1", [claimedBefore]);
        return { requeued: requeued.rowCount ?? 0, unknown: unknown.rowCount ?? 0 };
      }),
    async close() {
      await pool.end();
    },
  };
}
