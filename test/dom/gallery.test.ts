// When the slideshows start: once the page has been laid out, not in the middle of start-up.
import { beforeEach, describe, expect, it } from "vitest";
import { createGallery } from "../../src/runtime/galleries/gallery.ts";
import type { Carousel, CarouselFactory } from "../../src/runtime/kits/carousel.ts";
import { measurements } from "../../src/runtime/page/measurements.ts";
import { addSection, installTables, loadPage } from "../support/fixtures.ts";

let started: string[];
/** A carousel that records which section's slideshow it was made for. */
const recording: CarouselFactory = (element) => {
  started.push(element.closest("li")!.id);
  const carousel: Carousel = { element, currentIndex: () => 0, previous: () => undefined, next: () => undefined, wrappers: () => [], destroy: () => undefined };
  return carousel;
};

function gallerySection(id: string, active: boolean): void {
  const li = addSection(id, id, active);
  li.classList.add("gallerySection");
  li.innerHTML = `<div id="galleryCarousel"><div class="item" data-image-name="${id}.jpg"></div></div>`;
}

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
    const { gallery } = createGallery(document, recording, (work) => (later = work));
    gallery.__init();
    expect(started).toEqual([]);
    later!();
    expect(started).toEqual(["first", "samples", "more"]);
    expect(document.querySelector("#first .item")!.classList.contains("currSlideActive")).toBe(true);
  });

  it("starts every one at once without a way to wait for the layout", () => {
    createGallery(document, recording).gallery.__init();
    expect(started).toEqual(["first", "samples", "more"]);
  });

  it("starts none once it has been taken down before then", () => {
    let later: (() => void) | undefined;
    const { gallery } = createGallery(document, recording, (work) => (later = work));
    gallery.__init();
    gallery.destroy();
    later!();
    expect(started).toEqual([]);
  });
});
