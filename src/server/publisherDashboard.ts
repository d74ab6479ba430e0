// The publisher's dashboard: how the issue is read over the last 7, 30 or 90 days. The store counts
// (per UTC day, page family, section, promo code, build); this module lines the counts up into the
// plots' series, and the page's script has uPlot draw them. Each plot has its numbers in a table too.
import { ACCOUNT_PAGE, pageByFile } from "../book/pages.ts";
import { buildStringTable } from "../book/strings.ts";
import bookSettings from "../book/tidewell.settings.json" with { type: "json" };
import { DEFAULT_VARIANT, type BuildSettings } from "../shared/tables.ts";
import { DASHBOARD_DATA_ID, type PlotData } from "../shared/dashboard.ts";
import { pageViewName, pageViewTitle } from "../shared/analytics.ts";
import { html, scriptJson, type Markup } from "../shared/html.ts";
import { carriesBookingForm, identifyPage } from "../shared/identity.ts";
import { publisherPage } from "./publisher.ts";
import type { DayCount, Period, Store } from "./store.ts";
import { refuse } from "./errors.ts";

export const PERIOD_DAYS = [7, 30, 90] as const;
export type PeriodDays = (typeof PERIOD_DAYS)[number];
const DEFAULT_DAYS: PeriodDays = 30;
const DAY = 86_400_000;

/** The event names the book gives (the same in every build, whatever a deployment overrides). */
const BOOK_STRINGS = buildStringTable(DEFAULT_VARIANT, bookSettings as BuildSettings);
const APP_TYPES = ["individual", "magazine"];

/**
 * The names of a page's page-view events: its number and title, the issue's title standing for a
 * villa page's in an individual build. Its other events with a section (the island page's first
 * report, shares) carry no section view.
 */
export function pageViewNames(file: string): string[] {
  const record = file === ACCOUNT_PAGE.file ? ACCOUNT_PAGE : pageByFile(file);
  if (!record) return [];
  const kind = identifyPage(file).kind;
  return [...new Set(APP_TYPES.map((appType) => pageViewName(record.pageNo, pageViewTitle(record.name, kind, appType, BOOK_STRINGS.issueLong))))];
}

/** The days ending today (UTC) and their span. */
export function dashboardPeriod(days: PeriodDays, now: number): Period & { days: number[] } {
  const today = Math.floor(now / DAY);
  const first = today - days + 1;
  return { from: first * DAY, to: (today + 1) * DAY, days: Array.from({ length: days }, (_, i) => first + i) };
}

export function periodDays(value: string | undefined): PeriodDays {
  if (value === undefined || value === "") return DEFAULT_DAYS;
  const days = Number(value);
  if (!(PERIOD_DAYS as readonly number[]).includes(days)) throw refuse.ERR_QUERY.period(PERIOD_DAYS);
  return days as PeriodDays;
}

const FAMILY_LABEL: Record<string, string> = {
  villa: "Villa",
  bali: "Bali",
  sponsor: "Advertisers",
  app: "Issue sponsor",
  contents: "Contents",
  cover: "Cover",
  instructions: "How to read",
  feedback: "Feedback",
  morvane: "About Morvane",
  free: "Free photos",
  privacy: "Privacy",
  account: "Account",
  "": "Other",
};
const PLATFORM_LABEL: Record<string, string> = { android: "Android", ios: "iOS", website: "Website" };

const buildLabel = (platform: string, edition: string) =>
  platform === "" && edition === "" ? "Build not told" : `${PLATFORM_LABEL[platform] ?? (platform || "?")} ${edition.toUpperCase() || "?"}`;

interface Series {
  label: string;
  values: number[];
  total: number;
}

/** One series per key, its values on the period's days; the series with most first. */
function byDay<R extends DayCount>(found: R[], days: number[], label: (r: R) => string): Series[] {
  const index = new Map(days.map((d, i) => [d, i]));
  const series = new Map<string, Series>();
  for (const r of found) {
    const i = index.get(r.day);
    if (i === undefined) continue;
    const name = label(r);
    let s = series.get(name);
    if (!s) series.set(name, (s = { label: name, values: days.map(() => 0), total: 0 }));
    s.values[i]! += r.count;
    s.total += r.count;
  }
  return [...series.values()].sort((a, b) => b.total - a.total || a.label.localeCompare(b.label));
}

const plain = (series: Series[]) => series.map(({ label, values }) => ({ label, values }));

function totalsTable(head: string, unit: string, rows: { label: string; total: number }[]): Markup {
  return html`<table><thead><tr><th>${head}</th><th class="n">${unit}</th></tr></thead><tbody>${rows.map((r) => html`<tr><td>${r.label}</td><td class="n">${r.total}</td></tr>`)}</tbody></table>`;
}

function card(id: string, title: string, intro: Markup | string, plot: PlotData, numbers: Markup, options: { wide?: boolean; before?: Markup } = {}): Markup {
  const drawn =
    plot.series.length > 0
      ? html`<div class="plot" id="${`plot-${id}`}" role="img" aria-label="${title}"></div>${numbers}`
      : html`<div class="empty">Nothing recorded in this period</div>`;
  return html`<section class="${options.wide ? "card wide" : "card"}" id="${`card-${id}`}"><h2>${title}</h2><p class="muted">${intro}</p>${options.before ?? ""}${drawn}</section>`;
}

