// What a page's content asks of its head: the carousel kit for slideshows, the first banner to fetch early.
import { isPicture, THEME_NAMES, type ContentDefinition, type ThemeName } from "../book/contents/types.ts";
import { isLocalBookPath } from "../book/paths.ts";
import { THRESHOLD } from "../shared/sizes.ts";
import type { PageIdentity } from "../shared/identity.ts";
import { bannerPicture, webpCopy } from "../shared/pictures.ts";
import { SOCIAL_BUTTONS } from "../shared/share.ts";
import type { PageRecord, PlatformFlag } from "../shared/tables.ts";
import type { PicturePreload } from "./pageMarkup.ts";

const SLIDESHOW_THEMES: readonly ThemeName[] = ["page_instruction", "full_page_gallery"];
/** Themes whose section shows its `banner_image` as the banner. */
const BANNER_THEMES: readonly ThemeName[] = ["box_article", "page_instruction", "sponsor", "page_intro", "table_of_content", "flat_form"];

export function usesCarousel(definition: ContentDefinition): boolean {
  return Object.values(definition).some((r) => (SLIDESHOW_THEMES as readonly string[]).includes(r.theme));
}

/**
 * The banner of the page's first section (the first record of one of the themes; the renderer skips
 * the others). Villa pages show a blurred copy in short windows, so they name both, each for its windows.
 */
export function firstBannerPreloads(definition: ContentDefinition, page: Pick<PageIdentity, "kind">): PicturePreload[] {
  const first = Object.values(definition).find((r) => (THEME_NAMES as readonly string[]).includes(r.theme));
  // Definitions name drawn pictures by record; a compiled script names the path.
  const banner: unknown = first?.banner_image;
  const path = isPicture(banner) ? banner.path : banner;
  if (!first || !(BANNER_THEMES as readonly string[]).includes(first.theme) || typeof path !== "string" || !isLocalBookPath(path)) return [];
  const short = bannerPicture(path, THRESHOLD.blurredBannerHeight - 1);
  if (page.kind !== "villa" || short === path) return [asShown(path)];
  return [
    { ...asShown(path), media: `(min-height: ${THRESHOLD.blurredBannerHeight}px)` },
    { ...asShown(short), media: `(max-height: ${THRESHOLD.blurredBannerHeight - 0.02}px)` },
  ];
}

/** The banner's style asks for its WebP copy where the browser reads WebP; the preload names that one. */
function asShown(path: string): PicturePreload {
  const webp = webpCopy(path);
  return webp ? { href: webp, type: "image/webp" } : { href: path };
}

const DESCRIPTION_LENGTH = 155;

/** A field's text without its markup, on one line. */
function plainText(value: unknown): string {
  const text = typeof value === "string" ? value : Array.isArray(value) ? value.filter((v) => typeof v === "string").join(" ") : "";
  return text
    .replace(/<[^>]*>/g, " ")
    .replace(/&nbsp;/g, " ")
    .replace(/&amp;/g, "&")
    .replace(/&(?:#\d+|[a-z]+);/gi, " ")
    .replace(/\s+/g, " ")
    .trim();
}

/**
 * What search results show of a page: the first text its sections hold (the headline and the text
 * of the first section that has one), cut at a word near 155 characters; the page's title without any.
 */
export function pageDescription(definition: ContentDefinition | undefined, title: string): string {
  const records = Object.values(definition ?? {});
  for (const r of records) {
    const text = [plainText(r.title_headline), plainText(r.text_tablet)].filter(Boolean).join(": ");
    if (text.length < 20) continue;
    if (text.length <= DESCRIPTION_LENGTH) return text;
    const cut = text.slice(0, DESCRIPTION_LENGTH);
    const space = cut.lastIndexOf(" ");
    return `${(space > 80 ? cut.slice(0, space) : cut).replace(/[\s,;:.-]+$/, "")}…`;
  }
  return title;
}

/** Where the style sheet finds the website's share icons (`chrome.css`, one per button id). */
export const SHARE_ICON = (id: string) => `global-images/social-btns/${id}.png`;

/**
 * The website's content pages show their row of share icons as soon as start-up has put it in;
 * fetched from the head, they no longer hold the page's load back after start-up.
 */
export function chromePreloads(page: Pick<PageRecord, "layout">, os: PlatformFlag): PicturePreload[] {
  if (os !== "website" || page.layout !== "content") return [];
  return SOCIAL_BUTTONS.map((id) => ({ href: SHARE_ICON(id) }));
}
