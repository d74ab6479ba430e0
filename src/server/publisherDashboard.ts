// The publisher's dashboard: how the issue is read over the last 7, 30 or 90 days, or any range of
// days, in the publisher's time zone. The store counts (per day, page family, section, promo code,
// build); this module lines the counts up into the plots' series, and the page's script has uPlot
// draw them. Each plot has its numbers in a table too.
import { bookContents } from "../book/contents/book.ts";
import { ACCOUNT_PAGE, pageByFile } from "../book/pages.ts";
import { buildSettingsTable } from "../book/settings.ts";
import { buildStringTable } from "../book/strings.ts";
import bookSettings from "../book/tidewell.settings.json" with { type: "json" };
import { DEFAULT_VARIANT, type BuildSettings } from "../shared/tables.ts";
import { DASHBOARD_DATA_ID, type PlotData } from "../shared/dashboard.ts";
import { pageViewEventName, sectionViewOf, type EventNaming, type NamedPage } from "../shared/analytics.ts";
import { html, scriptJson, type Markup } from "../shared/html.ts";
import { carriesBookingForm, identifyPage, stripExtension } from "../shared/identity.ts";
import { dateDay, localDay, localDayStart, publisherPage, zoneOffsets } from "./publisher.ts";
import type { DayCount, Period, Store } from "./store.ts";

/**
 * This one list types the choice, checks the query in periodChoice and draws the links in
 * dashboardPage, so a length added here is accepted and offered at once.
 */
export const PERIOD_DAYS = [7, 30, 90] as const;
export type PeriodDays = (typeof PERIOD_DAYS)[number];
const DEFAULT_DAYS: PeriodDays = 30;
export const DEFAULT_PERIOD = { days: DEFAULT_DAYS } as const;
/**
 * Milliseconds in a day. The day numbers below count whole days from 1970-01-01, so a number times
 * this is that date's midnight in UTC.
 */
const DAY = 86_400_000;
/** The longest range of days one page lines up. */
export const MAX_RANGE_DAYS = 366;

/** The event names the book gives (the same in every build, whatever a deployment overrides). */
const BOOK_SETTINGS = bookSettings as BuildSettings;
const BOOK_STRINGS = buildStringTable(DEFAULT_VARIANT, BOOK_SETTINGS);
const NAMING: EventNaming = { issueLong: BOOK_STRINGS.issueLong, flurryBali: BOOK_STRINGS.flurryBali, appTypes: ["individual", "magazine"] };

/** A page of the book as its events name it; undefined for a file the book does not hold. */
function namedPage(file: string): NamedPage | undefined {
  const record = file === ACCOUNT_PAGE.file ? ACCOUNT_PAGE : pageByFile(file);
  return record ? { kind: identifyPage(file).kind, pageName: record.name, pageNo: record.pageNo } : undefined;
}

/** The names of a page's page-view events in either app type. */
export function pageViewNames(file: string): string[] {
  const page = namedPage(file);
  // The set leaves one name when both app types give the same one; a file the book does not hold
  // gives an empty list.
  return page ? [...new Set(NAMING.appTypes.map((appType) => pageViewEventName(page, appType, NAMING.issueLong)))] : [];
}

/**
 * Filled by the first call of openingSection and kept while the process runs, so the book's
 * contents are walked once.
 */
let firstSections: Map<string, string> | undefined;
/** The name of the section a page opens on, from the book's content definitions. */
function openingSection(file: string): string {
  firstSections ??= new Map(
    Object.entries(bookContents({ settings: buildSettingsTable(BOOK_SETTINGS), string: BOOK_STRINGS })).flatMap(([page, definition]) => {
      // The opening section is the first entry in the definition's own key order, so reordering a
      // page's entries changes the name its opening views are counted under.
      const first = Object.values(definition as Record<string, { section_name?: unknown }>)[0]?.section_name;
      return typeof first === "string" && first !== "" ? [[page, first] as const] : [];
    }),
  );
  // The map's keys carry no file extension, so it is stripped before the lookup. Pages whose first
  // entry has no usable name were left out above and get the general label.
  return firstSections.get(stripExtension(file)) ?? "Opening section";
}

/** What the publisher asked for: the last days, or a range of local days (YYYY-MM-DD). */
export type PeriodChoice = { days: PeriodDays } | { from: string; to: string };

