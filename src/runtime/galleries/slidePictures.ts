// An HD slideshow fetches a slide's picture only once the reader can reach it: the style sheet keeps
// the background of every `lazyLoad` slide but the first off until the slide is marked due, and the
// slideshow marks the slide on show and its neighbours after every move, so the next slide has had
// the whole stay on this one to arrive.
export const SLIDE_PICTURE_DUE = "lazyLoaded";

/** Marks the slide at `index` and the ones beside it; a mark stays once given. */
export function markSlidesDue(slides: readonly Element[], index: number): void {
  for (const i of [index - 1, index, index + 1]) slides[i]?.classList.add(SLIDE_PICTURE_DUE);
}
