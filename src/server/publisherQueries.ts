// The publisher's reads, once for both databases: the inbox across submissions and shares, and the
// dashboard's counts. Counting is the database's work (GROUP BY over indexed columns); no event row
// is read into the server. Every value a caller gives is bound as a parameter; the few literals are
// the code's own.
import { LANDING_KEY, SECTION_KEY, SPONSOR_EVENT_PREFIX } from "../shared/analytics.ts";
import {
  FORM_OF_SUBJECT,
  INBOX_FORMS,
  MAIL_FILTER_STATES,
  type InboxForm,
  type AnalyticsAggregates,
  type InboxKind,
  type InboxQuery,
  type Period,
  type Store,
} from "./store.ts";
import { rows } from "./store/rows.ts";
import { literal, placeholders, sql, type Dialect, type Driver, type Sql } from "./store/sql.ts";

const MS_PER_DAY = 86_400_000;

const integer = (n: number) => {
  if (!Number.isSafeInteger(n)) throw new Error(`not a whole number: ${n}`);
  return String(n);
};

/**
 * The day of a moment column in the period's time zone, as days since 1970-01-01: the moment moved by
 * the offset in force then. The offsets are the code's own numbers, written as literals.
 */
function day(column: string, p: Period): string {
  const zone = p.zone ?? [];
  if (zone.length === 0) return `(${column} / ${MS_PER_DAY})`;
  const later = zone.slice(1).map((z, i) => `WHEN ${column} < ${integer(z.from)} THEN ${integer(zone[i]!.offset)}`);
  const shift = later.length === 0 ? integer(zone[0]!.offset) : `CASE ${later.join(" ")} ELSE ${integer(zone.at(-1)!.offset)} END`;
  return `((${column} + ${shift}) / ${MS_PER_DAY})`;
}

const SUBJECTS_OF_FORM = Object.entries(FORM_OF_SUBJECT).map(([subject, form]) => ({ subject, form }));