export interface DashboardQuery {
  days: PeriodDays;
  page?: string | undefined;
  now: number;
}

export async function dashboardPage(store: Store, q: DashboardQuery): Promise<string> {
  const period = dashboardPeriod(q.days, q.now);
  const { days } = period;
  const [views, builds, pages, taps, sent] = await Promise.all([
    store.pageViews(period),
    store.buildSessions(period),
    store.viewedPages(period),
    store.sponsorClicks(period),
    store.eventsPerDay({ ...period, name: BOOK_STRINGS.flurryBooking }),
  ]);

  // The chosen page, or the most opened one whose page views the book names.
  const page = q.page || pages.find((p) => pageViewNames(p.page).length > 0)?.page;
  const sections = page ? await store.sectionViews({ ...period, page, names: pageViewNames(page) }) : [];

  const viewSeries = byDay(views, days, (r) => FAMILY_LABEL[r.family] ?? r.family);
  const buildSeries = byDay(builds, days, (r) => buildLabel(r.platform, r.edition));
  const tapSeries = byDay(taps, days, (r) => r.code);
  const [visits] = byDay(
    views.filter((r) => carriesBookingForm({ kind: r.family })),
    days,
    () => "Visits of the villa pages",
  );
  const [inquiries] = byDay(sent, days, () => "Inquiries sent");
  const road = [
    visits ?? { label: "Visits of the villa pages", values: days.map(() => 0), total: 0 },
    inquiries ?? { label: "Inquiries sent", values: days.map(() => 0), total: 0 },
  ];
  const roadDrawn = road[0]!.total + road[1]!.total > 0 ? road : [];
  const rate = road[0]!.total > 0 ? `${Math.round((road[1]!.total / road[0]!.total) * 1000) / 10}%` : "–";

  const plots: PlotData[] = [
    { id: "pageViews", x: { days }, series: plain(viewSeries) },
    {
      id: "sections",
      x: { bars: sections.map((s) => s.section) },
      series: sections.length > 0 ? [{ label: "Views", values: sections.map((s) => s.count) }] : [],
    },
    { id: "sponsorTaps", x: { days }, series: plain(tapSeries) },
    { id: "bookingRoad", x: { days }, series: plain(roadDrawn) },
    { id: "builds", x: { days }, series: plain(buildSeries) },
  ];
  const [viewPlot, sectionPlot, tapPlot, roadPlot, buildPlot] = plots as [PlotData, PlotData, PlotData, PlotData, PlotData];

  const pageName = (file: string) => pageByFile(file)?.name ?? file;
  const chosen = page ?? "";
  const chooser = html`<form method="get" action="/publisher/dashboard"><input type="hidden" name="days" value="${q.days}"><label for="sectionPage">Page</label>
<select id="sectionPage" name="page" data-submit-on-change>${(pages.some((p) => p.page === chosen) || chosen === ""
    ? pages
    : [{ page: chosen, count: 0 }, ...pages]
  ).map(
    (p) => html`<option value="${p.page}"${p.page === chosen ? html` selected` : ""}>${`${pageName(p.page)} (${p.count})`}</option>`,
  )}</select><noscript><button type="submit">Show</button></noscript></form>`;

  const periodLinks = html`<nav class="period" aria-label="Period">${PERIOD_DAYS.map(
    (d) =>
      html`<a href="${`/publisher/dashboard?days=${d}${page && q.page ? `&page=${encodeURIComponent(page)}` : ""}`}" aria-current="${d === q.days ? "true" : "false"}">${`${d} days`}</a>`,
  )}</nav>`;

  const first = new Date(period.from).toISOString().slice(0, 10);
  const last = new Date(period.to - DAY).toISOString().slice(0, 10);
  const body = html`<h1>Dashboard</h1>${periodLinks}<p class="span muted">${`${first} to ${last}, days in UTC`}</p>
<div class="plots">
${card("pageViews", "Page views per day", "Pages opened while online, by page family.", viewPlot, totalsTable("Pages", "Views", viewSeries), { wide: true })}
${card(
  "sections",
  "Section views",
  html`The sections of one page as readers came to them${page ? html`: <b>${pageName(page)}</b>` : ""}.`,
  sectionPlot,
  totalsTable(
    "Section",
    "Views",
    sections.map((s) => ({ label: s.section, total: s.count })),
  ),
  { before: pages.length > 0 ? chooser : html`` },
)}
${card("sponsorTaps", "Sponsor link taps per promo code", "Links tapped on the issue sponsor's page, by the reader's promo code.", tapPlot, totalsTable("Promo code", "Taps", tapSeries))}
${card(
  "bookingRoad",
  "The booking road",
  "The pages report no event when the booking form opens: the road starts at the visits of the pages that offer it and ends at the inquiries the server took.",
  roadPlot,
  html`<p class="road"><span><b>${road[0]!.total}</b> visits</span> → <span><b>${road[1]!.total}</b> inquiries sent</span> <span class="muted">${`(${rate})`}</span></p>`,
)}
${card("builds", "Sessions per platform and edition", "Pages opened while online, by the build they belong to.", buildPlot, totalsTable("Build", "Sessions", buildSeries))}
</div><script type="application/json" id="${DASHBOARD_DATA_ID}">${scriptJson({ plots })}</script>`;
  return publisherPage("Tidewell - dashboard", body, { tab: "dashboard", script: true });
}
