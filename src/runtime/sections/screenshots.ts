// Screenshot names of the sections, and the addresses the host builds from them.
import { LOG } from "../page/log.ts";
import { stripExtension, type PageIdentity } from "../../shared/identity.ts";

/** The screenshot file name of the section at `index` (counted from 0). */
export function screenshotName(page: PageIdentity, appType: string, index: number): string {
  const base = stripExtension(page.filename);
  if (appType.toLowerCase() === "individual" && page.kind === "villa") return `${base}.jpg`;
  return `${base}_${index}.jpg`;
}

export function screenshotAddress(serverUrl: string, appType: string, name: string): string {
  return `${serverUrl}/screenshoots/${appType}/${name}`;
}

/** Writes every section's screenshot name, replacing what the markup held. */
export function nameSectionScreenshots(doc: Document, page: PageIdentity, appType: string): void {
  LOG(stripExtension(page.filename));
  doc.querySelectorAll("li.section").forEach((section, i) => {
    section.setAttribute("data-screenshoot", screenshotName(page, appType, i));
  });
}

export function activeSection(doc: Document): Element | null {
  return doc.querySelector("li.section.sectionActive");
}

/** Path of the picture on show in the active section: its banner, else the current gallery slide. */
export function imageOfActiveSection(doc: Document): string | undefined {
  const section = activeSection(doc);
  if (!section) return undefined;
  const banner = section.querySelector(".pageResizer")?.getAttribute("data-image-name");
  if (banner) return banner;
  return section.querySelector("#getCurrentImageSlide")?.getAttribute("data-current-slide") ?? undefined;
}
