// The writes of a batch, once for both databases; the driver runs them as one transaction.
import type { MailKind, WriteOp } from "../store.ts";
import { pageFamily } from "./schema.ts";
import { sql, type Dialect, type Sql, type Work } from "./sql.ts";

const EVENT_COLUMNS = [
  ["session_id", "text"],
  ["name", "text"],
  ["params", "text"],
  ["timed", "flag"],
  ["at", "bigint"],
] as const;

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
  for (const op of ops) ids.push(yield* apply(d, op));
  return ids;
}
