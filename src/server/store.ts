// The server's durable store as its callers see it: one asynchronous interface over two databases,
// SQLite in DATA_DIR (the embedded default) and PostgreSQL when DATABASE_URL names one, which several
// server processes can share. Writes come in batches, each batch one transaction (see groupCommit.ts).
// The SQL is in store/, the two drivers in sqliteStore.ts and postgresStore.ts, and openStore.ts
// picks one.

import type { SectionReport } from "../shared/analytics.ts";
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
  | { kind: "submission"; submission: Submission; receivedAt: string; mail: boolean; /** Made on the device: a repeat stores nothing new. */ key?: string }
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
  /** Whether the publisher marked it as dealt with. */
  done: boolean;
}

/**
 * One page of the inbox, newest first: items older than `before`, of the given forms (all when empty),
 * whose fields hold `search` (any case), received from `receivedFrom` up to before `receivedTo` (ISO
 * moments), marked done or not.
 */
export interface InboxQuery {
  forms: readonly InboxForm[];
  mail?: MailFilter | undefined;
  search?: string | undefined;
  receivedFrom?: string | undefined;
  receivedTo?: string | undefined;
  done?: boolean | undefined;
  /** Only this item. */
  only?: { kind: InboxKind; id: number } | undefined;
  before?: { receivedAt: string; kind: InboxKind; id: number } | undefined;
  limit: number;
}

/** What filters the inbox, without the page. */
export type InboxFilterQuery = Omit<InboxQuery, "before" | "limit">;

/**
 * A span of time in milliseconds, `from` included, `to` not. Counts come per day of the publisher's
 * time zone: `zone` gives its offsets from UTC over the span, each from its moment to the next one's
 * (none: UTC days).
 */
export interface Period {
  from: number;
  to: number;
  zone?: readonly ZoneOffset[] | undefined;
}

/** From `from` (ms) on, local time is UTC plus `offset` ms. */
export interface ZoneOffset {
  from: number;
  offset: number;
}

/** A count on a day, the day as days since 1970-01-01 (of the period's time zone). */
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
  /** The events that may report a section's view, counted by page, name, section parameter and whether they carry a landing. */
  sectionReports(period: Period): Promise<(SectionReport & { page: string; count: number })[]>;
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
  inboxCount(query: InboxFilterQuery): Promise<number>;
  /** The forms of the items a filter finds. */
  inboxForms(query: InboxFilterQuery): Promise<InboxForm[]>;
  /** Marks an item done, or open again; false when there is no such item. */
  markInboxDone(kind: InboxKind, refId: number, done: boolean, at: number): Promise<boolean>;
  /** Queues a failed or unknown mail once more; false when it is in no such state (already queued, sent, none). */
  resendMail(kind: MailKind, refId: number): Promise<boolean>;

  /** Every row that names a reader's e-mail address. */
  readerData(email: string): Promise<ReaderData>;
  /** Erases every row that names the address, and the mails that carry them, in one transaction. */
  eraseReader(email: string): Promise<ReaderCounts>;
  logReaderRequest(entry: Omit<ReaderRequest, "id">): Promise<void>;
  /** The log of readers' requests, newest first. */
  readerRequests(page: PageQuery): Promise<ReaderRequest[]>;

  /** Keeps a new sign-in session of the publisher's. */
  openPublisherSession(session: PublisherSession): Promise<void>;
  /** A session opened with the token of `tokenTag` that has not expired at `now`. */
  publisherSession(id: string, tokenTag: string, now: number): Promise<{ expiresAt: number } | undefined>;
  /** Moves a session's expiry later (never earlier). */
  extendPublisherSession(id: string, expiresAt: number): Promise<void>;
  endPublisherSession(id: string): Promise<void>;
  /** Ends every session, or, given a tag, those of other tokens and those expired at `now`; gives back how many ended. */
  endPublisherSessions(query: { keepTag?: string; now?: number }): Promise<number>;

  close(): Promise<void>;
}

/** What is stored about one reader. */
export interface ReaderData {
  submissions: (Submission & { id: number; receivedAt: string })[];
  shares: { id: number; fields: Record<string, string>; receivedAt: string }[];
  accounts: (StoredAccount & { id: number })[];
  accountMails: { id: number; email: string; name: string; code: string; receivedAt: string }[];
}

/** How many rows of each kind a request found or erased; `mails`, the outbox's mails erased with them. */
export interface ReaderCounts {
  submissions: number;
  shares: number;
  accounts: number;
  accountMails: number;
  mails?: number;
}

/** One entry of the log of readers' requests: the address masked, never whole. */
export interface ReaderRequest {
  id: number;
  at: number;
  action: "export" | "erase";
  reader: string;
  counts: ReaderCounts;
}

/** A sign-in session: the digest of its cookie's secret, a tag of the token it was opened with, its expiry (ms). */
export interface PublisherSession {
  id: string;
  tokenTag: string;
  createdAt: number;
  expiresAt: number;
}

export interface StoreSettings {
  /** Folder of the SQLite file, used when no database URL is given. */
  dataDir: string;
  /** A PostgreSQL connection string (postgres://user:password@host:port/database). */
  databaseUrl?: string | undefined;
}

/** Lists are read a page at a time; a caller may not ask for more than this. */
export const MAX_PAGE = 500;
