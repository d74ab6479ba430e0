// Renders the picture recipes with sharp, keeping each result in a cache keyed by its recipe.
import { createHash } from "node:crypto";
import { copyFile, mkdir, rename, stat } from "node:fs/promises";
import { dirname, extname, join } from "node:path";
import sharp from "sharp";
import { coverSvg, logoSvg, ribbonSvg, sceneSvg, tabSvg } from "../book/pictures/scenes.ts";
import type { PictureRecipe } from "../book/pictures/recipes.ts";
import { html } from "../shared/html.ts";
import { webpCopy } from "../shared/pictures.ts";
import { iconSvg, isIconRecipe } from "../book/pictures/icons.ts";

/** Bump when the drawing code changes, so cached pictures are drawn again. */
const RENDERER_VERSION = 3;

export function recipeKey(recipe: PictureRecipe, recipes: Map<string, PictureRecipe>): string {
  const { path: _path, derive, sourceOnly: _sourceOnly, ...look } = recipe;
  const source = derive ? recipes.get(derive.from) : undefined;
  const from = derive ? { op: derive.op, key: source ? recipeKey(source, recipes) : derive.from } : undefined;
  const ext = extname(recipe.path).toLowerCase();
  return (
    createHash("sha256")
      .update(JSON.stringify({ look, from, ext, v: RENDERER_VERSION }))
      .digest("hex")
      .slice(0, 20) + ext
  );
}

async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    () => false,
  );
}

function drawing(recipe: PictureRecipe): string {
  const { width, height } = recipe;
  if (recipe.svg) return recipe.svg;
  if (isIconRecipe(recipe)) return iconSvg(recipe.icon.glyph, recipe.icon.on, width, height);
  if (recipe.logo) return logoSvg(recipe.logo.text, recipe.logo.background, recipe.logo.foreground, width, height);
  if (recipe.ribbon) return ribbonSvg(recipe.ribbon, width, height);
  if (recipe.tab) return tabSvg(recipe.tab === "hide", width, height);
  if (recipe.scene) return sceneSvg(recipe.scene, width, height);
  if (recipe.cover) return coverSvg(recipe.cover, width, height);
  throw new Error(`picture ${recipe.path} has nothing to draw`);
}

/** Eight frames of a turning arc. */
async function spinnerFrames(size: number): Promise<Buffer[]> {
  const half = size / 2;
  const r = size * 0.34;
  return Promise.all(
    Array.from({ length: 8 }, (_, i) =>
      sharp(
        Buffer.from(
          html`${[
            html`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><g transform="rotate(${i * 45} ${half} ${half})">`,
            html`<circle cx="${half}" cy="${half}" r="${r}" fill="none" stroke="#e0d6c6" stroke-width="${size / 8}"/>`,
            html`<path d="M${half} ${half - r} A${r} ${r} 0 0 1 ${half + r} ${half}" fill="none" stroke="#1f6f78" stroke-width="${size / 8}" stroke-linecap="round"/></g></svg>`,
          ]}`.text,
        ),
      )
        .png()
        .toBuffer(),
    ),
  );
}

async function render(recipe: PictureRecipe, target: string, sourceFile: string | undefined): Promise<void> {
  let image: ReturnType<typeof sharp>;
  if (recipe.spinner) {
    const partial = `${target}.${process.pid}.part`;
    await sharp(await spinnerFrames(recipe.width), { join: { animated: true } })
      .gif({ delay: 90, loop: 0 })
      .toFile(partial);
    await rename(partial, target);
    return;
  }
  if (recipe.derive) {
    if (!sourceFile) throw new Error(`picture ${recipe.path} is made from ${recipe.derive.from}, which has no recipe`);
    image = sharp(sourceFile).resize(recipe.width, recipe.height, { fit: "cover" });
    if (recipe.derive.op === "blur") image = image.blur(14);
    else if (recipe.derive.op === "dull") image = image.modulate({ saturation: 0.35, brightness: 0.82 }).gamma(1.4);
  } else {
    image = sharp(Buffer.from(drawing(recipe)), { density: 72 });
  }
  // Written beside the cache entry, then renamed: a parallel build never reads half a picture.
  const partial = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
  const ext = extname(recipe.path).toLowerCase();
  if (ext === ".gif") await image.gif().toFile(partial);
  else if (ext === ".png") await image.png({ compressionLevel: 9, palette: !recipe.scene && !recipe.derive }).toFile(partial);
  else await image.jpeg({ quality: 78, mozjpeg: true }).toFile(partial);
  await rename(partial, target);
}

/**
 * The WebP copy of a drawn JPEG or PNG, which browsers that read it take instead: photos at the
 * JPEG's quality in about two thirds of its bytes; drawings with their transparency kept.
 */
async function writeWebp(source: string, target: string, fromPng: boolean): Promise<void> {
  const partial = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
  await sharp(source)
    .webp(fromPng ? { quality: 90, alphaQuality: 100, effort: 5 } : { quality: 74, effort: 5 })
    .toFile(partial);
  await rename(partial, target);
}

/**
 * Writes every picture into the book folder, each with the WebP copy `copyOf` names beside it (the
 * book's own naming by default); returns how many had to be drawn.
 */
export async function writePictures(
  recipes: PictureRecipe[],
  outDir: string,
  cacheDir: string,
  copyOf: (path: string) => string | undefined = webpCopy,
): Promise<number> {
  await mkdir(cacheDir, { recursive: true });
  const byPath = new Map(recipes.map((r) => [r.path, r]));
  const cacheFile = (r: PictureRecipe) => join(cacheDir, recipeKey(r, byPath));
  let drawn = 0;
  const produce = async (recipe: PictureRecipe) => {
    const cached = cacheFile(recipe);
    if (!(await exists(cached))) {
      const source = recipe.derive ? byPath.get(recipe.derive.from) : undefined;
      await render(recipe, cached, source ? cacheFile(source) : undefined);
      drawn += 1;
    }
    if (recipe.sourceOnly) return;
    const target = join(outDir, recipe.path);
    await mkdir(dirname(target), { recursive: true });
    await copyFile(cached, target);
    const webp = copyOf(recipe.path);
    if (webp) {
      const cachedWebp = `${cached}.webp`;
      if (!(await exists(cachedWebp))) await writeWebp(cached, cachedWebp, extname(recipe.path).toLowerCase() === ".png");
      await copyFile(cachedWebp, join(outDir, webp));
    }
  };
  // Pictures made from others wait until their sources are drawn (a source may be made from another).
  const depth = (r: PictureRecipe, seen = 0): number => {
    const source = r.derive ? byPath.get(r.derive.from) : undefined;
    return source && seen < 8 ? 1 + depth(source, seen + 1) : 0;
  };
  const rounds: PictureRecipe[][] = [];
  for (const r of recipes) (rounds[depth(r)] ??= []).push(r);
  for (const round of rounds.filter(Boolean)) {
    const queue = [...round];
    const worker = async () => {
      for (let r = queue.shift(); r; r = queue.shift()) await produce(r);
    };
    await Promise.all(Array.from({ length: 6 }, worker));
  }
  return drawn;
}
