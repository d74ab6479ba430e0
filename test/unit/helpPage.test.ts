// The help page's slides: each caption on two lines, in the order of the gestures its pictures show.
import { describe, expect, it } from "vitest";
import { bookContents } from "../../src/book/contents/book.ts";
import type { InstructionSlide } from "../../src/book/contents/types.ts";
import { buildSettingsTable } from "../../src/book/settings.ts";
import { buildStringTable } from "../../src/book/strings.ts";
import { loadBuildSettings } from "../../src/builder/settings.ts";
import { DEFAULT_VARIANT } from "../../src/shared/tables.ts";

const build = loadBuildSettings({});
/**
 * The contents need both tables, and both come from the same build settings so that they agree.
 */
const contents = bookContents({ settings: buildSettingsTable(build), string: buildStringTable(DEFAULT_VARIANT, build) });

/**
 * The order matters: a caption's place in this list also decides which picture it is checked
 * against.
 */
const CAPTIONS = [
  ["This app is like a digital magazine", "To view more content SWIPE left and right"],
  ["Some articles have extra pages extending down", "To view more content SWIPE up and down"],
  ["DOUBLE TAP the screen to show thumbnails", "SWIPE... then TAP a thumbnail to go to that article"],
  ["To view more text content, TAP and DRAG,", "or SWIPE up and down"],
  ["In Slideshow Galleries,", "SWIPE left and right to view the images"],
  ["In Slideshows, SWIPE in the", "top and bottom areas to change pages"],
  ["TAP any social button", "to share the screen shot with friends"],
  ["Use the menus to instantly jump", "to any page in the app"],
];

describe("the help page", () => {
  it("shows eight slides, each caption on two lines", () => {
    // The cast informs the compiler alone; the two comparisons below do the checking at run time.
    const slides = contents.page_instructions!.instruction!.gallery_images as readonly InstructionSlide[];
    // Splitting at the break must give exactly two pieces, so a missing or an extra break fails as
    // surely as a changed word.
    expect(slides.map((s) => s.title.split("<br>"))).toEqual(CAPTIONS);
    // Picture numbers start at 1, so index 0 expects instructions_01.png and index 7
    // instructions_08.png. The zero is written out, which suits at most nine slides.
    expect(slides.map((s) => s.image.path)).toEqual(CAPTIONS.map((_, i) => `global-images/instructions/instructions_0${i + 1}.png`));
  });
});
