// The nine themes: the markup of one section from its gathered input.
import { THRESHOLD } from "../constants.ts";
import { escapeHtml as esc } from "../dom/html.ts";
import type { SectionInput } from "./input.ts";
import { backgroundStyle, galleryItems, linkButtons, mapPicture, panoramaBlock, thumbnails } from "./parts.ts";

/**
 * Page-wide values and callbacks the themes read besides a section's own input. The themes here
 * return strings and leave putting them into the page to the caller.
 */
export interface ThemeContext {
  /**
   * A plain number of pixels: section() appends the unit, and content_map also uses it to pick its
   * picture.
   */
  winHeight: number;
  edition: string;
  online: boolean;
  offline360Text: string;
  imagesCOTPath: string;
  /** The upgrade pop-up markup for a key of the upgrade texts. */
  upgradePopUp(key: string): string;
  /** The offer flag markup, or "" when the offer rule does not hold. */
  offerFlag(offer: unknown): string;
}

/**
 * A theme returns the whole list item, so each one builds its inner markup and passes it through
 * section().
 */
type Theme = (s: SectionInput, ctx: ThemeContext) => string;

/**
 * `extraClasses` is joined straight onto "section", so it must start with a space: " section360"
 * gives class="section section360". `inner` goes in as it is and must already be markup.
 */
function section(s: SectionInput, ctx: ThemeContext, inner: string, extraClasses = ""): string {
  return `<li class="section${extraClasses}" id="${esc(s.id)}" data-name-sectionname="${esc(s.sectionName)}" style="height: ${ctx.winHeight}px;">${inner}</li>`;
}

/**
 * `extraClass` needs its leading space too, as in " blur". The style is escaped as a whole because
 * a double quote in it would otherwise end the attribute; the browser turns the entities back
 * before reading the CSS.
 */
function banner(path: string, extraClass = "", inner = ""): string {
  return `<div class="pageResizer${extraClass}" data-image-name="${esc(path)}" style="${esc(backgroundStyle(path))}">${inner}</div>`;
}

/**
 * Shared by page_instruction and full_page_gallery, so a change to these classes reaches both.
 */
const GALLERY_BUTTONS =
  '<div class="btn prev_btn_gallery gallery_button">&nbsp;</div><div class="btn next_btn_gallery gallery_button">&nbsp;</div>';

/** Inline style of a body box: only the values the record gives. */
function boxStyle(entries: [string, string | undefined][]): string {
  // Only undefined drops an entry. Width "50%", height undefined and top "10px" give "width: 50%;
  // top: 10px;". An empty string stays as "width: ;", which the browser ignores.
  return entries
    .filter((e): e is [string, string] => e[1] !== undefined)
    .map(([k, v]) => `${k}: ${v};`)
    .join(" ");
}

/**
 * The headline and body are already markup, so they go in unescaped; escaping would show their
 * tags as text.
 */
const box_article: Theme = (s, ctx) =>
  section(
    s,
    ctx,
    `<div id="contentGroup"><div id="content_copy" class="content_${esc(s.id)} animationContainer">` +
      `<div class="contentEenBottom"></div>` +
      `<div id="contentButtonExpand" class="headlineContent subHeadline"><h3>${s.headline}</h3></div>` +
      `<div class="base_box"><div class="outside_box"><div class="inside_box_content">${s.body}</div></div></div>` +
      `</div></div>` +
      banner(s.banner),
  );

interface SlideLike {
  image?: unknown;
  title?: unknown;
}

const page_instruction: Theme = (s, ctx) => {
  // Anything but an array gives no slides, yet the carousel around them is still written, empty. A
  // slide without an image or title gets an empty string, not the word "undefined".
  const slides = Array.isArray(s.galleryImages)
    ? (s.galleryImages as SlideLike[])
        .map((slide) => `<div class="item" style="${esc(backgroundStyle(String(slide.image ?? "")))}"><p>${String(slide.title ?? "")}</p></div>`)
        .join("")
    : "";
  return section(
    s,
    ctx,
    `<div class="smallGalleryContentHolder animationContainer">` +
      `<div class="headlineContent subHeadline noExpand"><h3 class="box-0-8 textAlignLeft">${s.headline}</h3>` +
      `<h3 class="box-0-2 floatRight borderLeft buttonDiv" data-url="${esc(s.skipUrl)}">Skip</h3></div>` +
      `<div class="smallGalleryContainer">${GALLERY_BUTTONS}<div class="galleryContainer">` +
      `<div id="instructionCarousel" class="smallGalleryCarousel">${slides}</div></div></div>` +
      `</div>` +
      banner(s.banner, " blur"),
    " gallerySection",
  );
};

const sponsor: Theme = (s, ctx) => {
  const links = linkButtons(s.links);
  // Without link buttons the container is left out too, so no empty box remains under the body.
  const linkBlock = links ? `<div class="sponsorLinksContainer links_${esc(s.id)}">${links}</div>` : "";
  // `top` and `left` move the box only if the style sheet positions it; page_intro writes the same
  // two values as margins, which also work in normal flow.
  const style = boxStyle([
    ["width", s.width],
    ["height", s.height],
    ["top", s.top],
    ["left", s.left],
  ]);
  return section(
    s,
    ctx,
    `<div id="contentGroup"><div id="box_${esc(s.id)}" class="sponsorBox animationContainer">` +
      `<div id="headlineContentSponsor" class="mainHeadline headline_${esc(s.id)}">${s.headline}</div>` +
      `<div id="ad_container" class="style_${esc(s.id)}" style="${esc(style)}">${s.body}${linkBlock}</div>` +
      `</div></div>` +
      banner(s.banner),
  );
};

