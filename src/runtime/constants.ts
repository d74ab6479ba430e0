// Every delay and window-size threshold the runtime names, in one place; tests drive the delays
// with fake timers, and every module reads its thresholds from here.

export const DELAY = {
  /** Analytics session start after the runtime loads. */
  analyticsSessionStart: 2000,
  /** Analytics events after their trigger. */
  analyticsEvent: 3000,
  /** Fades of `Animation`. */
  fade: 500,
  /** How often queued analytics events are sent to the collector. */
  analyticsFlush: 1000,
  /** Longest wait between delivery attempts while the collector is out of reach. */
  analyticsFlushMax: 30_000,
  /** The booking success message stays this long before the overlay closes. */
  bookingSuccessClose: 3000,
  /** Dimming of a form's box while it is being sent. */
  formDim: 600,
  /** A section swipe scrolls the document over this long. */
  sectionScroll: 500,
  /**
   * Wheel events closer together than this are one gesture (a trackpad's inertia, a quickly turned
   * wheel), which moves one section; a quieter gap begins the next gesture.
   */
  wheelGestureGap: 200,
  /** Cross-fade of the tour viewer between scenes. */
  panoramaSceneFade: 600,
  /** The custom scroll bar hides this long after the box stops scrolling. */
  scrollBarAutoHide: 50,
  /** The older account module's progress marks while a sign-up is sent. */
  accountProgressFade: 200,
  /** The cover's sign-up box fades in this long after start-up. */
  signUpBoxShow: 1000,
  /** The sign-up box fades out over this long once the reader is recorded. */
  signUpBoxFadeOut: 200,
  /** Each of the three steps of a footer blink: to white, staying white, back to grey. */
  footerBlinkStep: 100,
  /** The save pop-up's box shows, and its loading mark goes, this long after the host call. */
  savePopUpBox: 3000,
  /** A closed pop-up leaves the page this long after its fade has ended. */
  popUpRemove: 200,
  /** A compact menu opens and closes over this long (its four list animations last as long). */
  compactMenu: 400,
  /** Fade of a desktop sub-list as it opens. */
  desktopMenuFade: 400,
  /** A click this soon after a touch start on the same control is that touch's own click. */
  touchClick: 1000,
  /** Work put off until the page is idle (the hidden form overlays) runs this long after the page has loaded at the latest. */
  idleWork: 1000,
} as const;

/** How often the right footer blinks on a page of several sections. */
export const FOOTER_BLINKS = 4;

/** Fixed sizes of the runtime's own elements, in pixels. */
export const LAYOUT = {
  /** A swipe turns a section only past this distance. */
  swipeDistance: 100,
  /** The zoomed box keeps this much of the window free. */
  zoomedBoxMargin: 40,
  /** Side of the square loading indicator of a form being sent. */
  loadingIndicator: 40,
  /** Width and height of the booking success message. */
  successMessageWidth: 400,
  successMessageHeight: 30,
  /** Opacity of a form's box while it is being sent. */
  formDimOpacity: 0.6,
  /** The Google+ share window. */
  shareWindowWidth: 600,
  shareWindowHeight: 600,
  /** A menu list with more items than this is limited to the window on low windows. */
  menuLongList: 6,
  /** Width of a limited third-level menu list, fixed beside its first-level list. */
  menuFixedListWidth: 130,
  /** Width of a compact menu anchor that shows its icon only. */
  compactIconWidth: 28,
  /** Top margin of a compact menu list while closed; it slides up to its place as it opens. */
  compactClosedMargin: 20,
  /** Stacking order of the compact menus before the first anchor tap; each tap lifts its menu one above. */
  compactMenuZOrder: 1000,
} as const;

/** The departure must be at least one day after the arrival. */
export const ONE_DAY_MS = 86_400_000;

/**
 * Window-size thresholds in pixels: "height" is `winHeight`, "width" is `winWidth`. The small-window
 * limit of the headlines and the sponsor texts is the book's `minimumDeviceHeight` setting instead.
 */
export const THRESHOLD = {
  /** height < this: phone entry of content-box sizes and positions. */
  phoneBoxHeight: 400,
  /** height < this: compact menu instead of the desktop menu (fixed, not the setting). */
  compactMenuHeight: 420,
  /** height > this: custom scroll bar on the active content box (fixed). */
  customScrollBarHeight: 420,
  /** height < this: blurred villa and island banners. */
  blurredBannerHeight: 430,
  /** height < this: gallery headline hidden at the upgrade slide. */
  galleryHeadlineHeight: 450,
  /** height < this: compact menu list fitted between header and footer. */
  compactMenuFitHeight: 500,
  /** height < this: phone headline. */
  phoneHeadlineHeight: 560,
  /** height < this: long desktop menu lists are limited to the window and scroll. */
  longMenuHeight: 560,
  /** height < this: short issue title and no page name in the footer. */
  shortFooterHeight: 590,
  /** width < this: phone entry of `themeSetting` pairs; centred boxes on iOS. */
  phoneWidth: 750,
  /** height < this: phone text, mobile map, short upgrade pop-up text. */
  phoneTextHeight: 768,
} as const;
