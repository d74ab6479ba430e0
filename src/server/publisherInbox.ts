// The publisher's inbox: what readers sent through the forms and the shares by e-mail, newest first,
// a page at a time, filtered by form and mail state; one item with its fields, a reply link and,
// for a mail that failed or may not have gone, a button that sends it again; the filtered list as CSV.
import { html, type Markup } from "../shared/html.ts";
import { shareSubject, submissionSubject } from "./mailer.ts";
import { publisherPage, shortMoment } from "./publisher.ts";
import {
  FORM_OF_SUBJECT,
  INBOX_FORMS,
  MAIL_FILTER_STATES,
  MAIL_FILTERS,
  MAX_PAGE,
  type InboxForm,
  type InboxItem,
  type InboxKind,
  type InboxQuery,
  type MailFilter,
  type Store,
} from "./store.ts";
import { refuse } from "./errors.ts";
import { isEmailAddress, SHARE_FIELDS, SUBJECT_FIELDS, type FormSubject } from "./validation.ts";

export const INBOX_PAGE_SIZE = 25;

export interface InboxFilter {
  form?: InboxForm | undefined;
  mail?: MailFilter | undefined;
}

const FORM_TITLE: Record<InboxForm, string> = {
  booking: "Booking inquiry",
  "sign-up": "Sign-up",
  feedback: "Feedback",
  recommendation: "Villa recommendation",
  share: "Share by e-mail",
};
const FORM_CHOICE: Record<InboxForm, string> = {
  booking: "Booking inquiries",
  "sign-up": "Sign-ups",
  feedback: "Feedback",
  recommendation: "Villa recommendations",
  share: "Shares by e-mail",
};
const MAIL_CHOICE: Record<MailFilter, string> = { sent: "Sent", waiting: "Waiting", failed: "Failed", unknown: "Unknown", none: "Not forwarded" };

/** The filter of a query, each value one the inbox knows, or refused. */
export function inboxFilter(query: { form?: string; mail?: string }): InboxFilter {
  const { form, mail } = query;
  if (form && !(INBOX_FORMS as readonly string[]).includes(form)) throw refuse.ERR_QUERY.noForm(form);
  if (mail && !(MAIL_FILTERS as readonly string[]).includes(mail)) throw refuse.ERR_QUERY.noMailState(mail);
  return { form: (form || undefined) as InboxForm | undefined, mail: (mail || undefined) as MailFilter | undefined };
}

const storeQuery = (f: InboxFilter): Pick<InboxQuery, "forms" | "mail"> => ({ forms: f.form ? [f.form] : [], mail: f.mail });

/** The filter (and more) as a query string, "" when empty. */
export function filterQuery(f: InboxFilter, more: Record<string, string> = {}): string {
  const params = new URLSearchParams();
  if (f.form) params.set("form", f.form);
  if (f.mail) params.set("mail", f.mail);
  for (const [k, v] of Object.entries(more)) params.set(k, v);
  const text = params.toString();
  return text ? `?${text}` : "";
}

const itemPath = (kind: InboxKind, id: number) => `/publisher/inbox/${kind}/${id}`;

/** The item a page cursor names (`submission-12`), with its moment. */
export async function inboxCursor(store: Store, before: string | undefined): Promise<InboxQuery["before"]> {
  if (before === undefined) return undefined;
  const m = /^(submission|share)-([0-9]{1,15})$/.exec(before);
  const kind = m?.[1] as InboxKind | undefined;
  const id = Number(m?.[2]);
  const item = kind === "submission" ? await store.submission(id) : kind === "share" ? await store.share(id) : undefined;
  if (!kind || !item) throw refuse.ERR_QUERY.noCursorItem();
  return { kind, id, receivedAt: item.receivedAt };
}

// ---- What an item shows ----

/** Who sent it and the address a reply goes to (only a plain one). */
function reader(item: Pick<InboxItem, "kind" | "fields">): { name: string; address: string | undefined } {
  const f = item.fields;
  const address = (item.kind === "share" ? f.from : f.Email)?.trim() ?? "";
  const name = item.kind === "share" ? address : (f.Name ?? "").trim();
  return { name: name || "a reader", address: isEmailAddress(address) ? address : undefined };
}

function mailSubject(item: InboxItem): string {
  return item.kind === "share" ? shareSubject(item) : submissionSubject({ subject: subjectOf(item.form), fields: item.fields });
}

const subjectOf = (form: InboxForm) => (Object.entries(FORM_OF_SUBJECT).find(([, f]) => f === form)?.[0] ?? form) as FormSubject;

/** The reply: the reader's address and the subject, each URL-encoded into the address. */
export function replyLink(item: InboxItem): string | undefined {
  const { address } = reader(item);
  return address && `mailto:${encodeURIComponent(address)}?subject=${encodeURIComponent(`Re: ${mailSubject(item)}`)}`;
}

const STATE_OF_STATUS = new Map<string, MailFilter>(MAIL_FILTERS.flatMap((f) => (MAIL_FILTER_STATES[f] ?? []).map((s): [string, MailFilter] => [s, f])));

