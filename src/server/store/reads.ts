// The store's lists and lookups, once for both databases: each one statement, newest first where
// it is a page (rows older than an id).
import type { MailKind, Store } from "../store.ts";
import { rows } from "./rows.ts";
import { arrival } from "./schema.ts";
import { sql, type Driver, type Sql } from "./sql.ts";

/**
 * Serves the read side of the store: a method fills in a SELECT, runs it through `all` and, where
 * it returns records, passes the rows to the mappers in `rows`. The constants below hold the
 * column lists that several queries share. Pages go by row number rather than offset, so rows
 * arriving between two calls do not shift the next page. Events can also be followed upward from a
 * known id.
 */
type Reads = Pick<
  Store,
  | "submission"
  | "submissions"
  | "share"
  | "shares"
  | "accounts"
  | "accountKnown"
  | "accountMails"
  | "analyticsEvents"
  | "recentAnalyticsEvents"
  | "lastAnalyticsEventId"
  | "analyticsSessions"
>;

/** The state of a row's mail, as a column of its own. */
const mailOf = (kind: MailKind, table: string) => `(SELECT status FROM outbox o WHERE o.kind = '${kind}' AND o.ref_id = ${table}.id) AS mail`;
/**
 * The subquery gives NULL when no mail was queued, and at most one row because the outbox is
 * unique on kind and ref_id.
 */
const SUBMISSION = `submissions.*, ${mailOf("submission", "submissions")}`;
const SHARE = `shares.*, ${mailOf("share", "shares")}`;
/**
 * Carries its own FROM and JOIN, so a query adds only its conditions. Both tables have an `id`, so
 * the columns need their prefixes.
 */
const EVENT = "e.id, e.session_id, s.page, e.name, e.params, e.timed, e.at FROM analytics_events e JOIN analytics_sessions s ON s.id = e.session_id";
const SESSION = "id, page, started_at, received_at FROM analytics_sessions";

/**
 * The same `number` filters and sorts; with two different columns, pages would skip or repeat
 * rows. Bind `before` first, then the limit.
 */
const newestFirst = (table: string, select: string, number = `${table}.id`) =>
  `SELECT ${select} FROM ${table} WHERE ${number} < ? ORDER BY ${number} DESC LIMIT ?`;
/** No id is this high: the first page. */
const before = (id: number | undefined) => id ?? Number.MAX_SAFE_INTEGER;

export function reads(db: Driver): Reads {
  const all = async (statement: Sql) => (await db.query(statement)).rows;
  const numbers = arrival(db.dialect);

  return {
    // Resolves to undefined when no row has the id.
    async submission(id) {
      const [row] = await all(sql(`SELECT ${SUBMISSION} FROM submissions WHERE id = ?`, id));
      return row && rows.submission(row);
    },
    async submissions(page) {
      return (await all(sql(newestFirst("submissions", SUBMISSION), before(page.before), page.limit))).map(rows.submission);
    },
    async share(id) {
      const [row] = await all(sql(`SELECT ${SHARE} FROM shares WHERE id = ?`, id));
      return row && rows.share(row);
    },
    async shares(page) {
      return (await all(sql(newestFirst("shares", SHARE), before(page.before), page.limit))).map(rows.share);
    },
    // The numbering expression is passed again for the filter and the order, since WHERE cannot
    // use the `id` alias of the select list.
    async accounts(page) {
      const found = await all(
        sql(newestFirst("accounts", `${numbers.accounts} AS id, email, name, code, updated_at`, numbers.accounts), before(page.before), page.limit),
      );
      return found.map(rows.account);
    },
    async accountKnown(token) {
      return (await all(sql("SELECT 1 AS known FROM accounts WHERE token = ?", token))).length > 0;
    },
    async accountMails(page) {
      return (await all(sql(newestFirst("account_mails", "account_mails.*"), before(page.before), page.limit))).map(rows.accountMail);
    },
    // `after` is exclusive and the order ascending, so passing the last id received carries on
    // without a gap or a repeat.
    async analyticsEvents(q) {
      const found =
        q.page === undefined
          ? await all(sql(`SELECT ${EVENT} WHERE e.id > ? ORDER BY e.id LIMIT ?`, q.after, q.limit))
          : await all(sql(`SELECT ${EVENT} WHERE e.id > ? AND s.page = ? ORDER BY e.id LIMIT ?`, q.after, q.page, q.limit));
      return found.map(rows.event);
    },
    async recentAnalyticsEvents(page) {
      return (await all(sql(`SELECT ${EVENT} WHERE e.id < ? ORDER BY e.id DESC LIMIT ?`, before(page.before), page.limit))).map(rows.event);
    },
    // MAX over an empty table is NULL, which COALESCE turns into 0.
    async lastAnalyticsEventId() {
      const [row] = await all(sql("SELECT COALESCE(MAX(id), 0) AS id FROM analytics_events"));
      return Number(row?.id ?? 0);
    },
    // A session's `id` is text and says nothing about order, so the arrival number sorts the rows.
    async analyticsSessions(q) {
      const found =
        q.page === undefined
          ? await all(sql(`SELECT ${SESSION} ORDER BY ${numbers.sessions} DESC LIMIT ?`, q.limit))
          : await all(sql(`SELECT ${SESSION} WHERE page = ? ORDER BY ${numbers.sessions} DESC LIMIT ?`, q.page, q.limit));
      return found.map(rows.session);
    },
  };
}
