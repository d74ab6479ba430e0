// The store's tables and indexes, once for both databases, and the steps that bring a store made by
// an earlier release up to them. All of it runs in one transaction when a store opens.
import { identifyPage, stripExtension } from "../../shared/identity.ts";
import { sql, type Dialect, type Row, type Work } from "./sql.ts";

/** Columns a session gained after the first stores were made. */
export const SESSION_BUILD_COLUMNS = ["family", "platform", "edition"] as const;

/** The family of a page, from its file name: "villa" for page_villa_02_3.html; empty for the index. */
export function pageFamily(page: string): string {
  const kind = identifyPage(page).kind;
  return kind === undefined ? "" : stripExtension(kind);
}

/** The column that numbers the rows of a table keyed by text in the order they came. */
export const arrival = (d: Dialect) => ({ accounts: d.rowid ?? "id", sessions: d.rowid ?? "seq" });

function tables(d: Dialect) {
  const { bigint, flag } = d.types;
  return {
    submissions: `CREATE TABLE IF NOT EXISTS submissions (
  id ${d.serialKey},
  subject TEXT NOT NULL,
  platform TEXT NOT NULL,
  edition TEXT NOT NULL,
  app_type TEXT NOT NULL,
  fields TEXT NOT NULL,
  received_at TEXT NOT NULL,
  idempotency_key TEXT
)`,
    outbox: `CREATE TABLE IF NOT EXISTS outbox (
  id ${d.serialKey},
  kind TEXT NOT NULL,
  ref_id ${bigint} NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at ${bigint} NOT NULL DEFAULT 0,
  claimed_at ${bigint},
  last_error TEXT,
  UNIQUE (kind, ref_id)
)`,
    shares: `CREATE TABLE IF NOT EXISTS shares (
  id ${d.serialKey},
  fields TEXT NOT NULL,
  received_at TEXT NOT NULL
)`,
    // Where the rows carry no number of their own, the key is a column and the token a unique one.
    accounts: `CREATE TABLE IF NOT EXISTS accounts (
  ${d.rowid ? "token TEXT PRIMARY KEY" : `id ${d.serialKey},\n  token TEXT NOT NULL UNIQUE`},
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  updated_at TEXT NOT NULL
)`,
    account_mails: `CREATE TABLE IF NOT EXISTS account_mails (
  id ${d.serialKey},
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  received_at TEXT NOT NULL
)`,
    analytics_sessions: `CREATE TABLE IF NOT EXISTS analytics_sessions (
  ${d.rowid ? "" : `seq ${bigint} GENERATED ALWAYS AS IDENTITY UNIQUE,\n  `}id TEXT PRIMARY KEY,
  page TEXT NOT NULL,
  started_at ${bigint} NOT NULL,
  received_at TEXT NOT NULL,
  family TEXT NOT NULL DEFAULT '',
  platform TEXT NOT NULL DEFAULT '',
  edition TEXT NOT NULL DEFAULT ''
)`,
    // The items of the inbox the publisher has dealt with.
    inbox_done: `CREATE TABLE IF NOT EXISTS inbox_done (
  kind TEXT NOT NULL,
  ref_id ${bigint} NOT NULL,
  done_at ${bigint} NOT NULL,
  PRIMARY KEY (kind, ref_id)
)`,
    // The readers' requests for their data: when, what, the address masked, and how many rows.
    reader_requests: `CREATE TABLE IF NOT EXISTS reader_requests (
  id ${d.serialKey},
  at ${bigint} NOT NULL,
  action TEXT NOT NULL,
  reader TEXT NOT NULL,
  counts TEXT NOT NULL
)`,
    publisher_sessions: `CREATE TABLE IF NOT EXISTS publisher_sessions (
  id TEXT PRIMARY KEY,
  token_tag TEXT NOT NULL,
  created_at ${bigint} NOT NULL,
  expires_at ${bigint} NOT NULL
)`,
    analytics_events: `CREATE TABLE IF NOT EXISTS analytics_events (
  id ${d.serialKey},
  session_id TEXT NOT NULL REFERENCES analytics_sessions(id),
  name TEXT NOT NULL,
  params TEXT NOT NULL,
  timed ${flag} NOT NULL,
  at ${bigint} NOT NULL
)`,
  };
}

const indexes = (d: Dialect) => [
  "CREATE INDEX IF NOT EXISTS outbox_due ON outbox (status, next_attempt_at)",
  "CREATE INDEX IF NOT EXISTS analytics_sessions_page ON analytics_sessions (page)",
  "CREATE INDEX IF NOT EXISTS analytics_sessions_started ON analytics_sessions (started_at)",
  "CREATE INDEX IF NOT EXISTS analytics_events_session ON analytics_events (session_id, id)",
  "CREATE INDEX IF NOT EXISTS analytics_events_at ON analytics_events (at)",
  `CREATE INDEX IF NOT EXISTS analytics_events_name_at ON analytics_events (${d.prefixIndexed("name")}, at)`,
  "CREATE INDEX IF NOT EXISTS submissions_received ON submissions (received_at, id)",
  "CREATE INDEX IF NOT EXISTS shares_received ON shares (received_at, id)",
  // Rows sent with no key (NULL) never meet here.
  "CREATE UNIQUE INDEX IF NOT EXISTS submissions_idempotency_key ON submissions (idempotency_key)",
];

/** Every statement of the schema; each leaves what already exists as it is. */
export const schema = (d: Dialect): string[] => [...Object.values(tables(d)), ...indexes(d)];

const names = (found: { rows: Row[] }) => found.rows.map((r) => String(r.name));

/** Brings the store up to the schema: the steps a store of an earlier release needs, then the schema. */
export function* migrate(d: Dialect): Work<void> {
  if (d.schemaLock) yield d.schemaLock;

  // Sessions stored before they carried their page family and build get the columns, and their family.
  const sessionColumns = names(yield d.columnsOf("analytics_sessions"));
  if (sessionColumns.length > 0 && !sessionColumns.includes("family")) {
    for (const column of SESSION_BUILD_COLUMNS) yield sql(`ALTER TABLE analytics_sessions ADD COLUMN ${column} TEXT NOT NULL DEFAULT ''`);
    const pages = (yield sql("SELECT DISTINCT page FROM analytics_sessions")).rows;
    for (const { page } of pages) yield sql("UPDATE analytics_sessions SET family = ? WHERE page = ?", pageFamily(String(page)), page);
  }

  // A store made before the outbox carried shares kept one row per submission: carry its rows over.
  if (names(yield d.columnsOf("outbox")).includes("submission_id")) {
    yield sql("ALTER TABLE outbox RENAME TO outbox_by_submission");
    yield sql(tables(d).outbox);
    yield sql(`INSERT INTO outbox (kind, ref_id, status, attempts, next_attempt_at, last_error)
               SELECT 'submission', submission_id, status, attempts, next_attempt_at, last_error FROM outbox_by_submission ORDER BY submission_id`);
    yield sql("DROP TABLE outbox_by_submission");
  }

  // Submissions stored before a device named each with its own key.
  const submissionColumns = names(yield d.columnsOf("submissions"));
  if (submissionColumns.length > 0 && !submissionColumns.includes("idempotency_key")) yield sql("ALTER TABLE submissions ADD COLUMN idempotency_key TEXT");

  for (const statement of schema(d)) yield sql(statement);
}
