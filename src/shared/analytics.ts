// The names of the page-view events: the page sends them, the publisher's dashboard looks them up.

/** Event name of a page view: the page number, ". " and the title, or the title alone. */
export function pageViewName(pageNo: string | undefined, title: string): string {
  return pageNo ? `${pageNo}. ${title}` : title;
}

export function pageViewTitle(pageName: string, kind: string | undefined, appType: string, issueLong: string): string {
  return appType.toLowerCase() === "individual" && kind === "villa" ? issueLong : pageName;
}
