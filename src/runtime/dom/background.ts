// Background pictures set from code, written as the section markup writes them.
import { pictureType, webpCopy } from "../../shared/pictures.ts";
import { cssUrl } from "../../shared/sections/parts.ts";

/** Sets an element's background picture as backgroundStyle writes it: a browser without image-set() keeps the plain url(). */
export function setBackground(element: HTMLElement, path: string): void {
  element.style.backgroundImage = cssUrl(path);
  const webp = webpCopy(path);
  if (webp) element.style.backgroundImage = `image-set(${cssUrl(webp)} type("image/webp"), ${cssUrl(path)} type("${pictureType(path)}"))`;
}
