// Operations that start-up, the reset and the host calls reach in other modules. A module fills its
// entries when it is installed; an entry left empty makes its step do nothing, and the flow goes on.

export type Step = () => void | Promise<void>;

export interface PageHooks {
  /** Renders and wires the sections of a content page. */
  sectionsInit?: Step;
  formInit?: Step;
  galleryInit?: Step;
  /** May finish later (a sponsor record loads asynchronously); the flow waits for it. */
  sponsorsInit?: Step;
  navigationSetup?: Step;
  navigationSettings?: Step;
  frontPageInit?: Step;
  /** Closes the page menu. */
  closeMenu?: () => void;
  /** Hides or shows the active section's content; gives back whether it acted. */
  showHideContent?: (mode: "hide" | "show") => unknown;
  /** Section gestures, relayout, banner choice and the scene strip of later modules. */
  swipeSections?: () => void;
  swipePermission?: (section: HTMLElement) => void;
  installResizer?: () => void;
  chooseBanner?: (banner: HTMLElement) => void;
  addSceneThumbs?: () => void;
  /** Opens the save pop-up before an image goes to the host. */
  openSavePopUp?: () => void;
}

export const hooks: PageHooks = {};

export function installHooks(entries: PageHooks): void {
  Object.assign(hooks, entries);
}
