// The page info record: the identity of the page and its active section, read afresh from the document.

export interface PageInfo {
  pageNo: string | undefined;
  pageName: string | null;
  sectionName: string | null | undefined;
  section: Element[];
  sectionActive: Element[];
  fadeInClass: "fadeInAnim";
  fadeOutClass: "fadeOutAnim";
  imagesGlobal: "global-images";
  contents: "scripts/contents";
  hasOffer: string | undefined;
}

export function pageInfo(doc: Document = document): PageInfo {
  const body = doc.body;
  const sections = Array.from(doc.querySelectorAll("li.section"));
  const active = sections.filter((s) => s.classList.contains("sectionActive"));
  return {
    pageNo: body?.getAttribute("data-page-no") ?? undefined,
    pageName: body?.getAttribute("data-p-name") ?? null,
    sectionName: active[0]?.getAttribute("data-name-sectionname"),
    section: sections,
    sectionActive: active,
    fadeInClass: "fadeInAnim",
    fadeOutClass: "fadeOutAnim",
    imagesGlobal: "global-images",
    contents: "scripts/contents",
    hasOffer: body?.getAttribute("has-offer") ?? undefined,
  };
}

/** "page name - section name", the value the analytics events give for a place in the book. */
export function pageAndSectionName(doc: Document = document): string {
  const info = pageInfo(doc);
  return `${info.pageName ?? ""} - ${info.sectionName ?? ""}`;
}
