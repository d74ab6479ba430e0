// The server's durable store, as one asynchronous interface with two implementations: SQLite in
// DATA_DIR (the embedded default) and PostgreSQL when DATABASE_URL names one, which several server
// processes can share. Writes come in batches, each batch one transaction (see groupCommit.ts).

import { identifyPage, stripExtension } from "../shared/identity.ts";
import { FORM_SUBJECT, type FormSubject, type SubjectInboxForm } from "../shared/forms.ts";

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
  /** The state of its mail, or null when it was only stored. */
  mail: string | null;
}

export interface StoredShare {
  id: number;
  fields: Record<string, string>;
  receivedAt: string;
  mail: string | null;
}

export interface StoredAccount {
  email: string;
  name: string;
  code: string;
  updatedAt: string;
}

export interface AnalyticsEvent {
  name: string;
  params: Record<string, string>;
  timed: boolean;
  at: number;
}

export interface AnalyticsRow extends AnalyticsEvent {
  id: number;
  sessionId: string;
  page: string;
}

export interface SessionRow {
  id: string;
  page: string;
  startedAt: number;
  receivedAt: string;
}

/** The session a page starts: its file name and, when the page tells, its build. */
export interface SessionStart {
  id: string;
  page: string;
  startedAt: number;
  platform?: string;
  edition?: string;
}

/** What a mail of the outbox carries: a submission for the publisher, or a reader's share. */
export type MailKind = "submission" | "share";

export interface MailJob {
  id: number;
  kind: MailKind;
  refId: number;
  attempts: number;
}

export interface MailState {
  status: string;
  attempts: number;
  nextAttemptAt: number;
  lastError: string | null;
}

/** One write of a batch; each gives back a number (the new row's id, or a count). */
export type WriteOp =
  | { kind: "submission"; submission: Submission; receivedAt: string; mail: boolean }
  | { kind: "share"; fields: Record<string, string>; receivedAt: string; mail: boolean }
  | { kind: "account"; token: string; email: string; name: string; code: string; updatedAt: string }
  | { kind: "accountMail"; email: string; name: string; code: string; receivedAt: string }
  | { kind: "analytics"; session: SessionStart; events: AnalyticsEvent[]; receivedAt: string };

/** A page of a list, newest first: rows older than `before` (an id), at most `limit` of them. */
export interface PageQuery {
  before?: number;
  limit: number;
}

/** What the inbox holds: the readers' form submissions and their shares by e-mail. */
export type InboxKind = MailKind;

/** The inbox's forms, as the publisher names them. */
export const INBOX_FORMS = ["booking", "sign-up", "feedback", "recommendation", "share"] as const;
export type InboxForm = (typeof INBOX_FORMS)[number];

/** The form-mail subject of each form the readers' pages post. */
export const FORM_OF_SUBJECT = Object.fromEntries(Object.entries(FORM_SUBJECT).map(([s, f]) => [s, f.inbox])) as Record<FormSubject, SubjectInboxForm>;

/** The mail states the inbox filters by; "none" is an item stored without a mail. */
export const MAIL_FILTERS = ["sent", "waiting", "failed", "unknown", "none"] as const;
export type MailFilter = (typeof MAIL_FILTERS)[number];

/** The outbox states behind each filter (null: no mail). */
export const MAIL_FILTER_STATES: Record<MailFilter, readonly string[] | null> = {
  sent: ["sent"],
  waiting: ["pending", "claimed", "sending"],
  failed: ["failed"],
  unknown: ["unknown"],
  none: null,
};

export interface InboxItem {
  kind: InboxKind;
  id: number;
  form: InboxForm;
  receivedAt: string;
  /** The build it came from; empty for shares, whose request does not say. */
  platform: string;
  edition: string;
  appType: string;
  fields: Record<string, string>;
  mail: string | null;
}

/** One page of the inbox, newest first: items older than `before`, of the given forms (all when empty). */
export interface InboxQuery {
  forms: readonly InboxForm[];
  mail?: MailFilter | undefined;
  before?: { receivedAt: string; kind: InboxKind; id: number } | undefined;
  limit: number;
}

/** A span of time in milliseconds, `from` included, `to` not; counts come per UTC day. */
export interface Period {
  from: number;
  to: number;
}

/** A count on a day, the day as days since 1970-01-01 (UTC). */
export interface DayCount {
  day: number;
  count: number;
}

export interface AnalyticsAggregates {
  /** Sessions (one per page opened online) per day and page family. */
  pageViews(period: Period): Promise<(DayCount & { family: string })[]>;
  /** Sessions per day, platform and edition. */
  buildSessions(period: Period): Promise<(DayCount & { platform: string; edition: string })[]>;
  /** The pages opened in the period, most opened first. */
  viewedPages(period: Period): Promise<{ page: string; count: number }[]>;
  /** Views of each section of one page: its events named `names` with a section parameter, most viewed first. */
  sectionViews(query: Period & { page: string; names: readonly string[] }): Promise<{ section: string; count: number }[]>;
  /** Link taps on the issue sponsor page per day and promo code. */
  sponsorClicks(period: Period): Promise<(DayCount & { code: string })[]>;
  /** Events of one name per day. */
  eventsPerDay(query: Period & { name: string }): Promise<DayCount[]>;
}

export interface Store extends AnalyticsAggregates {
  readonly kind: "sqlite" | "postgres";
  /** Whether other processes may use the same store (their mail claims then expire by lease). */
  readonly shared: boolean;
  /** Writes every operation in one transaction; resolves once that transaction is durable. */
  write(ops: WriteOp[]): Promise<number[]>;

