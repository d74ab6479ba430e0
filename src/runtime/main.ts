// Entry of the page runtime: builds the modules, shows them as globals, and starts the page.
import { createFlurry } from "./analytics/flurry.ts";
import { exposeMeasurements, exposeValues } from "./facade.ts";
import { attachEmbeddingHost, createHostBridge } from "./host/bridge.ts";
import { createHostCalls } from "./host/hostCalls.ts";
import { createAnalyticsKit } from "./kits/analyticsKit.ts";
import { createApp } from "./page/app.ts";
import { fileNameFromPath, identifyPage } from "./page/identity.ts";
import { LOG } from "./page/log.ts";
import { createReadBookJson } from "./page/manifest.ts";
import { createStartup } from "./page/startup.ts";
import { settingsTable } from "./page/tables.ts";
import { Animation, buttonDiv, device, isFrontPage, Offset, ResetAll, Screen, themeCheking } from "./page/utilities.ts";

const win = window;
const doc = document;
const filename = fileNameFromPath(win.location.pathname);
const page = identifyPage(filename);

const bridge = createHostBridge(win);
const kit = createAnalyticsKit({ collectorUrl: () => settingsTable().analyticsCollectorUrl, page: () => filename });
const flurry = createFlurry(kit, page, doc);
const app = createApp(doc);
const ReadBookJson = createReadBookJson(() => filename);
const { getImageFromCurrPage, screenshots, downloadHD } = createHostCalls(doc, page, bridge);
const startup = createStartup({ win, page, kit, readBookJson: ReadBookJson, screenshots });

exposeMeasurements(win);
exposeValues(win, {
  filename,
  getFileName: page.parts,
  setupContent: startup.setupContent,
  app,
  flurry,
  Sections: screenshots,
  getImageFromCurrPage,
  downloadHD,
  ReadBookJson,
  isFrontPage: () => isFrontPage(doc),
  LOG,
  themeCheking,
  device,
  Offset,
  Screen,
  Animation,
  ResetAll,
  buttonDiv,
  // The built-in record stands in for a host that keeps none; a real host replaces the function.
  UserRegisteredValues: () => `${settingsTable().testRecordName},${settingsTable().testRecordEmail},Guest`,
});
attachEmbeddingHost(win);

startup.onReady(startup.coreReady);
startup.boot();

