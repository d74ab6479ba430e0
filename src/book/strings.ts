// The `string` table: identity, switches, labels, messages, event names, request subjects, links, share texts.
import {
  OS_VALUE,
  type BuildSettings,
  type Edition,
  type PerEdition,
  type PerPlatform,
  type PlatformFlag,
  type StringTable,
  type Variant,
} from "../shared/tables.ts";
import type { FormSubject } from "../shared/forms.ts";

/**
 * Has to list the same flags as the object written out in `perPlatform`, which does not read this
 * array; a new platform needs an entry in both.
 */
const PLATFORMS: PlatformFlag[] = ["android", "ios", "website"];

/**
 * Calls `pick` once per platform, in the order android, ios, website, whichever platform the table
 * is being built for. A `pick` that throws for one of them therefore stops the whole table.
 */
function perPlatform<T>(pick: (p: PlatformFlag) => T): PerPlatform<T> {
  return { android: pick("android"), ios: pick("ios"), website: pick("website") };
}

/** Both editions carry the same entry in this book. */
function bothEditions<T>(value: T): PerEdition<T> {
  // The value is not copied: an object passed in would be shared by `sd` and `hd`, and a change
  // through one key would show under the other.
  return { sd: value, hd: value };
}

/** The link that ends the e-mail share text, to the platform's full store link. */
export const EMAIL_STORE_LINK = "Download Now...";

/** The issue's long title: the cover's masthead, the sign-up box's headline and `issueLong`. */
export const ISSUE_LONG = "Tidewell Bali";

/**
 * Builds the table for one variant. Entries made from other entries are computed here, once,
 * in definition order: `os`, `issueLong` and the store links come before the texts that use them.
 */
