// The nine themes: the markup of one section from its gathered input.
import type { ThemeName } from "../contents.ts";
import { THRESHOLD } from "../sizes.ts";
import { html, markup, markupAttribute, NO_MARKUP, type Markup } from "../html.ts";
import type { SectionInput } from "./input.ts";
import { backgroundStyle, galleryItems, linkButtons, mapPicture, panoramaBlock, thumbnails } from "./parts.ts";

export interface ThemeContext {
  winHeight: number;
  edition: string;
  online: boolean;
  offline360Text: string;
  imagesCOTPath: string;
  /** The upgrade pop-up markup for a key of the upgrade texts. */
  upgradePopUp(key: string): Markup;
  /** The offer flag markup, or none when the offer rule does not hold. */
  offerFlag(offer: unknown): Markup;
}

type Theme = (s: SectionInput, ctx: ThemeContext) => Markup;

/**
 * The section element. Its name is markup by definition; in the attribute its character references
 * are decoded. Its height, the window's, is set once it is in the page: the markup does not depend
 * on the window's exact size, so the builder can write it.
 */
function section(s: SectionInput, inner: readonly Markup[], extraClasses = ""): Markup {
  return html`<li class="section${extraClasses}" id="${s.id}" data-name-sectionname="${markupAttribute(s.sectionName)}">${inner}</li>`;
}

function banner(path: string, extraClass = "", inner = NO_MARKUP): Markup {
  return html`<div class="pageResizer${extraClass}" data-image-name="${path}" style="${backgroundStyle(path)}">${inner}</div>`;
}

// The headline and the body of a section are markup by definition.
const headline = (s: SectionInput) => markup(s.headline);
const body = (s: SectionInput) => markup(s.body);

const GALLERY_BUTTONS = html`<div class="btn prev_btn_gallery gallery_button">&nbsp;</div><div class="btn next_btn_gallery gallery_button">&nbsp;</div>`;

/** Inline style of a body box: only the values the record gives. */
function boxStyle(entries: [string, string | undefined][]): string {
  return entries
    .filter((e): e is [string, string] => e[1] !== undefined)
    .map(([k, v]) => `${k}: ${v};`)
    .join(" ");
}

const box_article: Theme = (s) =>
  section(s, [
    html`<div id="contentGroup"><div id="content_copy" class="content_${s.id} animationContainer">`,
    html`<div class="contentEenBottom"></div>`,
    html`<div id="contentButtonExpand" class="headlineContent subHeadline"><h3>${headline(s)}</h3></div>`,
    // The text box can be focused, so a keyboard scrolls it with the arrow keys.
    html`<div class="base_box"><div class="outside_box"><div class="inside_box_content" tabindex="0">${body(s)}</div></div></div>`,
    html`</div></div>`,
    banner(s.banner),
  ]);

interface SlideLike {
  image?: unknown;
  title?: unknown;
}

const page_instruction: Theme = (s) => {
  const slides = Array.isArray(s.galleryImages)
    ? (s.galleryImages as SlideLike[]).map(
        // A slide's caption is markup by definition.
        (slide) => html`<div class="item" style="${backgroundStyle(String(slide.image ?? ""))}"><p>${markup(String(slide.title ?? ""))}</p></div>`,
      )
    : [];
  return section(
    s,
    [
      html`<div class="smallGalleryContentHolder animationContainer">`,
      html`<div class="headlineContent subHeadline noExpand"><h3 class="box-0-8 textAlignLeft">${headline(s)}</h3>`,
      html`<h3 class="box-0-2 floatRight borderLeft buttonDiv" data-url="${s.skipUrl}">Skip</h3></div>`,
      html`<div class="smallGalleryContainer">${GALLERY_BUTTONS}<div class="galleryContainer">`,
      html`<div id="instructionCarousel" class="smallGalleryCarousel">${slides}</div></div></div>`,
      html`</div>`,
      banner(s.banner, " blur"),
    ],
    " gallerySection",
  );
};

