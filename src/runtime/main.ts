// Entry of the page runtime: builds the modules, shows them as globals, and starts the page.
import { createFlurry } from "./analytics/flurry.ts";
import { exposeMeasurements, exposeValues } from "./facade.ts";
import { attachEmbeddingHost, createHostBridge } from "./host/bridge.ts";
import { createHostCalls } from "./host/hostCalls.ts";
import { createAnalyticsKit } from "./kits/analyticsKit.ts";
import { browserStore } from "./kits/keyValueStore.ts";
import { calc, createContentArticlePos, createContentBox, createThemeSetting } from "./layout/geometry.ts";
import { createApp } from "./page/app.ts";
import { installHooks } from "./page/hooks.ts";
import { fileNameFromPath, identifyPage } from "./page/identity.ts";
import { LOG } from "./page/log.ts";
import { createReadBookJson } from "./page/manifest.ts";
import { measurements } from "./page/measurements.ts";
import { createStartup, loadClassicScript } from "./page/startup.ts";
import { platformKey, settingsTable, strings } from "./page/tables.ts";
import { Animation, buttonDiv, device, isFrontPage, Offset, ResetAll, Screen, themeCheking } from "./page/utilities.ts";
import { formatRecord } from "./registration/record.ts";
import { createRegistered, createStorage } from "./registration/registered.ts";
import { createSponsors } from "./sponsors/sponsors.ts";
import { createRenderer } from "./content/renderer.ts";
import { createSectionEngine } from "./sections/engine.ts";
import { createGestures } from "./sections/gestures.ts";
import { createGallery } from "./galleries/gallery.ts";
import { createSceneStrip } from "./galleries/sceneStrip.ts";
import { emblaCarousel } from "./kits/carousel.ts";
import { overlayScrollBars } from "./kits/overlayScrollBars.ts";
import { embedTour } from "./kits/panoramaViewer.ts";
import { createFormMarkup } from "./forms/builder.ts";
import { createFormChecking } from "./forms/checking.ts";
import { buildFormTable } from "./forms/formTable.ts";
import { createPageForms } from "./forms/pageForms.ts";
import { createSendFormRequest } from "./forms/sending.ts";

const win = window;
const doc = document;
const filename = fileNameFromPath(win.location.pathname);
const page = identifyPage(filename);
const windowSize = () => measurements;

const bridge = createHostBridge(win);
const storage = createStorage(browserStore(win));
const registered = createRegistered({ bridge, storage, platform: platformKey, promoCodes: () => strings().promoCode });
const kit = createAnalyticsKit({ collectorUrl: () => settingsTable().analyticsCollectorUrl, page: () => filename });
const flurry = createFlurry(kit, page, doc, () => registered.__currPromoCodeRegisteredRaw());
const app = { ...createApp(doc), ...registered };
const themeSetting = createThemeSetting(windowSize);
const { getContentSize, getContentPos } = createContentBox(windowSize);
const getContentArticlePos = createContentArticlePos({
  win: windowSize,
  platform: platformKey,
  appType: () => strings().appType,
  settings: settingsTable,
});
const sponsors = createSponsors({ doc, page, registered, flurry, themeSetting, loadScript: loadClassicScript });
const renderer = createRenderer({
  doc,
  box: { size: getContentSize.__set, pos: getContentPos.__set },
  promoCode: () => registered.__currPromoCodeRegistered(),
  offerRuns: sponsors.getOfferDuration.__init,
  upgradePopUp: sponsors.downloadHD.__init,
  embedPanorama: (section, config) => void embedTour(section, config),
});
const ReadBookJson = createReadBookJson(() => filename);
const { getImageFromCurrPage, screenshots } = createHostCalls(doc, page, bridge);
const engine = createSectionEngine({
  doc,
  page,
  scrollBars: overlayScrollBars(),
  render: renderer.themeSettingConfiguration.__init,
  setPosition: (box, axis) => getContentArticlePos.__setPosition(box, axis),
  upgradeButtons: sponsors.upgradeButton.__init,
  flurry,
  screenshots,
});
const gestures = createGestures({
  doc,
  page,
  bridge,
  sections: () => engine.sections,
  activeSection: () => engine.currSectionActive,
  placeActiveBox: () => engine.__placeActive(),
  forgetBoxSizes: () => engine.__forgetSizes(),
});
const Sections = Object.assign(engine, screenshots, {
  __swipeContentSection: gestures.__swipeContentSection,
  __resizer: gestures.__resizer,
  resizerContent: gestures.resizerContent,
  smartImage: gestures.smartImage,
});
const { gallery, activateCurrentSlide } = createGallery(doc, emblaCarousel);
const { addThumbs, loadPano } = createSceneStrip(doc);
const startup = createStartup({ win, page, kit, readBookJson: ReadBookJson, screenshots });

// The form table is filled now, after the tables, so content scripts can build forms while they load.
const manageForm = buildFormTable(strings());
const CreateForm = {
  __init: (key: string) => CreateForm.__createForm(key),
  __getFormDetails: () => manageForm,
  __createForm: (key: string) => createFormMarkup(manageForm, key),
};
const FormChecking = createFormChecking(doc);
const SendFormRequest = createSendFormRequest({ doc, bridge, storage, showContent: () => void Sections.__showHideContentAnimation("show") });
const { Form, calendarBooking } = createPageForms({
  doc,
  page,
  table: () => manageForm,
  checking: FormChecking,
  sending: SendFormRequest,
  registered,
  storage,
  flurry,
  promoOptions: () => sponsors.promotionCodeOptions.__createOption(),
  content: (mode) => Sections.__showHideContentAnimation(mode),
});

installHooks({
  sectionsInit: () => Sections.init(),
  galleryInit: () => gallery.__init(),
  formInit: () => Form.__init(),
  swipeSections: () => {
    doc.documentElement.classList.add("sectionSnap");
    gestures.__swipeContentSection();
    gestures.__keys();
  },
  swipePermission: gestures.swipePermission,
  installResizer: gestures.__resizer,
  chooseBanner: gestures.smartImage,
  addSceneThumbs: () => addThumbs.init(renderer.getTheme.as360totalScene),
  sponsorsInit: () => sponsors.sponsorsContent.__init(),
  showHideContent: (mode) => Sections.__showHideContentAnimation(mode),
});

exposeMeasurements(win);
exposeValues(win, {
  filename,
  getFileName: page.parts,
  setupContent: startup.setupContent,
  app,
  storage,
  flurry,
  Sections,
  ...renderer,
  gallery,
  activateCurrentSlide,
  manageForm,
  CreateForm,
  Form,
  FormChecking,
  SendFormRequest,
  calendarBooking,
  addThumbs,
  loadPano,
  getImageFromCurrPage,
  ReadBookJson,
  themeSetting,
  calc,
  getContentSize,
  getContentPos,
  getContentArticlePos,
  ...sponsors,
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
  UserRegisteredValues: () => formatRecord(settingsTable().testRecordName, settingsTable().testRecordEmail, "Guest"),
});
attachEmbeddingHost(win);

startup.onReady(startup.coreReady);
startup.boot();
