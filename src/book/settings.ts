// The `settings` table: server addresses, content-box defaults, folder paths, the small-window threshold and the book's page files.
import { PAGES } from "./pages.ts";
import type { BuildSettings, SettingsTable } from "../shared/tables.ts";

/**
 * Starts with a slash because it is appended to an address that has lost its trailing slashes;
 * without it the host and the path would run together.
 */
export const FORM_MAIL_PATH = "/popemail/sendRequest.php";
export const SHARE_BY_EMAIL_PATH = "/popemail/shareContentByEmail.php";
/** The older account module's lookup, update and mail requests, on the form-mail server. */
export const ACCOUNT_LOOKUP_PATH = "/databases/fetchDBserverQRD.php";
export const ACCOUNT_UPDATE_PATH = "/databases/updateform.php";
export const ACCOUNT_MAIL_PATH = "/popemail/sendData.1.0.php";
/** Paths of the share services' own share pages. */
export const SHARE_PATHS = {
  facebook: "/sharer/sharer.php",
  twitter: "/share",
  googlePlus: "/share",
  linkedIn: "/shareArticle",
  pinterest: "/pin/create/button/",
} as const;

/**
 * Drops the whole run of slashes at the end, so "host/mail//" becomes "host/mail"; slashes further
 * in stay, and an address without a final slash comes back unchanged.
 */
const withoutSlash = (url: string) => url.replace(/\/+$/, "");

export function buildSettingsTable(settings: BuildSettings): SettingsTable {
  // Keeps its final slash because `promoCodeImageDir` is joined straight onto it, giving
  // "global-images/sponsor-images/".
  const imagesGlobalPath = "global-images/";
  // Five addresses below are built on this one value: the two mail requests and the three account
  // requests, so they move to another server together.
  const formMail = withoutSlash(settings.formMailServerUrl);
  // Holds only the base addresses. The paths come from `SHARE_PATHS`, where Twitter and Google
  // Plus have the same "/share", so those two results differ by base address alone.
  const services = settings.shareServices;
  // `bookPages` keeps the order of `PAGES`. One leading "@" or "#" is cut from the handle and the
  // tag, so "#bali" gives "bali" and "bali" stays as it is. `debugLog` is on only for an exact
  // `true`; a missing value gives false.
  return {
    serverUrl: withoutSlash(settings.mediaServerUrl),
    serverPOPEmail: formMail + FORM_MAIL_PATH,
    shareContentEmailPHP: formMail + SHARE_BY_EMAIL_PATH,
    analyticsCollectorUrl: settings.analyticsCollectorUrl,
    defaultContentWidth: "60",
    defaultContentHeight: "40",
    defaultContentWidthSmallScreen: "60",
    defaultContentHeightSmallScreen: "55",
    randomTop: [14, 20, 22],
    randomLeft: [10, 30, 20, 35, 25],
    formTypePopup: "popup",
    formTypeFlat: "popup",
    sponsorContentPath: "scripts/contents/sponsors/",
    imagesGlobalPath,
    imagesSponsorPath: "images-sponsors/",
    imagesBaliPath: "images-bali/",
    imagesVillaPath: "images-villas/",
    imagesCOTPath: "images-contents/",
    promoCodeImageDir: imagesGlobalPath + "sponsor-images/",
    minimumDeviceHeight: 420,
    testRecordName: settings.testRecord.name,
    testRecordEmail: settings.testRecord.email,
    accountLookupUrl: formMail + ACCOUNT_LOOKUP_PATH,
    accountUpdateUrl: formMail + ACCOUNT_UPDATE_PATH,
    accountMailUrl: formMail + ACCOUNT_MAIL_PATH,
    accountTokenPrefix: settings.accountToken.prefix,
    accountTokenKey: settings.accountToken.key,
    bookPages: PAGES.map((p) => p.file),
    facebookShareUrl: withoutSlash(services.facebook) + SHARE_PATHS.facebook,
    twitterShareUrl: withoutSlash(services.twitter) + SHARE_PATHS.twitter,
    googlePlusShareUrl: withoutSlash(services.googlePlus) + SHARE_PATHS.googlePlus,
    linkedInShareUrl: withoutSlash(services.linkedIn) + SHARE_PATHS.linkedIn,
    pinterestShareUrl: withoutSlash(services.pinterest) + SHARE_PATHS.pinterest,
    twitterVia: settings.share.socialHandle.replace(/^@/, ""),
    twitterRelated: settings.share.accountName,
    twitterHashtag: settings.share.tag.replace(/^#/, ""),
    pinterestMedia: settings.share.pinterestMedia,
    flickrPage: settings.share.flickrPage,
    debugLog: settings.debugLog === true,
  };
}
