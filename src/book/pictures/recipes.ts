// Every picture of the book: where it goes, its size and what it shows. The pictures a page names
import { FOOTER_LOGO_SIZE, hasBlurredCopy, OFFER_FLAG_SIZE } from "../../shared/pictures.ts";
// come with their subjects from its content; the rest (cover, logos, the issue sponsor's pictures)
// are listed here, and every thumbnail is cut from the picture of the page it opens.
import { leadPictureOf, picturesOf } from "../contents/compile.ts";
import { isPicture, type ContentDefinition, type Picture } from "../contents/types.ts";
import { PAGES } from "../pages.ts";
import { socialIconRecipes } from "./social.ts";
import { ISSUE_LONG } from "../strings.ts";
import type { Edition, SettingsTable } from "../../shared/tables.ts";
import type { Light, Shows, Subject } from "./subjects.ts";
import { iconRecipes } from "./icons.ts";

export interface Logo {
  text: string;
  background: string;
  foreground: string;
}

/** A drawn scene: the subject, its light and view, and a seed for the small things that vary. */
export interface Scene {
  kind: Subject;
  seed: number;
  light?: Light;
  view?: number;
  within?: Subject;
  flip?: boolean;
}

export interface PictureRecipe {
  path: string;
  width: number;
  height: number;
  /** What the picture shows: a scene, the cover, a logo badge, a ribbon with a word, or another picture changed. */
  scene?: Scene;
  cover?: CoverText;
  logo?: Logo;
  ribbon?: string;
  tab?: "show" | "hide";
  /** An animated loading indicator (GIF). */
  spinner?: true;
  derive?: { from: string; op: "blur" | "dull" | "thumb" };
  /** A drawing made elsewhere (the social icons), as SVG text. */
  svg?: string;
  /** Drawn only as the source of other pictures (a blurred overlay, a thumbnail); not in the book. */
  sourceOnly?: true;
}

/** The words printed on the cover picture. */
export interface CoverText {
  masthead: string;
  issueLine: string;
  coverLines: string[];
}

export const SPONSOR_IMAGES = "global-images/sponsor-images/";
export const THUMB_DIR = "images-thumbs/";
export const COVER_PICTURE = "global-images/cover-page/cover.jpg";

export const COVER_TEXT: CoverText = {
  masthead: ISSUE_LONG,
  issueLine: "The premiere issue · Villa Tidewell, Sayan · Ubud",
  coverLines: ["Five suites above the Ayung river", "Rice terraces, sea temples and a volcano at dawn", "360° tours of the villa and the beaches"],
};

/** Footer logos: one per promo code the table offers, and one per edition. */
export const LOGOS: Record<string, Logo> = {
  vir: { text: "VIR", background: "#0d2c54", foreground: "#f4d58d" },
  guest: { text: "GUEST", background: "#2b2118", foreground: "#f6f1e7" },
  sd: { text: "TIDEWELL SD", background: "#1f6f78", foreground: "#f6f1e7" },
  hd: { text: "TIDEWELL HD", background: "#7f5539", foreground: "#fefae0" },
};

/** Pictures no content names: the issue sponsors' backgrounds and the pages made without content. */
const SPONSOR_PICTURES: Record<string, Shows> = {
  [`${SPONSOR_IMAGES}sponsor_cover.png`]: { subject: "beach", light: "golden", view: 1 },
  [`${SPONSOR_IMAGES}vir_cover.png`]: { subject: "pool", light: "dusk", view: 1 },
};
const PAGE_PICTURES: Record<string, string> = {
  "page_cover_02.html": COVER_PICTURE,
  "page_app_sponsor.html": `${SPONSOR_IMAGES}sponsor_cover.png`,
};

/** A stable number from a path, so each picture keeps its look from build to build. */
export function pathSeed(path: string): number {
  let h = 2166136261;
  for (let i = 0; i < path.length; i += 1) h = Math.imul(h ^ path.charCodeAt(i), 16777619);
  return h >>> 0;
}

export function thumbPathOf(file: string): string {
  return `${THUMB_DIR}${file.replace(/\.html$/, "")}.jpg`;
}

/**
 * The photos' size in each edition: SD at the standard resolution of a tablet's window, HD at
 * retina size, twice the pixels each way.
 */
export const PHOTO_SIZE: Record<Edition, { width: number; height: number }> = { sd: { width: 1024, height: 768 }, hd: { width: 2048, height: 1536 } };

