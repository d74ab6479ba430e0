// Entry of the page runtime: builds the modules, binds the named globals, and starts the page.
import { createFlurry } from "./analytics/flurry.ts";
import { exposeGlobals, exposeMeasurements } from "./facade.ts";
import type { PageGlobals } from "./globals.ts";
import { attachEmbeddingHost, createHostBridge } from "./host/bridge.ts";
import { createHostCalls } from "./host/hostCalls.ts";
import { createAnalyticsKit } from "./kits/analyticsKit.ts";
import { browserStore } from "./kits/keyValueStore.ts";
import { calc, createContentArticlePos, createThemeSetting } from "./layout/geometry.ts";
import { createContentBox } from "../shared/sections/box.ts";
import { afterNextFrame, whenIdle } from "./dom/dom.ts";
import { createApp } from "./page/app.ts";
import { fileNameFromPath, identifyPage, isContentPage } from "../shared/identity.ts";
import { LOG } from "./page/log.ts";
import { createReadBookJson } from "./page/manifest.ts";
import { measurements } from "./page/measurements.ts";
import { createStartup, loadClassicScript } from "./page/startup.ts";
import { appTypeKey, edition, platformKey, settingsTable, strings } from "./page/tables.ts";
import { Animation, buttonDiv, createResetAll, device, isFrontPage, Offset, Screen, themeCheking } from "./page/utilities.ts";
import { formatRecord } from "./registration/record.ts";
import { createRegistered, createStorage } from "./registration/registered.ts";
import { createSponsors } from "./sponsors/sponsors.ts";
import { createRenderer } from "./content/renderer.ts";
import { createSectionEngine } from "./sections/engine.ts";
import { createGestures } from "./sections/gestures.ts";
import { createGallery } from "./galleries/gallery.ts";
import { createSceneStrip } from "./galleries/sceneStrip.ts";
import { emblaCarousel, startGalleries } from "./kits/carousel.ts";
import { CAROUSEL_KIT, FORM_KIT, PANORAMA_KIT, SCROLL_BAR_KIT } from "../shared/kits.ts";
import { createKitLoader } from "./kits/kitLoader.ts";
import { overlayScrollBars } from "./kits/overlayScrollBars.ts";
import { createCreateForm } from "./forms/builder.ts";
import { createFormChecking } from "./forms/checking.ts";
import { buildFormTable } from "../shared/forms.ts";
import { createPageForms } from "./forms/pageForms.ts";
import { createSendFormRequest, sendFormMail } from "./forms/sending.ts";
import { createFrontPage } from "./frontpage/frontPage.ts";
import { createPendingSignUp } from "./registration/pendingSignUp.ts";
import { createOfflineControl } from "./offline/control.ts";
import { createOutbox, sayKeptFormsSent } from "./offline/outbox.ts";
import { createOfflineReading } from "./offline/worker.ts";
import { postForm } from "./net/request.ts";
import { createContentsGrid } from "./content/contentsGrid.ts";
import { createSectionIndicator } from "./chrome/indicator.ts";
import { createSavePopUp } from "./chrome/savePopUp.ts";
import { createSocialButton } from "./chrome/social.ts";
import { createNavigation } from "./navigation/navigation.ts";

const win = window;
const doc = document;
const filename = fileNameFromPath(win.location.pathname);
const page = identifyPage(filename);
const windowSize = () => measurements;

