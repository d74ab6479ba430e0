// The store in one SQLite file of DATA_DIR, for one server process.
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { publisherQueries, SQLITE_DIALECT, type Sql } from "./publisherQueries.ts";
import { pageFamily, rows, SESSION_BUILD_COLUMNS, type Row, type Store, type WriteOp } from "./store.ts";

const SCHEMA = `
CREATE TABLE IF NOT EXISTS submissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  subject TEXT NOT NULL,
  platform TEXT NOT NULL,
  edition TEXT NOT NULL,
  app_type TEXT NOT NULL,
  fields TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  ref_id INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NOT NULL DEFAULT 0,
  claimed_at INTEGER,
  last_error TEXT,
  UNIQUE (kind, ref_id)
);
CREATE INDEX IF NOT EXISTS outbox_due ON outbox (status, next_attempt_at);
CREATE TABLE IF NOT EXISTS shares (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  fields TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  token TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS account_mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS analytics_sessions (
  id TEXT PRIMARY KEY,
  page TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  received_at TEXT NOT NULL,
  family TEXT NOT NULL DEFAULT '',
  platform TEXT NOT NULL DEFAULT '',
  edition TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS analytics_sessions_page ON analytics_sessions (page);
CREATE INDEX IF NOT EXISTS analytics_sessions_started ON analytics_sessions (started_at);
CREATE TABLE IF NOT EXISTS analytics_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  session_id TEXT NOT NULL REFERENCES analytics_sessions(id),
  name TEXT NOT NULL,
  params TEXT NOT NULL,
  timed INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS analytics_events_session ON analytics_events (session_id, id);
CREATE INDEX IF NOT EXISTS analytics_events_name_at ON analytics_events (name, at);
CREATE INDEX IF NOT EXISTS submissions_received ON submissions (received_at, id);
CREATE INDEX IF NOT EXISTS shares_received ON shares (received_at, id);
`;

/** A store made before the outbox carried shares kept one row per submission: carry its rows over. */
function migrateOutbox(db: Database.Database): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('outbox')").all() as { name: string }[];
  if (!columns.some((c) => c.name === "submission_id")) return;
  db.transaction(() => {
    db.exec("ALTER TABLE outbox RENAME TO outbox_by_submission");
    db.exec(SCHEMA);
    db.exec(`INSERT INTO outbox (kind, ref_id, status, attempts, next_attempt_at, last_error)
             SELECT 'submission', submission_id, status, attempts, next_attempt_at, last_error FROM outbox_by_submission ORDER BY submission_id`);
    db.exec("DROP TABLE outbox_by_submission");
  })();
}

/** Sessions stored before they carried their page family and build get the columns, and their family. */
function migrateSessions(db: Database.Database): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('analytics_sessions')").all() as { name: string }[];
  if (columns.length === 0 || columns.some((c) => c.name === "family")) return;
  db.transaction(() => {
    for (const column of SESSION_BUILD_COLUMNS) db.exec(`ALTER TABLE analytics_sessions ADD COLUMN ${column} TEXT NOT NULL DEFAULT ''`);
    const setFamily = db.prepare("UPDATE analytics_sessions SET family = ? WHERE page = ?");
    for (const { page } of db.prepare("SELECT DISTINCT page FROM analytics_sessions").all() as { page: string }[]) setFamily.run(pageFamily(page), page);
  })();
}

const NEWEST_FIRST = (table: string, select = `${table}.*`, join = "") =>
  `SELECT ${select} FROM ${table} ${join} WHERE ${table}.id < ? ORDER BY ${table}.id DESC LIMIT ?`;