export interface DashboardPeriod extends Period {
  /**
   * Consecutive day numbers, ascending. A day's position here is also its position in the values
   * of a per-day series, so the two must keep the same length and order.
   */
  days: number[];
  choice: PeriodChoice;
}

/**
 * Day 19000 gives 2022-01-08. The ISO text is in UTC, like the day numbers, so the server's own
 * time zone cannot shift the date.
 */
export const dayText = (day: number) => new Date(day * DAY).toISOString().slice(0, 10);

/** The period a query asks for, or the message that says why it is none. */
export function periodChoice(query: { days?: string | undefined; from?: string | undefined; to?: string | undefined }): PeriodChoice | { problem: string } {
  // A range goes before `days` when both are given. One end alone also enters here, with the other
  // read as an empty text; two empty fields count as no range.
  if (query.from || query.to) {
    const first = dateDay(query.from ?? "");
    const last = dateDay(query.to ?? "");
    if (first === undefined || last === undefined) return { problem: "A range needs its first and last day, as dates." };
    if (last < first) return { problem: "The range ends before it begins." };
    // Both ends count, hence the + 1: days 100 to 465 are 366 days and pass, 100 to 466 are 367
    // and are refused.
    if (last - first + 1 > MAX_RANGE_DAYS) return { problem: `A range holds at most ${MAX_RANGE_DAYS} days.` };
    return { from: query.from!, to: query.to! };
  }
  // An empty value has to be caught before Number, which would turn it into 0 and have it refused
  // instead of giving the default.
  if (query.days === undefined || query.days === "") return { days: DEFAULT_DAYS };
  const days = Number(query.days);
  // Text that is no number becomes NaN, which is not in the list either, so it ends in the same
  // message.
  if (!(PERIOD_DAYS as readonly number[]).includes(days)) return { problem: `The period is one of ${PERIOD_DAYS.join(", ")} days.` };
  return { days: days as PeriodDays };
}

/** The local days of a choice (the last ones ending today), their span and the zone's offsets over it. */
export function dashboardPeriod(choice: PeriodChoice, now: number, timeZone: string): DashboardPeriod {
  // Today is one of the last days: with today as day 20000, a choice of 7 runs from 19994 to
  // 20000. The dates of a range are taken as valid, so a choice must have passed periodChoice
  // first.
  const [first, last] = "days" in choice ? [localDay(now, timeZone) - choice.days + 1, localDay(now, timeZone)] : [dateDay(choice.from)!, dateDay(choice.to)!];
  const from = localDayStart(first, timeZone);
  // The start of the day after the last, so the last day is covered in full. Asking the zone for
  // it, rather than adding 24 hours per day, keeps days on which the clocks change at their real
  // length.
  const to = localDayStart(last + 1, timeZone);
  return { from, to, zone: zoneOffsets(from, to, timeZone), days: Array.from({ length: last - first + 1 }, (_, i) => first + i), choice };
}

/**
 * A family without an entry is shown under its own key, so a new one still appears on the
 * dashboard before it gets a label here.
 */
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

/**
 * A half that is empty shows as a question mark: "ios" without an edition gives "iOS ?". A
 * platform without a label is shown as it was stored.
 */
const buildLabel = (platform: string, edition: string) =>
  platform === "" && edition === "" ? "Build not told" : `${PLATFORM_LABEL[platform] ?? (platform || "?")} ${edition.toUpperCase() || "?"}`;

interface Series {
  /**
   * Also what byDay groups on: counts whose labels are equal end up in one series, even if their
   * keys differ.
   */
  label: string;
  values: number[];
  total: number;
}

/** One series per key, its values on the period's days; the series with most first. */
function byDay<R extends DayCount>(found: R[], days: number[], label: (r: R) => string): Series[] {
  // For days 100 to 102 and the counts A 2 on 100, B 9 on 101 and A 3 on 102, the result is B [0,
  // 9, 0] with total 9, then A [2, 0, 3] with total 5.
  const index = new Map(days.map((d, i) => [d, i]));
  const series = new Map<string, Series>();
  for (const r of found) {
    const i = index.get(r.day);
    // A count on a day outside the period goes into neither the values nor the total, so the
    // tables agree with the plots.
    if (i === undefined) continue;
    const name = label(r);
    let s = series.get(name);
    // Starting from a zero for every day makes a day without counts a 0 rather than a gap, and
    // gives all series the length of `days`.
    if (!s) series.set(name, (s = { label: name, values: days.map(() => 0), total: 0 }));
    s.values[i]! += r.count;
    s.total += r.count;
  }
  // Equal totals are ordered by label, so the order does not depend on how the store returned its
  // rows.
  return [...series.values()].sort((a, b) => b.total - a.total || a.label.localeCompare(b.label));
}

