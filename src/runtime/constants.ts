// Every delay the runtime names, in one place; tests drive them with fake timers. The window-size
// thresholds and fixed sizes, which the builder and the style sheets share, are in `shared/sizes.ts`.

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
  /**
   * Android and iOS: a page left between two sections goes on to the nearest one once it has not
   * scrolled for this long (the host's own moves and a fling send their scroll events closer).
   */
  sectionSettle: 150,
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

/** The departure must be at least one day after the arrival. */
export const ONE_DAY_MS = 86_400_000;
