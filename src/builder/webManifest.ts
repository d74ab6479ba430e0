// The website build's web app manifest and its icons, so a phone offers to put the issue on its home
// screen and opens it full screen at the cover.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import sharp from "sharp";
import { html } from "../shared/html.ts";
import { BOOK_TITLE } from "../book/manifest.ts";
import { ISSUE_LONG } from "../book/strings.ts";

export const WEB_MANIFEST = "manifest.webmanifest";
export const ICON_SIZES = [192, 512] as const;
export const iconPath = (size: number) => `global-images/app-icons/icon-${size}.png`;

/** The book's own colours: the chrome's paper and its sea-green buttons (chrome.css). */
export const BOOK_COLOURS = { paper: "#fdfaf3", sea: "#1f6f78", sand: "#e6dfd2" } as const;

export function webManifest(startPage: string) {
  return {
    name: ISSUE_LONG,
    short_name: BOOK_TITLE,
    start_url: startPage,
    scope: "./",
    display: "fullscreen",
    display_override: ["fullscreen", "standalone"],
    orientation: "any",
    background_color: BOOK_COLOURS.paper,
    theme_color: BOOK_COLOURS.sea,
    icons: ICON_SIZES.map((size) => ({ src: iconPath(size), sizes: `${size}x${size}`, type: "image/png", purpose: "any maskable" })),
  };
}

/** The icon: sun over the sea, drawn within the middle of the square, which a round mask leaves whole. */
function iconSvg(size: number): string {
  const { paper, sea, sand } = BOOK_COLOURS;
  return String(html`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="${sea}"/>
  <circle cx="50" cy="44" r="14" fill="${sand}"/>
  <path d="M22 60 q7 -6 14 0 t14 0 t14 0 t14 0" fill="none" stroke="${paper}" stroke-width="4" stroke-linecap="round"/>
  <path d="M22 71 q7 -6 14 0 t14 0 t14 0 t14 0" fill="none" stroke="${paper}" stroke-width="4" stroke-linecap="round"/>
</svg>`);
}

/** Writes the manifest and draws its icons into the book folder. */
export async function writeWebManifest(out: string, startPage: string): Promise<void> {
  await writeFile(join(out, WEB_MANIFEST), JSON.stringify(webManifest(startPage), null, 2) + "\n");
  for (const size of ICON_SIZES) {
    const file = join(out, iconPath(size));
    await mkdir(dirname(file), { recursive: true });
    const drawn = sharp(Buffer.from(iconSvg(size)));
    // The manifest names the PNG; the WebP copy beside it is the book's rule for every picture.
    await drawn.clone().png().toFile(file);
    await drawn
      .clone()
      .webp({ lossless: true })
      .toFile(file.replace(/\.png$/, ".webp"));
  }
}
