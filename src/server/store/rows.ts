// The stored rows as the store's callers see them, the same from both databases.
import {
  FORM_OF_SUBJECT,
  type AnalyticsRow,
  type InboxItem,
  type InboxKind,
  type MailJob,
  type MailKind,
  type MailState,
  type SessionRow,
  type StoredAccount,
  type StoredShare,
  type StoredSubmission,
} from "../store.ts";
import type { FormSubject } from "../../shared/forms.ts";
import type { Row } from "./sql.ts";

/**
 * Turns raw rows into the typed objects that callers of the store receive. The mappers share no
 * state and take one row each, so they can be handed straight to `map`. Values are converted one
 * by one because the databases may return the same column as different JavaScript types. Columns
 * of JSON text go through `record`, which throws if the text does not parse.
 */
const record = (text: unknown) => JSON.parse(String(text)) as Record<string, string>;
/**
 * A plain String() would turn a missing value into the word "null" or "undefined".
 */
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
  account: (r: Row): StoredAccount & { id: number } => ({
    id: Number(r.id),
    email: String(r.email),
    name: String(r.name),
    code: String(r.code),
    updatedAt: String(r.updated_at),
  }),
  accountMail: (r: Row) => ({ id: Number(r.id), email: String(r.email), name: String(r.name), code: String(r.code), receivedAt: String(r.received_at) }),
  // `page` is not a column of the event itself; the query has to join the session for it. `timed`
  // is true for `true` or 1 and false for anything else.
  event: (r: Row): AnalyticsRow => ({
    id: Number(r.id),
    sessionId: String(r.session_id),
    page: String(r.page),
    name: String(r.name),
    params: record(r.params),
    timed: r.timed === true || r.timed === 1,
    at: Number(r.at),
  }),
  // A share has no subject to look up, so its form is set directly. `done` tests only for
  // presence: any value in that column, even 0, counts as done.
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
    done: r.done !== null && r.done !== undefined,
  }),
  session: (r: Row): SessionRow => ({ id: String(r.id), page: String(r.page), startedAt: Number(r.started_at), receivedAt: String(r.received_at) }),
  // The cast on `kind` checks nothing at run time.
  mailJob: (r: Row): MailJob => ({ id: Number(r.id), kind: String(r.kind) as MailKind, refId: Number(r.ref_id), attempts: Number(r.attempts) }),
  mailState: (r: Row): MailState => ({
    status: String(r.status),
    attempts: Number(r.attempts),
    nextAttemptAt: Number(r.next_attempt_at),
    lastError: textOrNull(r.last_error),
  }),
};
