// `app`: the page info record, the edition, and the share and store texts the host asks for.
import type { Registered } from "../registration/registered.ts";
import { pageInfo } from "./pageInfo.ts";
import { forEdition, strings } from "./tables.ts";

/**
 * Joins the registered-user operations with page and text lookups in one object. The operations
 * are passed on unwrapped, which works because they reach each other through their closure, not
 * `this`. The other entries are functions, so document and string table are read at each call, not
 * at creation.
 */
export function createApp(doc: Document, registered: Registered) {
  return {
    __isRegistered: registered.__isRegistered,
    __getUserRegisteredValue: registered.__getUserRegisteredValue,
    __currPromoCodeRegistered: registered.__currPromoCodeRegistered,
    __currPromoCodeRegisteredRaw: registered.__currPromoCodeRegisteredRaw,
    __codeSponsorArrays: registered.__codeSponsorArrays,
    __page: () => pageInfo(doc),
    __version: () => strings().currVersion,
    // Resolves to `strings().facebook[currVersion]`; an edition without an entry gives undefined,
    // while a missing `facebook` table throws.
    __getFacebookText: () => forEdition("facebook"),
    __getTwitterText: () => forEdition("twitter"),
    __getLinkedInText: () => forEdition("linkedin"),
    __getPinterestText: () => forEdition("pinterest"),
    __getEmailText: () => forEdition("email"),
    __getStoreUrl: () => forEdition("storeUrl"),
    // The key here is `shortStoreUrl`, a separate table from `storeUrl`.
    __getBiStoreUrl: () => forEdition("shortStoreUrl"),
    __getWebsiteUrl: () => forEdition("website"),
    __getSharingTitle: () => forEdition("sharingTitle"),
    __getSaveImageSuccessInfo: () => forEdition("saveToAlbumSuccess"),
    __getSaveImageFailedInfo: () => forEdition("saveToAlbumFailed"),
  };
}

export type App = ReturnType<typeof createApp>;
