// Small builders the page modules share, so every outside link and advertiser block is made the same way.
import type { LinkRecord, Picture, SectionRecord } from "../types.ts";

/** Advertisers count the readers this issue sends them by this pair. */
export const REFERRAL = "referrer=Baker&referredby=morvane.com";

/** Subject of the e-mails readers send advertisers, already URL-encoded. */
export const READER_SUBJECT = "Tidewell%20Bali%20Reader";

export function referred(url: string): string {
  return url + (url.includes("?") ? "&" : "?") + REFERRAL;
}

export function readerMail(address: string, subject = READER_SUBJECT): string {
  return `mailto:${address}?subject=${subject}`;
}

/** An outside link inside a body text; the id lets the link counting see the click. */
export function webLink(url: string, text: string): string {
  return `<a id="webLinkButton" href="${referred(url)}" target="_blank" rel="noopener">${text}</a>`;
}

export function emailLink(address: string, text: string, subject = READER_SUBJECT): string {
  return `<a id="emailLinkButton" href="${readerMail(address, subject)}">${text}</a>`;
}

export function article(...blocks: string[]): string {
  return `<article>${blocks.join("")}</article>`;
}

export function list(items: string[], extraClass = ""): string {
  const cls = extraClass ? `listContent ${extraClass}` : "listContent";
  return `<ul class="${cls}">${items.map((i) => `<li>${i}</li>`).join("")}</ul>`;
}

/** Label and value on one dotted line, as in a printed rate card. */
export function leaders(rows: [string, string][]): string {
  return `<ul class="leaders">${rows.map(([l, r]) => `<li><span class="fDivLeader">${l}</span><span class="lDivLeader">${r}</span></li>`).join("")}</ul>`;
}

export function advertiserLinks(site: string, email: string, phone: string): LinkRecord[] {
  return [
    { type: "website", url: referred(site), text: "Visit website" },
    { type: "email", url: readerMail(email), text: "Email us" },
    { type: "phone", text: phone },
  ];
}

export interface Advertiser {
  section: string;
  name: string;
  tagline: string;
  banner: Picture;
  body: string;
  site: string;
  email: string;
  phone: string;
}

/** The same drawing mirrored, so its subject stands on the side away from the text box. */
function mirrored(p: Picture): Picture {
  return "subject" in p ? { ...p, flip: !p.flip } : p;
}

/** Advertiser boxes alternate sides, so a page of them does not read as one column; the picture follows. */
export function advertiser(a: Advertiser, index: number): SectionRecord {
  return {
    theme: "sponsor",
    section_name: a.section,
    title_headline: `<h1 class="sponsorHeadline uppercase">${a.name}</h1><h2>${a.tagline}</h2>`,
    banner_image: index % 2 === 0 ? a.banner : mirrored(a.banner),
    text_tablet: a.body,
    size_tablet: [45, "auto"],
    pos_tablet: index % 2 === 0 ? [8, 26] : [47, 26],
    size_phone: [84, "auto"],
    pos_phone: [8, 30],
    add_links: advertiserLinks(a.site, a.email, a.phone),
  };
}

export function sponsorCover(section: string, headline: string, tagline: string, banner: Picture, intro: string): SectionRecord {
  return {
    theme: "sponsor",
    section_name: section,
    title_headline: `<h1>${headline}</h1><h2>${tagline}</h2>`,
    banner_image: banner,
    text_tablet: intro,
    size_tablet: [40, "auto"],
    pos_tablet: [8, 26],
    size_phone: [84, "auto"],
    pos_phone: [8, 30],
  };
}

export function paths(prefix: string, names: string[]): string[] {
  return names.map((n) => prefix + n);
}

export { two } from "../../pages.ts";

/** The advertiser sections of sponsor page `page` ("01"…), in the order given. */
export function advertiserSections(page: string, advertisers: Advertiser[]): Record<string, SectionRecord> {
  const out: Record<string, SectionRecord> = {};
  advertisers.forEach((a, i) => {
    out[`sponsor_${page}_${i + 1}`] = advertiser(a, i);
  });
  return out;
}
