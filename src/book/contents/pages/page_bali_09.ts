/*
 * Turns the SLIDES table into a full-page gallery, numbering the image files by position and
 * reusing one slide for the blurred overlay.
 */
import { blurredCopy, picture, type ContentModule, type Picture } from "../types.ts";
import type { Light, Subject } from "../../pictures/subjects.ts";

/** The island in ten pictures, each of its own subject. */
const SLIDES: [Subject, Light][] = [
  ["terraces", "golden"],
  ["seaTemple", "dusk"],
  ["beach", "day"],
  ["reef", "day"],
  ["dance", "night"],
  ["market", "golden"],
  ["volcano", "dusk"],
  ["waterfall", "day"],
  ["templeGate", "day"],
  ["kitchen", "day"],
];

const content: ContentModule = ({ settings }) => {
  // The index starts at 0 and the file names at 1, so "dance" at index 4 becomes gallery/5.jpg.
  // The overlay takes slides[4], so reordering SLIDES changes both.
  const slides: Picture[] = SLIDES.map(([subject, light], i) => picture(`${settings.imagesBaliPath}gallery/${i + 1}.jpg`, subject, { light }));
  return {
    bali_page_gallery: {
      theme: "full_page_gallery",
      section_name: "Island Gallery",
      title_headline: "Island Gallery",
      gallery_images: slides,
      gallery_downdload_overlay: blurredCopy(slides[4]!),
    },
  };
};

export default content;