const bridge = createHostBridge(win);
const kits = createKitLoader(doc, loadClassicScript);
const storage = createStorage(browserStore(win));
const registered = createRegistered({ bridge, storage, platform: platformKey, promoCodes: () => strings().promoCode });
const kit = createAnalyticsKit({
  collectorUrl: () => settingsTable().analyticsCollectorUrl,
  page: () => filename,
  build: () => ({ platform: platformKey(), edition: edition() }),
});
const flurry = createFlurry(kit, page, doc, () => registered.__currPromoCodeRegisteredRaw());
const app = createApp(doc, registered);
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
  embedPanorama: (section, config, unavailable) => kits(PANORAMA_KIT).use((tours) => void tours.embedTour(section, config, { unavailable })),
});
const ReadBookJson = createReadBookJson(() => filename);
const savePopUps = createSavePopUp(doc);
const { getImageFromCurrPage, screenshots } = createHostCalls(doc, page, bridge, { openSavePopUp: savePopUps.show });
const sceneStrip = createSceneStrip(doc, { containers: (mode) => Sections.__showHideContainers(mode) });
// The gestures read the engine's sections; both are made before either runs.
const gestures = createGestures({
  doc,
  page,
  bridge,
  sections: () => Sections.sections,
  activeSection: () => Sections.currSectionActive,
  placeActiveBox: () => Sections.__placeActive(),
  forgetBoxSizes: () => Sections.__forgetSizes(),
});
const Sections = createSectionEngine({
  doc,
  page,
  scrollBars: overlayScrollBars(kits(SCROLL_BAR_KIT)),
  render: renderer.themeSettingConfiguration.__init,
  setPosition: (box, axis) => getContentArticlePos.__setPosition(box, axis),
  upgradeButtons: sponsors.upgradeButton.__init,
  flurry,
  screenshots,
  gestures,
  sceneStrip: { init: () => sceneStrip.addThumbs.init(renderer.getTheme.as360totalScene) },
  sectionChanged: (index) => sectionIndicator.__follow(index),
  closeMenu: () => Navigation.closeMenu(),
});
const sectionIndicator = createSectionIndicator(doc);
const carouselKit = kits(CAROUSEL_KIT);
const { gallery, activateCurrentSlide } = createGallery(doc, emblaCarousel(carouselKit), (work) => afterNextFrame(win, work));
// The menu closes through `ResetAll`, and the account settings action runs `ResetAll`.
const ResetAll = createResetAll({ closeMenu: () => Navigation.closeMenu(), showHideContent: (mode) => Sections.__showHideContentAnimation(mode) });
const { Navigation, navigation } = createNavigation({
  doc,
  definition: () => win.navigationJSON,
  sizes: windowSize,
  sections: Sections,
  openForm: (id) => Form.__open(id),
  fadeIn: (el) => Animation.__fadeIn(el),
  resetAll: () => ResetAll.__reset(),
  appType: () => strings().appType,
});

// The form table is filled now, after the tables, so content scripts can build forms while they load.
const manageForm = buildFormTable(strings());
const CreateForm = createCreateForm(() => manageForm);
const FormChecking = createFormChecking();
const SendFormRequest = createSendFormRequest({ doc, bridge, storage, outbox: () => (website() ? outbox : undefined) });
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
  offerFlag: (code) => renderer.hasOffer.__show(code),
  whenIdle: (build) => whenIdle(win, build),
  formKitsSettled: (ready) => kits(FORM_KIT).settled(ready),
});

const FrontPage = createFrontPage({
  doc,
  registered,
  storage,
  bridge,
  formMarkup: CreateForm.__createForm,
  promoOptions: sponsors.promotionCodeOptions.__init,
  checking: FormChecking,
  sending: SendFormRequest,
  flurry,
  insertLogo: sponsors.logoFooter.__insert,
  online: () => win.navigator.onLine,
});
const pendingSignUp = createPendingSignUp({
  storage,
  send: (fields) => sendFormMail(strings().sendAccountRegister, fields),
  online: () => win.navigator.onLine,
  platform: platformKey,
  guestName: () => strings().guest,
});
// The website build reads offline and keeps forms sent offline; the native builds read from the device.
const website = () => platformKey() === "website";
const offlineReading = createOfflineReading({ win, website, whenIdle: (work) => whenIdle(win, work) });
const offlineControl = createOfflineControl({ doc, reading: offlineReading, texts: strings });
const outbox = createOutbox({ win, post: postForm, sent: () => sayKeptFormsSent(doc, strings()) });
const contentsGrid = createContentsGrid({
  doc,
  bookPages: () => settingsTable().bookPages,
  // A magazine build tells that the villa is not in this issue; an individual one where the page can
  // be had, with a link only where the settings name a store page for that edition.
  upgradeLink: () => (appTypeKey() === "individual" ? ((strings().multiVillaStore as Record<string, string>)[platformKey()] ?? "") : ""),
  texts: () => ({
    notice: appTypeKey() === "individual" ? strings().multiVillaNotice : strings().notInIssueNotice,
    upgrade: strings().multiVillaUpgrade,
    ok: strings().button.ok,
  }),
});
const socialButton = createSocialButton({
  doc,
  app,
  imagePath: getImageFromCurrPage.getImagePath,
  loading: SendFormRequest.__loadingMessage,
  formContainer: Form.__formContainer,
  whenIdle: (build) => whenIdle(win, build),
});

