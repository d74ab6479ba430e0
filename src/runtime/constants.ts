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
} as const;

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
  /** height < this: phone headline; scrolling height limit of long menus. */
  phoneHeadlineHeight: 560,
  /** height < this: short issue title and no page name in the footer. */
  shortFooterHeight: 590,
  /** width < this: phone entry of `themeSetting` pairs; centred boxes on iOS. */
  phoneWidth: 750,
  /** height < this: phone text, mobile map, short upgrade pop-up text. */
  phoneTextHeight: 768,
} as const;
