// The book's picture folders, and the blurred copies that villa and island photos have for short
// windows: the builder draws them, the page shows them, the server takes a shared thumbnail only
// from these folders.
import { THRESHOLD } from "./sizes.ts";

export const PICTURE_FOLDER = {
  global: "global-images",
  sponsors: "images-sponsors",
  bali: "images-bali",
  villas: "images-villas",
  contents: "images-contents",
  thumbs: "images-thumbs",
} as const;

const FOLDERS = Object.values(PICTURE_FOLDER).join("|");
const PICTURE_PATH = new RegExp(`^(?:${FOLDERS})(?:/[A-Za-z0-9_-][A-Za-z0-9_.-]*)+\\.(?:jpe?g|png|gif|webp)$`, "i");

/** A picture of the book, named by its path in the book folder; nothing outside the folders, no "..". */
export function isPicturePath(path: string): boolean {
  return PICTURE_PATH.test(path) && !path.split("/").includes("..");
}

const BLURRED_FOLDERS = new RegExp(`${PICTURE_FOLDER.villas}|${PICTURE_FOLDER.bali}`, "i");

/** Whether a picture is a villa or island photo, the ones shown blurred on short windows. */
export function hasBlurredCopy(path: string): boolean {
  return BLURRED_FOLDERS.test(path);
}

/** The blurred copy beside a photo ("05.jpg" -> "05-blur.jpg"). */
export function blurredPath(path: string): string {
  return path.replace(".jpg", "-blur.jpg");
}

/** The picture a banner shows at a window height: the blurred copy of a villa or island photo on short windows. */
export function bannerPicture(path: string, winHeight: number): string {
  return hasBlurredCopy(path) ? photoAtHeight(path, winHeight) : path;
}

/** What a photo that has a blurred copy shows at a window height: that copy on short windows. */
export function photoAtHeight(photo: string, winHeight: number): string {
  return winHeight < THRESHOLD.blurredBannerHeight ? blurredPath(photo) : photo;
}

const DRAWN_RASTER = /\.(?:jpe?g|png)$/i;

/** The WebP copy the builder writes beside every JPEG and PNG of the book's folders; undefined for any other picture. */
export function webpCopy(path: string): string | undefined {
  return isPicturePath(path) && DRAWN_RASTER.test(path) ? path.replace(DRAWN_RASTER, ".webp") : undefined;
}

/** The media type of a book picture, as `image-set()` and `<source>` name it. */
export function pictureType(path: string): string {
  const ext = /\.([a-z]+)$/i.exec(path)?.[1]?.toLowerCase() ?? "";
  return ext === "png" ? "image/png" : ext === "gif" ? "image/gif" : ext === "webp" ? "image/webp" : "image/jpeg";
}

/** The offer ribbon over a villa banner: drawn at this size, laid out at the banner's width. */
export const OFFER_FLAG_SIZE = { width: 1200, height: 220 } as const;
/** The sponsors' footer logos, as drawn: the page gives their images this size, so the footer keeps its place before they come. */
export const FOOTER_LOGO_SIZE = { width: 260, height: 72 } as const;

/** The tours' pictures the builder draws for the media server: the panoramas and their scene strip thumbnails. */
export const TOUR_PICTURE_SIZE = { panorama: { width: 2048, height: 1024 }, thumb: { width: 240, height: 120 } } as const;

// No blanks or commas: the copy is named in a srcset, which splits at them.
const TOUR_JPEG = /\/panos\/(?:[^/?#\s,]+\/)*[^/?#\s,]+\.jpe?g$/i;

/** The WebP copy the builder writes beside every JPEG of a tour's "panos" folder on the media server; undefined for any other address. */
export function tourWebpCopy(url: string): string | undefined {
  return TOUR_JPEG.test(url) ? url.replace(/\.jpe?g$/i, ".webp") : undefined;
}
