// The menu icons of global-images/icons/: line drawings in an off state (cream) and an on state
// (gold) for toc, sections, gallery and book_now, and the publisher's logo in its on state only.
import type { PictureRecipe } from "./recipes.ts";
import { MENU_ICON_SIZE } from "../../shared/menus.ts";

export type IconGlyph = "toc" | "sections" | "gallery" | "book_now" | "logo";

export interface IconRecipe extends PictureRecipe {
  icon: { glyph: IconGlyph; on: boolean };
}

export const ICON_DIR = "global-images/icons/";
/** Drawn at twice the size the menu shows them; the menus' images carry these sizes. */
const SIDE = MENU_ICON_SIZE.glyph.width;
const LOGO_WIDTH = MENU_ICON_SIZE.logo.width;
const OFF = "#f6f1e7";
/** The logo's mark stands apart from its name, so a square crop of the picture shows the mark alone. */
const ON = "#f4d58d";

/** Each glyph on a 24-unit grid, as strokes. */
const GLYPHS: Record<Exclude<IconGlyph, "logo">, string> = {
  toc: `<circle cx="5" cy="7" r="1.3"/><circle cx="5" cy="12" r="1.3"/><circle cx="5" cy="17" r="1.3"/>` + `<path d="M9 7h10M9 12h10M9 17h10"/>`,
  sections: `<path d="M4 8.5 12 4.5l8 4-8 4z"/><path d="M4 12.5l8 4 8-4"/><path d="M4 16.5l8 4 8-4"/>`,
  gallery: `<rect x="3.5" y="5.5" width="17" height="13" rx="1.5"/><path d="M5.5 16.5l4.5-5 3.5 3.5 2-2 3 3.5"/><circle cx="15.5" cy="9.5" r="1.5"/>`,
  book_now: `<rect x="4" y="5.5" width="16" height="14" rx="1.5"/><path d="M4 9.5h16M8.5 3.5v4M15.5 3.5v4"/><path d="M8.5 14.5l2.5 2.5 4.5-5"/>`,
};

export function iconSvg(glyph: IconGlyph, on: boolean, width: number, height: number): string {
  const colour = on ? ON : OFF;
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`;
  if (glyph === "logo") {
    const r = height * 0.36;
    return (
      open +
      `<circle cx="${height / 2}" cy="${height / 2}" r="${r}" fill="none" stroke="${ON}" stroke-width="${height * 0.07}"/>` +
      `<path d="M${height * 0.3},${height * 0.56} q${height * 0.1},-${height * 0.14} ${height * 0.2},0 t${height * 0.2},0" fill="none" stroke="${ON}" stroke-width="${height * 0.06}" stroke-linecap="round"/>` +
      `<text x="${height * 1.4}" y="${height * 0.52}" dominant-baseline="central" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-weight="bold" font-size="${height * 0.34}" letter-spacing="2" fill="${OFF}">MORVANE</text>` +
      `</svg>`
    );
  }
  const scale = width / 24;
  return (
    open +
    `<g transform="scale(${scale})" fill="none" stroke="${colour}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[glyph]}</g>` +
    `</svg>`
  );
}

export function isIconRecipe(recipe: PictureRecipe): recipe is IconRecipe {
  return "icon" in recipe;
}

/** The icon pictures: the four pairs, and the logo in its on state. */
export function iconRecipes(): IconRecipe[] {
  const pairs = (["toc", "sections", "gallery", "book_now"] as const).flatMap((glyph) =>
    [false, true].map((on) => ({ path: `${ICON_DIR}${glyph}_${on ? "on" : "off"}.png`, width: SIDE, height: SIDE, icon: { glyph, on } })),
  );
  return [...pairs, { path: `${ICON_DIR}logo_on.png`, width: LOGO_WIDTH, height: SIDE, icon: { glyph: "logo", on: true } }];
}