function sized(path: string, edition: Edition): { width: number; height: number } {
  if (/instructions\/.*\.png$/.test(path)) return { width: 960, height: 600 };
  if (/special-offer\.png$/.test(path)) return { ...OFFER_FLAG_SIZE };
  if (/thumbs\//.test(path)) return { width: 320, height: 240 };
  if (/map-mobile\.jpg$/.test(path)) return { width: 1334, height: 750 };
  return PHOTO_SIZE[edition];
}

function drawn(path: string, shows: Shows, edition: Edition): PictureRecipe {
  const scene: Scene = { kind: shows.subject, seed: pathSeed(path) % 100_000 };
  if (shows.light) scene.light = shows.light;
  if (shows.view !== undefined) scene.view = shows.view;
  if (shows.within) scene.within = shows.within;
  if (shows.flip) scene.flip = true;
  return { path, ...sized(path, edition), scene };
}

/** The recipe of a picture a page names, after the recipes of the pictures it is made from. */
export function recipesOf(p: Picture, edition: Edition): PictureRecipe[] {
  if ("from" in p) return [...recipesOf(p.from, edition), { path: p.path, ...sized(p.path, edition), derive: { from: p.from.path, op: p.op } }];
  return [drawn(p.path, p, edition)];
}

/** Villa and island photos shown as banners get blurred copies for short windows, next to them. */
export function needsBlurredCopy(path: string): boolean {
  return hasBlurredCopy(path) && /\.jpg$/.test(path) && !/-blur\.jpg$/.test(path) && !/\/map(-mobile)?\.jpg$/.test(path);
}

export class PictureError extends Error {}

/**
 * Every picture of the book. `contents` maps page base names to their definitions; a thumbnail of
 * a page the book holds is cut from that page's lead picture, any other from what its entry shows.
 */
export function pictureRecipes(
  contents: Record<string, ContentDefinition>,
  settings: Pick<SettingsTable, "imagesCOTPath" | "imagesVillaPath">,
  edition: Edition = "hd",
): PictureRecipe[] {
  const recipes = new Map<string, PictureRecipe>();
  /** The pictures the book itself holds; the others are drawn only to make pictures from. */
  const named = new Set<string>();
  const add = (r: PictureRecipe) => {
    const known = recipes.get(r.path);
    if (known && JSON.stringify(known) !== JSON.stringify(r)) throw new PictureError(`${r.path} is named with two different looks`);
    recipes.set(r.path, r);
    named.add(r.path);
  };
  /** A picture and the pictures it is made from, which the book holds only where it names them. */
  const addPicture = (p: Picture, inBook = true) => {
    const [...sources] = recipesOf(p, edition);
    const own = sources.pop()!;
    for (const source of sources) {
      const known = recipes.get(source.path);
      if (known && JSON.stringify(known) !== JSON.stringify(source)) throw new PictureError(`${source.path} is named with two different looks`);
      recipes.set(source.path, source);
    }
    if (inBook) add(own);
    else if (!recipes.has(own.path)) recipes.set(own.path, own);
  };
  add({ path: COVER_PICTURE, ...PHOTO_SIZE[edition], cover: COVER_TEXT });
  for (const [path, shows] of Object.entries(SPONSOR_PICTURES)) add(drawn(path, shows, edition));
  add({ path: "global-images/lazy-loading.gif", width: 32, height: 32, spinner: true });
  add({ path: "global-images/skin_tabs_show.png", width: 42, height: 120, tab: "show" });
  add({ path: "global-images/skin_tabs_hide.png", width: 42, height: 120, tab: "hide" });
  socialIconRecipes().forEach(add);
  iconRecipes().forEach(add);
  for (const [name, logo] of Object.entries(LOGOS)) add({ path: `${SPONSOR_IMAGES}${name}.png`, ...FOOTER_LOGO_SIZE, logo });

  for (const def of Object.values(contents)) {
    // Only a banner is shown blurred on a short window; a slide never is.
    const banners = new Set(Object.values(def).flatMap((r) => (isPicture(r.banner_image) ? [r.banner_image.path] : [])));
    for (const p of picturesOf(def)) {
      addPicture(p);
      if (p.path.endsWith("/map.jpg") && "subject" in p) add(drawn(p.path.replace(/map\.jpg$/, "map-mobile.jpg"), p, edition));
      if (needsBlurredCopy(p.path) && banners.has(p.path))
        add({ path: p.path.replace(/\.jpg$/, "-blur.jpg"), ...sized(p.path, edition), derive: { from: p.path, op: "blur" } });
    }
    for (const record of Object.values(def)) {
      if (record.offer) add({ path: settings.imagesVillaPath + record.offer[1], ...sized(record.offer[1], edition), ribbon: "SPECIAL OFFER" });
    }
  }

  const leadOf = (file: string): string | undefined => {
    const def = contents[file.replace(/\.html$/, "")];
    return PAGE_PICTURES[file] ?? (def ? leadPictureOf(def)?.path : undefined);
  };
  const thumb = (path: string, from: string) => add({ path, ...sized(path, edition), derive: { from, op: "thumb" } });
  for (const p of PAGES) {
    const lead = leadOf(p.file);
    if (!lead) throw new PictureError(`${p.file} has no picture to make its index thumbnail from`);
    thumb(thumbPathOf(p.file), lead);
  }
  for (const [page, def] of Object.entries(contents)) {
    for (const record of Object.values(def)) {
      for (const entry of record.thumb_details ?? []) {
        const path = settings.imagesCOTPath + entry.thumb;
        const lead = leadOf(entry.url);
        if (lead) thumb(path, lead);
        else if (isPicture(entry.shows)) {
          addPicture(entry.shows, false);
          thumb(path, entry.shows.path);
        } else if (entry.shows) add(drawn(path, entry.shows, edition));
        else throw new PictureError(`${page}: the thumbnail of ${entry.url} has no picture (the page is not in the book and its entry shows nothing)`);
      }
    }
  }
  for (const r of recipes.values()) {
    if (r.derive && !recipes.has(r.derive.from)) throw new PictureError(`${r.path} is made from ${r.derive.from}, which has no recipe`);
  }
  return [...recipes.values()].map((r) => (named.has(r.path) ? r : { ...r, sourceOnly: true }));
}
