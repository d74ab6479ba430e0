// The server's durable store: submissions, shares, accounts and analytics, in one SQLite file.
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { join } from "node:path";

export interface Submission {
  subject: string;
  platform: string;
  edition: string;
  appType: string;
  fields: Record<string, string>;
}

export interface StoredSubmission extends Submission {
  id: number;
  receivedAt: string;
}

export interface AnalyticsRow {
  id: number;
  sessionId: string;
  page: string;
  name: string;
  params: Record<string, string>;
  timed: boolean;
  at: number;
}

export interface SessionRow {
  id: string;
  page: string;
  startedAt: number;
  receivedAt: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS submissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  subject TEXT NOT NULL,
  platform TEXT NOT NULL,
  edition TEXT NOT NULL,
  app_type TEXT NOT NULL,
  fields TEXT NOT NULL,
  received_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE TABLE IF NOT EXISTS outbox (
  submission_id INTEGER PRIMARY KEY REFERENCES submissions(id),
  status TEXT NOT NULL DEFAULT 'pending',
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NOT NULL DEFAULT 0,
  last_error TEXT
);
CREATE TABLE IF NOT EXISTS shares (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  fields TEXT NOT NULL,
  received_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE TABLE IF NOT EXISTS accounts (
  token TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE TABLE IF NOT EXISTS account_mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  received_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE TABLE IF NOT EXISTS analytics_sessions (
  id TEXT PRIMARY KEY,
  page TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  received_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE TABLE IF NOT EXISTS analytics_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  session_id TEXT NOT NULL REFERENCES analytics_sessions(id),
  name TEXT NOT NULL,
  params TEXT NOT NULL,
  timed INTEGER NOT NULL,
  at INTEGER NOT NULL
);
`;

function toSubmission(r: Record<string, string | number>): StoredSubmission {
  return {
    id: Number(r.id),
    subject: String(r.subject),
    platform: String(r.platform),
    edition: String(r.edition),
    appType: String(r.app_type),
    fields: JSON.parse(String(r.fields)) as Record<string, string>,
    receivedAt: String(r.received_at),
  };
}

export function openStore(dataDir: string) {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, "tidewell.sqlite"));
  db.pragma("journal_mode = WAL");
  // Every commit reaches the disk before the answer: an acknowledged submission survives a crash.
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.exec(SCHEMA);

  const insertSubmission = db.prepare(
    "INSERT INTO submissions (subject, platform, edition, app_type, fields) VALUES (?, ?, ?, ?, ?)",
  );
  const selectSubmissions = db.prepare("SELECT * FROM submissions ORDER BY id");
  const selectSubmission = db.prepare("SELECT * FROM submissions WHERE id = ?");
  const queueMail = db.prepare("INSERT OR IGNORE INTO outbox (submission_id) VALUES (?)");
  const dueMail = db.prepare("SELECT submission_id FROM outbox WHERE status = 'pending' AND next_attempt_at <= ? ORDER BY submission_id LIMIT ?");
  const claimMail = db.prepare("UPDATE outbox SET status = 'sending', attempts = attempts + 1 WHERE submission_id = ? AND status = 'pending'");
  const markMail = db.prepare("UPDATE outbox SET status = ?, next_attempt_at = ?, last_error = ? WHERE submission_id = ?");
  const mailRow = db.prepare("SELECT submission_id, status, attempts, next_attempt_at, last_error FROM outbox WHERE submission_id = ?");
  // A send cut short by a crash may or may not have gone out: it is never tried again.
  db.prepare("UPDATE outbox SET status = 'unknown' WHERE status = 'sending'").run();
  const insertShare = db.prepare("INSERT INTO shares (fields) VALUES (?)");
  const selectShares = db.prepare("SELECT * FROM shares ORDER BY id");
  const upsertAccount = db.prepare(
    `INSERT INTO accounts (token, email, name, code) VALUES (?, ?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET email = excluded.email, name = excluded.name, code = excluded.code,
       updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  );
  const selectAccount = db.prepare("SELECT email, name, code FROM accounts WHERE token = ?");
  const insertAccountMail = db.prepare("INSERT INTO account_mails (email, name, code) VALUES (?, ?, ?)");
  const insertSession = db.prepare("INSERT OR IGNORE INTO analytics_sessions (id, page, started_at) VALUES (?, ?, ?)");
  const insertEvent = db.prepare(
    "INSERT INTO analytics_events (session_id, name, params, timed, at) VALUES (?, ?, ?, ?, ?)",
  );
  const selectEvents = db.prepare(
    `SELECT e.id, e.session_id, s.page, e.name, e.params, e.timed, e.at
       FROM analytics_events e JOIN analytics_sessions s ON s.id = e.session_id
      WHERE e.id > ? AND (? IS NULL OR s.page = ?) ORDER BY e.id LIMIT 500`,
  );
  const selectLastEvent = db.prepare("SELECT COALESCE(MAX(id), 0) AS id FROM analytics_events");
  const selectSessions = db.prepare(
    "SELECT id, page, started_at, received_at FROM analytics_sessions WHERE (? IS NULL OR page = ?) ORDER BY rowid",
  );

  const recordBatch = db.transaction(
    (session: { id: string; page: string; startedAt: number }, events: Omit<AnalyticsRow, "id" | "sessionId" | "page">[]) => {
      insertSession.run(session.id, session.page, session.startedAt);
      for (const e of events) insertEvent.run(session.id, e.name, JSON.stringify(e.params), e.timed ? 1 : 0, e.at);
    },
  );

  return {
    /** Stores a submission, and queues its mail in the same commit when asked. */
    addSubmission: db.transaction((s: Submission, options: { mail?: boolean } = {}): number => {
      const id = Number(insertSubmission.run(s.subject, s.platform, s.edition, s.appType, JSON.stringify(s.fields)).lastInsertRowid);
      if (options.mail) queueMail.run(id);
      return id;
    }) as (s: Submission, options?: { mail?: boolean }) => number,
    submissions(): StoredSubmission[] {
      return (selectSubmissions.all() as Record<string, string | number>[]).map(toSubmission);
    },
    submission(id: number): StoredSubmission | undefined {
      const row = selectSubmission.get(id) as Record<string, string | number> | undefined;
      return row ? toSubmission(row) : undefined;
    },
    /** Claims up to `limit` due mails: each claim is exclusive, so no mail is sent twice. */
    claimDueMail(now: number, limit = 10): number[] {
      const claim = db.transaction(() => {
        const ids = (dueMail.all(now, limit) as { submission_id: number }[]).map((r) => r.submission_id);
        return ids.filter((id) => claimMail.run(id).changes === 1);
      });
      return claim();
    },
    markMail(id: number, status: "sent" | "pending" | "failed", nextAttemptAt = 0, error: string | null = null): void {
      markMail.run(status, nextAttemptAt, error, id);
    },
    mailState(id: number): { status: string; attempts: number; nextAttemptAt: number; lastError: string | null } | undefined {
      const r = mailRow.get(id) as { status: string; attempts: number; next_attempt_at: number; last_error: string | null } | undefined;
      return r && { status: r.status, attempts: r.attempts, nextAttemptAt: r.next_attempt_at, lastError: r.last_error };
    },
    addShare(fields: Record<string, string>): number {
      return Number(insertShare.run(JSON.stringify(fields)).lastInsertRowid);
    },
    shares(): { id: number; fields: Record<string, string> }[] {
      return (selectShares.all() as { id: number; fields: string }[]).map((r) => ({ id: r.id, fields: JSON.parse(r.fields) }));
    },
    saveAccount(token: string, email: string, name: string, code: string): void {
      upsertAccount.run(token, email, name, code);
    },
    account(token: string): { email: string; name: string; code: string } | undefined {
      return selectAccount.get(token) as { email: string; name: string; code: string } | undefined;
    },
    addAccountMail(email: string, name: string, code: string): void {
      insertAccountMail.run(email, name, code);
    },
    recordAnalytics: recordBatch,
    analyticsEvents(afterId = 0, page: string | null = null): AnalyticsRow[] {
      return (selectEvents.all(afterId, page, page) as Record<string, string | number>[]).map((r) => ({
        id: Number(r.id),
        sessionId: String(r.session_id),
        page: String(r.page),
        name: String(r.name),
        params: JSON.parse(String(r.params)) as Record<string, string>,
        timed: r.timed === 1,
        at: Number(r.at),
      }));
    },
    lastAnalyticsEventId(): number {
      return Number((selectLastEvent.get() as { id: number }).id);
    },
    analyticsSessions(page: string | null = null): SessionRow[] {
      return (selectSessions.all(page, page) as Record<string, string | number>[]).map((r) => ({
        id: String(r.id),
        page: String(r.page),
        startedAt: Number(r.started_at),
        receivedAt: String(r.received_at),
      }));
    },
    close(): void {
      db.close();
    },
  };
}

export type Store = ReturnType<typeof openStore>;
