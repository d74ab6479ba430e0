// Renders the picture recipes with sharp, keeping each result in a cache keyed by its recipe.
import { createHash } from "node:crypto";
import { copyFile, mkdir, stat } from "node:fs/promises";
import { dirname, extname, join } from "node:path";
import sharp from "sharp";
import { logoSvg, sceneSvg } from "../book/pictures/scenes.ts";
import type { PictureRecipe } from "../book/pictures/recipes.ts";

/** Bump when the drawing code changes, so cached pictures are drawn again. */
const RENDERER_VERSION = 1;

export function recipeKey(recipe: PictureRecipe): string {
  const { path: _path, ...look } = recipe;
  const ext = extname(recipe.path).toLowerCase();
  return createHash("sha256").update(JSON.stringify({ look, ext, v: RENDERER_VERSION })).digest("hex").slice(0, 20) + ext;
}

async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    () => false,
  );
}

async function render(recipe: PictureRecipe, target: string): Promise<void> {
  const { scene, logo } = recipe;
  const drawing = logo
    ? logoSvg(logo.text, logo.background, logo.foreground, recipe.width, recipe.height)
    : scene
      ? sceneSvg(scene, recipe.width, recipe.height)
      : undefined;
  if (!drawing) throw new Error(`picture ${recipe.path} has nothing to draw`);
  const svg = Buffer.from(drawing);
  const image = sharp(svg, { density: 72 });
  const ext = extname(recipe.path).toLowerCase();
  if (ext === ".png") await image.png({ compressionLevel: 9 }).toFile(target);
  else await image.jpeg({ quality: 80, mozjpeg: true }).toFile(target);
}

/** Writes every picture into the book folder; returns how many had to be drawn. */
export async function writePictures(recipes: PictureRecipe[], outDir: string, cacheDir: string): Promise<number> {
  await mkdir(cacheDir, { recursive: true });
  let drawn = 0;
  const queue = [...recipes];
  const worker = async () => {
    for (let recipe = queue.shift(); recipe; recipe = queue.shift()) {
      const cached = join(cacheDir, recipeKey(recipe));
      if (!(await exists(cached))) {
        await render(recipe, cached);
        drawn += 1;
      }
      const target = join(outDir, recipe.path);
      await mkdir(dirname(target), { recursive: true });
      await copyFile(cached, target);
    }
  };
  await Promise.all(Array.from({ length: 6 }, worker));
  return drawn;
}
