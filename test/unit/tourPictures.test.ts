// The tours' pictures on the media server: each panorama and scene thumbnail with a WebP copy beside
// it, the offline worker told of both, and the names the page asks for.
import { mkdtemp, readdir, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { buildMedia, mediaPictureFiles, mediaRecipes } from "../../src/builder/media.ts";
import { tourFiles } from "../../src/builder/serviceWorker.ts";
import { TOURS } from "../../src/book/media.ts";
import { sceneStripMarkup } from "../../src/runtime/galleries/sceneStrip.ts";
import { panoramaPicture } from "../../src/runtime/galleries/panoramas.ts";
import { TOUR_PICTURE_SIZE, tourWebpCopy } from "../../src/shared/pictures.ts";

describe("a tour picture's WebP copy", () => {
  // Each row pairs an address with the exact name expected for its copy. Only the extension
  // changes, whatever its case, so .JPEG also ends as .webp, and a bare relative path works as
  // well as a full address. The screenshot row shows that being a JPEG is not enough on its own.
  it.each([
    ["https://media.example/baliLombok360/panos/0.jpg", "https://media.example/baliLombok360/panos/0.webp"],
    ["http://127.0.0.1:8080/media/02/360/panos/pano1.tiles/thumb.jpg", "http://127.0.0.1:8080/media/02/360/panos/pano1.tiles/thumb.webp"],
    ["02/360/panos/pano2.JPEG", "02/360/panos/pano2.webp"],
    // Only the tours' JPEGs have one; a name a srcset would split has none.
    ["https://media.example/baliLombok360/panos/0.png", undefined],
    ["https://media.example/screenshots/page.jpg", undefined],
    ["https://media.example/panos/0.jpg?v=2", undefined],
    ["https://media.example/panos/a b.jpg", undefined],
    ["https://media.example/panos/a,b.jpg", undefined],
  ])("%s -> %s", (url, copy) => {
    expect(tourWebpCopy(url)).toBe(copy);
  });

  it("is what the viewer is given where the browser decodes WebP, and the JPEG where it does not", () => {
    const jpeg = "https://media.example/baliLombok360/panos/0.jpg";
    expect(panoramaPicture(jpeg, true)).toBe("https://media.example/baliLombok360/panos/0.webp");
    expect(panoramaPicture(jpeg, false)).toBe(jpeg);
    // An address with no copy comes back unchanged even when WebP is supported, so the viewer is
    // not sent to a name that does not exist.
    expect(panoramaPicture("https://other.example/pano.jpg", true)).toBe("https://other.example/pano.jpg");
  });
});

describe("the media server's pictures", () => {
  it("are drawn at the sizes the page gives them, each with a copy the worker keeps as well", () => {
    // The set folds all recipes into their distinct sizes, so both sizes must occur and a third
    // one fails.
    const sizes = new Set(mediaRecipes().map((r) => `${r.width}x${r.height}`));
    const { panorama, thumb } = TOUR_PICTURE_SIZE;
    expect(sizes).toEqual(new Set([`${panorama.width}x${panorama.height}`, `${thumb.width}x${thumb.height}`]));
    const files = mediaPictureFiles();
    // A recipe path with no copy name would give undefined here, which the list of files does not
    // hold, so that fails too.
    for (const r of mediaRecipes()) expect(files).toContain(tourWebpCopy(r.path));
    const kept = tourFiles("https://media.example/");
    expect(kept).toContain("https://media.example/baliLombok360/panos/0.webp");
    expect(kept).toContain("https://media.example/baliLombok360/panos/0.jpg");
    // The exact length catches extra or repeated entries: one for each tour, plus a JPEG and a
    // WebP for each recipe. Two tours and six recipes would make 2 + 2 * 6 = 14.
    expect(kept).toHaveLength(TOURS.length + 2 * mediaRecipes().length);
  });

  it("are written with their copies: WebP of the same size, smaller than the JPEG", async () => {
    const out = await mkdtemp(join(tmpdir(), "tidewell-media-"));
    try {
      await buildMedia(out, join(process.cwd(), ".cache/pictures"));
      // The recursive listing gives paths relative to the output folder and includes directories,
      // hence a check that each file is contained rather than equality.
      const written = new Set((await readdir(out, { recursive: true })).map(String));
      for (const file of mediaPictureFiles()) expect(written).toContain(file);
      for (const r of mediaRecipes()) {
        const copy = join(out, tourWebpCopy(r.path)!);
        const meta = await sharp(copy).metadata();
        // sharp reads the format from the file's content, so a JPEG merely saved under a .webp
        // name fails.
        expect([meta.format, meta.width, meta.height]).toEqual(["webp", r.width, r.height]);
        expect((await stat(copy)).size).toBeLessThan((await stat(join(out, r.path))).size);
      }
    } finally {
      // Runs after a failed assertion as well, so no temporary folder is left behind.
      await rm(out, { recursive: true, force: true });
    }
  });
});

describe("the scene strip's thumbnails", () => {
  it("carry their size and offer the copy, and an address without one stays a plain image", () => {
    const text = sceneStripMarkup({
      scene_1: "https://media.example/baliLombok360/panos/0.tiles/thumb.jpg",
      scene_2: "https://other.example/thumb.png",
    }).text;
    // The whole string is compared, so attribute order counts. The JPEG stays as the img source
    // for browsers that skip the WebP one, and both entries get 240 by 120 whether or not they
    // have a copy.
    expect(text).toBe(
      '<div class="thumb_base_container"><ul class="thumb_list_container">' +
        '<li class="thumb" data-loadScene="scene_1"><picture><source srcset="https://media.example/baliLombok360/panos/0.tiles/thumb.webp" type="image/webp">' +
        '<img src="https://media.example/baliLombok360/panos/0.tiles/thumb.jpg" alt="" width="240" height="120" decoding="async"></picture></li>' +
        '<li class="thumb" data-loadScene="scene_2"><img src="https://other.example/thumb.png" alt="" width="240" height="120" decoding="async"></li>' +
        "</ul></div>",
    );
  });
});
