// Pieces shared by the themes: link buttons, thumbnails, gallery items, the panorama block, the offer flag.
import { html, markup, NO_MARKUP, scriptJson, type Markup } from "../html.ts";
import { OFFER_FLAG_SIZE, pictureType, webpCopy } from "../pictures.ts";

/** A CSS url() for an inline style, safe inside an HTML attribute once escaped. */
export function cssUrl(path: string): string {
  return `url("${path.replace(/[\\"]/g, "\\$&").replace(/[\n\r]/g, "")}")`;
}

/**
 * A background picture: the plain url() first, for browsers that do not read the second
 * declaration, then the book's WebP copy by image-set(), falling back to the JPEG or PNG.
 */
export function backgroundStyle(path: string): string {
  if (!path) return "";
  const plain = `background-image: ${cssUrl(path)};`;
  const webp = webpCopy(path);
  if (!webp) return plain;
  return `${plain} background-image: image-set(${cssUrl(webp)} type("image/webp"), ${cssUrl(path)} type("${pictureType(path)}"));`;
}

/**
 * An image with its size (so the page keeps its place before it loads), by its WebP copy where the
 * browser reads one: the book's copy, or the one `copyOf` names (the media server's for the tours).
 */
export function pictureImage(
  path: string,
  size: { width: number; height: number },
  lazy = false,
  copyOf: (path: string) => string | undefined = webpCopy,
): Markup {
  const loading = lazy ? html` loading="lazy"` : NO_MARKUP;
  const img = html`<img src="${path}" alt="" width="${size.width}" height="${size.height}"${loading} decoding="async">`;
  const webp = copyOf(path);
  return webp ? html`<picture><source srcset="${webp}" type="image/webp">${img}</picture>` : img;
}

interface LinkLike {
  url?: unknown;
  type?: unknown;
  text?: unknown;
}

/** Link buttons in order: a phone entry shows its text; others link, with the id the link counting watches. */
export function linkButtons(links: unknown): Markup {
  if (!Array.isArray(links) || links.length === 0) return NO_MARKUP;
  return html`${(links as LinkLike[]).map((link) => {
    // A link's text is markup by definition.
    const content = markup(String(link.text ?? ""));
    if (link.type === "phone") return html`<div class="linkDivContainer">${content}</div>`;
    const id = link.type === "website" ? "webLinkButton" : "emailLinkButton";
    return html`<div class="linkDivContainer"><a id="${id}" href="${String(link.url ?? "")}">${content}</a></div>`;
  })}`;
}

interface ThumbLike {
  title?: unknown;
  url?: unknown;
  thumb?: unknown;
}

export function thumbnails(perRow: unknown, entries: unknown, imagesCOTPath: string): Markup {
  if (!Array.isArray(entries)) return NO_MARKUP;
  return html`${(entries as ThumbLike[]).map((e) => {
    const style = backgroundStyle(imagesCOTPath + String(e.thumb ?? ""));
    // A thumbnail's title is markup by definition.
    const title = markup(String(e.title ?? ""));
    return html`<div class="thumb-1-${String(perRow)}"><a href="${String(e.url ?? "")}"><div class="thumbImg" style="${style}"><div class="name">${title}</div></div></a></div>`;
  })}`;
}

/** Slides by edition: SD shows four pictures and then the upgrade item; HD every picture, lazily. */
export function galleryItems(images: unknown, overlay: string, edition: string, upgradePopUp: () => Markup): Markup {
  if (!Array.isArray(images)) return NO_MARKUP;
  const paths = images.map(String);
  const item = (path: string, extraClass = "", inner = NO_MARKUP) =>
    html`<div class="item${extraClass}" data-image-name="${path}" style="${backgroundStyle(path)}">${inner}</div>`;
  switch (edition.toLowerCase()) {
    case "sd": {
      const slides = paths.slice(0, 4).map((p) => item(p));
      if (paths.length > 4) slides.push(item(overlay, "", upgradePopUp()));
      return html`${slides}`;
    }
    case "hd":
      return html`${paths.map((p) => item(p, " lazyLoad"))}`;
    default:
      return NO_MARKUP;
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
export function panoramaBlock(tour: string, status: unknown, online: boolean, offlineText: string, upgradePopUp: (key: string) => Markup): Markup {
  if (!online) {
    const picture = typeof status === "string" ? status : "";
    return html`<div id="content360Disable" style="${backgroundStyle(picture)}"><div class="offline360">${offlineText}</div></div>`;
  }
  if (Array.isArray(status) && status[0] === "disabled") {
    const overlay = (status[1] ?? {}) as { bgOverlay?: string; contentOverlay?: string };
    return html`<div id="content360Disable" style="${backgroundStyle(overlay.bgOverlay ?? "")}">${upgradePopUp(overlay.contentOverlay ?? "")}</div>`;
  }
  // The viewer adapter reads this block once the section is in the page and embeds the tour.
  return html`<script type="application/json" class="embed360">${scriptJson(embeddedPanorama(tour))}</script>`;
}

export function offerFlag(imagesVillaPath: string, offer: unknown): Markup {
  const image = Array.isArray(offer) ? String(offer[1] ?? "") : "";
  return html`<div id="offerFlag">${pictureImage(imagesVillaPath + image, OFFER_FLAG_SIZE)}</div>`;
}

/** The map picture: the mobile copy below 768 px high. */
export function mapPicture(banner: string, winHeight: number, phoneTextHeight: number): string {
  return winHeight < phoneTextHeight ? banner.replace("map", "map-mobile") : banner;
}
