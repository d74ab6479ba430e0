// When the slideshows start: once the page has been laid out, not in the middle of start-up.
import { beforeEach, describe, expect, it } from "vitest";
import { createGallery } from "../../src/runtime/galleries/gallery.ts";
import type { Carousel, CarouselFactory } from "../../src/runtime/kits/carousel.ts";
import { measurements } from "../../src/runtime/page/measurements.ts";
import { addSection, installTables, loadPage } from "../support/fixtures.ts";

/**
 * Section ids in the order the factory was called, which is the order the slideshows started.
 */
let started: string[];
/** A carousel that records which section's slideshow it was made for. */
const recording: CarouselFactory = (element) => {
  // Relies on the carousel element sitting inside its section's li; outside one, closest gives
  // null and this line throws.
  started.push(element.closest("li")!.id);
  // The index stays at 0, so the first slide counts as the one on show, and there are no wrappers
  // to count slides by.
  const carousel: Carousel = { element, currentIndex: () => 0, previous: () => undefined, next: () => undefined, wrappers: () => [], destroy: () => undefined };
  return carousel;
};

/**
 * Every section built here repeats the id galleryCarousel, so a lookup has to go through the
 * section's own id, as in "#first #galleryCarousel".
 */
function gallerySection(id: string, active: boolean): void {
  const li = addSection(id, id, active);
  li.classList.add("gallerySection");
  li.innerHTML = `<div id="galleryCarousel"><div class="item" data-image-name="${id}.jpg"></div></div>`;
}

// Puts a plain text section between the slideshows. It lacks the gallerySection class, so the
// expected lists show both that it is skipped and that page order is kept.
beforeEach(() => {
  installTables({ os: "website" });
  loadPage("page_morvane.html");
  Object.assign(measurements, { winWidth: 1024, winHeight: 768 });
  started = [];
  gallerySection("first", true);
  addSection("text", "Text");
  gallerySection("samples", false);
  gallerySection("more", false);
});

describe("starting the slideshows", () => {
  it("starts them all, in order, once the page has been laid out", () => {
    let later: (() => void) | undefined;
    // The third argument keeps the work instead of running it, which leaves the test to decide
    // when the layout is done.
    const { gallery } = createGallery(document, recording, (work) => (later = work));
    gallery.__init();
    expect(started).toEqual([]);
    later!();
    expect(started).toEqual(["first", "samples", "more"]);
    // The slide's mark is set as part of starting, not only when the slideshow first moves.
    expect(document.querySelector("#first .item")!.classList.contains("currSlideActive")).toBe(true);
  });

  it("starts every one at once without a way to wait for the layout", () => {
    // With no third argument the work runs inside __init, so the list is already full when it
    // returns.
    createGallery(document, recording).gallery.__init();
    expect(started).toEqual(["first", "samples", "more"]);
  });

  it("starts none once it has been taken down before then", () => {
    let later: (() => void) | undefined;
    const { gallery } = createGallery(document, recording, (work) => (later = work));
    gallery.__init();
    gallery.destroy();
    // The scheduled work still gets called after destroy, and it must then do nothing.
    later!();
    expect(started).toEqual([]);
  });
});

describe("the buttons at a slideshow's ends", () => {
  it("are marked on the first and last slides, as the slideshow moves", () => {
    // The test moves the slideshow by hand: it sets this index, which currentIndex reads, and then
    // calls the captured move callback.
    let at = 0;
    let moved: ((c: Carousel) => void) | undefined;
    const three: CarouselFactory = (element, onMove) => {
      // The factory runs for all three sections, so without this condition the last one's callback
      // would replace the first's.
      if (element.closest("li")!.id === "first") moved = onMove;
      // Made once per carousel and not on each wrappers() call. Three of them make index 2 the
      // last slide.
      const wrappers = [0, 1, 2].map(() => document.createElement("div"));
      return { element, currentIndex: () => at, previous: () => undefined, next: () => undefined, wrappers: () => wrappers, destroy: () => undefined };
    };
    // Only the first section gets buttons, and it gets them before __init because the marks are
    // checked right after the start.
    document
      .getElementById("first")!
      .insertAdjacentHTML("beforeend", '<div class="btn prev_btn_gallery gallery_button"></div><div class="btn next_btn_gallery gallery_button"></div>');
    const { gallery } = createGallery(document, three);
    gallery.__init();
    const ends = () => [".prev_btn_gallery", ".next_btn_gallery"].map((b) => document.querySelector(`#first ${b}`)!.classList.contains("galleryButtonAtEnd"));
    const carousel = gallery.carousels()[0]!;
    expect(ends()).toEqual([true, false]);
    // Going back to 0 at the end shows that a mark is taken off the next button again, and not
    // just added.
    for (const [index, expected] of [
      [1, [false, false]],
      [2, [false, true]],
      [0, [true, false]],
    ] as const) {
      at = index;
      moved!(carousel);
      expect(ends()).toEqual(expected);
    }
  });
});

