// Shapes of the book's data: the variant switches, the two configuration tables and the page table.

export const PLATFORM_FLAGS = ["android", "ios", "website"] as const;
export const EDITIONS = ["hd", "sd"] as const;
export const APP_TYPE_FLAGS = ["individual", "magazine"] as const;

export type PlatformFlag = (typeof PLATFORM_FLAGS)[number];
export type Edition = (typeof EDITIONS)[number];
export type AppTypeFlag = (typeof APP_TYPE_FLAGS)[number];

/** The three switches that make one build differ from another. */
export interface Variant {
  os: PlatformFlag;
  edition: Edition;
  appType: AppTypeFlag;
}

/** The value `os` takes in the string table for each platform flag. */
export const OS_VALUE: Record<PlatformFlag, string> = {
  android: "Android",
  ios: "ios",
  website: "website",
};

export const DEFAULT_VARIANT: Variant = { os: "android", edition: "hd", appType: "individual" };

export function variantId(v: Variant): string {
  return `${v.os}-${v.edition}-${v.appType}`;
}

export interface StoreLinks {
  storeAppUrl: string;
  bitStoreAppUrl: string;
  hd: string;
  /** Where the multi-villa edition can be had on this platform, when it can. */
  multiVilla?: string;
}

/** Values that a deployment sets: hosts, store links, the analytics key and share-text content. */
export interface BuildSettings {
  mediaServerUrl: string;
  formMailServerUrl: string;
  analyticsCollectorUrl: string;
  flurryToken: string;
  storeLinks: Record<PlatformFlag, StoreLinks>;
  storeUrl: string;
  shortStoreUrl: string;
  share: {
    promoSentence: string;
    /** The publisher's Twitter handle, with its "@". */
    socialHandle: string;
    invitation: string;
    /** The publisher's account that Twitter suggests following after a share. */
    accountName: string;
    /** The product's tag, without its "#". */
    tag: string;
    /** The picture a Pinterest pin shows: a full address. */
    pinterestMedia: string;
    /** The publisher's Flickr photos, where the Flickr button leads: a full address. */
    flickrPage: string;
  };
  /** Addresses of the share services of the website (scheme and host). */
  shareServices: ShareServices;
  testRecord: { name: string; email: string };
  /** The older account module's token: plain-text prefix and AES key (32, 48 or 64 hex digits). */
  accountToken: { prefix: string; key: string };
  /** Whether the pages' debug log spells out whole records, field maps and form bodies. */
  debugLog?: boolean;
}

export interface ShareServices {
  facebook: string;
  twitter: string;
  googlePlus: string;
  linkedIn: string;
  pinterest: string;
}

export type PerPlatform<T> = Record<PlatformFlag, T>;
export type PerEdition<T> = Record<Edition, T>;

export interface PromoCodeChoice {
  label: string;
  value: string;
}

export interface StringTable {
  currVersion: Edition;
  os: string;
  appType: string;
  issueLong: string;
  villaId: number;
  issueShort: string;
  promoEndTime: string;
  specialOfferText: string;
  flurryToken: string;
  promoCode: PromoCodeChoice[];
  errorInputSelection: string;
  /** The notice a contents tile shows when its page is not in this book, and its upgrade link. */
  multiVillaNotice: string;
  multiVillaUpgrade: string;
  /** The multi-villa edition's store page per platform; "" where the settings name none. */
  multiVillaStore: PerPlatform<string>;
  /** The contents grids' note in a magazine build, on a villa this issue does not hold. */
  notInIssueNotice: string;

  submitButton: string;
  updateButton: string;
  cancelButton: string;
  continueButton: string;
  inputArrival: string;
  inputDeparture: string;
  inputName: string;
  inputEmail: string;
  inputPhone: string;
  inputCountry: string;
  inputNameOpt: string;
  inputPromoCode: string;
  inputPromoCodeOpt: string;
  inputVillaName: string;
  inputVillaLoc: string;
  inputWebsite: string;
  inputOwnerName: string;
  inputOwnerPhone: string;
  inputOwnerEmail: string;
  inputComment: string;

  inquiriSuccess: string;
  /** What a form says in its own box after a send: sent, or why not. */
  formSent: string;
  shareSent: string;
  settingsSaved: string;
  notSentOffline: string;
  notSentUnreachable: string;
  notSentTooMany: string;
  notSentRefused: string;
  notSentMailDown: string;
  notSentServer: string;
  /** A form sent offline, kept on the device to go later; and its word once it went. */
  keptForLater: string;
  keptForLaterSent: string;
  /** The website's offline-reading control: its name, the share kept (`{percent}`), its button and states. */
  offlineReading: string;
  offlineKeptShare: string;
  offlineKeepAll: string;
  offlineKeeping: string;
  offlineKeptAll: string;
  offlineKeepFailed: string;
  /** The words beside a field the check refuses. */
  errorRequired: string;
  errorEmailMissing: string;
  errorEmailForm: string;
  errorShareTo: string;
  guest: string;
  accountSettTitle: string;
  bookingInquiryTitle: string;
  errorPromoCode: string;
  Offline360Text: string;
  button: { ok: string };
  emailTitle: string;

