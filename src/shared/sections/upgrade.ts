// The upgrade pop-up that invites SD readers to the HD edition, and the analytics of its link.
import { THRESHOLD } from "../sizes.ts";
import type { ContentDownload, UpgradeText } from "../sponsors.ts";
import type { StringTable } from "../tables.ts";
import { html, markup, type Markup } from "../html.ts";

export const IOS_POPUP_ID = "containerIOSPopUp";

export function upgradeText(table: ContentDownload | undefined, key: string): UpgradeText | undefined {
  for (const record of table ?? []) {
    const entry = record[key];
    if (entry && entry[0]) return entry[0];
  }
  return undefined;
}

/** The HD edition's store link of this build's platform, which the upgrade pop-up leads to. */
export function hdStoreLink(strings: StringTable): string {
  return (strings.hd as Record<string, string>)[String(strings.os).toLowerCase()] ?? "";
}

/** The pop-up markup for a key; the headline and body are markup by definition. */
export function upgradePopUpMarkup(text: UpgradeText | undefined, winHeight: number, hdStoreLink: string): Markup {
  const headline = markup(text?.headline ?? "");
  const body = markup(text ? (winHeight < THRESHOLD.phoneTextHeight ? text.contentShort : text.content) : "");
  return html`${[
    html`<div id="contentDisable"><div class="contentOverlayBlack"><div class="globalContentPopUp">`,
    html`<div class="headlineContent subHeadline"><h3>${headline}</h3></div>`,
    html`<div class="contentContainer"><article>${body}</article></div>`,
    html`<div class="downloadHDlinkContainer"><a id="upgradeButton" href="${withReferrer(hdStoreLink)}" style="float: right; text-decoration: none;">Get the HD version in the App Store</a></div>`,
    html`</div></div></div>`,
  ]}`;
}

/** Adds the referrer to a store link, whether or not the link already has a query, ahead of any fragment. */
export function withReferrer(link: string): string {
  const hash = link.indexOf("#");
  const [head, fragment] = hash < 0 ? [link, ""] : [link.slice(0, hash), link.slice(hash)];
  return `${head}${head.includes("?") ? "&" : "?"}referrer=Baker${fragment}`;
}