/**
 * The totals stay on the server, for the tables; the plot data carries labels and values only.
 */
const plain = (series: Series[]) => series.map(({ label, values }) => ({ label, values }));

function totalsTable(head: string, unit: string, rows: { label: string; total: number }[]): Markup {
  return html`<table><thead><tr><th>${head}</th><th class="n">${unit}</th></tr></thead><tbody>${rows.map((r) => html`<tr><td>${r.label}</td><td class="n">${r.total}</td></tr>`)}</tbody></table>`;
}

function card(id: string, title: string, intro: Markup | string, plot: PlotData, numbers: Markup, options: { wide?: boolean; before?: Markup } = {}): Markup {
  // Without a series the numbers are left out along with the plot, so a caller that wants the
  // empty text must pass no series, not one of zeros.
  const drawn =
    plot.series.length > 0
      ? html`<div class="plot" id="${`plot-${id}`}" role="img" aria-label="${title}"></div>${numbers}`
      : html`<div class="empty">Nothing recorded in this period</div>`;
  // `before` is placed outside that choice, so the page chooser stays usable when the chosen page
  // has nothing to show.
  return html`<section class="${options.wide ? "card wide" : "card"}" id="${`card-${id}`}"><h2>${title}</h2><p class="muted">${intro}</p>${options.before ?? ""}${drawn}</section>`;
}

/** Section views per page: each page's sections, most viewed first, and their sum. */
export function sectionViewsByPage(
  found: Awaited<ReturnType<Store["sectionReports"]>>,
): Map<string, { total: number; sections: { section: string; count: number }[] }> {
  const counts = new Map<string, Map<string, number>>();
  for (const r of found) {
    const page = namedPage(r.page);
    // Reports of files the book does not hold, and those that are no section view, are both
    // dropped here.
    const view = page && sectionViewOf(r, page, NAMING);
    if (view === undefined) continue;
    // A view that is not a text is one of the page's opening section, whose name comes from the
    // book.
    const section = typeof view === "string" ? view : openingSection(r.page);
    let sections = counts.get(r.page);
    if (!sections) counts.set(r.page, (sections = new Map()));
    // Adding up matters here: several reports can lead to the same section, for instance one named
    // outright and one resolved through openingSection.
    sections.set(section, (sections.get(section) ?? 0) + r.count);
  }
  return new Map(
    [...counts].map(([page, sections]) => {
      const list = [...sections].map(([section, count]) => ({ section, count })).sort((a, b) => b.count - a.count || a.section.localeCompare(b.section));
      return [page, { total: list.reduce((n, s) => n + s.count, 0), sections: list }];
    }),
  );
}

export interface DashboardQuery {
  choice: PeriodChoice;
  page?: string | undefined;
  now: number;
  timeZone: string;
  /** Why the asked period could not be shown; the page then shows the default one. */
  problem?: string | undefined;
}

/** The dashboard's address for a period and page. */
function dashboardHref(choice: PeriodChoice, page: string | undefined): string {
  const query = new URLSearchParams("days" in choice ? { days: String(choice.days) } : { from: choice.from, to: choice.to });
  if (page) query.set("page", page);
  return `/publisher/dashboard?${query.toString()}`;
}

