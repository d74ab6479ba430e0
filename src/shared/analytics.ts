// The names of the page-view events: the page sends them, the publisher's dashboard looks them up.

/** Event name of a page view: the page number, ". " and the title, or the title alone. */
export function pageViewName(pageNo: string | undefined, title: string): string {
  return pageNo ? `${pageNo}. ${title}` : title;
}

export function pageViewTitle(pageName: string, kind: string | undefined, appType: string, issueLong: string): string {
  return appType.toLowerCase() === "individual" && kind === "villa" ? issueLong : pageName;
}

/** The parameter by which page views, and the island pages' first report, name what is on show. */
export const SECTION_KEY = "section_name";
/** The parameter of the issue sponsor page's first report, under "Sponsor " and the reader's promo code. */
export const LANDING_KEY = "landing";
export const SPONSOR_EVENT_PREFIX = "Sponsor ";

/** What a page is called in its events: its file's kind, its name and its number (`data-page-no`). */
export interface NamedPage {
  kind: string | undefined;
  pageName: string;
  pageNo: string | undefined;
}

/** The build's texts event names are made of; a page-view name depends on the app type. */
export interface EventNaming {
  issueLong: string;
  flurryBali: string;
  appTypes: readonly string[];
}

/** The name of a page's page-view events in a build of the app type. */
export function pageViewEventName(page: NamedPage, appType: string, issueLong: string): string {
  return pageViewName(page.pageNo, pageViewTitle(page.pageName, page.kind, appType, issueLong));
}

/** An event as the dashboard counts it: its name, its section parameter, whether it has the landing one. */
export interface SectionReport {
  name: string;
  section: string | null;
  landing: boolean;
}

/** The section a page opens on: its sections-built report on the island and sponsor pages names none. */
export const OPENING_SECTION = { opening: true } as const;

/**
 * Which section of `page` a report is a view of, or undefined when it is none. Page views name their
 * section. When its sections are built, an island page reports `flurryBali` with its own name and the
 * issue sponsor page its landing instead of a page view; either stands for the section it opens on.
 */
export function sectionViewOf(report: SectionReport, page: NamedPage, naming: EventNaming): string | typeof OPENING_SECTION | undefined {
  if (page.kind === "bali" && report.name === naming.flurryBali) return report.section === page.pageName ? OPENING_SECTION : undefined;
  if (page.kind === "app" && report.landing && report.name.startsWith(SPONSOR_EVENT_PREFIX)) return OPENING_SECTION;
  if (report.section === null) return undefined;
  return naming.appTypes.some((appType) => pageViewEventName(page, appType, naming.issueLong) === report.name) ? report.section : undefined;
}

/**
 * A cookie our server sets beside the publisher's session, readable by our pages' scripts: the preview
 * shell asks for the publisher's event lists only while it is there. It holds no secret.
 */
export const PUBLISHER_SIGNED_IN_COOKIE = "tidewell_publisher_in";
