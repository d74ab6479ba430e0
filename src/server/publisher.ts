// The publisher's pages share one frame: the bar with the pages and sign-out, the style sheet, and
// the sign-in form. Every value comes from a reader, so every value is escaped (the `html` template).
// Besides the inbox and the dashboard, the accounts and the raw analytics events are listed here.
import { html, markup, type Markup } from "../shared/html.ts";
import type { AnalyticsRow, Store } from "./store.ts";

export const PUBLISHER_PAGE_SIZE = 50;

const TABS = [
  ["inbox", "/publisher/", "Inbox"],
  ["dashboard", "/publisher/dashboard", "Dashboard"],
  ["accounts", "/publisher/accounts", "Accounts"],
  ["events", "/publisher/events", "Events"],
] as const;
export type PublisherTab = (typeof TABS)[number][0];

export const ASSET_PATH = "/publisher/assets/";

interface PageOptions {
  /** The page of the bar it is; none for the sign-in. */
  tab?: PublisherTab;
  /** Loads the publisher pages' script (the plots). */
  script?: boolean;
}

/** The addresses of these pages go to no other site; our own forms still say where they come from (Origin). */
export function publisherPage(title: string, body: Markup, options: PageOptions = {}): string {
  const bar =
    options.tab === undefined
      ? ""
      : html`<header class="top"><span class="brand">Tidewell <b>publisher</b></span>
<nav>${TABS.map(([tab, href, label]) => html`<a href="${href}" aria-current="${tab === options.tab ? "page" : "false"}">${label}</a>`)}</nav>
<form method="post" action="/publisher/logout"><button type="submit">Sign out</button></form></header>`;
  return html`<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="referrer" content="same-origin"><title>${title}</title><link rel="stylesheet" href="${`${ASSET_PATH}publisher.css`}"></head><body>${bar}<main>${body}</main>${options.script ? html`<script src="${`${ASSET_PATH}publisher.js`}" defer></script>` : ""}</body></html>`
    .text;
}

/** A moment as text; a stored value that is no date stays as it is rather than failing the page. */
export function when(ms: number): string {
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? String(ms) : d.toISOString();
}

/** A stored ISO moment as "2027-01-11 09:00" (UTC), or as it stands when it is no such moment. */
export function shortMoment(iso: string): string {
  const m = /^(\d{4}-\d\d-\d\d)T(\d\d:\d\d)/.exec(iso);
  return m ? `${m[1]} ${m[2]}` : iso;
}

// ---- The raw lists ----

export const PUBLISHER_LISTS = ["accounts", "events"] as const;
export type PublisherList = (typeof PUBLISHER_LISTS)[number];

interface Section<Row> {
  title: string;
  head: string[];
  row: (r: Row) => Markup;
}

const SECTIONS = {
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
  return list === "accounts" ? store.accounts(query) : store.recentAnalyticsEvents(query);
}

/** One page of one list, newest first: the rows older than `before`. */
export async function publisherListPage(store: Store, list: PublisherList, before: number | undefined): Promise<string> {
  const section = SECTIONS[list] as Section<{ id: number }>;
  const rows = await readList(store, list, before);
  const last = rows.at(-1);
  const older = rows.length === PUBLISHER_PAGE_SIZE && last ? html`<a class="button quiet" href="${`/publisher/${list}?before=${last.id}`}">Older</a>` : "";
  const newest = before !== undefined ? html`<a class="button quiet" href="${`/publisher/${list}`}">Newest</a>` : "";
  return publisherPage(
    `Tidewell - ${section.title}`,
    html`<h1>${section.title} <span class="muted">(newest first)</span></h1>
<div class="scroll"><table class="list"><thead><tr>${section.head.map((h) => html`<th>${h}</th>`)}</tr></thead><tbody>${rows.length > 0 ? rows.map(section.row) : html`<tr><td colspan="${section.head.length}" class="muted">None yet</td></tr>`}</tbody></table></div>
<p class="pages">${newest}${older}</p>`,
    { tab: list },
  );
}

// ---- Sign-in ----

/** The sign-in form; the address `/publisher/login#token=...` fills it in and sends it. */
export function loginPage(refused: boolean): string {
  return publisherPage(
    "Tidewell - publisher's sign-in",
    html`<div class="signin"><h1>Publisher's sign-in</h1>${refused ? html`<p class="notice bad" role="alert">That is not the publisher's token.</p>` : ""}
<form id="login" method="post" action="/publisher/login"><label for="token">Publisher's token</label><input type="password" id="token" name="token" autocomplete="current-password" required autofocus><button type="submit">Sign in</button></form></div>
<script>${markup(LOGIN_SCRIPT)}</script>`,
  );
}

// The token travels in the address's fragment, which never reaches a server or its logs.
const LOGIN_SCRIPT = `(function(){var m=/[#&]token=([^&]+)/.exec(location.hash);if(!m)return;history.replaceState(null,"",location.pathname);var f=document.getElementById("login");f.token.value=decodeURIComponent(m[1]);f.submit();})();`;
