// Every picture of the book: where it goes, its size and the scene it shows.
import { PAGES } from "../pages.ts";
import type { Scene, SceneKind } from "./scenes.ts";

export interface Logo {
  text: string;
  background: string;
  foreground: string;
}

export interface PictureRecipe {
  path: string;
  width: number;
  height: number;
  /** What the picture shows: a scene, or a logo badge. */
  scene?: Scene;
  logo?: Logo;
}

export const SPONSOR_IMAGES = "global-images/sponsor-images/";

/** Footer logos: one per promo code the table offers, and one per edition. */
export const LOGOS: Record<string, Logo> = {
  vir: { text: "VIR", background: "#0d2c54", foreground: "#f4d58d" },
  guest: { text: "GUEST", background: "#2b2118", foreground: "#f6f1e7" },
  sd: { text: "TIDEWELL SD", background: "#1f6f78", foreground: "#f6f1e7" },
  hd: { text: "TIDEWELL HD", background: "#7f5539", foreground: "#fefae0" },
};

/** The scene family of a page, by the kind in its file name. */
export function sceneKindOfPage(file: string): SceneKind {
  const kind = file.split("_")[1] ?? "";
  if (file.includes("360")) return "night";
  if (kind === "villa") return "villa";
  if (kind === "bali") return ["terraces", "temple", "market", "reef", "volcano", "coast"][Number(file.slice(10, 12)) % 6] as SceneKind;
  if (kind === "sponsor" || kind === "app") return "market";
  if (kind === "contents") return "coast";
  if (kind.startsWith("morvane")) return "studio";
  return "coast";
}

export const THUMB_DIR = "images-thumbs/";

export function thumbPathOf(file: string): string {
  return `${THUMB_DIR}${file.replace(/\.html$/, "")}.jpg`;
}

export function pictureRecipes(): PictureRecipe[] {
  return [
    { path: "global-images/cover-page/cover.jpg", width: 2048, height: 1536, scene: { kind: "villa", seed: 7 } },
    { path: `${SPONSOR_IMAGES}sponsor_cover.png`, width: 1600, height: 1200, scene: { kind: "coast", seed: 31 } },
    { path: `${SPONSOR_IMAGES}vir_cover.png`, width: 1600, height: 1200, scene: { kind: "night", seed: 32 } },
    ...Object.entries(LOGOS).map(([name, logo]) => ({ path: `${SPONSOR_IMAGES}${name}.png`, width: 260, height: 72, logo })),
    ...PAGES.map((p, i) => ({
      path: thumbPathOf(p.file),
      width: 320,
      height: 240,
      scene: { kind: sceneKindOfPage(p.file), seed: 100 + i },
    })),
  ];
}