export function openSqliteStore(dataDir: string): Store {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, "tidewell.sqlite"));
  db.pragma("journal_mode = WAL");
  // Every commit reaches the disk before the answer: an acknowledged submission survives a crash.
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  // Another process (a test, a second look at the data) may hold the write lock for a moment.
  db.pragma("busy_timeout = 5000");
  migrateOutbox(db);
  migrateSessions(db);
  db.exec(SCHEMA);

  const insertSubmission = db.prepare("INSERT INTO submissions (subject, platform, edition, app_type, fields, received_at) VALUES (?, ?, ?, ?, ?, ?)");
  const queueMail = db.prepare("INSERT OR IGNORE INTO outbox (kind, ref_id) VALUES (?, ?)");
  const insertShare = db.prepare("INSERT INTO shares (fields, received_at) VALUES (?, ?)");
  const upsertAccount = db.prepare(
    `INSERT INTO accounts (token, email, name, code, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET email = excluded.email, name = excluded.name, code = excluded.code, updated_at = excluded.updated_at`,
  );
  const insertAccountMail = db.prepare("INSERT INTO account_mails (email, name, code, received_at) VALUES (?, ?, ?, ?)");
  const insertSession = db.prepare("INSERT OR IGNORE INTO analytics_sessions (id, page, started_at, received_at, family, platform, edition) VALUES (?, ?, ?, ?, ?, ?, ?)");
  const insertEvent = db.prepare("INSERT INTO analytics_events (session_id, name, params, timed, at) VALUES (?, ?, ?, ?, ?)");

  const mailOf = (kind: "submission" | "share", table: string) => `(SELECT status FROM outbox o WHERE o.kind = '${kind}' AND o.ref_id = ${table}.id) AS mail`;
  const selectSubmission = db.prepare(`SELECT submissions.*, ${mailOf("submission", "submissions")} FROM submissions WHERE id = ?`);
  const selectSubmissions = db.prepare(NEWEST_FIRST("submissions", `submissions.*, ${mailOf("submission", "submissions")}`));
  const selectShare = db.prepare(`SELECT shares.*, ${mailOf("share", "shares")} FROM shares WHERE id = ?`);
  const selectShares = db.prepare(NEWEST_FIRST("shares", `shares.*, ${mailOf("share", "shares")}`));
  const selectAccounts = db.prepare("SELECT rowid AS id, email, name, code, updated_at FROM accounts WHERE rowid < ? ORDER BY rowid DESC LIMIT ?");
  const selectAccountKnown = db.prepare("SELECT 1 FROM accounts WHERE token = ?");
  const selectAccountMails = db.prepare(NEWEST_FIRST("account_mails"));
  const eventColumns = "e.id, e.session_id, s.page, e.name, e.params, e.timed, e.at";
  const selectEventsAfter = db.prepare(`SELECT ${eventColumns} FROM analytics_events e JOIN analytics_sessions s ON s.id = e.session_id WHERE e.id > ? ORDER BY e.id LIMIT ?`);
  const selectPageEventsAfter = db.prepare(
    `SELECT ${eventColumns} FROM analytics_events e JOIN analytics_sessions s ON s.id = e.session_id WHERE e.id > ? AND s.page = ? ORDER BY e.id LIMIT ?`,
  );
  const selectRecentEvents = db.prepare(`SELECT ${eventColumns} FROM analytics_events e JOIN analytics_sessions s ON s.id = e.session_id WHERE e.id < ? ORDER BY e.id DESC LIMIT ?`);
  const selectLastEvent = db.prepare("SELECT COALESCE(MAX(id), 0) AS id FROM analytics_events");
  const selectSessions = db.prepare("SELECT id, page, started_at, received_at FROM analytics_sessions ORDER BY rowid DESC LIMIT ?");
  const selectPageSessions = db.prepare("SELECT id, page, started_at, received_at FROM analytics_sessions WHERE page = ? ORDER BY rowid DESC LIMIT ?");

  const claimMail = db.prepare(
    `UPDATE outbox SET status = 'claimed', claimed_at = ?
      WHERE id = (SELECT id FROM outbox WHERE status = 'pending' AND next_attempt_at <= ? ORDER BY next_attempt_at, id LIMIT 1)
      RETURNING id, kind, ref_id, attempts`,
  );
  const markSending = db.prepare("UPDATE outbox SET status = 'sending', attempts = attempts + 1 WHERE id = ? AND status = 'claimed'");
  const settleMail = db.prepare("UPDATE outbox SET status = ?, next_attempt_at = ?, last_error = ?, claimed_at = NULL WHERE id = ?");
  const mailRow = db.prepare("SELECT status, attempts, next_attempt_at, last_error FROM outbox WHERE kind = ? AND ref_id = ?");
  const requeueClaimed = db.prepare("UPDATE outbox SET status = 'pending', claimed_at = NULL WHERE status = 'claimed' AND claimed_at < ?");
  const giveUpSending = db.prepare("UPDATE outbox SET status = 'unknown', claimed_at = NULL WHERE status = 'sending' AND claimed_at < ?");

  function apply(op: WriteOp): number {
    switch (op.kind) {
      case "submission": {
        const s = op.submission;
        const id = Number(insertSubmission.run(s.subject, s.platform, s.edition, s.appType, JSON.stringify(s.fields), op.receivedAt).lastInsertRowid);
        if (op.mail) queueMail.run("submission", id);
        return id;
      }
      case "share": {
        const id = Number(insertShare.run(JSON.stringify(op.fields), op.receivedAt).lastInsertRowid);
        if (op.mail) queueMail.run("share", id);
        return id;
      }
      case "account":
        upsertAccount.run(op.token, op.email, op.name, op.code, op.updatedAt);
        return 0;
      case "accountMail":
        return Number(insertAccountMail.run(op.email, op.name, op.code, op.receivedAt).lastInsertRowid);
      case "analytics":
        insertSession.run(op.session.id, op.session.page, op.session.startedAt, op.receivedAt, pageFamily(op.session.page), op.session.platform ?? "", op.session.edition ?? "");
        for (const e of op.events) insertEvent.run(op.session.id, e.name, JSON.stringify(e.params), e.timed ? 1 : 0, e.at);
        return op.events.length;
    }
  }
  const writeAll = db.transaction((ops: WriteOp[]) => ops.map(apply));
  const prepared = new Map<string, Database.Statement>();
  const statement = (sql: Sql) => {
    let found = prepared.get(sql.text);
    if (!found) {
      // The publisher's filters make a few hundred texts at most; the bound keeps it so.
      if (prepared.size >= 500) prepared.clear();
      prepared.set(sql.text, (found = db.prepare(sql.text)));
    }
    return found;
  };
  const before = (id: number | undefined) => id ?? Number.MAX_SAFE_INTEGER;

  // better-sqlite3 works synchronously; the promises keep the interface the same as PostgreSQL's.
  return {
    kind: "sqlite",
    shared: false,
    ...publisherQueries(
      {
        all: async (sql) => statement(sql).all(...sql.values) as Row[],
        run: async (sql) => statement(sql).run(...sql.values).changes,
      },
      SQLITE_DIALECT,
    ),
    async write(ops) {
      return writeAll(ops);
    },
    async submission(id) {
      const row = selectSubmission.get(id) as Row | undefined;
      return row && rows.submission(row);
    },
    async submissions(page) {
      return (selectSubmissions.all(before(page.before), page.limit) as Row[]).map(rows.submission);
    },
    async share(id) {
      const row = selectShare.get(id) as Row | undefined;
      return row && rows.share(row);
    },
    async shares(page) {
      return (selectShares.all(before(page.before), page.limit) as Row[]).map(rows.share);
    },
    async accounts(page) {
      return (selectAccounts.all(before(page.before), page.limit) as Row[]).map(rows.account);
    },
    async accountKnown(token) {
      return selectAccountKnown.get(token) !== undefined;
    },
    async accountMails(page) {
      return (selectAccountMails.all(before(page.before), page.limit) as Row[]).map(rows.accountMail);
    },
    async analyticsEvents(q) {
      const found = q.page === undefined ? selectEventsAfter.all(q.after, q.limit) : selectPageEventsAfter.all(q.after, q.page, q.limit);
      return (found as Row[]).map(rows.event);
    },
    async recentAnalyticsEvents(page) {
      return (selectRecentEvents.all(before(page.before), page.limit) as Row[]).map(rows.event);
    },
    async lastAnalyticsEventId() {
      return Number((selectLastEvent.get() as { id: number }).id);
    },
    async analyticsSessions(q) {
      const found = q.page === undefined ? selectSessions.all(q.limit) : selectPageSessions.all(q.page, q.limit);
      return (found as Row[]).map(rows.session);
    },
    async claimMail(now) {
      const r = claimMail.get(now, now) as Row | undefined;
      return r && rows.mailJob(r);
    },
    async markMailSending(id) {
      markSending.run(id);
    },
    async settleMail(id, status, nextAttemptAt = 0, error = null) {
      settleMail.run(status, nextAttemptAt, error, id);
    },
    async mailState(kind, refId) {
      const r = mailRow.get(kind, refId) as Row | undefined;
      return r && rows.mailState(r);
    },
    async recoverMail(claimedBefore) {
      return db.transaction(() => ({ requeued: requeueClaimed.run(claimedBefore).changes, unknown: giveUpSending.run(claimedBefore).changes }))();
    },
    async close() {
      db.close();
    },
  };
}
