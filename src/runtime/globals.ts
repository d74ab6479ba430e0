// The page's face to the outside world. The host, the content scripts, the preview shell and the
// tests reach the runtime only through these names; `main.ts` binds each to the module that owns it.
import type { NavigationDefinition, SettingsTable, StringTable } from "../shared/tables.ts";
import type { LoadedDefinition } from "../shared/contents.ts";
import type { ContentDownload, SponsorRecord } from "../shared/sponsors.ts";
import type { FormKits } from "./kits/formKits.ts";
import type { KitGlobals } from "./kits/kitFiles.ts";
import type { Flurry } from "./analytics/flurry.ts";
import type { App } from "./page/app.ts";
import type { RegisteredStorage } from "./registration/registered.ts";
import type { Startup } from "./page/startup.ts";
import type { SectionEngine } from "./sections/engine.ts";
import type { Renderer } from "./content/renderer.ts";
import type { GalleryApi } from "./galleries/gallery.ts";
import type { SceneStrip } from "./galleries/sceneStrip.ts";
import type { FormTable } from "../shared/forms.ts";
import type { CreateFormApi } from "./forms/builder.ts";
import type { FormCheckingApi } from "./forms/checking.ts";
import type { SendFormRequestApi } from "./forms/sending.ts";
import type { PageFormsApi } from "./forms/pageForms.ts";
import type { HostCalls } from "./host/hostCalls.ts";
import type { SectionIndicator } from "./chrome/indicator.ts";
import type { SocialButtonApi } from "./chrome/social.ts";
import type { ReadBookJson } from "./page/manifest.ts";
import type { calc, ContentArticlePos, ThemeSetting } from "./layout/geometry.ts";
import type { ContentBox } from "../shared/sections/box.ts";
import type { Sponsors } from "./sponsors/sponsors.ts";
import type { LOG } from "./page/log.ts";
import type { Animation, buttonDiv, device, Offset, ResetAllApi, Screen, themeCheking } from "./page/utilities.ts";
import type { AndroidAppObject, AndroidTouchObject } from "./host/bridge.ts";
import type { FrontPageApi } from "./frontpage/frontPage.ts";
import type { NavigationApi } from "./navigation/navigation.ts";

/** Every named global the runtime puts on the page's window. */
export interface PageGlobals {
  filename: string;
  getFileName: readonly string[];
  setupContent: Startup["setupContent"];
  app: App;
  storage: RegisteredStorage;
  flurry: Flurry;
  Sections: SectionEngine;
  themeSettingConfiguration: Renderer["themeSettingConfiguration"];
  getTheme: Renderer["getTheme"];
  hasOffer: Renderer["hasOffer"];
  getContentText: Renderer["getContentText"];
  createLinkSponsor: Renderer["createLinkSponsor"];
  createGalleryImages: Renderer["createGalleryImages"];
  embed360Gallery: Renderer["embed360Gallery"];
  createContentOfTableThumbnail: Renderer["createContentOfTableThumbnail"];
  gallery: GalleryApi["gallery"];
  activateCurrentSlide: GalleryApi["activateCurrentSlide"];
  manageForm: FormTable;
  CreateForm: CreateFormApi;
  Form: PageFormsApi["Form"];
  FormChecking: FormCheckingApi;
  SendFormRequest: SendFormRequestApi;
  calendarBooking: PageFormsApi["calendarBooking"];
  addThumbs: SceneStrip["addThumbs"];
  loadPano: SceneStrip["loadPano"];
  getImageFromCurrPage: HostCalls["getImageFromCurrPage"];
  sectionIndicator: SectionIndicator;
  socialButton: SocialButtonApi;
  ReadBookJson: ReadBookJson;
  themeSetting: ThemeSetting;
  calc: typeof calc;
  getContentSize: ContentBox["getContentSize"];
  getContentPos: ContentBox["getContentPos"];
  getContentArticlePos: ContentArticlePos;
  sponsorsContent: Sponsors["sponsorsContent"];
  logoFooter: Sponsors["logoFooter"];
  promotionCodeOptions: Sponsors["promotionCodeOptions"];
  getOfferDuration: Sponsors["getOfferDuration"];
  GetString: Sponsors["GetString"];
  downloadHD: Sponsors["downloadHD"];
  upgradeButton: Sponsors["upgradeButton"];
  isFrontPage: () => string | undefined;
  LOG: typeof LOG;
  themeCheking: typeof themeCheking;
  device: typeof device;
  Offset: typeof Offset;
  Screen: typeof Screen;
  Animation: typeof Animation;
  ResetAll: ResetAllApi;
  Navigation: NavigationApi["Navigation"];
  navigation: NavigationApi["navigation"];
  buttonDiv: typeof buttonDiv;
  FrontPage: FrontPageApi;
  UserRegisteredValues: () => string;
}

/** The measurements, shown as read-only globals that always give the current value. */
export interface MeasurementGlobals {
  readonly winHeight: number;
  readonly winWidth: number;
  readonly headerHeight: number | undefined;
  readonly footerHeight: number | undefined;
  readonly flurryServer: boolean;
  readonly css3Transition: string;
  readonly css3KeyFrameAnimation: string;
}

/** A page's window as the shell and the tests see it. */
export type PageWindow = Window & PageGlobals & MeasurementGlobals & HostGlobals;

/** What a native host (or the preview shell playing one) places in the page. */
export interface HostGlobals {
  AndroidApp?: AndroidAppObject;
  AndroidAppTouchEvent?: AndroidTouchObject;
}

// The tables and records the book's classic scripts define before, or while, the runtime runs.
declare global {
  var string: StringTable;
  var settings: SettingsTable;
  /** The page's content definition, from its content script. */
  var webContents: LoadedDefinition | undefined;
  /** The sponsor record of the reader's promo code, from its content script. */
  var sponsor: SponsorRecord | undefined;
  /** The upgrade pop-up texts. */
  var contentDownload: ContentDownload | undefined;
  /** The menus of every page, from the navigation script. */
  var navigationJSON: NavigationDefinition | undefined;
  /** The date picker and phone-input kits, from the form kit script of the booking pages. */
  var TidewellFormKits: FormKits | undefined;
  /** The carousel and scroll-bar libraries, from their kit scripts (`kits/kitFiles.ts`). */
  var TidewellCarouselKit: KitGlobals["TidewellCarouselKit"] | undefined;
  var TidewellScrollBarKit: KitGlobals["TidewellScrollBarKit"] | undefined;
  var TidewellTourKit: KitGlobals["TidewellTourKit"] | undefined;
  /** Set by the preview shell in its own window: the page hands itself over to be given host objects. */
  var tidewellAttachHost: ((page: Window) => void) | undefined;
}
