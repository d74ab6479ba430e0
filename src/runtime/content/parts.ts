// Pieces shared by the themes: link buttons, thumbnails, gallery items, the panorama block, the offer flag.
import { escapeHtml as esc } from "../dom/html.ts";

/** A CSS url() for an inline style, safe inside an HTML attribute once escaped. */
export function cssUrl(path: string): string {
  return `url("${path.replace(/[\\"]/g, "\\$&").replace(/[\n\r]/g, "")}")`;
}

export function backgroundStyle(path: string): string {
  return path ? `background-image: ${cssUrl(path)};` : "";
}

interface LinkLike {
  url?: unknown;
  type?: unknown;
  text?: unknown;
}

/** Link buttons in order: a phone entry shows its text; others link, with the id the link counting watches. */
export function linkButtons(links: unknown): string {
  if (!Array.isArray(links) || links.length === 0) return "";
  return (links as LinkLike[])
    .map((link) => {
      const content = String(link.text ?? "");
      if (link.type === "phone") return `<div class="linkDivContainer">${content}</div>`;
      const id = link.type === "website" ? "webLinkButton" : "emailLinkButton";
      return `<div class="linkDivContainer"><a id="${id}" href="${esc(link.url ?? "")}">${content}</a></div>`;
    })
    .join("");
}

interface ThumbLike {
  title?: unknown;
  url?: unknown;
  thumb?: unknown;
}

export function thumbnails(perRow: unknown, entries: unknown, imagesCOTPath: string): string {
  if (!Array.isArray(entries)) return "";
  return (entries as ThumbLike[])
    .map(
      (e) =>
        `<div class="thumb-1-${esc(perRow)}"><a href="${esc(e.url ?? "")}"><div class="thumbImg" style="${esc(backgroundStyle(imagesCOTPath + String(e.thumb ?? "")))}"><div class="name">${String(e.title ?? "")}</div></div></a></div>`,
    )
    .join("");
}

/** Slides by edition: SD shows four pictures and then the upgrade item; HD every picture, lazily. */
export function galleryItems(images: unknown, overlay: string, edition: string, upgradePopUp: () => string): string {
  if (!Array.isArray(images)) return "";
  const paths = images.map(String);
  const item = (path: string, extraClass = "", inner = "") =>
    `<div class="item${extraClass}" data-image-name="${esc(path)}" style="${esc(backgroundStyle(path))}">${inner}</div>`;
  switch (edition.toLowerCase()) {
    case "sd": {
      const slides = paths.slice(0, 4).map((p) => item(p));
      if (paths.length > 4) slides.push(item(overlay, "", upgradePopUp()));
      return slides.join("");
    }
    case "hd":
      return paths.map((p) => item(p, " lazyLoad")).join("");
    default:
      return "";
  }
}

export interface PanoramaEmbed {
  swf: string;
  xml: string;
  target: "pano";
  html5: "auto";
  passQueryParameters: true;
}

export function embeddedPanorama(tour: string): PanoramaEmbed {
  return { swf: `${tour}.swf`, xml: `${tour}.xml`, target: "pano", html5: "auto", passQueryParameters: true };
}

/** The panorama block, decided once from the online flag. */
export function panoramaBlock(
  tour: string,
  status: unknown,
  online: boolean,
  offlineText: string,
  upgradePopUp: (key: string) => string,
): string {
  if (!online) {
    const picture = typeof status === "string" ? status : "";
    return `<div id="content360Disable" style="${esc(backgroundStyle(picture))}"><div class="offline360">${esc(offlineText)}</div></div>`;
  }
  if (Array.isArray(status) && status[0] === "disabled") {
    const overlay = (status[1] ?? {}) as { bgOverlay?: string; contentOverlay?: string };
    return `<div id="content360Disable" style="${esc(backgroundStyle(overlay.bgOverlay ?? ""))}">${upgradePopUp(overlay.contentOverlay ?? "")}</div>`;
  }
  // The viewer adapter reads this block once the section is in the page and embeds the tour.
  const config = JSON.stringify(embeddedPanorama(tour)).replace(/</g, "\\u003c");
  return `<script type="application/json" class="embed360">${config}</script>`;
}

export function offerFlag(imagesVillaPath: string, offer: unknown): string {
  const image = Array.isArray(offer) ? String(offer[1] ?? "") : "";
  return `<div id="offerFlag"><img src="${esc(imagesVillaPath + image)}" alt=""></div>`;
}

/** The map picture: the mobile copy below 768 px high. */
export function mapPicture(banner: string, winHeight: number, phoneTextHeight: number): string {
  return winHeight < phoneTextHeight ? banner.replace("map", "map-mobile") : banner;
}
