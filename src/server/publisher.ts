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
  ["readers", "/publisher/reader", "Readers"],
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
<div class="signout"><form method="post" action="/publisher/logout"><button type="submit">Sign out</button></form><form method="post" action="/publisher/logout/everywhere"><button type="submit" class="quiet" title="Ends the publisher's sessions in every browser">Sign out everywhere</button></form></div></header>`;
  return html`<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="referrer" content="same-origin"><title>${title}</title><link rel="stylesheet" href="${`${ASSET_PATH}publisher.css`}"></head><body>${bar}<main>${body}</main>${options.script ? html`<script src="${`${ASSET_PATH}publisher.js`}" defer></script>` : ""}</body></html>`
    .text;
}

// ---- The publisher's time zone ----

/** The cookie in which the publisher's pages keep the browser's time zone (an IANA name; nothing secret). */
export const TIME_ZONE_COOKIE = "tidewell_tz";
const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** The time zone named, when this machine knows it; else UTC. */
export function knownTimeZone(name: string | undefined): string {
  if (!name || name.length > 64) return "UTC";
  try {
    return formatter(name).resolvedOptions().timeZone;
  } catch {
    return "UTC";
  }
}

/** The local wall clock of a moment, as if it were UTC (ms). */
function wallClock(ms: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const p of formatter(timeZone).formatToParts(new Date(ms))) if (p.type !== "literal") parts[p.type] = Number(p.value);
  return Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!, parts.second!);
}

/** How far local time is ahead of UTC at a moment, in ms. */
export function zoneOffset(ms: number, timeZone: string): number {
  const whole = Math.floor(ms / 1000) * 1000;
  return wallClock(whole, timeZone) - whole;
}

/** The local calendar day of a moment, as days since 1970-01-01. */
export function localDay(ms: number, timeZone: string): number {
  return Math.floor((ms + zoneOffset(ms, timeZone)) / DAY);
}

/** The first moment of a local calendar day. */
export function localDayStart(day: number, timeZone: string): number {
  let t = day * DAY - zoneOffset(day * DAY, timeZone);
  t = day * DAY - zoneOffset(t, timeZone);
  // Where the clocks skip midnight, the day begins at the first moment that is on it.
  while (localDay(t, timeZone) < day) t += 15 * MINUTE;
  return t;
}

/** The zone's offsets over a span: the first, then each change to the minute. */
export function zoneOffsets(from: number, to: number, timeZone: string): { from: number; offset: number }[] {
  const found = [{ from, offset: zoneOffset(from, timeZone) }];
  for (let t = from + HOUR; t < to + HOUR; t += HOUR) {
    const at = Math.min(t, to - 1);
    const offset = zoneOffset(at, timeZone);
    if (offset === found.at(-1)!.offset) continue;
    let lo = at - HOUR;
    let hi = at;
    while (hi - lo > MINUTE) {
      const mid = lo + Math.max(MINUTE, Math.floor((hi - lo) / 2 / MINUTE) * MINUTE);
      if (zoneOffset(mid, timeZone) === offset) hi = mid;
      else lo = mid;
    }
    found.push({ from: hi, offset });
  }
  return found;
}

const DATE = /^(\d{4})-(\d\d)-(\d\d)$/;
/** A calendar date as days since 1970-01-01, or undefined when it is none. */
export function dateDay(text: string): number | undefined {
  const m = DATE.exec(text);
  if (!m) return undefined;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return new Date(t).toISOString().slice(0, 10) === text ? t / DAY : undefined;
}
/** A moment as the publisher's clock shows it: "2027-01-11 10:00:05". */
export function localMoment(ms: number, timeZone: string): string {
  if (Number.isNaN(new Date(ms).getTime())) return String(ms);
  return new Date(wallClock(Math.floor(ms / 1000) * 1000, timeZone)).toISOString().slice(0, 19).replace("T", " ");
}

// ---- The raw lists ----

export const PUBLISHER_LISTS = ["accounts", "events"] as const;
export type PublisherList = (typeof PUBLISHER_LISTS)[number];

interface Section<Row> {
  title: string;
  head: (timeZone: string) => string[];
  cells: (r: Row, timeZone: string) => (Markup | string | number)[];
}

/** A stored moment (ms, or ISO text) on the publisher's clock; a value that is neither stays as it is. */
const onClock = (moment: number | string, timeZone: string) => {
  const ms = typeof moment === "number" ? moment : Date.parse(moment);
  return Number.isNaN(ms) ? String(moment) : localMoment(ms, timeZone);
};

const SECTIONS = {
  accounts: {
    title: "Accounts",
    head: (tz) => ["#", `Updated (${tz})`, "Name", "E-mail", "Code"],
    cells: (a: { id: number; updatedAt: string; name: string; email: string; code: string }, tz) => [a.id, onClock(a.updatedAt, tz), a.name, a.email, a.code],
  },
  events: {
    title: "Analytics events",
    head: (tz) => ["#", `When (${tz})`, "Page", "Event", "Parameters", "Timed"],
    cells: (e: AnalyticsRow, tz) => [
      e.id,
      onClock(e.at, tz),
      e.page,
      e.name,
      html`${Object.entries(e.params).map(([k, v], i) => html`${i > 0 ? markup("<br>") : ""}${k} = ${v}`)}`,
      e.timed ? "yes" : "no",
    ],
  },
} satisfies { [L in PublisherList]: Section<never> };

function readList(store: Store, list: PublisherList, before: number | undefined) {
  const query = { before, limit: PUBLISHER_PAGE_SIZE };
  return list === "accounts" ? store.accounts(query) : store.recentAnalyticsEvents(query);
}

/** One page of one list, newest first: the rows older than `before`. On a phone each row is a card of labelled values. */
export async function publisherListPage(store: Store, list: PublisherList, before: number | undefined, timeZone = "UTC"): Promise<string> {
  const section = SECTIONS[list] as Section<{ id: number }>;
  const rows = await readList(store, list, before);
  const head = section.head(timeZone);
  const last = rows.at(-1);
  const older = rows.length === PUBLISHER_PAGE_SIZE && last ? html`<a class="button quiet" href="${`/publisher/${list}?before=${last.id}`}">Older</a>` : "";
  const newest = before !== undefined ? html`<a class="button quiet" href="${`/publisher/${list}`}">Newest</a>` : "";
  const row = (r: { id: number }) => html`<tr>${section.cells(r, timeZone).map((cell, i) => html`<td data-label="${head[i]!}">${cell}</td>`)}</tr>`;
  return publisherPage(
    `Tidewell - ${section.title}`,
    html`<h1>${section.title} <span class="muted">(newest first)</span></h1>
