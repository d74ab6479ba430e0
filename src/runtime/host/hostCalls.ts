// Page functions the host calls: the picture on show, the section's screenshot address, the save pop-up.
import type { PageIdentity } from "../../shared/identity.ts";
import { LOG } from "../page/log.ts";
import { reportAbsent } from "../page/optional.ts";
import { settingsTable, strings } from "../page/tables.ts";
import { activeSection, imageOfActiveSection, nameSectionScreenshots, screenshotAddress } from "../sections/screenshots.ts";
import type { HostBridge } from "./bridge.ts";

/** What the page shows of a save: the pop-up and its button. */
export interface SavePopUpHandle {
  readonly button: HTMLElement;
  readonly closed: boolean;
  close(): void;
}

export interface HostCallDeps {
  /**
   * Opens the save pop-up once an image went to the host, with the success text when the host took
   * it (`saved`), else the failure text; absent until the page has one.
   */
  openSavePopUp?: (saved: boolean) => SavePopUpHandle;
}

export function createHostCalls(doc: Document, page: PageIdentity, bridge: HostBridge, deps: HostCallDeps = {}) {
  let opened: SavePopUpHandle[] = [];
  const loadPopUp = (saved: boolean): SavePopUpHandle | undefined => {
    if (!deps.openSavePopUp) return void reportAbsent("The save pop-up");
    const popUp = deps.openSavePopUp(saved);
    opened = [...opened.filter((p) => !p.closed), popUp];
    return popUp;
  };
  /** Hands `path` to the host's gallery; no path, no host or a host call that throws is no save. */
  const saveToGallery = (path: string | undefined) => loadPopUp(path ? bridge.downloadImageToGallery(path) : false);
  /** The latest pop-up still open. */
  const latestOpen = () => opened.filter((p) => !p.closed).pop();

  const getImageFromCurrPage = {
    /** Path of the active section's picture; the iOS host saves it to the camera roll. */
    init: (): string | undefined => imageOfActiveSection(doc),
    /** The same path, for the e-mail share's thumbnail. */
    getImagePath: (): string | undefined => imageOfActiveSection(doc),
    /** Hands the picture to the Android host and tells the reader how it went. */
    __androidGetPath: (): SavePopUpHandle | undefined => saveToGallery(imageOfActiveSection(doc)),
    /** A save pop-up for a hand-over that has happened: `saved` false shows the failure text. */
    __loadPopUpForAndroid: (saved = true): SavePopUpHandle | undefined => loadPopUp(saved),
    /** The "OK" button of a pop-up (by default the latest still open). */
    __buttonPopUp: (popUp: SavePopUpHandle | undefined = latestOpen()): HTMLElement | undefined => popUp?.button,
    /** Closes that pop-up alone (by default the latest still open). */
    __removePopUpAndroid: (popUp: SavePopUpHandle | undefined = latestOpen()): void => popUp?.close(),
  };

  const screenshots = {
    __pageScreenShoot(): void {
      nameSectionScreenshots(doc, page, strings().appType);
    },
    __getPageScreenShoot(): string | undefined {
      const name = activeSection(doc)?.getAttribute("data-screenshoot");
      if (!name) return undefined;
      const address = screenshotAddress(settingsTable().serverUrl, strings().appType, name);
      LOG(address);
      return address;
    },
    /**
     * Works out (and logs) the screenshot address as above, but the host's gallery takes a picture of
     * the book folder by its relative path: the active section's picture.
     */
    __getPageScreenShootAndroid(): SavePopUpHandle | undefined {
      screenshots.__getPageScreenShoot();
      return saveToGallery(imageOfActiveSection(doc));
    },
  };

  return { getImageFromCurrPage, screenshots };
}

export type HostCalls = ReturnType<typeof createHostCalls>;
