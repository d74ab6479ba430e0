// The publisher's reads that both stores answer with the same SQL: the inbox across submissions and
// shares, a mail sent again, and the dashboard's counts. Counting is the database's work (GROUP BY
// over indexed columns); no event row is read into the server. Every value a caller gives is bound
// as a parameter; the few literals are the code's own.
import {
  FORM_OF_SUBJECT,
  MAIL_FILTER_STATES,
  rows,
  type AnalyticsAggregates,
  type InboxKind,
  type InboxQuery,
  type Period,
  type Row,
  type Store,
} from "./store.ts";

export interface Sql {
  text: string;
  values: unknown[];
}

/** Where the two databases' SQL differs. */
export interface Dialect {
  /** The text under one key of a column holding a JSON object as text (null when the key is missing). */
  jsonText(column: string, key: string): string;
  /** A condition: the column's text begins with `prefix`, in a form the database can look up in an index. */
  startsWith(column: string, prefix: string): string;
}

/** How a store runs SQL written with `?` placeholders: the rows, or the number of rows changed. */
export interface Runner {
  all(sql: Sql): Promise<Row[]>;
  run(sql: Sql): Promise<number>;
}

/** A literal of the code's own (a key, an event name), quoted for SQL. */
export const literal = (text: string) => `'${text.replace(/'/g, "''")}'`;

const MS_PER_DAY = 86_400_000;
/** The UTC day of a moment column, as days since 1970-01-01. */
const day = (column: string) => `(${column} / ${MS_PER_DAY})`;

const SUBJECTS_OF_FORM = Object.entries(FORM_OF_SUBJECT).map(([subject, form]) => ({ subject, form }));
const placeholders = (n: number) => Array.from({ length: n }, () => "?").join(", ");

/** One table of the inbox, filtered, older than the cursor, newest first, at most `limit` rows. */
function inboxBranch(kind: InboxKind, q: InboxQuery, count: boolean): Sql | undefined {
  const values: unknown[] = [];
  const where: string[] = [];
  const table = kind === "submission" ? "submissions" : "shares";
  if (kind === "submission") {
    const subjects = SUBJECTS_OF_FORM.filter((s) => q.forms.length === 0 || q.forms.includes(s.form)).map((s) => s.subject);
    if (subjects.length === 0) return undefined;
    if (q.forms.length > 0) {
      where.push(`t.subject IN (${placeholders(subjects.length)})`);
      values.push(...subjects);
    }
  } else if (q.forms.length > 0 && !q.forms.includes("share")) return undefined;

  if (q.mail) {
    const states = MAIL_FILTER_STATES[q.mail];
    if (states === null) where.push("o.status IS NULL");
    else {
      where.push(`o.status IN (${placeholders(states.length)})`);
      values.push(...states);
    }
  }
  // Items order by (received_at, kind, id); within one table the kind is fixed, so the cursor's
  // kind decides whether its moment itself is still in.
  const before = q.before;
  if (before) {
    if (before.kind === kind) {
      where.push("(t.received_at < ? OR (t.received_at = ? AND t.id < ?))");
      values.push(before.receivedAt, before.receivedAt, before.id);
    } else {
      where.push(kind < before.kind ? "t.received_at <= ?" : "t.received_at < ?");
      values.push(before.receivedAt);
    }
  }
  const from = `${table} t LEFT JOIN outbox o ON o.kind = ${literal(kind)} AND o.ref_id = t.id${where.length > 0 ? ` WHERE ${where.join(" AND ")}` : ""}`;
  if (count) return { text: `SELECT COUNT(*) AS n FROM ${from}`, values };
  const columns =
    kind === "submission"
      ? "'submission' AS kind, t.id, t.received_at, t.subject, t.platform, t.edition, t.app_type, t.fields, o.status AS mail"
      : "'share' AS kind, t.id, t.received_at, 'share' AS subject, '' AS platform, '' AS edition, '' AS app_type, t.fields, o.status AS mail";
  values.push(q.limit);
  return { text: `SELECT ${columns} FROM ${from} ORDER BY t.received_at DESC, t.id DESC LIMIT ?`, values };
}

const KINDS: InboxKind[] = ["submission", "share"];

export function inboxSql(q: InboxQuery): Sql | undefined {
  const branches = KINDS.map((k) => inboxBranch(k, q, false)).filter((b) => b !== undefined);
  if (branches.length === 0) return undefined;
  return {
    text: `${branches.map((b, i) => `SELECT * FROM (${b.text}) AS b${i}`).join(" UNION ALL ")} ORDER BY received_at DESC, kind DESC, id DESC LIMIT ?`,
    values: [...branches.flatMap((b) => b.values), q.limit],
  };
}

const num = (v: unknown) => Number(v);