function mailState(item: Pick<InboxItem, "kind" | "mail">): { label: string; className: string } {
  if (item.mail === null) return { label: item.kind === "share" ? "not sent" : "not forwarded", className: "none" };
  const filter = STATE_OF_STATUS.get(item.mail);
  if (item.mail === "claimed" || item.mail === "sending") return { label: "sending", className: "waiting" };
  return { label: item.mail === "pending" ? "waiting" : item.mail, className: filter ?? "none" };
}

export const isResendable = (mail: string | null) => mail === "failed" || mail === "unknown";

const stateBadge = (item: Pick<InboxItem, "kind" | "mail">) => {
  const state = mailState(item);
  return html`<span class="${`state ${state.className}`}">${state.label}</span>`;
};

/** A line of what it says, beyond who sent it. */
function excerpt(item: InboxItem): string {
  if (item.kind === "share") return `${item.fields.subject ?? ""} → ${item.fields.to ?? ""}`;
  const skip = new Set(["Name", "Email"]);
  return Object.entries(item.fields)
    .filter(([k, v]) => !skip.has(k) && v.trim() !== "")
    .map(([, v]) => v.replace(/\s+/g, " "))
    .join(" · ")
    .slice(0, 160);
}

const build = (item: Pick<InboxItem, "platform" | "edition" | "appType">) => [item.platform, item.edition, item.appType].filter((p) => p !== "").join(" ");

// ---- The pages ----

function filterForm(f: InboxFilter): Markup {
  const option = (value: string, label: string, chosen: string | undefined) =>
    html`<option value="${value}"${value === (chosen ?? "") ? html` selected` : ""}>${label}</option>`;
  return html`<form class="filters" method="get" action="/publisher/">
<label>Form<select name="form">${option("", "All forms", f.form)}${INBOX_FORMS.map((form) => option(form, FORM_CHOICE[form], f.form))}</select></label>
<label>Mail<select name="mail">${option("", "Any state", f.mail)}${MAIL_FILTERS.map((m) => option(m, MAIL_CHOICE[m], f.mail))}</select></label>
<button type="submit">Show</button><span class="spacer"></span><a class="button quiet" id="csv" href="${`/publisher/inbox.csv${filterQuery(f)}`}" download>Download CSV</a></form>`;
}

export async function inboxPage(store: Store, filter: InboxFilter, before: InboxQuery["before"]): Promise<string> {
  const query = storeQuery(filter);
  const [items, total] = await Promise.all([store.inbox({ ...query, before, limit: INBOX_PAGE_SIZE }), store.inboxCount(query)]);
  const last = items.at(-1);
  const older =
    items.length === INBOX_PAGE_SIZE && last
      ? html`<a class="button quiet" rel="next" href="${`/publisher/${filterQuery(filter, { before: `${last.kind}-${last.id}` })}`}">Older</a>`
      : "";
  const newest = before ? html`<a class="button quiet" href="${`/publisher/${filterQuery(filter)}`}">Newest</a>` : "";
  const row = (item: InboxItem) => {
    const who = reader(item);
    return html`<tr data-item="${`${item.kind}-${item.id}`}"><td class="when">${shortMoment(item.receivedAt)}</td><td class="form">${FORM_TITLE[item.form]}</td>
<td class="who"><a href="${`${itemPath(item.kind, item.id)}${filterQuery(filter)}`}">${who.name}</a>${who.address && who.address !== who.name ? html` <span class="muted">${who.address}</span>` : ""}</td>
<td class="excerpt">${excerpt(item)}</td><td class="mail">${stateBadge(item)}</td></tr>`;
  };
  const noun = total === 1 ? "item" : "items";
  return publisherPage(
    "Tidewell - inbox",
    html`<h1>Inbox</h1>${filterForm(filter)}<p class="count muted">${`${total} ${noun}${filter.form || filter.mail ? " match" : ""}, newest first`}</p>
<table class="inbox"><thead><tr><th>Received (UTC)</th><th>Form</th><th>From</th><th>Says</th><th>Mail</th></tr></thead>
<tbody>${items.length > 0 ? items.map(row) : html`<tr><td colspan="5" class="muted">Nothing here</td></tr>`}</tbody></table>
<p class="pages">${newest}${older}</p>`,
    { tab: "inbox" },
  );
}

export type ItemNotice = "resent" | "not-resendable";

const NOTICES: Record<ItemNotice, Markup> = {
  resent: html`<p class="notice" role="status">Queued to be sent again: it goes out with the next round of the mailer.</p>`,
  "not-resendable": html`<p class="notice bad" role="alert">Nothing was sent: this mail has not failed, or it is already queued again.</p>`,
};

export async function inboxItem(store: Store, kind: InboxKind, id: number): Promise<InboxItem | undefined> {
  if (kind === "share") {
    const s = await store.share(id);
    return s && { kind, id, form: "share", receivedAt: s.receivedAt, platform: "", edition: "", appType: "", fields: s.fields, mail: s.mail };
  }
  const s = await store.submission(id);
  return (
    s && {
      kind,
      id,
      form: FORM_OF_SUBJECT[s.subject as FormSubject],
      receivedAt: s.receivedAt,
      platform: s.platform,
      edition: s.edition,
      appType: s.appType,
      fields: s.fields,
      mail: s.mail,
    }
  );
}

