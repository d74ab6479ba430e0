// The publisher's view of what readers sent and did: submissions, shares, accounts and analytics
// events, newest first, a page at a time. Every value comes from a reader, so every value is escaped.
import { html, markup, type Markup } from "../runtime/dom/html.ts";
import type { AnalyticsRow, Store, StoredShare, StoredSubmission } from "./store.ts";

const STYLE = `body{font:14px/1.45 "Helvetica Neue",Arial,sans-serif;margin:24px;color:#241c15;background:#fdfaf3}
h1{font:400 26px Georgia,serif}h2{font:400 20px Georgia,serif;margin-top:28px}table{border-collapse:collapse;width:100%}
th,td{border-bottom:1px solid #e6dfd2;padding:6px 8px;text-align:left;vertical-align:top}th{background:#f3ede2}
td pre{margin:0;white-space:pre-wrap;font:inherit}.muted{color:#7a6a58}form.inline{display:inline}
label{display:block;margin:12px 0 4px}input[type=password]{width:24em;padding:4px}`;

export const PUBLISHER_PAGE_SIZE = 50;
export const PUBLISHER_LISTS = ["submissions", "shares", "accounts", "events"] as const;
export type PublisherList = (typeof PUBLISHER_LISTS)[number];

function page(title: string, body: Markup): string {
  return html`<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="referrer" content="no-referrer"><title>${title}</title><style>${markup(STYLE)}</style></head><body>${body}</body></html>`.text;
}

/** A moment as text; a stored value that is no date stays as it is rather than failing the page. */
function when(ms: number): string {
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? String(ms) : d.toISOString();
}

const fieldList = (fields: Record<string, string>) =>
  Object.entries(fields).map(([k, v], i) => html`${i > 0 ? "\n" : ""}<b>${k.replace(/_/g, " ")}</b>: ${v}`);

interface Section<Row> {
  title: string;
  head: string[];
  row: (r: Row) => Markup;
}

const SECTIONS = {
  submissions: {
    title: "Form submissions",
    head: ["#", "Received", "Subject", "Build", "Fields", "Mail"],
    row: (s: StoredSubmission) =>
      html`<tr><td>${s.id}</td><td>${s.receivedAt}</td><td>${s.subject}</td><td>${`${s.platform} ${s.edition} ${s.appType}`}</td><td><pre>${fieldList(s.fields)}</pre></td><td>${s.mail ?? "not forwarded"}</td></tr>`,
  },
  shares: {
    title: "Shares by e-mail",
    head: ["#", "Received", "Fields", "Mail"],
    row: (s: StoredShare) => html`<tr><td>${s.id}</td><td>${s.receivedAt}</td><td><pre>${fieldList(s.fields)}</pre></td><td>${s.mail ?? "not sent"}</td></tr>`,
  },
  accounts: {
    title: "Accounts",
    head: ["#", "Updated", "Name", "E-mail", "Code"],
    row: (a: { id: number; updatedAt: string; name: string; email: string; code: string }) =>
      html`<tr><td>${a.id}</td><td>${a.updatedAt}</td><td>${a.name}</td><td>${a.email}</td><td>${a.code}</td></tr>`,
  },
  events: {
    title: "Analytics events",
    head: ["#", "When", "Page", "Event", "Parameter", ""],
    row: (e: AnalyticsRow) =>
      html`<tr><td>${e.id}</td><td>${when(e.at)}</td><td>${e.page}</td><td>${e.name}</td><td>${Object.entries(e.params).map(([k, v], i) => html`${i > 0 ? markup("<br>") : ""}${k} = ${v}`)}</td><td>${e.timed ? "timed" : ""}</td></tr>`,
  },
} satisfies { [L in PublisherList]: Section<never> };

function readList(store: Store, list: PublisherList, before: number | undefined) {
  const query = { before, limit: PUBLISHER_PAGE_SIZE };
  switch (list) {
    case "submissions":
      return store.submissions(query);
    case "shares":
      return store.shares(query);
    case "accounts":
      return store.accounts(query);
    case "events":
      return store.recentAnalyticsEvents(query);
  }
}

async function listTable(store: Store, list: PublisherList, before: number | undefined): Promise<Markup> {
  const section = SECTIONS[list] as Section<{ id: number }>;
  const rows = await readList(store, list, before);
  const last = rows.at(-1);
  const older = rows.length === PUBLISHER_PAGE_SIZE && last ? html`<p><a href="${`/publisher/${list}?before=${last.id}`}">Older ${section.title.toLowerCase()}</a></p>` : "";
  return html`<h2><a href="${`/publisher/${list}`}">${section.title}</a> <span class="muted">(newest first)</span></h2>
<table><thead><tr>${section.head.map((h) => html`<th>${h}</th>`)}</tr></thead><tbody>${rows.length > 0 ? rows.map(section.row) : html`<tr><td colspan="${section.head.length}" class="muted">None yet</td></tr>`}</tbody></table>${older}`;
}

const logout = html`<form class="inline" method="post" action="/publisher/logout"><button type="submit">Log out</button></form>`;

/** The newest page of every list. */
export async function publisherPage(store: Store): Promise<string> {
  const tables = [];
  for (const list of PUBLISHER_LISTS) tables.push(await listTable(store, list, undefined));
  return page("Tidewell - what readers sent", html`<h1>What readers sent and did</h1>${logout}${tables}`);
}

/** One page of one list, the rows older than `before`. */
export async function publisherListPage(store: Store, list: PublisherList, before: number | undefined): Promise<string> {
  return page(`Tidewell - ${SECTIONS[list].title}`, html`<p><a href="/publisher/">All lists</a></p>${logout}${await listTable(store, list, before)}`);
}

/** The login form; the address `/publisher/login#token=...` fills it in and sends it. */
export function loginPage(refused: boolean): string {
  return page(
    "Tidewell - publisher's login",
    html`<h1>Publisher's login</h1>${refused ? html`<p>That is not the publisher's token.</p>` : ""}
<form id="login" method="post" action="/publisher/login"><label for="token">Publisher's token</label><input type="password" id="token" name="token" autocomplete="current-password" required> <button type="submit">Log in</button></form>
<script>${markup(LOGIN_SCRIPT)}</script>`,
  );
}

// The token travels in the address's fragment, which never reaches a server or its logs.
const LOGIN_SCRIPT = `(function(){var m=/[#&]token=([^&]+)/.exec(location.hash);if(!m)return;history.replaceState(null,"",location.pathname);var f=document.getElementById("login");f.token.value=decodeURIComponent(m[1]);f.submit();})();`;