describe("the arrow keys", () => {
  it("move the slideshow of the section on show, not with a modifier, while a form is over it or the reader types", () => {
    const moves: string[] = [];
    const moving: CarouselFactory = (element) => {
      const id = element.closest("li")!.id;
      return {
        element,
        currentIndex: () => 0,
        previous: () => void moves.push(`${id} back`),
        next: () => void moves.push(`${id} on`),
        wrappers: () => [],
        destroy: () => undefined,
      };
    };
    const { gallery } = createGallery(document, moving);
    gallery.__init();
    // dispatchEvent returns false when a handler prevented the default, so a true result means the
    // key was left to the browser.
    const press = (key: string, on: EventTarget = document.body, init: KeyboardEventInit = {}) =>
      on.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init }));
    press("ArrowRight");
    press("ArrowLeft");
    press("ArrowDown");
    // Alt+Left is the browser's Back.
    expect(press("ArrowLeft", document.body, { altKey: true })).toBe(true);
    // The overlay is added hidden, so in the next press only the typing reader can be the reason
    // that nothing moves.
    document.body.insertAdjacentHTML("beforeend", '<input id="typing"><div class="formContainerOverflow" id="overlay" style="display: none"></div>');
    press("ArrowRight", document.getElementById("typing")!);
    // The key now goes to the body again, which leaves the visible overlay as the only obstacle.
    document.getElementById("overlay")!.style.display = "block";
    press("ArrowRight");
    // Six keys were pressed and two count. Both name the first section, the active one, though
    // three slideshows are running.
    expect(moves).toEqual(["first on", "first back"]);
    gallery.destroy();
  });
});

describe("an HD slideshow's pictures", () => {
  it("are due for the slide on show and its neighbours, and stay due once the slideshow has moved on", () => {
    let at = 0;
    let moved: ((c: Carousel) => void) | undefined;
    const following: CarouselFactory = (element, onMove) => {
      if (element.closest("li")!.id === "first") moved = onMove;
      return { element, currentIndex: () => at, previous: () => undefined, next: () => undefined, wrappers: () => [], destroy: () => undefined };
    };
    // Replaces the single slide with six before the gallery is created, so that a neighbourhood of
    // three is smaller than the whole.
    document.querySelector("#first #galleryCarousel")!.innerHTML = Array.from(
      { length: 6 },
      (_, i) => `<div class="item lazyLoad" data-image-name="images-villas/02/gallery/${i}.jpg"></div>`,
    ).join("");
    const { gallery } = createGallery(document, following);
    gallery.__init();
    // Gives the indexes of the slides marked lazyLoaded; the others become -1 and are filtered
    // out.
    const due = () => Array.from(document.querySelectorAll("#first .item"), (s, i) => (s.classList.contains("lazyLoaded") ? i : -1)).filter((i) => i >= 0);
    // Slide 0 has a neighbour on one side only: the last slide is not treated as the one before
    // it.
    expect(due()).toEqual([0, 1]);
    const carousel = gallery.carousels()[0]!;
    // Each move adds to what was due. Index 3 brings in 3 and 4, as 2 was due already; index 5
    // adds just itself, with 4 already due and nothing after it.
    for (const [index, expected] of [
      [1, [0, 1, 2]],
      [3, [0, 1, 2, 3, 4]],
      [5, [0, 1, 2, 3, 4, 5]],
    ] as const) {
      at = index;
      moved!(carousel);
      expect(due()).toEqual(expected);
    }
    // A slideshow further down the page has its slide due from the start.
    expect(document.querySelectorAll("#samples .item.lazyLoaded")).toHaveLength(1);
  });
});
