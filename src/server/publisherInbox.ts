// The publisher's inbox: what readers sent through the forms and the shares by e-mail, newest first,
// a page at a time, filtered by form, mail state, words in its fields, days received (in the
// publisher's time zone) and whether it is done; one item with its fields, a reply link, its done
// mark and, for a mail that failed or may not have gone, a button that sends it again; the filtered
// list as CSV, with the columns of the forms it holds.
import { html, type Markup } from "../shared/html.ts";
import { shareSubject, submissionSubject } from "./mailer.ts";
import { dateDay, localDayStart, localMoment, publisherPage } from "./publisher.ts";
import {
  FORM_OF_SUBJECT,
  INBOX_FORMS,
  MAIL_FILTER_STATES,
  MAIL_FILTERS,
  MAX_PAGE,
  type InboxFilterQuery,
  type InboxForm,
  type InboxItem,
  type InboxKind,
  type InboxQuery,
  type MailFilter,
  type Store,
} from "./store.ts";
import { refuse } from "./errors.ts";
import { SUBJECT_FIELDS, type FormSubject } from "../shared/forms.ts";
import { isEmailAddress } from "../shared/address.ts";
import { SHARE_FIELDS } from "./validation.ts";

export const INBOX_PAGE_SIZE = 25;

export const DONE_STATES = ["open", "done"] as const;
export type DoneState = (typeof DONE_STATES)[number];

export interface InboxFilter {
  form?: InboxForm | undefined;
  mail?: MailFilter | undefined;
  /** Words the fields hold. */
  q?: string | undefined;
  /** The first and last day received (YYYY-MM-DD, the publisher's days). */
  from?: string | undefined;
  to?: string | undefined;
  state?: DoneState | undefined;
}

/** The filter's keys in the query, in their order. */
const FILTER_KEYS = ["form", "mail", "q", "from", "to", "state"] as const;
export type FilterParams = Partial<Record<(typeof FILTER_KEYS)[number], string>>;
const MAX_SEARCH = 200;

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
export function inboxFilter(query: FilterParams): InboxFilter {
  const { form, mail, state } = query;
  if (form && !(INBOX_FORMS as readonly string[]).includes(form)) throw refuse.ERR_QUERY.noForm(form);
  if (mail && !(MAIL_FILTERS as readonly string[]).includes(mail)) throw refuse.ERR_QUERY.noMailState(mail);
  if (state && !(DONE_STATES as readonly string[]).includes(state)) throw refuse.ERR_QUERY.noDoneState(state);
  const q = query.q?.trim().replace(/\s+/g, " ").slice(0, MAX_SEARCH) || undefined;
  for (const key of ["from", "to"] as const) if (query[key] && dateDay(query[key]) === undefined) throw refuse.ERR_QUERY.badDate(key);
  if (query.from && query.to && query.to < query.from) throw refuse.ERR_QUERY.badRange();
  return {
    form: (form || undefined) as InboxForm | undefined,
    mail: (mail || undefined) as MailFilter | undefined,
    q,
    from: query.from || undefined,
    to: query.to || undefined,
    state: (state || undefined) as DoneState | undefined,
  };
}

const isFiltered = (f: InboxFilter) => FILTER_KEYS.some((k) => f[k] !== undefined);

/** The store's query of a filter; its days are those of the publisher's time zone. */
export function storeQuery(f: InboxFilter, timeZone: string): InboxFilterQuery {
  const iso = (day: string | undefined, next: number) =>
    day === undefined ? undefined : new Date(localDayStart(dateDay(day)! + next, timeZone)).toISOString();
  return {
    forms: f.form ? [f.form] : [],
    mail: f.mail,
    search: f.q,
    receivedFrom: iso(f.from, 0),
    receivedTo: iso(f.to, 1),
    done: f.state === undefined ? undefined : f.state === "done",
  };
}

