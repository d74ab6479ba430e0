// The book's pictures: each drawn from the subject its page names, thumbnails cut from the pictures
// of the pages they open, galleries of distinct drawings, and a drawing for every subject.
import { existsSync } from "node:fs";
import { mkdtemp, readdir, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { missingWebp } from "../../src/builder/check.ts";
import { writePictures } from "../../src/builder/pictures.ts";
import sharp from "sharp";
import { loadBuildSettings } from "../../src/builder/settings.ts";
import { bookContents } from "../../src/book/contents/book.ts";
import { picture, type ContentDefinition, type DrawnPicture, type Picture } from "../../src/book/contents/types.ts";
import { PAGES } from "../../src/book/pages.ts";
import { PictureError, pictureRecipes, thumbPathOf, type PictureRecipe } from "../../src/book/pictures/recipes.ts";
import { sceneSvg } from "../../src/book/pictures/scenes.ts";
import { SUBJECTS } from "../../src/book/pictures/subjects.ts";
import { buildSettingsTable } from "../../src/book/settings.ts";
import { buildStringTable } from "../../src/book/strings.ts";
import { DEFAULT_VARIANT } from "../../src/shared/tables.ts";

/**
 * Built once and shared by the tests below, which only read it. A test that needs other content
 * spreads contents into a new object.
 */
const settings = buildSettingsTable(loadBuildSettings({}));
const contents = bookContents({ settings, string: buildStringTable(DEFAULT_VARIANT, loadBuildSettings({})) });
/**
 * Indexed by path, since the tests ask for a picture by the name a page uses.
 */
const recipes = new Map(pictureRecipes(contents, settings).map((r) => [r.path, r]));
/**
 * Throws with the path in the message, so a misspelt or dropped picture is told apart from one
 * drawn wrongly.
 */
const recipe = (path: string): PictureRecipe => {
  const r = recipes.get(path);
  if (!r) throw new Error(`no recipe for ${path}`);
  return r;
};
/** The drawn picture a recipe comes from, following thumbnails, blurs and edits back to it. */
const source = (path: string): PictureRecipe => {
  // Follows derive.from until a recipe has no derive, so a copy of a copy also ends at its
  // drawing. A path without a recipe on the way throws.
  const r = recipe(path);
  return r.derive ? source(r.derive.from) : r;
};

describe("a picture's recipe", () => {
  it.each([
    ["images-bali/bali_02.jpg", "terraces"],
    ["images-bali/bali_03.jpg", "seaTemple"],
    ["images-bali/bali_07.jpg", "reef"],
    ["images-bali/bali_06.jpg", "dance"],
    ["images-bali/bali_04.jpg", "market"],
    ["images-sponsors/sponsor_01_1.jpg", "airliner"],
    ["images-sponsors/sponsor_02_cover.jpg", "travelDesk"],
    ["images-sponsors/sponsor_04_cover.jpg", "weddingArch"],
    ["images-sponsors/sponsor_05_cover.jpg", "blog"],
    ["images-sponsors/sponsor_06_cover.jpg", "diningTable"],
    ["images-villas/02/villa_04.jpg", "pool"],
  ])("%s is drawn as %s, the subject its page names", (path, subject) => {
    expect(recipe(path).scene?.kind).toBe(subject);
  });

  it("keeps the look its page asks for, and mirrors an advertiser's picture when the box stands on the left", () => {
    expect(recipe("images-bali/bali_06.jpg").scene).toMatchObject({ kind: "dance", light: "night" });
    // A picture that is not mirrored has no flip at all, so undefined is expected here and not
    // false.
    expect(recipe("images-sponsors/sponsor_01_1.jpg").scene?.flip).toBeUndefined();
    expect(recipe("images-sponsors/sponsor_01_2.jpg").scene?.flip).toBe(true);
  });

  it("makes the blurred copies and the edited originals from the drawn picture", () => {
    expect(recipe("images-bali/bali_02-blur.jpg").derive).toEqual({ from: "images-bali/bali_02.jpg", op: "blur" });
    // The edited picture is the one drawn, and the original is made from it by dulling, so the
    // derivation runs from after to before.
    expect(recipe("global-images/images-morvane/03.jpg").derive).toEqual({ from: "global-images/images-morvane/03_after.jpg", op: "dull" });
    // The blur of an original goes back to the edited picture, here 04_after.jpg, because the
    // original is itself derived.
    expect(source("global-images/images-morvane/04-blur.jpg").path).toBe("global-images/images-morvane/04_after.jpg");
  });
});

describe("thumbnails", () => {
  // A thumbnail's number does not match its source's number throughout: thumb_9 comes from the
  // gallery's first picture and thumb_10 from a 360 picture. The link of the entry decides, not
  // the digits.
  it.each([
    ["images-contents/thumbs/bali/thumb_1.png", "images-bali/bali_01.jpg"],
    ["images-contents/thumbs/bali/thumb_9.png", "images-bali/gallery/1.jpg"],
    ["images-contents/thumbs/bali/thumb_10.png", "images-bali/360/offline.jpg"],
    ["images-contents/thumbs/sponsors/thumb_5.png", "images-sponsors/sponsor_05_cover.jpg"],
    ["images-contents/thumbs/villas/thumb_2.png", "images-villas/02/exterior/01.jpg"],
    [thumbPathOf("page_cover_02.html"), "global-images/cover-page/cover.jpg"],
    [thumbPathOf("page_villa_02_6.html"), "images-villas/02/interior/01.jpg"],
    [thumbPathOf("page_morvane.html"), "global-images/images-morvane/morvane_cover.jpg"],
  ])("%s is cut from %s, the picture of the page it opens", (thumb, from) => {
    expect(recipe(thumb).derive).toEqual({ from, op: "thumb" });
  });

  it("of every page of the index are cut from that page's picture", () => {
    // The file is passed as the message, since the loop would otherwise not say which page failed.
    for (const p of PAGES) expect(recipe(thumbPathOf(p.file)).derive?.op, p.file).toBe("thumb");
  });

  it("of a page of another edition show what its entry names; an entry that names nothing is refused", () => {
    expect(recipe("images-contents/thumbs/villas/thumb_3.png").scene?.kind).toBe("pool");
    // Makes a contents page with one entry whose link leads to a page outside the book. shows is
    // left out altogether when not given, as in an entry that names no picture.
    const grid = (shows?: DrawnPicture): Record<string, ContentDefinition> => ({
      page_contents_x: {
        grid: {
          theme: "table_of_content",
          thumb_details: [{ title: "Elsewhere", url: "page_villa_09.html", thumb: "thumbs/x/1.png", ...(shows ? { shows } : {}) }],
        },
      },
    });
    // The added page sits beside the real contents in a new object, so the shared one stays as it
    // is for other tests.
    const withPages = (extra: Record<string, ContentDefinition>) => ({ ...contents, ...extra });
    // Asking for PictureError keeps an accidental TypeError from passing as the intended refusal.
    expect(() => pictureRecipes(withPages(grid()), settings)).toThrow(PictureError);
    // The entry's thumb, thumbs/x/1.png, is found in the recipes under images-contents/.
    const cut = pictureRecipes(withPages(grid(picture("images-contents/elsewhere.jpg", "villa"))), settings).find(
      (r) => r.path === "images-contents/thumbs/x/1.png",
    );
    // The picture given in shows takes the place of the linked page's picture as the source of the
    // cut.
    expect(cut?.derive).toEqual({ from: "images-contents/elsewhere.jpg", op: "thumb" });
  });

  it("refuse one path named with two looks", () => {
    // Two pages name the same path, one as reef and one as market. A single file cannot hold both,
    // and keeping either would silently show the wrong picture on the other page.
    const twice: Record<string, ContentDefinition> = {
      a: { one: { theme: "box_article", banner_image: picture("images-bali/same.jpg", "reef") } },
      b: { two: { theme: "box_article", banner_image: picture("images-bali/same.jpg", "market") } },
    };
    expect(() => pictureRecipes({ ...contents, ...twice }, settings)).toThrow(/two different looks/);
  });
});

describe("galleries", () => {
  // Gives one row for each gallery section, so a page with two galleries is tested twice. Rows are
  // pairs of page and slides, as it.each spreads them into arguments.
  const galleries = Object.entries(contents).flatMap(([page, def]) =>
    Object.values(def)
      .filter((r) => r.theme === "full_page_gallery")
      .map((r) => [page, (r.gallery_images ?? []) as readonly Picture[]] as const),
  );

  it.each(galleries)("%s shows distinct drawings, not one drawing moved about", (_, slides) => {
    // An edited sample and its dull original are one photograph; every other slide is a drawing of its own.
    const drawings = [...new Set(slides.map((s) => source(s.path).path))].map((p) => recipe(p).scene!);
    expect(drawings.length).toBeGreaterThanOrEqual(10);
    // A look is the subject together with its view, and no view counts as view 0. pool/0 and
    // pool/1 are therefore two looks, while pool without a view and pool/0 are the same.
    const looks = drawings.map((s) => `${s.kind}/${s.view ?? 0}`);
    // Two different files with the same look shrink the set, which catches a repeat under another
    // name.
    expect(new Set(looks).size).toBe(looks.length);
  });
});

describe("drawings", () => {
  /** A tiny rendering of a scene, as grey levels. */
  const tiny = async (kind: (typeof SUBJECTS)[number]) =>
    sharp(Buffer.from(sceneSvg({ kind, seed: 11 }, 320, 240)))
      .resize(32, 24)
      .greyscale()
      .raw()
      .toBuffer();

  it("exist for every subject and differ from subject to subject", async () => {
    // All scenes use the same seed and size, so what differs between two of them comes from the
    // subject. Each name stays with its pixels for the message.
    const drawn = await Promise.all(SUBJECTS.map(async (s) => [s, await tiny(s)] as const));
    const alike: string[] = [];
    for (let i = 0; i < drawn.length; i += 1) {
      // Starts after i, so each pair is compared once and no drawing with itself.
      for (let k = i + 1; k < drawn.length; k += 1) {
        const [a, pa] = drawn[i]!;
        const [b, pb] = drawn[k]!;
        let diff = 0;
        for (let p = 0; p < pa.length; p += 1) diff += Math.abs(pa[p]! - pb[p]!);
        // The mean difference per value, on a scale of 0 to 255. A sum equal to 10 for each value
        // would count as alike; 12 or more passes.
        if (diff / pa.length < 12) alike.push(`${a} ~ ${b}`);
      }
    }
    // Compared as a list, so a failure names all the pairs that look too similar.
    expect(alike).toEqual([]);
  });
});

describe("the two editions' pictures", () => {
  // The edition goes in twice, in the variant behind the strings and as the last argument of
  // pictureRecipes. Both must be the same for the definitions and the recipes to describe one
  // book.
  const edition = (e: "sd" | "hd") => {
    const variant = { ...DEFAULT_VARIANT, edition: e };
    const defs = bookContents({ settings, string: buildStringTable(variant, loadBuildSettings({})) });
    return { defs, recipes: new Map(pictureRecipes(defs, settings, e).map((r) => [r.path, r])) };
  };
  const sd = edition("sd");
  const hd = edition("hd");
  // Leaves out recipes marked sourceOnly, which exist to derive another picture and are not part
  // of the book.
  const inBook = (m: Map<string, PictureRecipe>) => new Set([...m.values()].filter((r) => !r.sourceOnly).map((r) => r.path));

  it.each([
    ["a gallery picture", "images-villas/02/interior/01.jpg"],
    ["a villa banner", "images-villas/02/villa_01.jpg"],
    ["an island banner", "images-bali/bali_03.jpg"],
    ["a banner's blurred copy", "images-bali/bali_03-blur.jpg"],
    ["the cover", "global-images/cover-page/cover.jpg"],
  ])("SD draws %s at standard resolution and HD at twice its pixels each way", (_, path) => {
    // Both editions keep the path and the shape of the picture: 1024 by 768 becomes 2048 by 1536,
    // so the pages can name one file for either.
    const [s, h] = [sd.recipes.get(path)!, hd.recipes.get(path)!];
    expect([s.width, s.height]).toEqual([1024, 768]);
    expect([h.width, h.height]).toEqual([2048, 1536]);
  });

  it("the SD book holds four pictures of each gallery and the overlay in the fifth place, and none of the rest", () => {
    const galleries = Object.values(sd.defs).flatMap((def) => Object.values(def).filter((r) => r.theme === "full_page_gallery"));
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(galleries.length).toBeGreaterThan(0);
    for (const g of galleries) {
      const slides = (g.gallery_images as readonly Picture[]).map((p) => p.path);
      expect(slides).toHaveLength(5);
      // The fifth slide must be the overlay itself, compared by path: four pictures at indexes 0
      // to 3, then the overlay at index 4.
      expect(slides[4]).toBe(g.gallery_downdload_overlay!.path);
    }
    const book = inBook(sd.recipes);
    // The fifth picture is drawn only to blur it into the overlay; the sixth to tenth not at all.
    expect(book.has("images-villas/02/interior/05.jpg")).toBe(false);
    // The recipe has to stay in the list although the book does not hold the picture, since the
    // blurred overlay is made from it.
    expect(sd.recipes.get("images-villas/02/interior/05.jpg")?.sourceOnly).toBe(true);
    // The first pattern matches names such as 6.jpg, 06.jpg and 10-blur.jpg, but not 05-blur.jpg.
    // The second limits the search to gallery folders, so a numbered picture elsewhere is not
    // mistaken for a slide.
    expect([...book].filter((p) => /\/(0?[6-9]|10)(-blur)?\.jpg$/.test(p) && /gallery|interior|exterior/.test(p))).toEqual([]);
    expect(book.has("images-villas/02/interior/05-blur.jpg")).toBe(true);
    // The HD book does hold the tenth picture, which shows that the absence above comes from the
    // edition and not from the path.
    expect(inBook(hd.recipes).has("images-villas/02/interior/10.jpg")).toBe(true);
  });

  it("blurs only the pictures a page shows as its banner", () => {
    // The HD edition is used, and only pictures that are part of the book are looked at.
    const blurred = [...inBook(hd.recipes)].filter((p) => p.endsWith("-blur.jpg"));
    const overlays = new Set(
      Object.values(hd.defs).flatMap((def) => Object.values(def).flatMap((r) => (r.gallery_downdload_overlay ? [r.gallery_downdload_overlay.path] : []))),
    );
    // Collected from the definitions and not from the recipes, so the recipes are measured against
    // what pages really ask for.
    const banners = new Set(Object.values(hd.defs).flatMap((def) => Object.values(def).flatMap((r) => (r.banner_image ? [r.banner_image.path] : []))));
    // A blurred file is justified in three ways: as a gallery's overlay, as the copy of a banner
    // such as bali_03.jpg for bali_03-blur.jpg, or as a banner that is named blurred in the first
    // place.
    for (const path of blurred) expect(overlays.has(path) || banners.has(path.replace("-blur.jpg", ".jpg")) || banners.has(path)).toBe(true);
  });
});

describe("the WebP copies", () => {
  // The cache and the output are separate folders under one root, so a test can delete the output
  // and call this again with the cache still filled.
  const drawnAt = async (dir: string) => {
    const cache = join(dir, "cache");
    const out = join(dir, "out");
    // One recipe of each sort at a small size: a drawn photo, a blur made from it, a PNG tab and
    // an animated GIF.
    const list: PictureRecipe[] = [
      { path: "images-bali/a.jpg", width: 64, height: 48, scene: recipe("images-bali/bali_02.jpg").scene! },
      { path: "images-bali/a-blur.jpg", width: 64, height: 48, derive: { from: "images-bali/a.jpg", op: "blur" } },
      { path: "global-images/skin_tabs_show.png", width: 42, height: 120, tab: "show" },
      { path: "global-images/lazy-loading.gif", width: 32, height: 32, spinner: true },
    ];
    return { drawn: await writePictures(list, out, cache), out };
  };

  it("are written beside every JPEG and PNG, are smaller than the photo, keep the size, and come from the cache the next time", async () => {
    const dir = await mkdtemp(join(tmpdir(), "tidewell-webp-"));
    try {
      const first = await drawnAt(dir);
      // The listing is recursive, as the pictures lie in subfolders and are named by their path
      // from the output folder.
      const files = new Set((await readdir(first.out, { recursive: true })).map(String));
      for (const f of ["images-bali/a.webp", "images-bali/a-blur.webp", "global-images/skin_tabs_show.webp"]) expect(files).toContain(f);
      // The GIF is the exception: it keeps its own format and gets no copy.
      expect(files).not.toContain("global-images/lazy-loading.webp");
      const webp = await sharp(join(first.out, "images-bali/a.webp")).metadata();
      expect([webp.format, webp.width, webp.height]).toEqual(["webp", 64, 48]);
      // The tab is a PNG with transparency, and its copy must keep the alpha channel or it would
      // show a solid box.
      expect((await sharp(join(first.out, "global-images/skin_tabs_show.webp")).metadata()).hasAlpha).toBe(true);
      expect((await stat(join(first.out, "images-bali/a.webp"))).size).toBeLessThan((await stat(join(first.out, "images-bali/a.jpg"))).size);
      // Removes the output but not the cache, so the second run has to provide all files again
      // without drawing them.
      await rm(first.out, { recursive: true });
      const again = await drawnAt(dir);
      // The count covers pictures drawn in this run. Zero alone could also mean that nothing was
      // written, so the next check looks for a file.
      expect(again.drawn).toBe(0);
      expect(existsSync(join(again.out, "images-bali/a-blur.webp"))).toBe(true);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it("the book check names a shown picture whose copy is missing, and nothing else", () => {
    // Of the five pictures shown, one is at fault. a.jpg has its copy, the GIF needs none, the
    // outside address is not in the book, and gone.jpg is itself absent from the files, which is
    // not a matter of a copy.
    const files = new Set(["images-bali/a.jpg", "images-bali/a.webp", "images-bali/b.png", "global-images/x.gif"]);
    expect(
      missingWebp("page.html", ["images-bali/a.jpg", "images-bali/b.png", "global-images/x.gif", "https://cdn.example/c.jpg", "images-bali/gone.jpg"], files),
    ).toEqual(["page.html shows images-bali/b.png, which has no images-bali/b.webp beside it"]);
  });
});
