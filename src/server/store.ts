// The server's durable store, as one asynchronous interface with two implementations: SQLite in
// DATA_DIR (the embedded default) and PostgreSQL when DATABASE_URL names one, which several server
// processes can share. Writes come in batches, each batch one transaction (see groupCommit.ts).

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
  | { kind: "analytics"; session: { id: string; page: string; startedAt: number }; events: AnalyticsEvent[]; receivedAt: string };

/** A page of a list, newest first: rows older than `before` (an id), at most `limit` of them. */
export interface PageQuery {
  before?: number;
  limit: number;
}

export interface Store {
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

export function parseJsonRecord(text: unknown): Record<string, string> {
  return JSON.parse(String(text)) as Record<string, string>;
}