/** The publisher's reads on a store, given how it runs SQL and where its SQL differs. */
export function publisherQueries(db: Runner, dialect: Dialect): Pick<Store, "inbox" | "inboxCount" | "resendMail"> & AnalyticsAggregates {
  const inPeriod = (column: string, p: Period) => ({ text: `${column} >= ? AND ${column} < ?`, values: [p.from, p.to] });
  const sectionName = dialect.jsonText("e.params", "section_name");
  const linkClicked = dialect.jsonText("e.params", "link_clicked");
  const SPONSOR = "Sponsor ";

  return {
    async inbox(q) {
      const sql = inboxSql(q);
      return sql ? (await db.all(sql)).map(rows.inboxItem) : [];
    },
    async inboxCount(q) {
      let total = 0;
      for (const kind of KINDS) {
        const sql = inboxBranch(kind, { ...q, limit: 0 }, true);
        if (sql) total += num((await db.all(sql))[0]?.n ?? 0);
      }
      return total;
    },
    async resendMail(kind, refId) {
      // One statement: of two taps at once, only one finds the mail failed or unknown.
      const changed = await db.run({
        text: "UPDATE outbox SET status = 'pending', attempts = 0, next_attempt_at = 0, claimed_at = NULL, last_error = NULL WHERE kind = ? AND ref_id = ? AND status IN ('failed', 'unknown')",
        values: [kind, refId],
      });
      return changed > 0;
    },

    async pageViews(p) {
      const w = inPeriod("started_at", p);
      const found = await db.all({
        text: `SELECT ${day("started_at")} AS day, family, COUNT(*) AS n FROM analytics_sessions WHERE ${w.text} GROUP BY 1, 2 ORDER BY 1, 2`,
        values: w.values,
      });
      return found.map((r) => ({ day: num(r.day), family: String(r.family), count: num(r.n) }));
    },
    async buildSessions(p) {
      const w = inPeriod("started_at", p);
      const found = await db.all({
        text: `SELECT ${day("started_at")} AS day, platform, edition, COUNT(*) AS n FROM analytics_sessions WHERE ${w.text} GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
        values: w.values,
      });
      return found.map((r) => ({ day: num(r.day), platform: String(r.platform), edition: String(r.edition), count: num(r.n) }));
    },
    async viewedPages(p) {
      const w = inPeriod("started_at", p);
      const found = await db.all({ text: `SELECT page, COUNT(*) AS n FROM analytics_sessions WHERE ${w.text} GROUP BY page ORDER BY 2 DESC, 1`, values: w.values });
      return found.map((r) => ({ page: String(r.page), count: num(r.n) }));
    },
    async sectionViews(q) {
      if (q.names.length === 0) return [];
      const w = inPeriod("e.at", q);
      const found = await db.all({
        text: `SELECT ${sectionName} AS section, COUNT(*) AS n
                 FROM analytics_sessions s JOIN analytics_events e ON e.session_id = s.id
                WHERE s.page = ? AND ${w.text} AND e.name IN (${placeholders(q.names.length)}) AND ${sectionName} IS NOT NULL
                GROUP BY 1 ORDER BY 2 DESC, 1`,
        values: [q.page, ...w.values, ...q.names],
      });
      return found.map((r) => ({ section: String(r.section), count: num(r.n) }));
    },
    async sponsorClicks(p) {
      const w = inPeriod("e.at", p);
      // The sponsor page names its link taps "Sponsor " and the reader's promo code, lower-cased.
      const found = await db.all({
        text: `SELECT ${day("e.at")} AS day, lower(substr(e.name, ${SPONSOR.length + 1})) AS code, COUNT(*) AS n
                 FROM analytics_events e
                WHERE ${dialect.startsWith("e.name", SPONSOR)} AND ${w.text} AND ${linkClicked} IS NOT NULL
                GROUP BY 1, 2 ORDER BY 1, 2`,
        values: w.values,
      });
      return found.map((r) => ({ day: num(r.day), code: String(r.code), count: num(r.n) }));
    },
    async eventsPerDay(q) {
      const w = inPeriod("at", q);
      const found = await db.all({ text: `SELECT ${day("at")} AS day, COUNT(*) AS n FROM analytics_events WHERE name = ? AND ${w.text} GROUP BY 1 ORDER BY 1`, values: [q.name, ...w.values] });
      return found.map((r) => ({ day: num(r.day), count: num(r.n) }));
    },
  };
}

export const SQLITE_DIALECT: Dialect = {
  jsonText: (column, key) => `json_extract(${column}, ${literal(`$."${key}"`)})`,
  // GLOB matches case-sensitively, as the index orders: SQLite looks the prefix up in it.
  startsWith: (column, prefix) => `${column} GLOB ${literal(`${prefix.replace(/[*?[\]]/g, (c) => `[${c}]`)}*`)}`,
};

export const POSTGRES_DIALECT: Dialect = {
  jsonText: (column, key) => `(${column}::json ->> ${literal(key)})`,
  // With the pattern index (text_pattern_ops) PostgreSQL looks a LIKE prefix up whatever the collation.
  startsWith: (column, prefix) => `${column} LIKE ${literal(`${prefix.replace(/[\\%_]/g, (c) => `\\${c}`)}%`)}`,
};

/** SQL written with `?` placeholders (and no `?` in its literals), numbered for PostgreSQL ($1, $2, ...). */
export function numbered(text: string): string {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
}
