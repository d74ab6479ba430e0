// A reader's data on request: the publisher looks an e-mail address up (or comes from an inbox item),
// sees what is stored about it, hands it over as one JSON file, or erases it after typing the address
// again. Analytics stay: they hold no address. Each export and erasure goes into a log the publisher
// reads on the same page, with the address masked and the counts of what was found.
import { html, type Markup } from "../shared/html.ts";
import { isEmailAddress } from "../shared/address.ts";
import { localMoment, publisherPage } from "./publisher.ts";
import type { ReaderCounts, ReaderData, Store } from "./store.ts";

export const READER_LOG_SIZE = 50;

/** The address as the log keeps it: its first character and its domain. */
export function maskedAddress(email: string): string {
  const at = email.lastIndexOf("@");
  const local = at > 0 ? email.slice(0, at) : email;
  return `${local.slice(0, 1)}***${at > 0 ? email.slice(at) : ""}`;
}

export const countsOf = (data: ReaderData): ReaderCounts => ({
  submissions: data.submissions.length,
  shares: data.shares.length,
  accounts: data.accounts.length,
  accountMails: data.accountMails.length,
});

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
function countsText(c: ReaderCounts): string {
  const parts = [
    plural(c.submissions, "form", "forms"),
    plural(c.shares, "share", "shares"),
    plural(c.accounts, "account", "accounts"),
    plural(c.accountMails, "account mail", "account mails"),
  ];
  if (c.mails !== undefined) parts.push(plural(c.mails, "mail of the outbox", "mails of the outbox"));
  return parts.join(", ");
}

/** The JSON file of an export: everything stored about the address, as stored. */
export function exportFile(email: string, data: ReaderData, now: number): string {
  return `${JSON.stringify({ email, exportedAt: new Date(now).toISOString(), ...data }, null, 2)}\n`;
}

export function exportFileName(email: string, now: number): string {
  return `tidewell-reader-${email.replace(/[^A-Za-z0-9.@_-]/g, "_").slice(0, 80)}-${new Date(now).toISOString().slice(0, 10)}.json`;
}

export type ReaderNotice = "erased" | "not-confirmed";

export async function readerPage(store: Store, q: { email?: string | undefined; notice?: ReaderNotice | undefined; timeZone: string }): Promise<string> {
  const email = q.email?.trim() ?? "";
  const log = await store.readerRequests({ limit: READER_LOG_SIZE });
  let found: Markup = html``;
  if (email !== "") {
    const data = await store.readerData(email);
    const counts = countsOf(data);
    const any = counts.submissions + counts.shares + counts.accounts + counts.accountMails > 0;
    const items = [
      ...data.submissions.map((s) => html`<li><a href="${`/publisher/inbox/submission/${s.id}`}">${`Form of ${s.receivedAt.slice(0, 10)}`}</a></li>`),
      ...data.shares.map((s) => html`<li><a href="${`/publisher/inbox/share/${s.id}`}">${`Share of ${s.receivedAt.slice(0, 10)}`}</a></li>`),
    ];
    found = html`<section class="card reader"><h2>${email}</h2>${isEmailAddress(email) ? "" : html`<p class="notice bad">That is not an e-mail address: only rows holding exactly this text are found.</p>`}
<p>${`Stored: ${countsText(counts)}.`}</p>${items.length > 0 ? html`<ul class="found">${items}</ul>` : ""}
${
  any
    ? html`<div class="actions"><form method="post" action="/publisher/reader/export"><input type="hidden" name="email" value="${email}"><button type="submit" id="export">Export as JSON</button></form></div>
<form class="erase" method="post" action="/publisher/reader/erase"><input type="hidden" name="email" value="${email}"><p>Erasing removes these rows and their mails from the outbox for good. Analytics stay: they hold no address.</p><label for="confirm">Type the address again to confirm</label><input type="email" id="confirm" name="confirm" autocomplete="off" required><button type="submit" class="danger" id="erase">Erase this reader's data</button></form>`
    : html`<p class="muted">Nothing is stored under this address.</p>`
}</section>`;
  }
  const notice =
    q.notice === "erased"
      ? html`<p class="notice" role="status">Erased: the log below says what.</p>`
      : q.notice === "not-confirmed"
        ? html`<p class="notice bad" role="alert">Nothing was erased: the address typed to confirm was not the same.</p>`
        : "";
  return publisherPage(
    "Tidewell - a reader's data",
    html`<h1>A reader's data</h1>${notice}<form class="filters" method="get" action="/publisher/reader" role="search"><label class="search">E-mail address<input type="search" name="email" value="${email}" required></label><span class="buttons"><button type="submit">Look up</button></span></form>
${found}
<h2>Requests</h2><div class="scroll" tabindex="0" role="region" aria-label="Requests"><table class="list"><thead><tr><th>When</th><th>What</th><th>Reader</th><th>Rows</th></tr></thead><tbody>${
      log.length > 0
        ? log.map(
            (r) =>
              html`<tr><td>${localMoment(r.at, q.timeZone).slice(0, 16)}</td><td>${r.action === "erase" ? "Erased" : "Exported"}</td><td>${r.reader}</td><td>${countsText(r.counts)}</td></tr>`,
          )
        : html`<tr><td colspan="4" class="muted">None yet</td></tr>`
    }</tbody></table></div>`,
    { tab: "readers" },
  );
}
