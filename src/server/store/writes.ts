// The writes of a batch, once for both databases; the driver runs them as one transaction.
import type { MailKind, WriteOp } from "../store.ts";
import { pageFamily } from "./schema.ts";
import { placeholders, sql, type Dialect, type Sql, type Work } from "./sql.ts";

const EVENT_COLUMNS = [
  ["session_id", "text"],
  ["name", "text"],
  ["params", "text"],
  ["timed", "flag"],
  ["at", "bigint"],
] as const;

/**
 * The most rows one statement inserts, and the sizes a run of rows is cut into (64 + 16 + 2 for 82):
 * few texts to prepare, and far below either database's bound on values.
 */
const ROWS_AT_ONCE = [64, 32, 16, 8, 4, 2, 1];

const texts = new Map<string, string>();
/** The statement that inserts `n` rows of `width` values, its text made once. */
function rowsStatement(head: string, width: number, n: number, tail: string): string {
  const key = `${head}|${n}`;
  let text = texts.get(key);
  if (text === undefined) texts.set(key, (text = `${head} VALUES ${Array.from({ length: n }, () => `(${placeholders(width)})`).join(", ")}${tail}`));
  return text;
}

/** A run of rows cut into the statements of ROWS_AT_ONCE, each with the rows it carries. */
function* cut<T>(rows: readonly T[]): Generator<readonly T[]> {
  let at = 0;
  for (const size of ROWS_AT_ONCE) {
    for (; rows.length - at >= size; at += size) yield rows.slice(at, at + size);
  }
}

type SubmissionOp = Extract<WriteOp, { kind: "submission" }>;

/**
 * Submissions sent with no key, in their order, a statement for many rows: the ids come back in
 * the order the rows went in, as each database numbers rows (its sequence, or SQLite's rowid
 * after the largest) in the order a statement inserts them. Then their mails, as many at once.
 */
function* insertSubmissions(ops: readonly SubmissionOp[]): Work<number[]> {
  const ids: number[] = [];
  for (const part of cut(ops)) {
    const values: unknown[] = [];
    for (const { submission: s, receivedAt } of part) values.push(s.subject, s.platform, s.edition, s.appType, JSON.stringify(s.fields), receivedAt);
    const { rows } = yield {
      text: rowsStatement("INSERT INTO submissions (subject, platform, edition, app_type, fields, received_at)", 6, part.length, " RETURNING id"),
      values,
    };
    if (rows.length !== part.length) throw new Error(`${part.length} submissions were written, ${rows.length} came back`);
    ids.push(...rows.map((r) => Number(r.id)).sort((a, b) => a - b));
  }
  const mailed = ids.filter((_, i) => ops[i]!.mail);
  for (const part of cut(mailed)) {
    yield {
      text: rowsStatement("INSERT INTO outbox (kind, ref_id)", 2, part.length, " ON CONFLICT DO NOTHING"),
      values: part.flatMap((id) => ["submission", id]),
    };
  }
  return ids;
}

const unkeyedSubmission = (op: WriteOp): op is SubmissionOp => op.kind === "submission" && op.key === undefined;

/** The id a RETURNING id statement gave back. */
function* insertedId(statement: Sql): Work<number> {
  const { rows } = yield statement;
  return Number(rows[0]?.id);
}

/** Queues the mail of a stored row; a row has one mail, however often it is asked for. */
const queueMail = (kind: MailKind, refId: number) => sql("INSERT INTO outbox (kind, ref_id) VALUES (?, ?) ON CONFLICT DO NOTHING", kind, refId);

/** One write; it gives back the new row's id, or a count. */
function* apply(d: Dialect, op: WriteOp): Work<number> {
  switch (op.kind) {
    case "submission": {
      const s = op.submission;
      const { rows } = yield sql(
        `INSERT INTO submissions (subject, platform, edition, app_type, fields, received_at, idempotency_key) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (idempotency_key) DO NOTHING RETURNING id`,
        s.subject,
        s.platform,
        s.edition,
        s.appType,
        JSON.stringify(s.fields),
        op.receivedAt,
        op.key ?? null,
      );
      // A key already stored: the first row stands, with its one mail, and its id is the answer again.
      if (rows.length === 0) return yield* insertedId(sql("SELECT id FROM submissions WHERE idempotency_key = ?", op.key ?? null));
      const id = Number(rows[0]!.id);
      if (op.mail) yield queueMail("submission", id);
      return id;
    }
    case "share": {
      const id = yield* insertedId(sql("INSERT INTO shares (fields, received_at) VALUES (?, ?) RETURNING id", JSON.stringify(op.fields), op.receivedAt));
      if (op.mail) yield queueMail("share", id);
      return id;
    }
    case "account":
      yield sql(
        `INSERT INTO accounts (token, email, name, code, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET email = excluded.email, name = excluded.name, code = excluded.code, updated_at = excluded.updated_at`,
        op.token,
        op.email,
        op.name,
        op.code,
        op.updatedAt,
      );
      return 0;
    case "accountMail":
      return yield* insertedId(
        sql("INSERT INTO account_mails (email, name, code, received_at) VALUES (?, ?, ?, ?) RETURNING id", op.email, op.name, op.code, op.receivedAt),
      );
    case "analytics": {
      const { session } = op;
      // A session's later batches name it again: its first row stands.
      yield sql(
        "INSERT INTO analytics_sessions (id, page, started_at, received_at, family, platform, edition) VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (id) DO NOTHING",
        session.id,
        session.page,
        session.startedAt,
        op.receivedAt,
        pageFamily(session.page),
        session.platform ?? "",
        session.edition ?? "",
      );
      const events = op.events.map((e) => [session.id, e.name, JSON.stringify(e.params), e.timed, e.at] as const);
      for (const statement of d.insertRows("analytics_events", EVENT_COLUMNS, events)) yield statement;
      return op.events.length;
    }
  }
}

/** A batch of writes, in order: the ids (or counts) they give back. */
export function* writeAll(d: Dialect, ops: readonly WriteOp[]): Work<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < ops.length;) {
    // The common batch: readers' submissions without a key, one after the other.
    let end = i;
    while (end < ops.length && unkeyedSubmission(ops[end]!)) end++;
    if (end > i) {
      ids.push(...(yield* insertSubmissions(ops.slice(i, end) as SubmissionOp[])));
      i = end;
    } else ids.push(yield* apply(d, ops[i++]!));
  }
  return ids;
}