const startup = createStartup({
  win,
  page,
  kit,
  modules: {
    sections: Sections,
    forms: Form,
    gallery: { __init: () => startGalleries(doc, carouselKit, gallery.__init) },
    sponsors: sponsors.sponsorsContent,
    navigation: { setup: () => Navigation.setup(), settings: () => navigation.__settings() },
    frontPage: FrontPage,
    readBookJson: ReadBookJson,
    screenshots,
  },
});

/** The named globals, one per line, each bound to the module that owns it. */
const globals = {
  filename, // the page's file name
  getFileName: page.parts, // its "_"-separated parts
  setupContent: startup.setupContent, // the content or front-page flow
  app, // page info, edition, share texts, registered values
  storage, // the registered-user record in the key-value store
  flurry, // analytics events
  Sections, // the section engine
  themeSettingConfiguration: renderer.themeSettingConfiguration, // renders the content definition
  getTheme: renderer.getTheme, // one section's markup by theme
  hasOffer: renderer.hasOffer, // the offer flag
  getContentText: renderer.getContentText, // tablet or phone text
  createLinkSponsor: renderer.createLinkSponsor, // sponsor link buttons
  createGalleryImages: renderer.createGalleryImages, // slideshow items
  embed360Gallery: renderer.embed360Gallery, // the panorama block
  createContentOfTableThumbnail: renderer.createContentOfTableThumbnail, // contents grid
  gallery, // slideshows
  activateCurrentSlide, // marks the slide on show
  manageForm, // the form table
  CreateForm, // form markup by key
  Form, // the page forms
  FormChecking, // required-field check
  SendFormRequest, // posting and the account settings
  calendarBooking, // the booking date pickers
  addThumbs: sceneStrip.addThumbs, // the tours' scene strip
  loadPano: sceneStrip.loadPano, // a scene command to the viewer
  getImageFromCurrPage, // the picture on show and the save pop-up, for the host
  sectionIndicator, // footer texts and section bullets
  socialButton, // the website's sharing buttons and e-mail share
  ReadBookJson, // the page's place in the manifest
  themeSetting, // percent-to-pixel geometry
  calc, // percent arithmetic
  getContentSize, // content-box size
  getContentPos, // content-box place
  getContentArticlePos, // content-box centring
  sponsorsContent: sponsors.sponsorsContent, // the issue sponsor page
  logoFooter: sponsors.logoFooter, // footer logos
  promotionCodeOptions: sponsors.promotionCodeOptions, // promo-code choices
  getOfferDuration: sponsors.getOfferDuration, // whether the offer runs
  GetString: sponsors.GetString, // the HD store link
  downloadHD: sponsors.downloadHD, // the upgrade pop-up
  upgradeButton: sponsors.upgradeButton, // upgrade link analytics
  isFrontPage: () => isFrontPage(doc), // the body's front-page mark
  LOG, // the debug log
  themeCheking, // the page's theme marker
  device, // the window's aspect ratio
  Offset, // index of the section under the scroll position
  Screen, // "normal" or "narrow"
  Animation, // 500 ms fades
  ResetAll, // closes the menu and hides the content
  Navigation, // the page menu
  navigation, // hides the account settings in an individual app
  buttonDiv, // link buttons
  FrontPage, // the cover's sign-up
  // The built-in record stands in for a host that keeps none; a real host replaces the function.
  UserRegisteredValues: () => formatRecord(settingsTable().testRecordName, settingsTable().testRecordEmail, "Guest"),
} satisfies PageGlobals;

exposeMeasurements(win);
exposeGlobals(win, globals);
attachEmbeddingHost(win);

startup.onReady(startup.coreReady);
// After the sections are drawn: the grids' tiles exist, and a sign-up kept offline can go out.
startup.onReady(() => contentsGrid.__init());
startup.onReady(() => void pendingSignUp.__send());
startup.onReady(() => {
  if (!website()) return;
  offlineReading.start();
  outbox.start();
});
// The page chrome sets itself up once start-up has built the sections.
startup.onReady(() => {
  if (!isContentPage(page) || isFrontPage(doc)) return;
  sectionIndicator.__init();
  socialButton.__init();
  offlineControl.__init();
});
startup.boot();
