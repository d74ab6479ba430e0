// Page files from the page table and the one skeleton every content page shares.
import { escapeHtml as esc } from "../runtime/dom/html.ts";
import type { PageRecord } from "../book/types.ts";
import { thumbPathOf } from "../book/pictures/recipes.ts";
import { NAVIGATION_SCRIPT } from "../book/navigation.ts";

export const STYLE_SHEETS = ["css/min/navigation.css", "css/min/contents.css"];
/** Scripts of the page head, in load order: the two tables and the upgrade texts, then the runtime. */
export const HEAD_SCRIPTS = [
  "scripts/modules/strings.js",
  "scripts/modules/settings.js",
  "scripts/contents/content_download_to_hd.js",
  "scripts/base/config.js",
];
export const COVER_IMAGE = "global-images/cover-page/cover.jpg";

/** Kits a page loads only when its content needs them (the 360° viewer, later the form kits). */
export interface PageKits {
  scripts: string[];
  styles: string[];
}

export const NO_KITS: PageKits = { scripts: [], styles: [] };
export const PANORAMA_KIT: PageKits = { scripts: ["scripts/lib/pannellum.js"], styles: ["css/lib/pannellum.css"] };
/** The menus' definition, which every content page loads before the runtime builds its menu. */
export const MENU_KIT: PageKits = { scripts: [NAVIGATION_SCRIPT], styles: [] };
/** The booking form's date picker and phone input. */
export const FORM_KIT: PageKits = { scripts: ["scripts/lib/form-kits.js"], styles: ["css/lib/air-datepicker.css", "css/lib/intlTelInput.css"] };

export function combineKits(...kits: PageKits[]): PageKits {
  return { scripts: kits.flatMap((k) => k.scripts), styles: kits.flatMap((k) => k.styles) };
}

function head(page: PageRecord, kits: PageKits): string {
  const meta = [
    `<meta charset="utf-8">`,
    `<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">`,
    `<meta name="download" content="NO">`,
    page.layout === "issueSponsor" ? `<meta name="theme" content="NO">` : "",
  ].filter(Boolean);
  const links = [...kits.styles, ...STYLE_SHEETS].map((href) => `<link rel="stylesheet" href="${href}">`);
  const runtime = HEAD_SCRIPTS[HEAD_SCRIPTS.length - 1]!;
  const scripts = [...HEAD_SCRIPTS.slice(0, -1), ...kits.scripts, runtime].map((src) => `<script src="${src}"></script>`);
  return [`<title>${esc(page.name)}</title>`, ...meta, ...links, ...scripts].map((l) => `  ${l}`).join("\n");
}

function bodyAttributes(page: PageRecord): string {
  const attrs: [string, string][] = [["data-p-name", page.name]];
  if (page.pageNo !== undefined) attrs.push(["data-page-no", page.pageNo]);
  if (page.layout === "front") attrs.push(["data-is-front-page", "true"]);
  if (page.layout === "issueSponsor") attrs.push(["data-sponsor-update", "true"]);
  return attrs.map(([k, v]) => ` ${k}="${esc(v)}"`).join("");
}

function contentBody(page: PageRecord): string {
  return `
  <header id="header">
    <nav id="navigations" data-id="${esc(page.menuId)}"></nav>
  </header>
  <div id="container">
    <ul id="sectionsContainer" class="pages"></ul>
  </div>
  <footer id="footer">
    <div class="left_footer box-1-2 noBorder"></div>
    <div class="right_footer box-1-2 noBorder right"></div>
  </footer>`;
}

function frontBody(): string {
  return `
  <div id="signUpBox" class="sign_up_box">
    <div class="headlineContent"><h2 class="issueName">Tidewell Bali</h2><h3 class="boxTitle">App Setup</h3></div>
    <div class="doneBoxContainer"><a href="#" id="doneBoxContainer" class="doneBoxContainer">Done</a></div>
    <div id="signUpBoxScroll">
      <div id="signUpFormField" class="signUpContent activeBox" data-title="App Setup">
        <article>
          <h3>App Setup</h3>
          <p>Tell us who you are and whether you came to Tidewell through one of our partners. We use your name and e-mail only to fill in the booking and feedback forms for you, and the promo code to show you the offers of the partner you came with.</p>
          <p><a href="#" class="frontPageLink" id="CallPrivacyContent" data-call-id="privacyContent">Our Privacy Policy...</a></p>
          <div id="signUpFields"></div>
        </article>
      </div>
      <div id="privacyContent" class="signUpContent" data-title="Privacy Notice">
        <article>
          <h3>Privacy Notice</h3>
          <h4>Your Personal Data</h4>
          <p>Your name and e-mail address are not checked and are not passed on to anyone. They stay with this app and only fill in the forms you choose to send.</p>
          <h4>App Analytics</h4>
          <p>To learn which stories our readers enjoy, the app counts a few anonymous facts about its use:</p>
          <ul>
            <li>the pages and sections you open;</li>
            <li>the links, galleries and tours you tap;</li>
            <li>the promo code you chose, but never your name or e-mail;</li>
            <li>the kind of device and the app version.</li>
          </ul>
        </article>
      </div>
    </div>
  </div>
  <div id="container">
    <ul class="pages">
      <li id="villa_cover" class="section coverStory blur-all sectionActive" data-title-page="Cover" data-name-sectionname="Cover Page" data-footer-title="Cover Page" data-screenshoot="page_cover_02.jpg">
        <div class="footer_logo"></div>
        <div class="pageResizer homeImages" data-image-name="${COVER_IMAGE}" style="background-image: url('${COVER_IMAGE}')"></div>
      </li>
    </ul>
  </div>`;
}

function issueSponsorBody(): string {
  return `
  <div id="container">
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

export function pageMarkup(page: PageRecord, kits: PageKits = NO_KITS): string {
  const body =
    page.layout === "front" ? frontBody() : page.layout === "issueSponsor" ? issueSponsorBody() : contentBody(page);
  if (page.layout === "content") kits = combineKits(MENU_KIT, kits);
  return `<!DOCTYPE html>
<html lang="en">
<head>
${head(page, kits)}
</head>
<body${bodyAttributes(page)}>${body}
</body>
</html>
`;
}

/** The index page: one linked thumbnail per book page, in order, and no runtime at all. */
export function indexMarkup(pages: readonly PageRecord[], title: string): string {
  const items = pages
    .map(
      (p) =>
        `      <li><a href="${esc(p.file)}"><img src="${esc(thumbPathOf(p.file))}" alt="" width="160" height="120"><span>${esc(p.name)}</span></a></li>`,
    )
    .join("\n");
  return `<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${esc(title)} - Index</title>
  <link rel="stylesheet" href="css/min/index.css">
</head>
<body id="indexFileContents">
  <h1>${esc(title)}</h1>
  <ol class="indexList">
${items}
  </ol>
</body>
</html>
`;
}
