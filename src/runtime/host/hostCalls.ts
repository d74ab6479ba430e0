// Page functions the host calls: the picture on show and the section's screenshot address.
import type { PageIdentity } from "../page/identity.ts";
import { LOG } from "../page/log.ts";
import { orAbsent } from "../page/optional.ts";
import { settingsTable, strings } from "../page/tables.ts";
import { activeSection, imageOfActiveSection, nameSectionScreenshots, screenshotAddress } from "../sections/screenshots.ts";
import type { HostBridge } from "./bridge.ts";

export interface HostCallDeps {
  /** Opens the save pop-up before an image goes to the host; absent until the page has one. */
  openSavePopUp?: () => void;
}

export function createHostCalls(doc: Document, page: PageIdentity, bridge: HostBridge, deps: HostCallDeps = {}) {
  const openSavePopUp = orAbsent(deps.openSavePopUp, "The save pop-up");
  const getImageFromCurrPage = {
    /** Path of the active section's picture; the iOS host saves it to the camera roll. */
    init: (): string | undefined => imageOfActiveSection(doc),
    __androidGetPath(): void {
      openSavePopUp();
      const path = imageOfActiveSection(doc);
      if (path) bridge.downloadImageToGallery(path);
    },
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
    __getPageScreenShootAndroid(): void {
      openSavePopUp();
      const address = screenshots.__getPageScreenShoot();
      if (address) bridge.downloadImageToGallery(address);
    },
  };

  return { getImageFromCurrPage, screenshots };
}

export type HostCalls = ReturnType<typeof createHostCalls>;
