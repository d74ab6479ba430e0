// The upgrade pop-up that invites SD readers to the HD edition, and the analytics of its link.
import { THRESHOLD } from "../constants.ts";
import type { ContentDownload, UpgradeText } from "./types.ts";
import { escapeHtml as esc } from "../dom/html.ts";
import { withReferrer } from "./promotions.ts";

export const IOS_POPUP_ID = "containerIOSPopUp";

export function upgradeText(table: ContentDownload | undefined, key: string): UpgradeText | undefined {
  for (const record of table ?? []) {
    const entry = record[key];
    if (entry && entry[0]) return entry[0];
  }
  return undefined;
}

/** The pop-up markup for a key; the headline and body are markup by definition. */
export function upgradePopUpMarkup(text: UpgradeText | undefined, winHeight: number, hdStoreLink: string): string {
  const headline = text?.headline ?? "";
  const body = text ? (winHeight < THRESHOLD.phoneTextHeight ? text.contentShort : text.content) : "";
  return (
    `<div id="contentDisable"><div class="contentOverlayBlack"><div class="globalContentPopUp">` +
    `<div class="headlineContent subHeadline"><h3>${headline}</h3></div>` +
    `<div class="contentContainer"><article>${body}</article></div>` +
    `<div class="downloadHDlinkContainer"><a id="upgradeButton" href="${esc(withReferrer(hdStoreLink))}" style="float: right; text-decoration: none;">Get the HD version in the App Store</a></div>` +
    `</div></div></div>`
  );
}
