// The window-size thresholds and the fixed sizes of the page's own elements: the runtime lays pages
// out by them, the builder writes them into the pages' heads and style sheets.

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

/**
 * Style only: window widths at which the book's style sheets alone change the page, no threshold of
 * the runtime. A sheet writes each as `max-width: N px`, the rule holding up to N px wide.
 */
export const STYLE_THRESHOLD = {
  /** The sign-up boxes (the cover's, the older account page's) take their narrow-window form. */
  signUpFullWidth: 520,
  /** The older account page's form cards stand in one column. */
  accountOneColumnWidth: 560,
  /** The desktop bar shows icons without titles, and a third-level list opens under its item. */
  menuIconsWidth: 600,
  /** A form overlay fills the window, without its headline. */
  formFullWidth: 680,
  /** The website's share buttons are smaller. */
  smallShareButtonsWidth: 700,
} as const;