const sponsor: Theme = (s) => {
  const links = linkButtons(s.links);
  const linkBlock = links.text ? html`<div class="sponsorLinksContainer links_${s.id}">${links}</div>` : NO_MARKUP;
  const style = boxStyle([
    ["width", s.width],
    ["height", s.height],
    ["top", s.top],
    ["left", s.left],
  ]);
  return section(s, [
    html`<div id="contentGroup"><div id="box_${s.id}" class="sponsorBox animationContainer">`,
    html`<div id="headlineContentSponsor" class="mainHeadline headline_${s.id}">${headline(s)}</div>`,
    html`<div id="ad_container" class="style_${s.id}" style="${style}">${body(s)}${linkBlock}</div>`,
    html`</div></div>`,
    banner(s.banner),
  ]);
};

const page_intro: Theme = (s, ctx) => {
  const style = boxStyle([
    ["width", s.width],
    ["height", s.height],
    ["margin-top", s.top],
    ["margin-left", s.left],
  ]);
  const bodyBox = s.body ? html`<div id="ad_container" class="style_${s.id}" style="${style}">${body(s)}</div>` : NO_MARKUP;
  return section(s, [
    html`<div id="contentGroup"><div class="sponsorBox style_sponsor_${s.id} animationContainer">`,
    html`<div id="headlineContentSponsor" class="mainHeadline">${headline(s)}</div>${bodyBox}`,
    html`</div></div>`,
    banner(s.banner, "", ctx.offerFlag(s.offer)),
  ]);
};

const full_page_gallery: Theme = (s, ctx) =>
  section(
    s,
    [
      html`<div id="contentGroup">`,
      html`<div id="headlineContent" class="mainHeadline galleryHeading animationContainer"><h1>Slideshow Gallery</h1><h2>${headline(s)}</h2></div>`,
      GALLERY_BUTTONS,
      html`<div class="galleryContainer"><div id="galleryCarousel" class="carousel">`,
      galleryItems(s.galleryImages, s.galleryOverlay, ctx.edition, () => ctx.upgradePopUp("contentGallery")),
      html`</div><div id="getCurrentImageSlide"></div></div>`,
      html`</div>`,
    ],
    " gallerySection",
  );

const gallery_360: Theme = (s, ctx) =>
  section(
    s,
    [
      html`<div id="onClick360"></div>`,
      html`<div id="contentGroup" style="height: auto;"><div id="headlineContent" class="mainHeadline galleryHeading 360Heading animationContainer"><h1>${headline(s)}</h1></div></div>`,
      html`<div id="pano" style="width: 100%; height: 100%;">${panoramaBlock(s.tour, s.status360, ctx.online, ctx.offline360Text, ctx.upgradePopUp)}</div>`,
    ],
    " section360",
  );

const table_of_content: Theme = (s, ctx) =>
  section(s, [
    html`<div id="tableOfContentCOntainer"><div class="contentTableTitle"><h1 class="contentTableHeadline">${headline(s)}</h1></div>`,
    html`<div id="thumbList"><div class="thumbRows"><div class="thumbs">${thumbnails(s.thumbSize, s.thumbDetails, ctx.imagesCOTPath)}</div></div></div></div>`,
    banner(s.banner),
  ]);

const flat_form: Theme = (s) =>
  section(s, [
    html`<div class="contentBoxContainer post_${s.id}"><div class="headlineContent"><h3>${headline(s)}</h3></div>`,
    html`<div class="contentBaseContainer"><div class="contentBaseScroll">${body(s)}</div></div></div>`,
    banner(s.banner),
  ]);

const content_map: Theme = (s, ctx) =>
  section(s, [
    html`<div id="mapLocationBase" style="${backgroundStyle(mapPicture(s.banner, ctx.winHeight, THRESHOLD.phoneTextHeight))}">`,
    html`<div id="mapOverlay"><div class="linkToGoogleMap"><a href="${s.mapUrl}" title="View this location in Google Maps">${body(s)}</a></div></div></div>`,
  ]);

export const THEMES = {
  box_article,
  page_instruction,
  sponsor,
  page_intro,
  full_page_gallery,
  gallery_360,
  table_of_content,
  flat_form,
  content_map,
} satisfies Record<ThemeName, Theme>;

/** The markup of one section, or none for a theme name that is none of the nine. */
export function renderTheme(name: string, input: SectionInput, ctx: ThemeContext): Markup {
  const theme = Object.hasOwn(THEMES, name) ? THEMES[name as ThemeName] : undefined;
  return theme ? theme(input, ctx) : NO_MARKUP;
}