export function buildStringTable(variant: Variant, settings: BuildSettings): StringTable {
  // The edition is only recorded in the table and selects no text here. Entries that can differ by
  // edition carry both an `sd` and an `hd` value, so the choice is left to whoever reads them.
  const currVersion: Edition = variant.edition;
  // Goes into the table as it is and also into the middle of the `saveToAlbumSuccess` message, so
  // its spelling and capitals are seen by readers.
  const os = OS_VALUE[variant.os];
  // The lower-cased name is the key into the per-platform links. The cast is not checked at run
  // time: a value in `OS_VALUE` that does not lower-case to android, ios or website would find no
  // link, and the share texts would contain the word "undefined".
  const platform = os.toLowerCase() as PlatformFlag;
  const issueLong = ISSUE_LONG;
  // Needs an entry for all three platforms even though one variant is built, because `perPlatform`
  // reads each of them; a missing entry would throw. Inside an entry, `multiVilla` may be absent
  // and then becomes an empty string.
  const links = settings.storeLinks;
  const share = settings.share;

  // The full store links. Besides being a table entry, the current platform's link serves as
  // `website`, as the link in the Pinterest text and as the target of the link that closes the
  // e-mail text.
  const storeAppUrl = perPlatform((p) => links[p].storeAppUrl);
  // The second set of store links, used in the Facebook, LinkedIn and Twitter texts and in the
  // opening sentence of the e-mail.
  const bitStoreAppUrl = perPlatform((p) => links[p].bitStoreAppUrl);
  // Used three times below: as the Facebook text, as the LinkedIn text and as the start of the
  // e-mail, so a new wording changes all three. With link L and promo sentence P it reads
  // "Tidewell Bali app - L - P".
  const facebook = `${issueLong} app - ${bitStoreAppUrl[platform]} - ${share.promoSentence}`;
  // Same pattern as the Facebook text, but with the full store link in place of the one from
  // `bitStoreAppUrl`.
  const pinterest = `${issueLong} app - ${storeAppUrl[platform]} - ${share.promoSentence}`;

  // Some entries are more than plain text. `bookingInquiryTitle` and `email` contain HTML and must
  // be inserted as markup, or readers would see the entity and the tags. `offlineKeptShare` keeps
  // its `{percent}` mark, which has to be replaced before the text is shown. The four `satisfies
  // FormSubject` checks make the compiler reject a request subject that the shared type does not
  // know.
  return {
    currVersion,
    os,
    appType: variant.appType,
    issueLong,
    villaId: 2,
    issueShort: "",
    promoEndTime: "",
    specialOfferText: "SPECIAL OFFER!",
    flurryToken: settings.flurryToken,
    promoCode: [
      { label: "VIR Customer", value: "VIR" },
      { label: "Not a VIR Customer", value: "guest" },
    ],
    errorInputSelection: "Please select one of the radio button options",
    multiVillaNotice: "This page is in the multi-villa edition.",
    multiVillaUpgrade: "Get the multi-villa edition",
    multiVillaStore: perPlatform((p) => links[p].multiVilla ?? ""),
    notInIssueNotice: "This villa is not in this issue.",

    submitButton: "submit",
    updateButton: "Update",
    cancelButton: "Cancel",
    continueButton: "Continue",
    inputArrival: "Arrival Date",
    inputDeparture: "Departure Date",
    inputName: "Your Name",
    inputEmail: "Your Email",
    inputPhone: "Phone Number",
    inputCountry: "Your Country",
    inputNameOpt: "Your Name (Optional)",
    inputPromoCode: "Promo Code",
    inputPromoCodeOpt: "Select the Promo Code",
    inputVillaName: "Villa Name",
    inputVillaLoc: "Villa Location",
    inputWebsite: "Website URL",
    inputOwnerName: "Owner Name",
    inputOwnerPhone: "Owner Phone Number",
    inputOwnerEmail: "Owner Email",
    inputComment: "Your Comments",

    inquiriSuccess: "Your request has been sent, thank you!",
    formSent: "Your message has been sent, thank you!",
    shareSent: "Your e-mail has been sent.",
    settingsSaved: "Your account settings have been saved.",
    notSentOffline: "Not sent: this device is offline. Try again once it is connected.",
    notSentUnreachable: "Not sent: the server could not be reached. Please try again.",
    notSentTooMany: "Not sent: too many requests. Please wait a while and try again.",
    notSentRefused: "Not sent: the server refused a field. Check what you entered and try again.",
    notSentMailDown: "Not sent: mail is not available now. Please try again later.",
    notSentServer: "Not sent: the server could not take it now. Please try again later.",
    keptForLater: "Kept on this device: it goes by itself once the device is online.",
    keptForLaterSent: "The form kept on this device has been sent.",
    offlineReading: "Offline reading",
    offlineKeptShare: "{percent} % of the issue is kept for offline reading.",
    offlineKeepAll: "Keep the whole issue for offline reading",
    offlineKeeping: "Keeping the issue for offline reading…",
    offlineKeptAll: "The whole issue is kept for offline reading.",
    offlineKeepFailed: "Not all of it could be kept: the network went away. Try again when online.",
    errorRequired: "Fill in this field",
    errorEmailMissing: "Enter your e-mail address",
    errorEmailForm: "Enter an e-mail address like name@example.com",
    errorShareTo: "Enter the address to send it to",
    guest: "Guest",
    accountSettTitle: "Here are your current account settings:",
    bookingInquiryTitle: "Property &amp; Booking Inquiry Form",
    errorPromoCode: "Please provide a correct promo code",
    Offline360Text: "Your internet is offline",
    button: { ok: "OK" },
    emailTitle: issueLong,

    flurryUpgrade: "Upgrade HD",
    flurryAdClick: "AD Click",
    flurryBooking: "Booking Submit",
    flurryDevice: "Device",
    flurryBali: "Bali",

    sendInquery: "inquiry" satisfies FormSubject,
    sendAccountRegister: "register" satisfies FormSubject,
    sendFeedback: "feedback" satisfies FormSubject,
    sendVillaRecommen: "recommend" satisfies FormSubject,

    storeAppUrl,
    bitStoreAppUrl,
    hd: perPlatform((p) => links[p].hd),

    storeUrl: bothEditions(settings.storeUrl),
    shortStoreUrl: bothEditions(settings.shortStoreUrl),
    website: bothEditions(storeAppUrl[platform]),
    facebook: bothEditions(facebook),
    linkedin: bothEditions(facebook),
    pinterest: bothEditions(pinterest),
    email: bothEditions(`${facebook}<br><br><a href="${storeAppUrl[platform]}">${EMAIL_STORE_LINK}</a>`),
    twitter: bothEditions(`${share.socialHandle}: the free ${issueLong} magazine app is out - ${bitStoreAppUrl[platform]}`),
    sharingTitle: bothEditions(`${issueLong}${share.invitation}`),
    saveToAlbumSuccess: bothEditions(
      "The background photo was saved to your Camera Roll. If you share this image with friends, " +
        "please let them know that this image came from the " +
        os +
        " app, " +
        issueLong,
    ),
    saveToAlbumFailed: bothEditions("Looks like we have been unable to save this photo to your Camera Roll. Please try again."),
  };
}

/**
 * Importers all receive the same array, not a copy, so sorting or changing it in one place would
 * affect the others.
 */
export { PLATFORMS };
