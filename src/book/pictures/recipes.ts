// Every picture of the book: where it goes, its size and the scene it shows.
import { PAGES } from "../pages.ts";
import type { Scene, SceneKind } from "./scenes.ts";

export interface PictureRecipe {
  path: string;
  width: number;
  height: number;
  scene: Scene;
}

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
    ...PAGES.map((p, i) => ({
      path: thumbPathOf(p.file),
      width: 320,
      height: 240,
      scene: { kind: sceneKindOfPage(p.file), seed: 100 + i },
    })),
  ];
}
