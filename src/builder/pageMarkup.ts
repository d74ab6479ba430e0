// Page files from the page table and the one skeleton every content page shares.
import { html, NO_MARKUP, type Markup } from "../shared/html.ts";
import { webpCopy } from "../shared/pictures.ts";
import type { PageRecord } from "../shared/tables.ts";
import { thumbPathOf } from "../book/pictures/recipes.ts";
import { accountPageMarkup } from "./accountPage.ts";
import { SIGN_UP_TEXTS, type SignUpTexts } from "../book/contents/signUp.ts";
import { NAVIGATION_SCRIPT } from "../book/navigation.ts";
import type { KitFiles } from "../shared/kits.ts";
import { BOOK_COLOURS, WEB_MANIFEST } from "./webManifest.ts";

export const STYLE_SHEETS = ["css/min/navigation.css", "css/min/contents.css", "css/min/chrome.css"];
/** Scripts of the page head, in load order: the two tables and the upgrade texts, then the runtime. */
export const HEAD_SCRIPTS = [
  "scripts/modules/strings.js",
  "scripts/modules/settings.js",
  "scripts/contents/content_download_to_hd.js",
  "scripts/base/config.js",
];
export const COVER_IMAGE = "global-images/cover-page/cover.jpg";

/** A picture the page shows at once, fetched while the scripts load; `media` picks it by window. */
export interface PicturePreload {
  href: string;
  media?: string;
  /** A copy only browsers that read this type fetch (the WebP copy). */
  type?: string;
}

/** The menus' definition, which every content page loads before the runtime builds its menu. */
export const MENU_KIT: KitFiles = { scripts: [NAVIGATION_SCRIPT], styles: [] };
/** What the head of one page names beyond the skeleton. */
export interface PageNeeds {
  /** Kits the page's content uses (the 360° viewer, the booking form's kits, the carousel). */
  kits?: KitFiles;
  /** The page's content script, when the book has one: asked for with the runtime, run right after it. */
  contentScript?: string;
  /** The first section's banner. */
  preloads?: readonly PicturePreload[];
  /**
   * Whether the reader may zoom the page: in a browser, yes; the native shells' web views keep the
   * fixed viewport their page turning needs.
   */
  zoomable?: boolean;
  /** What search results show of the page. */
  description?: string;
  /** Whether the page names the web app manifest: the website build's pages, which a browser may install. */
  installable?: boolean;
  /** The first screen written into the page, which start-up takes over: the first section and the menu bar. */
  firstScreen?: { section?: Markup; menu?: Markup };
}

export function combineKits(...kits: KitFiles[]): KitFiles {
  return { scripts: kits.flatMap((k) => k.scripts), styles: kits.flatMap((k) => k.styles) };
}

/** Markup pieces, one to a line. */
function onLines(parts: readonly Markup[]): Markup {
  return html`${parts.map((part, i) => (i === 0 ? part : html`\n${part}`))}`;
}

function head(page: PageRecord, needs: PageNeeds): Markup {
  const meta = [
    html`<meta charset="utf-8">`,
    ...(needs.description ? [html`<meta name="description" content="${needs.description}">`] : []),
    needs.zoomable
      ? html`<meta name="viewport" content="width=device-width, initial-scale=1">`
      : html`<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">`,
    html`<meta name="download" content="NO">`,
    ...(page.layout === "issueSponsor" ? [html`<meta name="theme" content="NO">`] : []),
    ...(needs.installable ? [html`<meta name="theme-color" content="${BOOK_COLOURS.sea}">`, html`<link rel="manifest" href="${WEB_MANIFEST}">`] : []),
  ];
  const kits = needs.kits ?? { scripts: [], styles: [] };
  const links = [...kits.styles, ...STYLE_SHEETS].map((href) => html`<link rel="stylesheet" href="${href}">`);
  const preloads = (needs.preloads ?? []).map(
    (p) =>
      html`<link rel="preload" as="image" href="${p.href}"${p.type ? html` type="${p.type}"` : NO_MARKUP}${p.media ? html` media="${p.media}"` : NO_MARKUP}>`,
  );
  const runtime = HEAD_SCRIPTS[HEAD_SCRIPTS.length - 1]!;
  // Every script is requested at once; they run one after another in this order, the content script
  // last, once the page is parsed: what the builder wrote of it paints meanwhile.
  const sources = [...HEAD_SCRIPTS.slice(0, -1), ...kits.scripts, runtime, ...(needs.contentScript ? [needs.contentScript] : [])];
  const scripts = sources.map((src) => html`<script src="${src}" defer></script>`);
  const lines = [html`<title>${page.name}</title>`, ...meta, ...links, ...preloads, ...scripts];
  return onLines(lines.map((line) => html`  ${line}`));
}

function bodyAttributes(page: PageRecord): Markup {
  const attrs: [string, string][] = [["data-p-name", page.name]];
  if (page.pageNo !== undefined) attrs.push(["data-page-no", page.pageNo]);
  if (page.layout === "front") attrs.push(["data-is-front-page", "true"]);
  if (page.layout === "issueSponsor") attrs.push(["data-sponsor-update", "true"]);
  return html`${attrs.map(([k, v]) => html` ${k}="${v}"`)}`;
}

