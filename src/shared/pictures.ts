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
  if (!hasBlurredCopy(path)) return path;
  return winHeight < THRESHOLD.blurredBannerHeight ? blurredPath(path) : path;
}
