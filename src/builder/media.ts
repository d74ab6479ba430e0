// Writes the media server's files: each tour's description and its panorama pictures.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, posix } from "node:path";
import { TOURS, tourXml } from "../book/media.ts";
import { pathSeed, type PictureRecipe } from "../book/pictures/recipes.ts";
import { writePictures } from "./pictures.ts";

export function mediaRecipes(): PictureRecipe[] {
  return TOURS.flatMap((tour) => {
    const folder = posix.dirname(tour.location).replace(/^\//, "");
    return tour.scenes.flatMap((s) => {
      const scene = { kind: s.kind, seed: pathSeed(s.image + tour.location) % 100_000, ...(s.light ? { light: s.light } : {}) };
      return [
        { path: `${folder}/${s.image}`, width: 2048, height: 1024, scene },
        { path: `${folder}/${s.thumb}`, width: 240, height: 120, scene },
      ];
    });
  });
}

export async function buildMedia(outDir: string, cacheDir: string): Promise<void> {
  for (const tour of TOURS) {
    const file = join(outDir, `${tour.location.replace(/^\//, "")}.xml`);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, tourXml(tour));
  }
  await writePictures(mediaRecipes(), outDir, cacheDir);
}