  flurryUpgrade: string;
  flurryAdClick: string;
  flurryBooking: string;
  flurryDevice: string;
  flurryBali: string;

  sendInquery: string;
  sendAccountRegister: string;
  sendFeedback: string;
  sendVillaRecommen: string;

  storeAppUrl: PerPlatform<string>;
  bitStoreAppUrl: PerPlatform<string>;
  hd: PerPlatform<string>;

  storeUrl: PerEdition<string>;
  shortStoreUrl: PerEdition<string>;
  website: PerEdition<string>;
  facebook: PerEdition<string>;
  linkedin: PerEdition<string>;
  pinterest: PerEdition<string>;
  email: PerEdition<string>;
  twitter: PerEdition<string>;
  sharingTitle: PerEdition<string>;
  saveToAlbumSuccess: PerEdition<string>;
  saveToAlbumFailed: PerEdition<string>;
}

export interface SettingsTable {
  serverUrl: string;
  serverPOPEmail: string;
  shareContentEmailPHP: string;
  analyticsCollectorUrl: string;
  defaultContentWidth: string;
  defaultContentHeight: string;
  defaultContentWidthSmallScreen: string;
  defaultContentHeightSmallScreen: string;
  randomTop: number[];
  randomLeft: number[];
  formTypePopup: string;
  formTypeFlat: string;
  sponsorContentPath: string;
  imagesGlobalPath: string;
  imagesSponsorPath: string;
  imagesBaliPath: string;
  imagesVillaPath: string;
  imagesCOTPath: string;
  promoCodeImageDir: string;
  minimumDeviceHeight: number;
  testRecordName: string;
  testRecordEmail: string;
  accountLookupUrl: string;
  accountUpdateUrl: string;
  accountMailUrl: string;
  accountTokenPrefix: string;
  accountTokenKey: string;
  /** Every page file this book holds, so a link can tell a page of another edition. */
  bookPages: string[];
  /** Share addresses of the website's buttons, paths included. */
  facebookShareUrl: string;
  twitterShareUrl: string;
  googlePlusShareUrl: string;
  linkedInShareUrl: string;
  pinterestShareUrl: string;
  /** Twitter's `via` (the handle without its "@"), `related` and `hashtag`. */
  twitterVia: string;
  twitterRelated: string;
  twitterHashtag: string;
  pinterestMedia: string;
  flickrPage: string;
  /** The debug log spells out whole records, field maps and form bodies (a developer's setting). */
  debugLog: boolean;
}

export type MenuId = "balimenu" | "villamenu" | "mainsponsor" | "mainintro";

/** How a page file is put together. */
export type PageLayout = "content" | "front" | "issueSponsor" | "olderAccount";

export interface PageRecord {
  /** File name with its extension, e.g. "page_bali_03.html". */
  file: string;
  /** Display name, the body's data-p-name. */
  name: string;
  /** Page number label; "" where the body carries an empty one; absent where it has none. */
  pageNo?: string;
  menuId: MenuId;
  layout: PageLayout;
  /** Whether the page is part of the manifest's reading order. */
  inContents: boolean;
}

/** A third-level menu entry. */
export interface NavigationLeaf {
  title: string;
  url?: string;
}

/** A second-level menu entry: a link, maybe with a third level. */
export interface NavigationChild {
  name: string;
  id?: string;
  url?: string;
  class?: string;
  child2?: readonly NavigationLeaf[];
}

/** A top-level menu entry. */
export interface NavigationEntry {
  name: string;
  /** File name of the off-state icon under global-images/icons/; null for none. */
  icon?: string | null;
  child?: readonly NavigationChild[];
  float?: string;
  hideTitle?: boolean;
  autoWidth?: boolean;
  menuId?: string;
  sName?: string;
}

/** One menu set: built on the pages whose `navigations` element names its id. */
export interface NavigationMenuSet {
  id: string;
  menus: readonly NavigationEntry[];
}

type Collection<T> = readonly T[] | Readonly<Record<string, T>>;

/** The navigation definition the navigation script defines: groups of menu sets. */
export type NavigationDefinition = Collection<Collection<NavigationMenuSet>>;