  submission(id: number): Promise<StoredSubmission | undefined>;
  submissions(page: PageQuery): Promise<StoredSubmission[]>;
  share(id: number): Promise<StoredShare | undefined>;
  shares(page: PageQuery): Promise<StoredShare[]>;
  accounts(page: PageQuery): Promise<(StoredAccount & { id: number })[]>;
  accountKnown(token: string): Promise<boolean>;
  accountMails(page: PageQuery): Promise<{ id: number; email: string; name: string; code: string; receivedAt: string }[]>;

  /** Events after an id, oldest first; only those of sessions on `page` when it is given. */
  analyticsEvents(query: { after: number; page?: string; limit: number }): Promise<AnalyticsRow[]>;
  /** The newest events, newest first. */
  recentAnalyticsEvents(page: PageQuery): Promise<AnalyticsRow[]>;
  lastAnalyticsEventId(): Promise<number>;
  analyticsSessions(query: { page?: string; limit: number }): Promise<SessionRow[]>;

  /** Claims the mail due first, exclusively: no other claim gets it until it is settled. */
  claimMail(now: number): Promise<MailJob | undefined>;
  /** The SMTP conversation of a claimed mail is about to begin: from here a crash leaves it "unknown". */
  markMailSending(id: number): Promise<void>;
  settleMail(id: number, status: "sent" | "pending" | "failed", nextAttemptAt?: number, error?: string | null): Promise<void>;
  mailState(kind: MailKind, refId: number): Promise<MailState | undefined>;
  /**
   * Mails claimed before `claimedBefore` whose process is gone: those whose send never began go back
   * to pending; those whose SMTP conversation was under way may have gone out, and end as "unknown".
   */
  recoverMail(claimedBefore: number): Promise<{ requeued: number; unknown: number }>;

  /** The inbox: submissions and shares, newest first, filtered by form and mail state. */
  inbox(query: InboxQuery): Promise<InboxItem[]>;
  inboxCount(query: Pick<InboxQuery, "forms" | "mail">): Promise<number>;
  /** Queues a failed or unknown mail once more; false when it is in no such state (already queued, sent, none). */
  resendMail(kind: MailKind, refId: number): Promise<boolean>;

  close(): Promise<void>;
}

export interface StoreSettings {
  /** Folder of the SQLite file, used when no database URL is given. */
  dataDir: string;
  /** A PostgreSQL connection string (postgres://user:password@host:port/database). */
  databaseUrl?: string | undefined;
}

export async function openStore(settings: StoreSettings): Promise<Store> {
  if (settings.databaseUrl) {
    const { openPostgresStore } = await import("./postgresStore.ts");
    return openPostgresStore(settings.databaseUrl);
  }
  const { openSqliteStore } = await import("./sqliteStore.ts");
  return openSqliteStore(settings.dataDir);
}

/** Lists are read a page at a time; a caller may not ask for more than this. */
export const MAX_PAGE = 500;

// Rows as both databases give them back: numbers may come as text (PostgreSQL's BIGINT), flags as
// 0/1 (SQLite) or booleans.
export type Row = Record<string, unknown>;

const record = (text: unknown) => JSON.parse(String(text)) as Record<string, string>;
const textOrNull = (v: unknown) => (v === null || v === undefined ? null : String(v));

export const rows = {
  submission: (r: Row): StoredSubmission => ({
    id: Number(r.id),
    subject: String(r.subject),
    platform: String(r.platform),
    edition: String(r.edition),
    appType: String(r.app_type),
    fields: record(r.fields),
    receivedAt: String(r.received_at),
    mail: textOrNull(r.mail),
  }),
  share: (r: Row): StoredShare => ({ id: Number(r.id), fields: record(r.fields), receivedAt: String(r.received_at), mail: textOrNull(r.mail) }),
  account: (r: Row) => ({ id: Number(r.id), email: String(r.email), name: String(r.name), code: String(r.code), updatedAt: String(r.updated_at) }),
  accountMail: (r: Row) => ({ id: Number(r.id), email: String(r.email), name: String(r.name), code: String(r.code), receivedAt: String(r.received_at) }),
  event: (r: Row): AnalyticsRow => ({
    id: Number(r.id),
    sessionId: String(r.session_id),
    page: String(r.page),
    name: String(r.name),
    params: record(r.params),
    timed: r.timed === true || r.timed === 1,
    at: Number(r.at),
  }),
  inboxItem: (r: Row): InboxItem => ({
    kind: String(r.kind) as InboxKind,
    id: Number(r.id),
    form: r.kind === "share" ? "share" : FORM_OF_SUBJECT[String(r.subject) as FormSubject],
    receivedAt: String(r.received_at),
    platform: String(r.platform),
    edition: String(r.edition),
    appType: String(r.app_type),
    fields: record(r.fields),
    mail: textOrNull(r.mail),
  }),
  session: (r: Row): SessionRow => ({ id: String(r.id), page: String(r.page), startedAt: Number(r.started_at), receivedAt: String(r.received_at) }),
  mailJob: (r: Row): MailJob => ({ id: Number(r.id), kind: String(r.kind) as MailKind, refId: Number(r.ref_id), attempts: Number(r.attempts) }),
  mailState: (r: Row): MailState => ({ status: String(r.status), attempts: Number(r.attempts), nextAttemptAt: Number(r.next_attempt_at), lastError: textOrNull(r.last_error) }),
};

/** Columns a session gained after the first stores were made. */
export const SESSION_BUILD_COLUMNS = ["family", "platform", "edition"] as const;

/** The family of a page, from its file name: "villa" for page_villa_02_3.html; empty for the index. */
export function pageFamily(page: string): string {
  const kind = identifyPage(page).kind;
  return kind === undefined ? "" : stripExtension(kind);
}