/** One table of the inbox, filtered, older than the cursor, newest first, at most `limit` rows. */
function inboxBranch(dialect: Dialect, kind: InboxKind, q: InboxQuery, count: boolean | "forms"): Sql | undefined {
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

  if (q.only) {
    if (q.only.kind !== kind) return undefined;
    where.push("t.id = ?");
    values.push(q.only.id);
  }
  if (q.mail) {
    const states = MAIL_FILTER_STATES[q.mail];
    if (states === null) where.push("o.status IS NULL");
    else {
      where.push(`o.status IN (${placeholders(states.length)})`);
      values.push(...states);
    }
  }
  if (q.search) {
    // Any of its fields' values holds the words, whatever their case; the pattern's own characters are taken as they are.
    // The stored text is looked through first, which is quick; only the rows it finds are read field by field.
    const like = (text: string) => `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    where.push(`lower(t.fields) LIKE ? ESCAPE '\\'`);
    where.push(`EXISTS (SELECT 1 FROM ${dialect.jsonValues("t.fields")} AS j WHERE lower(j.value) LIKE ? ESCAPE '\\')`);
    values.push(like(JSON.stringify(q.search).slice(1, -1)), like(q.search));
  }
  if (q.receivedFrom !== undefined) {
    where.push("t.received_at >= ?");
    values.push(q.receivedFrom);
  }
  if (q.receivedTo !== undefined) {
    where.push("t.received_at < ?");
    values.push(q.receivedTo);
  }
  if (q.done !== undefined) where.push(q.done ? "d.ref_id IS NOT NULL" : "d.ref_id IS NULL");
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
  const from = `${table} t LEFT JOIN outbox o ON o.kind = ${literal(kind)} AND o.ref_id = t.id LEFT JOIN inbox_done d ON d.kind = ${literal(kind)} AND d.ref_id = t.id${where.length > 0 ? ` WHERE ${where.join(" AND ")}` : ""}`;
  if (count === "forms") return { text: `SELECT DISTINCT ${kind === "submission" ? "t.subject" : "'share'"} AS subject FROM ${from}`, values };
  if (count) return { text: `SELECT COUNT(*) AS n FROM ${from}`, values };
  const columns =
    kind === "submission"
      ? "'submission' AS kind, t.id, t.received_at, t.subject, t.platform, t.edition, t.app_type, t.fields, o.status AS mail, d.done_at AS done"
      : "'share' AS kind, t.id, t.received_at, 'share' AS subject, '' AS platform, '' AS edition, '' AS app_type, t.fields, o.status AS mail, d.done_at AS done";
  values.push(q.limit);
  return { text: `SELECT ${columns} FROM ${from} ORDER BY t.received_at DESC, t.id DESC LIMIT ?`, values };
}

const KINDS: InboxKind[] = ["submission", "share"];

export function inboxSql(dialect: Dialect, q: InboxQuery): Sql | undefined {
  const branches = KINDS.map((k) => inboxBranch(dialect, k, q, false)).filter((b) => b !== undefined);
  if (branches.length === 0) return undefined;
  return {
    text: `${branches.map((b, i) => `SELECT * FROM (${b.text}) AS b${i}`).join(" UNION ALL ")} ORDER BY received_at DESC, kind DESC, id DESC LIMIT ?`,
    values: [...branches.flatMap((b) => b.values), q.limit],
  };
}

const num = (v: unknown) => Number(v);

/** The publisher's reads on a database. */
export function publisherQueries(driver: Driver): Pick<Store, "inbox" | "inboxCount" | "inboxForms" | "markInboxDone"> & AnalyticsAggregates {
  const { dialect } = driver;
  const db = { all: async (sql: Sql) => (await driver.query(sql)).rows };
  const inPeriod = (column: string, p: Period) => ({ text: `${column} >= ? AND ${column} < ?`, values: [p.from, p.to] });
  const sectionName = dialect.jsonText("e.params", SECTION_KEY);
  const landing = dialect.jsonText("e.params", LANDING_KEY);
  const linkClicked = dialect.jsonText("e.params", "link_clicked");
  const SPONSOR = SPONSOR_EVENT_PREFIX;

  return {
    async inbox(q) {
      const sql = inboxSql(dialect, q);
      return sql ? (await db.all(sql)).map(rows.inboxItem) : [];
    },
    async inboxCount(q) {
      let total = 0;
      for (const kind of KINDS) {
        const sql = inboxBranch(dialect, kind, { ...q, limit: 0 }, true);
        if (sql) total += num((await db.all(sql))[0]?.n ?? 0);
      }
      return total;
    },
    async inboxForms(q) {
      const found = new Set<InboxForm>();
      for (const kind of KINDS) {
        const sql = inboxBranch(dialect, kind, { ...q, limit: 0 }, "forms");
        if (!sql) continue;
        for (const r of await db.all(sql)) found.add(kind === "share" ? "share" : FORM_OF_SUBJECT[String(r.subject) as keyof typeof FORM_OF_SUBJECT]);
      }
      return INBOX_FORMS.filter((f) => found.has(f));
    },
    async markInboxDone(kind, refId, done, at) {
      const table = kind === "submission" ? "submissions" : "shares";
      // One statement either way: the mark goes only on an item there is, and twice is once.
      const { changes } = await driver.query(
        done
          ? sql(
              `INSERT INTO inbox_done (kind, ref_id, done_at) SELECT ${literal(kind)}, id, ? FROM ${table} WHERE id = ? ON CONFLICT (kind, ref_id) DO NOTHING`,
              at,
              refId,
            )
          : sql("DELETE FROM inbox_done WHERE kind = ? AND ref_id = ?", kind, refId),
      );
      if (changes > 0) return true;
      return (await db.all(sql(`SELECT 1 AS found FROM ${table} WHERE id = ?`, refId))).length > 0;
    },
    async pageViews(p) {
      const w = inPeriod("started_at", p);
      const found = await db.all({
        text: `SELECT ${day("started_at", p)} AS day, family, COUNT(*) AS n FROM analytics_sessions WHERE ${w.text} GROUP BY 1, 2 ORDER BY 1, 2`,
        values: w.values,
      });
      return found.map((r) => ({ day: num(r.day), family: String(r.family), count: num(r.n) }));
    },
    async buildSessions(p) {
      const w = inPeriod("started_at", p);
      const found = await db.all({
        text: `SELECT ${day("started_at", p)} AS day, platform, edition, COUNT(*) AS n FROM analytics_sessions WHERE ${w.text} GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
        values: w.values,
      });
      return found.map((r) => ({ day: num(r.day), platform: String(r.platform), edition: String(r.edition), count: num(r.n) }));
    },
    async viewedPages(p) {
      const w = inPeriod("started_at", p);
      const found = await db.all({
        text: `SELECT page, COUNT(*) AS n FROM analytics_sessions WHERE ${w.text} GROUP BY page ORDER BY 2 DESC, 1`,
        values: w.values,
      });
      return found.map((r) => ({ page: String(r.page), count: num(r.n) }));
    },
    async sectionReports(p) {
      const w = inPeriod("e.at", p);
      const found = await db.all({
        text: `SELECT s.page, e.name, ${sectionName} AS section, CASE WHEN ${landing} IS NULL THEN 0 ELSE 1 END AS landing, COUNT(*) AS n
                 FROM analytics_events e JOIN analytics_sessions s ON s.id = e.session_id
                WHERE ${w.text} AND (${sectionName} IS NOT NULL OR ${landing} IS NOT NULL)
                GROUP BY 1, 2, 3, 4 ORDER BY 1, 2, 3, 4`,
        values: w.values,
      });
      return found.map((r) => ({
        page: String(r.page),
        name: String(r.name),
        section: r.section === null ? null : String(r.section),
        landing: num(r.landing) === 1,
        count: num(r.n),
      }));
    },
    async sponsorClicks(p) {
      const w = inPeriod("e.at", p);
      // The sponsor page names its link taps "Sponsor " and the reader's promo code, lower-cased.
      const found = await db.all({
        text: `SELECT ${day("e.at", p)} AS day, lower(substr(e.name, ${SPONSOR.length + 1})) AS code, COUNT(*) AS n
                 FROM analytics_events e
                WHERE ${dialect.startsWith("e.name", SPONSOR)} AND ${w.text} AND ${linkClicked} IS NOT NULL
                GROUP BY 1, 2 ORDER BY 1, 2`,
        values: w.values,
      });
      return found.map((r) => ({ day: num(r.day), code: String(r.code), count: num(r.n) }));
    },
    async eventsPerDay(q) {
      const w = inPeriod("at", q);
      const found = await db.all({
        text: `SELECT ${day("at", q)} AS day, COUNT(*) AS n FROM analytics_events WHERE name = ? AND ${w.text} GROUP BY 1 ORDER BY 1`,
        values: [q.name, ...w.values],
      });
      return found.map((r) => ({ day: num(r.day), count: num(r.n) }));
    },
  };
}
