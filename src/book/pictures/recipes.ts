// Every picture of the book: where it goes, its size and what it shows. Pictures named by the
// content are found there; the rest (cover, logos, thumbnails of the index) are listed here.
import { PAGES } from "../pages.ts";
import type { Scene, SceneKind } from "./scenes.ts";
import { iconRecipes } from "./icons.ts";

export interface Logo {
  text: string;
  background: string;
  foreground: string;
}

export interface PictureRecipe {
  path: string;
  width: number;
  height: number;
  /** What the picture shows: a scene, a logo badge, a ribbon with a word, or another picture changed. */
  scene?: Scene;
  logo?: Logo;
  ribbon?: string;
  tab?: "show" | "hide";
  /** An animated loading indicator (GIF). */
  spinner?: true;
  derive?: { from: string; op: "blur" | "dull" };
}

export const SPONSOR_IMAGES = "global-images/sponsor-images/";
export const THUMB_DIR = "images-thumbs/";

/** Footer logos: one per promo code the table offers, and one per edition. */
export const LOGOS: Record<string, Logo> = {
  vir: { text: "VIR", background: "#0d2c54", foreground: "#f4d58d" },
  guest: { text: "GUEST", background: "#2b2118", foreground: "#f6f1e7" },
  sd: { text: "TIDEWELL SD", background: "#1f6f78", foreground: "#f6f1e7" },
  hd: { text: "TIDEWELL HD", background: "#7f5539", foreground: "#fefae0" },
};

const ISLAND: SceneKind[] = ["terraces", "temple", "market", "reef", "volcano", "coast"];
const TRADE: SceneKind[] = ["market", "coast", "reef", "temple", "night"];

/** A stable number from a path, so each picture keeps its look from build to build. */
export function pathSeed(path: string): number {
  let h = 2166136261;
  for (let i = 0; i < path.length; i += 1) h = Math.imul(h ^ path.charCodeAt(i), 16777619);
  return h >>> 0;
}

const pick = (list: SceneKind[], path: string) => list[pathSeed(path) % list.length]!;

export function sceneKindOfPath(path: string): SceneKind {
  if (/instructions\//.test(path)) return "instruction";
  if (/\/map(-mobile)?\.jpg$/.test(path)) return "map";
  if (/360|cover-dark/.test(path)) return "night";
  if (/interior|villa_0[24]/.test(path)) return "interior";
  if (/images-villas|villas/.test(path)) return "villa";
  if (/images-bali|thumbs\/bali/.test(path)) return pick(ISLAND, path);
  if (/images-sponsors|thumbs\/sponsors/.test(path)) return pick(TRADE, path);
  if (/morvane|app_samples/.test(path)) return /_after|cover/.test(path) ? pick(["coast", "villa", "temple"], path) : "studio";
  return pick(["coast", "villa", "terraces"], path);
}

/** The scene family of a page's index thumbnail, by the kind in its file name. */
export function sceneKindOfPage(file: string): SceneKind {
  const kind = file.split("_")[1] ?? "";
  if (file.includes("360")) return "night";
  if (kind === "villa") return "villa";
  if (kind === "bali") return ISLAND[Number(file.slice(10, 12)) % ISLAND.length]!;
  if (kind === "sponsor" || kind === "app") return "market";
  if (kind.startsWith("morvane")) return "studio";
  return "coast";
}

export function thumbPathOf(file: string): string {
  return `${THUMB_DIR}${file.replace(/\.html$/, "")}.jpg`;
}

function sized(path: string): { width: number; height: number } {
  if (/instructions\/.*\.png$/.test(path)) return { width: 960, height: 600 };
  if (/special-offer\.png$/.test(path)) return { width: 1200, height: 220 };
  if (/thumbs\//.test(path)) return { width: 320, height: 240 };
  if (/map-mobile\.jpg$/.test(path)) return { width: 1334, height: 750 };
  if (/\.png$/.test(path)) return { width: 1280, height: 960 };
  return { width: 1280, height: 960 };
}

/** The recipe of a picture the content names, and of any picture it is made from. */
export function recipesForPath(path: string): PictureRecipe[] {
  const size = sized(path);
  const blurred = /^(.*)-blur\.jpg$/.exec(path);
  if (blurred) {
    const from = `${blurred[1]}.jpg`;
    return [...recipesForPath(from), { path, ...size, derive: { from, op: "blur" } }];
  }
  const before = /^(.*images-morvane\/\d+)\.jpg$/.exec(path);
  if (before) {
    const from = `${before[1]}_after.jpg`;
    return [...recipesForPath(from), { path, ...size, derive: { from, op: "dull" } }];
  }
  if (/special-offer\.png$/.test(path)) return [{ path, ...size, ribbon: "SPECIAL OFFER" }];
  return [{ path, ...size, scene: { kind: sceneKindOfPath(path), seed: pathSeed(path) % 100_000 } }];
}

/** Villa and island photos get blurred copies for short windows, next to them. */
export function needsBlurredCopy(path: string): boolean {
  return /^(images-villas|images-bali)\/.*\.jpg$/.test(path) && !/-blur\.jpg$/.test(path) && !/\/map(-mobile)?\.jpg$/.test(path);
}

export function pictureRecipes(contentPictures: Iterable<string> = []): PictureRecipe[] {
  const recipes = new Map<string, PictureRecipe>();
  const add = (r: PictureRecipe) => recipes.has(r.path) || recipes.set(r.path, r);
  add({ path: "global-images/cover-page/cover.jpg", width: 2048, height: 1536, scene: { kind: "villa", seed: 7 } });
  add({ path: `${SPONSOR_IMAGES}sponsor_cover.png`, width: 1600, height: 1200, scene: { kind: "coast", seed: 31 } });
  add({ path: `${SPONSOR_IMAGES}vir_cover.png`, width: 1600, height: 1200, scene: { kind: "night", seed: 32 } });
  add({ path: "global-images/lazy-loading.gif", width: 32, height: 32, spinner: true });
  add({ path: "global-images/skin_tabs_show.png", width: 42, height: 120, tab: "show" });
  add({ path: "global-images/skin_tabs_hide.png", width: 42, height: 120, tab: "hide" });
  iconRecipes().forEach(add);
  for (const [name, logo] of Object.entries(LOGOS)) add({ path: `${SPONSOR_IMAGES}${name}.png`, width: 260, height: 72, logo });
  PAGES.forEach((p, i) => add({ path: thumbPathOf(p.file), width: 320, height: 240, scene: { kind: sceneKindOfPage(p.file), seed: 100 + i } }));
  for (const path of contentPictures) {
    recipesForPath(path).forEach(add);
    if (path.endsWith("/map.jpg")) recipesForPath(path.replace(/map\.jpg$/, "map-mobile.jpg")).forEach(add);
    if (needsBlurredCopy(path)) recipesForPath(path.replace(/\.jpg$/, "-blur.jpg")).forEach(add);
  }
  return [...recipes.values()];
}