<div class="scroll" tabindex="0" role="region" aria-label="${section.title}"><table class="list cards"><thead><tr>${head.map((h) => html`<th>${h}</th>`)}</tr></thead><tbody>${rows.length > 0 ? rows.map(row) : html`<tr><td colspan="${head.length}" class="muted">None yet</td></tr>`}</tbody></table></div>
<p class="pages">${newest}${older}</p>`,
    { tab: list },
  );
}

// ---- Sign-in ----

/** The sign-in form; the address `/publisher/login#token=...` fills it in and sends it. */
export function loginPage(refused: boolean, next?: string): string {
  return publisherPage(
    "Tidewell - publisher's sign-in",
    html`<div class="signin"><h1>Publisher's sign-in</h1>${refused ? html`<p class="notice bad" role="alert">That is not the publisher's token.</p>` : ""}
<form id="login" method="post" action="/publisher/login">${next ? html`<input type="hidden" name="next" value="${next}">` : ""}<label for="token">Publisher's token</label><input type="password" id="token" name="token" autocomplete="current-password" required autofocus><button type="submit">Sign in</button></form></div>
<script>${markup(LOGIN_SCRIPT)}</script>`,
  );
}

// The token travels in the address's fragment, which never reaches a server or its logs.
// The browser's time zone goes along as a cookie, so that the pages show days and times in it.
// A sign-in address pasted into a tab already on this page changes only the fragment: that signs in too.
/** The sign-in page's one inline script, which the pages' policy allows by its digest. */
export const LOGIN_SCRIPT = `(function(){try{var z=Intl.DateTimeFormat().resolvedOptions().timeZone;if(z)document.cookie="${TIME_ZONE_COOKIE}="+encodeURIComponent(z)+"; Path=/publisher; Max-Age=31536000; SameSite=Strict";}catch(e){}function go(){var m=/[#&]token=([^&]+)/.exec(location.hash);if(!m)return;history.replaceState(null,"",location.pathname+location.search);var f=document.getElementById("login");f.token.value=decodeURIComponent(m[1]);f.submit();}addEventListener("hashchange",go);go();})();`;