function contentBody(page: PageRecord, firstScreen: PageNeeds["firstScreen"] = {}): Markup {
  return html`
  <header id="header">
    <nav id="navigations" data-id="${page.menuId}">${firstScreen.menu ?? NO_MARKUP}</nav>
  </header>
  <div id="container" role="main">
    <ul id="sectionsContainer" class="pages">${firstScreen.section ?? NO_MARKUP}</ul>
  </div>
  <footer id="footer">
    <div class="left_footer box-1-2 noBorder"></div>
    <div class="right_footer box-1-2 noBorder right"></div>
  </footer>`;
}

function paragraphs(texts: readonly string[]): Markup[] {
  return texts.map((t) => html`<p>${t}</p>`);
}

function frontBody(words: SignUpTexts): Markup {
  const { setup, privacy } = words;
  const { personalData, analytics } = privacy;
  return html`
  <div id="signUpBox" class="sign_up_box" role="region" aria-labelledby="signUpBoxTitle">
    <div class="headlineContent"><h2 class="issueName">${words.issueName}</h2><h3 class="boxTitle" id="signUpBoxTitle">${setup.title}</h3></div>
    <div class="doneBoxContainer"><a href="#" id="doneBoxContainer" class="doneBoxContainer">Done</a></div>
    <div id="signUpBoxScroll">
      <div id="signUpFormField" class="signUpContent activeBox" data-title="${setup.title}">
        <article>
          <h3>${setup.title}</h3>
          ${paragraphs(setup.paragraphs)}
          <p><a href="#" class="frontPageLink" id="CallPrivacyContent" data-call-id="privacyContent">${setup.privacyLink}</a></p>
          <div id="signUpFields"></div>
        </article>
      </div>
      <div id="privacyContent" class="signUpContent" data-title="${privacy.title}">
        <article>
          <h3>${privacy.title}</h3>
          <h4>${personalData.heading}</h4>
          ${paragraphs(personalData.paragraphs)}
          <h4>${analytics.heading}</h4>
          <p>${analytics.intro}</p>
          <ul>
            ${analytics.items.map((i) => html`<li>${i}</li>`)}
          </ul>
          <p>${analytics.closing}</p>
        </article>
      </div>
    </div>
  </div>
  <div id="container" role="main">
    <ul class="pages">
      <li id="villa_cover" class="section coverStory blur-all sectionActive" data-title-page="Cover" data-name-sectionname="Cover Page" data-footer-title="Cover Page" data-screenshoot="page_cover_02.jpg">
        <div class="footer_logo"></div>
        <div class="pageResizer homeImages" data-image-name="${COVER_IMAGE}" style="${coverBackground()}"></div>
      </li>
    </ul>
  </div>`;
}

/** The cover as the runtime writes banners: its WebP copy where the browser reads one, else the JPEG. */
function coverBackground(): string {
  const webp = webpCopy(COVER_IMAGE);
  const plain = `background-image: url('${COVER_IMAGE}')`;
  return webp ? `${plain}; background-image: image-set(url('${webp}') type("image/webp"), url('${COVER_IMAGE}') type("image/jpeg"))` : plain;
}

function issueSponsorBody(): Markup {
  return html`
  <div id="container" role="main">
    <ul id="sectionsContainer" class="pages">
      <li id="bankSponsor" class="section coverStory" data-title-page="Cover" data-footer-title="Cover Page">
        <div class="footer_logo"></div>
        <div id="sponsorContainerContent">
          <div id="contentGroup">
            <div id="sponsorAppContainer" class="sponsorBox">
              <div id="ad_container" class="sponsor_container"></div>
            </div>
          </div>
        </div>
        <div class="pageResizer" data-image-name=""></div>
      </li>
    </ul>
  </div>`;
}

export function pageMarkup(page: PageRecord, needs: PageNeeds = {}): string {
  if (page.layout === "olderAccount") return accountPageMarkup(page);
  const body = page.layout === "front" ? frontBody(SIGN_UP_TEXTS) : page.layout === "issueSponsor" ? issueSponsorBody() : contentBody(page, needs.firstScreen);
  // The menus' definition comes before every kit and the runtime.
  if (page.layout === "content") needs = { ...needs, kits: combineKits(MENU_KIT, needs.kits ?? { scripts: [], styles: [] }) };
  return html`<!DOCTYPE html>
<html lang="en">
<head>
${head(page, needs)}
</head>
<body${bodyAttributes(page)}>${body}
</body>
</html>
`.text;
}

/** The index page: one linked thumbnail per book page, in order, and no runtime at all. */
export function indexMarkup(pages: readonly PageRecord[], title: string): string {
  const items = onLines(
    pages.map((p, i) => {
      const thumb = thumbPathOf(p.file);
      const webp = webpCopy(thumb);
      // The first rows are on the first screen; the rest come as the reader scrolls to them.
      const img = html`<img src="${thumb}" alt="" width="160" height="120"${i >= 12 ? html` loading="lazy"` : NO_MARKUP}>`;
      return html`      <li><a href="${p.file}">${webp ? html`<picture><source srcset="${webp}" type="image/webp">${img}</picture>` : img}<span>${p.name}</span></a></li>`;
    }),
  );
  return html`<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${title} - Index</title>
  <meta name="description" content="${title}: every page of the issue, in order.">
  <link rel="stylesheet" href="css/min/index.css">
</head>
<body id="indexFileContents">
  <main>
  <h1>${title}</h1>
  <ol class="indexList">
${items}
  </ol>
  </main>
</body>
</html>
`.text;
}
