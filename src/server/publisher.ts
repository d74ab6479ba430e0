// The publisher's view of what readers sent and did: submissions and recent analytics events.
// Every value comes from a reader, so every value is escaped.
import { escapeHtml as esc } from "../runtime/dom/html.ts";
import type { Store } from "./store.ts";

const STYLE = `body{font:14px/1.45 "Helvetica Neue",Arial,sans-serif;margin:24px;color:#241c15;background:#fdfaf3}
h1{font:400 26px Georgia,serif}h2{font:400 20px Georgia,serif;margin-top:28px}table{border-collapse:collapse;width:100%}
th,td{border-bottom:1px solid #e6dfd2;padding:6px 8px;text-align:left;vertical-align:top}th{background:#f3ede2}
td pre{margin:0;white-space:pre-wrap;font:inherit}.muted{color:#7a6a58}`;

export function publisherPage(store: Store, limit = 200): string {
  const submissions = store.submissions().slice(-limit).reverse();
  const events = store.analyticsEvents(Math.max(0, store.lastAnalyticsEventId() - limit)).reverse();
  const rows = submissions
    .map((s) => {
      const fields = Object.entries(s.fields)
        .map(([k, v]) => `<b>${esc(k.replace(/_/g, " "))}</b>: ${esc(v)}`)
        .join("\n");
      const mail = store.mailState(s.id)?.status ?? "not forwarded";
      return `<tr><td>${s.id}</td><td>${esc(s.receivedAt)}</td><td>${esc(s.subject)}</td><td>${esc(`${s.platform} ${s.edition} ${s.appType}`)}</td><td><pre>${fields}</pre></td><td>${esc(mail)}</td></tr>`;
    })
    .join("");
  const eventRows = events
    .map((e) => {
      const params = Object.entries(e.params).map(([k, v]) => `${esc(k)} = ${esc(v)}`).join("<br>");
      return `<tr><td>${esc(new Date(e.at).toISOString())}</td><td>${esc(e.page)}</td><td>${esc(e.name)}</td><td>${params}</td><td>${e.timed ? "timed" : ""}</td></tr>`;
    })
    .join("");
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Tidewell - what readers sent</title><style>${STYLE}</style></head><body>
<h1>What readers sent and did</h1>
<h2>Form submissions <span class="muted">(newest first)</span></h2>
<table><thead><tr><th>#</th><th>Received</th><th>Subject</th><th>Build</th><th>Fields</th><th>Mail</th></tr></thead><tbody>${rows || '<tr><td colspan="6" class="muted">None yet</td></tr>'}</tbody></table>
<h2>Analytics events <span class="muted">(newest first)</span></h2>
<table><thead><tr><th>When</th><th>Page</th><th>Event</th><th>Parameter</th><th></th></tr></thead><tbody>${eventRows || '<tr><td colspan="5" class="muted">None yet</td></tr>'}</tbody></table>
</body></html>`;
}