/** The filter (and more) as a query string, "" when empty. */
export function filterQuery(f: InboxFilter, more: Record<string, string> = {}): string {
  const params = new URLSearchParams();
  for (const key of FILTER_KEYS) if (f[key]) params.set(key, f[key]);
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

/** The filters go as soon as one changes (the pages' script); without it, by the button. */
function filterForm(f: InboxFilter): Markup {
  const option = (value: string, label: string, chosen: string | undefined) =>
    html`<option value="${value}"${value === (chosen ?? "") ? html` selected` : ""}>${label}</option>`;
  return html`<form class="filters" method="get" action="/publisher/" data-submit-on-change role="search">
<label class="search">Search<input type="search" name="q" value="${f.q ?? ""}" maxlength="${MAX_SEARCH}" placeholder="Name, address, words…"></label>
<label>Form<select name="form">${option("", "All forms", f.form)}${INBOX_FORMS.map((form) => option(form, FORM_CHOICE[form], f.form))}</select></label>
<label>Mail<select name="mail">${option("", "Any state", f.mail)}${MAIL_FILTERS.map((m) => option(m, MAIL_CHOICE[m], f.mail))}</select></label>
<label>Done<select name="state">${option("", "Open and done", f.state)}${option("open", "Open", f.state)}${option("done", "Done", f.state)}</select></label>
<label>From<input type="date" name="from" value="${f.from ?? ""}"></label>
<label>To<input type="date" name="to" value="${f.to ?? ""}"></label>
<span class="buttons"><button type="submit">Show</button>${isFiltered(f) ? html`<a class="button quiet" href="/publisher/">Clear</a>` : ""}<a class="button quiet" id="csv" href="${`/publisher/inbox.csv${filterQuery(f)}`}" download>Download CSV</a></span></form>`;
}

/** The button that marks an item done, or open again; it comes back to the page it was tapped on. */
function doneButton(item: Pick<InboxItem, "kind" | "id" | "done">, back: string): Markup {
  return html`<form class="done" method="post" action="${`${itemPath(item.kind, item.id)}/done`}"><input type="hidden" name="done" value="${item.done ? "0" : "1"}"><input type="hidden" name="back" value="${back}"><button type="submit" class="${item.done ? "quiet is-done" : "quiet"}" aria-pressed="${item.done ? "true" : "false"}">${item.done ? "Done ✓" : "Mark done"}</button></form>`;
}

export interface InboxView {
  timeZone: string;
  /** Why the asked filter could not be used; the page then shows everything. */
  problem?: string | undefined;
}

/** The title of the inbox's pages: how many items are still open. */
const inboxTitle = (open: number, what = "inbox") => `Tidewell - ${what} (${open} open)`;

export async function inboxPage(store: Store, filter: InboxFilter, before: InboxQuery["before"], view: InboxView): Promise<string> {
  const query = storeQuery(filter, view.timeZone);
  const [items, total, open] = await Promise.all([
    store.inbox({ ...query, before, limit: INBOX_PAGE_SIZE }),
    store.inboxCount(query),
    store.inboxCount({ forms: [], done: false }),
  ]);
  const last = items.at(-1);
  const older =
    items.length === INBOX_PAGE_SIZE && last
      ? html`<a class="button quiet" rel="next" href="${`/publisher/${filterQuery(filter, { before: `${last.kind}-${last.id}` })}`}">Older</a>`
      : "";
  const newest = before ? html`<a class="button quiet" href="${`/publisher/${filterQuery(filter)}`}">Newest</a>` : "";
  const here = `/publisher/${filterQuery(filter, before ? { before: `${before.kind}-${before.id}` } : {})}`;
  const row = (item: InboxItem) => {
    const who = reader(item);
    return html`<tr data-item="${`${item.kind}-${item.id}`}"${item.done ? html` class="is-done"` : ""}><td class="when">${localMoment(Date.parse(item.receivedAt), view.timeZone).slice(0, 16)}</td><td class="form">${FORM_TITLE[item.form]}</td>
<td class="who"><a href="${`${itemPath(item.kind, item.id)}${filterQuery(filter)}`}">${who.name}</a>${who.address && who.address !== who.name ? html` <span class="muted">${who.address}</span>` : ""}</td>
<td class="excerpt">${excerpt(item)}</td><td class="mail">${stateBadge(item)}</td><td class="mark">${doneButton(item, here)}</td></tr>`;
  };
  const noun = total === 1 ? "item" : "items";
  return publisherPage(
    inboxTitle(open),
    html`<h1>Inbox <span class="muted">${`(${open} open)`}</span></h1>${view.problem ? html`<p class="notice bad" role="alert">${view.problem}</p>` : ""}${filterForm(filter)}<p class="count muted">${`${total} ${noun}${isFiltered(filter) ? " match" : ""}, newest first; times in ${view.timeZone}`}</p>
<table class="inbox"><thead><tr><th>Received</th><th>Form</th><th>From</th><th>Says</th><th>Mail</th><th>Done</th></tr></thead>
<tbody>${items.length > 0 ? items.map(row) : html`<tr><td colspan="6" class="muted">Nothing here</td></tr>`}</tbody></table>
<p class="pages">${newest}${older}</p>`,
    { tab: "inbox", script: true },
  );
}

export type ItemNotice = "resent" | "not-resendable";

const NOTICES: Record<ItemNotice, Markup> = {
  resent: html`<p class="notice" role="status">Queued to be sent again: it goes out with the next round of the mailer.</p>`,
  "not-resendable": html`<p class="notice bad" role="alert">Nothing was sent: this mail has not failed, or it is already queued again.</p>`,
};

export async function inboxItem(store: Store, kind: InboxKind, id: number): Promise<InboxItem | undefined> {
  return (await store.inbox({ forms: [], only: { kind, id }, limit: 1 }))[0];
}

/** A share's fields under the words the reader's form showed; its picture, when the books hold it. */
const SHARE_LABEL: Record<string, string> = { subject: "Subject", to: "Shared to", from: "Shared by", thumb: "Picture", email_body: "Message" };

function field(item: InboxItem, key: string, value: string, picture: ((path: string) => string | undefined) | undefined): Markup {
  const label = item.kind === "share" ? (SHARE_LABEL[key] ?? key) : key.replace(/_/g, " ");
  if (item.kind === "share" && key === "thumb") {
    const src = value ? picture?.(value) : undefined;
    const shown = src
      ? html`<img class="picture" src="${src}" alt="${`The picture shared: ${value}`}"><br><span class="muted">${value}</span>`
      : value || html`<span class="muted">none</span>`;
    return html`<dt>${label}</dt><dd>${shown}</dd>`;
  }
  return html`<dt>${label}</dt><dd>${value}</dd>`;
}

export async function inboxItemPage(
  store: Store,
  item: InboxItem,
  filter: InboxFilter,
  options: { canSend: boolean; notice?: ItemNotice | undefined; timeZone: string; picture?: ((path: string) => string | undefined) | undefined },
): Promise<string> {
  const who = reader(item);
  const mail = item.mail === null ? undefined : await store.mailState(item.kind, item.id);
  const reply = replyLink(item);
  const resend =
    options.canSend && isResendable(item.mail)
      ? html`<form method="post" action="${`${itemPath(item.kind, item.id)}/resend`}">${FILTER_KEYS.map((k) => html`<input type="hidden" name="${k}" value="${filter[k] ?? ""}">`)}<button type="submit" class="quiet" id="resend">Send again</button></form>`
      : "";
  const doubt =
    item.mail === "unknown"
      ? html`<p class="notice bad">The server stopped while this mail was being sent: it may have gone out. Send it again only if it did not arrive.</p>`
      : "";
  const title = `${FORM_TITLE[item.form]} from ${who.name}`;
  const open = await store.inboxCount({ forms: [], done: false });
  return publisherPage(
    inboxTitle(open, title),
    html`<p><a href="${`/publisher/${filterQuery(filter)}`}">← Inbox</a></p>${options.notice ? NOTICES[options.notice] : ""}
<article class="item"><h1>${title}</h1>
<dl>${Object.entries(item.fields).map(([k, v]) => field(item, k, v, options.picture))}</dl>
<dl><dt>Received</dt><dd>${`${localMoment(Date.parse(item.receivedAt), options.timeZone).slice(0, 16)} (${options.timeZone})`}</dd>${build(item) ? html`<dt>Sent from</dt><dd>${build(item)}</dd>` : ""}
<dt>Mail</dt><dd>${stateBadge(item)}${mail ? html` <span class="muted">${`${mail.attempts} attempt${mail.attempts === 1 ? "" : "s"}`}${mail.lastError ? html`, last: ${mail.lastError}` : ""}</span>` : ""}</dd></dl>
${doubt}<div class="actions">${doneButton(item, `${itemPath(item.kind, item.id)}${filterQuery(filter)}`)}${who.address ? html`<a class="button quiet" id="readerData" href="${`/publisher/reader?email=${encodeURIComponent(who.address)}`}">This reader's data</a>` : ""}${reply ? html`<a class="button" id="reply" href="${reply}">Reply to ${who.address}</a>` : html`<span class="muted">No address to reply to</span>`}${resend}</div></article>`,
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

/** The field columns of the forms the list holds, in their forms' order, each once. */
function fieldColumns(forms: readonly InboxForm[]): string[] {
  const names = forms.flatMap((form) => (form === "share" ? [...SHARE_FIELDS] : SUBJECT_FIELDS[subjectOf(form)].map((s) => s.name)));
  return [...new Set(names)];
}

export function csvFileName(f: InboxFilter, now: Date): string {
  return `tidewell-inbox-${f.form ?? "all"}-${f.mail ?? "any"}-${now.toISOString().slice(0, 10)}.csv`;
}

/** The filtered list, newest first, read from the store a page at a time. */
export async function* inboxCsv(store: Store, filter: InboxFilter, timeZone: string): AsyncGenerator<string> {
  const query = storeQuery(filter, timeZone);
  const columns = fieldColumns(await store.inboxForms(query));
  // The byte-order mark tells spreadsheets the file is UTF-8.
  yield `\uFEFF${csvLine(["Received", "Form", "Platform", "Edition", "App type", "Mail", ...columns.map(columnTitle), "Other fields", "Done"])}`;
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
          i.done ? "done" : "",
        ]);
      })
      .join("");
    if (items.length < MAX_PAGE) return;
    const last = items.at(-1)!;
    before = { kind: last.kind, id: last.id, receivedAt: last.receivedAt };
  }
}
