// The preview's stand-in for the native host: the objects an Android host places in a page, the
// record it keeps, and the calls a host makes into the page.
import type { PageGlobals } from "../runtime/globals.ts";

export type HostLog = (line: string, fromHost?: boolean) => void;

const RECORD_KEY = "tidewell.preview.hostRecord";

export interface KeptRecord {
  name: string;
  email: string;
  code: string;
}

export function keptRecord(storage: Storage): string {
  return storage.getItem(RECORD_KEY) ?? "";
}

export function keepRecord(storage: Storage, record: KeptRecord | null): void {
  if (record) storage.setItem(RECORD_KEY, [record.name, record.email, record.code].join(","));
  else storage.removeItem(RECORD_KEY);
}

/** Whether the page last allowed the host to take a vertical swipe (it does until it says otherwise). */
export const swipePermission = { allowed: true };

/** What the Android host places in every page before its start-up runs. */
export function androidObjects(storage: Storage, log: HostLog) {
  const record = (method: string) => (value: string) => {
    log(`AndroidApp.${method}(${JSON.stringify(value)})`);
    if (method !== "downloadImageToGallery") storage.setItem(RECORD_KEY, String(value));
  };
  return {
    AndroidApp: {
      downloadImageToGallery: record("downloadImageToGallery"),
      userRegisteredValues: record("userRegisteredValues"),
      getPromoCode: record("getPromoCode"),
    },
    AndroidAppTouchEvent: {
      allowSwipeVertical: (flag: boolean) => {
        swipePermission.allowed = flag;
        log(`AndroidAppTouchEvent.allowSwipeVertical(${flag})`);
      },
    },
    UserRegisteredValues: () => keptRecord(storage),
  };
}

/** A page's globals as the host finds them: a page that runs no runtime (the index) has none. */
type PageFace = Partial<PageGlobals>;

/** Calls a host makes into the page, by label. */
export const HOST_CALLS: { label: string; platforms: string[]; run: (page: PageFace) => unknown }[] = [
  { label: "Picture on show", platforms: ["ios", "android"], run: (p) => p.getImageFromCurrPage?.init?.() },
  { label: "Save picture", platforms: ["android"], run: (p) => p.getImageFromCurrPage?.__androidGetPath?.() },
  { label: "Screenshot address", platforms: ["ios", "android"], run: (p) => p.Sections?.__getPageScreenShoot?.() },
  { label: "Save screenshot", platforms: ["android"], run: (p) => p.Sections?.__getPageScreenShootAndroid?.() },
  {
    label: "Share texts",
    platforms: ["ios", "android"],
    run: (p) => ({
      facebook: p.app?.__getFacebookText?.(),
      twitter: p.app?.__getTwitterText?.(),
      linkedin: p.app?.__getLinkedInText?.(),
      pinterest: p.app?.__getPinterestText?.(),
      email: p.app?.__getEmailText?.(),
      title: p.app?.__getSharingTitle?.(),
    }),
  },
  {
    label: "Store links",
    platforms: ["ios", "android"],
    run: (p) => ({ store: p.app?.__getStoreUrl?.(), short: p.app?.__getBiStoreUrl?.(), website: p.app?.__getWebsiteUrl?.() }),
  },
  {
    label: "Save messages",
    platforms: ["ios", "android"],
    run: (p) => ({ success: p.app?.__getSaveImageSuccessInfo?.(), failed: p.app?.__getSaveImageFailedInfo?.() }),
  },
  { label: "Report share", platforms: ["ios", "android"], run: (p) => p.flurry?.__contentShare?.("Facebook Share") },
  { label: "Report device", platforms: ["ios", "android"], run: (p) => p.flurry?.__deviceRegister?.("model", "Preview Tablet") },
  { label: "Upgrade pop-up", platforms: ["ios", "android"], run: (p) => p.downloadHD?.__iOsCallPopUp?.() },
  { label: "Remove pop-up", platforms: ["ios", "android"], run: (p) => p.downloadHD?.__removeiOsPopUp?.() },
];
