// Writes the media server's files: each tour's description and its panorama pictures, each picture
// with its WebP copy beside it.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, posix } from "node:path";
import { TOURS, tourXml } from "../book/media.ts";
import { pathSeed, type PictureRecipe } from "../book/pictures/recipes.ts";
import { writePictures } from "./pictures.ts";
import { TOUR_PICTURE_SIZE, tourWebpCopy } from "../shared/pictures.ts";

export function mediaRecipes(): PictureRecipe[] {
  return TOURS.flatMap((tour) => {
    const folder = posix.dirname(tour.location).replace(/^\//, "");
    return tour.scenes.flatMap((s) => {
      const scene = { kind: s.kind, seed: pathSeed(s.image + tour.location) % 100_000, ...(s.light ? { light: s.light } : {}) };
      return [
        { path: `${folder}/${s.image}`, ...TOUR_PICTURE_SIZE.panorama, scene },
        { path: `${folder}/${s.thumb}`, ...TOUR_PICTURE_SIZE.thumb, scene },
      ];
    });
  });
}

/** Every picture file the media server holds for the tours, by its path there: the drawn ones and their WebP copies. */
export function mediaPictureFiles(): string[] {
  return mediaRecipes().flatMap((r) => {
    const copy = tourWebpCopy(r.path);
    return copy ? [r.path, copy] : [r.path];
  });
}

export async function buildMedia(outDir: string, cacheDir: string): Promise<void> {
  for (const tour of TOURS) {
    const file = join(outDir, `${tour.location.replace(/^\//, "")}.xml`);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, tourXml(tour));
  }
  await writePictures(mediaRecipes(), outDir, cacheDir, tourWebpCopy);
}