export async function dashboardPage(store: Store, q: DashboardQuery): Promise<string> {
  const period = dashboardPeriod(q.choice, q.now, q.timeZone);
  const { days } = period;
  // The five counts do not depend on each other and run together; if one fails, the whole page
  // fails.
  const [views, builds, reports, taps, sent] = await Promise.all([
    store.pageViews(period),
    store.buildSessions(period),
    store.sectionReports(period),
    store.sponsorClicks(period),
    store.eventsPerDay({ ...period, name: BOOK_STRINGS.flurryBooking }),
  ]);

  // The pages with section views, most viewed first; the chosen page, or the first of them.
  const byPage = sectionViewsByPage(reports);
  const pages = [...byPage].map(([page, v]) => ({ page, count: v.total })).sort((a, b) => b.count - a.count || a.page.localeCompare(b.page));
  // An empty `page` in the query counts as none. With no section views and no page asked for, this
  // stays undefined.
  const page = q.page || pages[0]?.page;
  const sections = (page && byPage.get(page)?.sections) || [];

  const viewSeries = byDay(views, days, (r) => FAMILY_LABEL[r.family] ?? r.family);
  const buildSeries = byDay(builds, days, (r) => buildLabel(r.platform, r.edition));
  const tapSeries = byDay(taps, days, (r) => r.code);
  // Each row gets the same label, so all families that carry the booking form add up to a single
  // series, or to none when there were no visits.
  const [visits] = byDay(
    views.filter((r) => carriesBookingForm({ kind: r.family })),
    days,
    () => "Visits of the villa pages",
  );
  const [inquiries] = byDay(sent, days, () => "Inquiries sent");
  // Both steps of the road are needed for the figures below, so a missing one is replaced by
  // zeros.
  const road = [
    visits ?? { label: "Visits of the villa pages", values: days.map(() => 0), total: 0 },
    inquiries ?? { label: "Inquiries sent", values: days.map(() => 0), total: 0 },
  ];
  // One count in either step is enough to draw both lines; only when both are zero does the card
  // say that nothing was recorded.
  const roadDrawn = road[0]!.total + road[1]!.total > 0 ? road : [];
  // A percentage with one decimal: 3 inquiries from 40 visits give 75 / 10, so 7.5%. Without
  // visits there is nothing to divide by, and a dash stands in.
  const rate = road[0]!.total > 0 ? `${Math.round((road[1]!.total / road[0]!.total) * 1000) / 10}%` : "–";

  // Each id must equal the one given to card(), which builds the plot element's id from it. The
  // order must match the names taken out of the list below, as the cast there hides a mismatch.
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
  // Submitting a GET form replaces the address's query, so the period travels as hidden fields;
  // otherwise choosing a page would fall back to the default period.
  const periodFields =
    "days" in period.choice
      ? html`<input type="hidden" name="days" value="${period.choice.days}">`
      : html`<input type="hidden" name="from" value="${period.choice.from}"><input type="hidden" name="to" value="${period.choice.to}">`;
  // A chosen page without views in this period is put first with a count of 0; without it the list
  // would show another page as selected.
  const chooser = html`<form method="get" action="/publisher/dashboard">${periodFields}<label for="sectionPage">Page</label>
<select id="sectionPage" name="page" data-submit-on-change>${(pages.some((p) => p.page === chosen) || chosen === ""
    ? pages
    : [{ page: chosen, count: 0 }, ...pages]
  ).map(
    (p) => html`<option value="${p.page}"${p.page === chosen ? html` selected` : ""}>${`${pageName(p.page)} (${p.count})`}</option>`,
  )}</select><noscript><button type="submit">Show</button></noscript></form>`;

  // Only a page that was asked for is carried into the period links. One picked by default is not,
  // so another period opens on its own most viewed page.
  const keptPage = q.page ? page : undefined;
  const first = dayText(days[0]!);
  const last = dayText(days.at(-1)!);
  // No link is marked as current while a range is shown. The date fields hold the shown period's
  // ends in either case, so a range can be adjusted from there.
  const periodLinks = html`<nav class="period" aria-label="Period">${PERIOD_DAYS.map(
    (d) =>
      html`<a href="${dashboardHref({ days: d }, keptPage)}" aria-current="${"days" in period.choice && d === period.choice.days ? "true" : "false"}">${`${d} days`}</a>`,
  )}</nav>
<form class="range" method="get" action="/publisher/dashboard" data-submit-on-change>${keptPage ? html`<input type="hidden" name="page" value="${keptPage}">` : ""}<label for="rangeFrom">From</label><input type="date" id="rangeFrom" name="from" value="${first}" required><label for="rangeTo">to</label><input type="date" id="rangeTo" name="to" value="${last}" required><noscript><button type="submit">Show</button></noscript></form>`;

  const body = html`<h1>Dashboard</h1>${q.problem ? html`<p class="notice bad" role="alert">${q.problem}</p>` : ""}${periodLinks}<p class="span muted">${`${first} to ${last}, days in ${q.timeZone}`}</p>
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
  { before: pages.length > 0 || chosen !== "" ? chooser : html`` },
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