const page_intro: Theme = (s, ctx) => {
  const style = boxStyle([
    ["width", s.width],
    ["height", s.height],
    ["margin-top", s.top],
    ["margin-left", s.left],
  ]);
  // An empty body leaves out the whole box, and the size and margins with it; the headline still
  // shows.
  const body = s.body ? `<div id="ad_container" class="style_${esc(s.id)}" style="${esc(style)}">${s.body}</div>` : "";
  // The offer flag sits inside the banner element, not beside the text, so it belongs to the
  // picture's box.
  return section(
    s,
    ctx,
    `<div id="contentGroup"><div class="sponsorBox style_sponsor_${esc(s.id)} animationContainer">` +
      `<div id="headlineContentSponsor" class="mainHeadline">${s.headline}</div>${body}` +
      `</div></div>` +
      banner(s.banner, "", ctx.offerFlag(s.offer)),
  );
};

/**
 * There is no banner here. The upgrade markup is passed as a function, so it is built only if
 * galleryItems calls it.
 */
const full_page_gallery: Theme = (s, ctx) =>
  section(
    s,
    ctx,
    `<div id="contentGroup">` +
      `<div id="headlineContent" class="mainHeadline galleryHeading animationContainer"><h1>Slideshow Gallery</h1><h2>${s.headline}</h2></div>` +
      GALLERY_BUTTONS +
      `<div class="galleryContainer"><div id="galleryCarousel" class="carousel">` +
      galleryItems(s.galleryImages, s.galleryOverlay, ctx.edition, () => ctx.upgradePopUp("contentGallery")) +
      `</div><div id="getCurrentImageSlide"></div></div>` +
      `</div>`,
    " gallerySection",
  );

/**
 * `upgradePopUp` is handed over detached from `ctx`, so an implementation must not rely on `this`.
 * The panorama's 100% height resolves against the pixel height section() sets.
 */
const gallery_360: Theme = (s, ctx) =>
  section(
    s,
    ctx,
    `<div id="onClick360"></div>` +
      `<div id="contentGroup" style="height: auto;"><div id="headlineContent" class="mainHeadline galleryHeading 360Heading animationContainer"><h1>${s.headline}</h1></div></div>` +
      `<div id="pano" style="width: 100%; height: 100%;">${panoramaBlock(s.tour, s.status360, ctx.online, ctx.offline360Text, ctx.upgradePopUp)}</div>`,
    " section360",
  );

/**
 * The id's odd capital O counts: ids are matched by case, so a selector must spell it the same
 * way.
 */
const table_of_content: Theme = (s, ctx) =>
  section(
    s,
    ctx,
    `<div id="tableOfContentCOntainer"><div class="contentTableTitle"><h1 class="contentTableHeadline">${s.headline}</h1></div>` +
      `<div id="thumbList"><div class="thumbRows"><div class="thumbs">${thumbnails(s.thumbSize, s.thumbDetails, ctx.imagesCOTPath)}</div></div></div></div>` +
      banner(s.banner),
  );

const flat_form: Theme = (s, ctx) =>
  section(
    s,
    ctx,
    `<div class="contentBoxContainer post_${esc(s.id)}"><div class="headlineContent"><h3>${s.headline}</h3></div>` +
      `<div class="contentBaseContainer"><div class="contentBaseScroll">${s.body}</div></div></div>` +
      banner(s.banner),
  );

/**
 * The banner path serves as input for the map picture, drawn as this element's own background, so
 * no banner() follows. The body becomes the content of the link.
 */
const content_map: Theme = (s, ctx) =>
  section(
    s,
    ctx,
    `<div id="mapLocationBase" style="${esc(backgroundStyle(mapPicture(s.banner, ctx.winHeight, THRESHOLD.phoneTextHeight)))}">` +
      `<div id="mapOverlay"><div class="linkToGoogleMap"><a href="${esc(s.mapUrl)}" title="View this location in Google Maps">${s.body}</a></div></div></div>`,
  );

/**
 * The shorthand makes each constant's name the key renderTheme looks up, so renaming a constant
 * changes the theme name content must use.
 */
export const THEMES: Record<string, Theme> = {
  box_article,
  page_instruction,
  sponsor,
  page_intro,
  full_page_gallery,
  gallery_360,
  table_of_content,
  flat_form,
  content_map,
};

/** The markup of one section, or "" for a theme name that is none of the nine. */
export function renderTheme(name: string, input: SectionInput, ctx: ThemeContext): string {
  // The own-key test matters for names such as "constructor": a plain lookup would find the
  // function every object inherits and call it as a theme.
  const theme = Object.hasOwn(THEMES, name) ? THEMES[name] : undefined;
  return theme ? theme(input, ctx) : "";
}