export async function inboxItemPage(
  store: Store,
  item: InboxItem,
  filter: InboxFilter,
  options: { canSend: boolean; notice?: ItemNotice | undefined },
): Promise<string> {
  const who = reader(item);
  const mail = item.mail === null ? undefined : await store.mailState(item.kind, item.id);
  const reply = replyLink(item);
  const resend =
    options.canSend && isResendable(item.mail)
      ? html`<form method="post" action="${`${itemPath(item.kind, item.id)}/resend`}"><input type="hidden" name="form" value="${filter.form ?? ""}"><input type="hidden" name="mail" value="${filter.mail ?? ""}"><button type="submit" class="quiet" id="resend">Send again</button></form>`
      : "";
  const doubt =
    item.mail === "unknown"
      ? html`<p class="notice bad">The server stopped while this mail was being sent: it may have gone out. Send it again only if it did not arrive.</p>`
      : "";
  const title = `${FORM_TITLE[item.form]} from ${who.name}`;
  return publisherPage(
    `Tidewell - ${title}`,
    html`<p><a href="${`/publisher/${filterQuery(filter)}`}">← Inbox</a></p>${options.notice ? NOTICES[options.notice] : ""}
<article class="item"><h1>${title}</h1>
<dl>${Object.entries(item.fields).map(([k, v]) => html`<dt>${k.replace(/_/g, " ")}</dt><dd>${v}</dd>`)}</dl>
<dl><dt>Received</dt><dd>${`${shortMoment(item.receivedAt)} UTC`}</dd>${build(item) ? html`<dt>Sent from</dt><dd>${build(item)}</dd>` : ""}
<dt>Mail</dt><dd>${stateBadge(item)}${mail ? html` <span class="muted">${`${mail.attempts} attempt${mail.attempts === 1 ? "" : "s"}`}${mail.lastError ? html`, last: ${mail.lastError}` : ""}</span>` : ""}</dd></dl>
${doubt}<div class="actions">${reply ? html`<a class="button" id="reply" href="${reply}">Reply to ${who.address}</a>` : html`<span class="muted">No address to reply to</span>`}${resend}</div></article>`,
    { tab: "inbox" },
  );
}

// ---- CSV ----

/**
 * A cell that a spreadsheet would take as a formula (=, +, -, @, or a tab or carriage return that
 * some read past) gets a leading apostrophe; every cell is quoted.
 */
export function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return `"${safe.replace(/"/g, '""')}"`;
}

const csvLine = (cells: string[]) => `${cells.map(csvCell).join(",")}\r\n`;

/** A share's fields, under names that tell them from a form's. */
const SHARE_COLUMN: Record<string, string> = {
  subject: "Share subject",
  to: "Shared to",
  from: "Shared by",
  thumb: "Shared picture",
  email_body: "Share message",
};
const columnTitle = (name: string) => SHARE_COLUMN[name] ?? name.replace(/_/g, " ");

/** The field columns of the chosen forms, in their forms' order, each once. */
function fieldColumns(f: InboxFilter): string[] {
  const forms = f.form ? [f.form] : INBOX_FORMS;
  const names = forms.flatMap((form) => (form === "share" ? [...SHARE_FIELDS] : SUBJECT_FIELDS[subjectOf(form)].map((s) => s.name)));
  return [...new Set(names)];
}

export function csvFileName(f: InboxFilter, now: Date): string {
  return `tidewell-inbox-${f.form ?? "all"}-${f.mail ?? "any"}-${now.toISOString().slice(0, 10)}.csv`;
}

/** The filtered list, newest first, read from the store a page at a time. */
export async function* inboxCsv(store: Store, filter: InboxFilter): AsyncGenerator<string> {
  const columns = fieldColumns(filter);
  // The byte-order mark tells spreadsheets the file is UTF-8.
  yield `\uFEFF${csvLine(["Received", "Form", "Platform", "Edition", "App type", "Mail", ...columns.map(columnTitle), "Other fields"])}`;
  const query = storeQuery(filter);
  let before: InboxQuery["before"];
  for (;;) {
    const items = await store.inbox({ ...query, before, limit: MAX_PAGE });
    if (items.length === 0) return;
    yield items
      .map((i) => {
        const other = Object.entries(i.fields).filter(([k]) => !columns.includes(k));
        return csvLine([
          i.receivedAt,
          FORM_TITLE[i.form],
          i.platform,
          i.edition,
          i.appType,
          mailState(i).label,
          ...columns.map((c) => i.fields[c] ?? ""),
          other.map(([k, v]) => `${k}: ${v}`).join("; "),
        ]);
      })
      .join("");
    if (items.length < MAX_PAGE) return;
    const last = items.at(-1)!;
    before = { kind: last.kind, id: last.id, receivedAt: last.receivedAt };
  }
}
