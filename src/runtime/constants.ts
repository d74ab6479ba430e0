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
} as const;

/** Window-size thresholds in pixels: "height" is `winHeight`, "width" is `winWidth`. */
export const THRESHOLD = {
  /** height < this: phone entry of content-box sizes and positions. */
  phoneBoxHeight: 400,
  /** height < this: small window, `headlineExpand` on every headline (the `minimumDeviceHeight` setting). */
  minimumDeviceHeight: 420,
  /** height < this: compact menu instead of the desktop menu (fixed, not the setting). */
  compactMenuHeight: 420,
  /** height <= this: short sponsor text (the `minimumDeviceHeight` setting). */
  shortSponsorTextHeight: 420,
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
