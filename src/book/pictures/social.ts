// The round icons of the website's sharing buttons: one disc per service with its mark.
import type { PictureRecipe } from "./recipes.ts";

export const SOCIAL_ICON_DIR = "global-images/social-btns/";
/** Drawn at twice the size they show at, for sharp screens. */
const SIZE = 64;

const FONT = "DejaVu Sans, Liberation Sans, Arial, sans-serif";

const letters = (text: string, size: number, dy = 0) =>
  `<text x="32" y="${32 + dy}" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-weight="bold" font-size="${size}" fill="#fff">${text}</text>`;

/** Each service's disc colour and mark, in a 64 x 64 box. */
const ICONS: Record<string, { disc: string; mark: string }> = {
  facebook: { disc: "#3b5998", mark: letters("f", 38, 3) },
  twitter: {
    disc: "#1da1f2",
    // A small bird: body, head and beak, tail.
    mark:
      `<path fill="#fff" d="M47 22.5c-1.3.6-2.6.9-4 1.1 1.4-.9 2.5-2.2 3-3.8-1.3.8-2.8 1.3-4.4 1.7a7 7 0 0 0-11.9 6.4` +
      `c-5.8-.3-11-3.1-14.4-7.3a7 7 0 0 0 2.2 9.3c-1.1 0-2.2-.4-3.2-.9 0 3.4 2.4 6.2 5.6 6.9-1 .3-2.1.3-3.2.1` +
      `.9 2.8 3.5 4.8 6.5 4.8A14 14 0 0 1 13 43.6 19.8 19.8 0 0 0 43.5 26.9v-.9c1.4-1 2.6-2.2 3.5-3.5z"/>`,
  },
  google_plus: { disc: "#dd4b39", mark: letters("g+", 26, 1) },
  linkedin: { disc: "#0077b5", mark: letters("in", 28, 1) },
  flickr: { disc: "#f6f1e7", mark: `<circle cx="22" cy="32" r="8" fill="#0063dc"/><circle cx="42" cy="32" r="8" fill="#ff0084"/>` },
  pinterest: { disc: "#bd081c", mark: letters("P", 36, 2) },
  email: {
    disc: "#1f6f78",
    mark: `<rect x="16" y="21" width="32" height="22" rx="2" fill="#fff"/><path d="M17 23l15 11 15-11" fill="none" stroke="#1f6f78" stroke-width="2.5" stroke-linejoin="round"/>`,
  },
};

export function socialIconSvg(name: string): string {
  const icon = ICONS[name];
  if (!icon) throw new Error(`no social icon "${name}"`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="31" fill="${icon.disc}" stroke="#fff" stroke-opacity="0.35" stroke-width="2"/>${icon.mark}</svg>`
  );
}

export const SOCIAL_ICONS = Object.keys(ICONS);

export function socialIconRecipes(): PictureRecipe[] {
  return SOCIAL_ICONS.map((name) => ({ path: `${SOCIAL_ICON_DIR}${name}.png`, width: SIZE, height: SIZE, svg: socialIconSvg(name) }));
}
