/*
 * Pairs each gesture caption with its instruction picture and offers a link for skipping ahead.
 */
import { picture, type ContentModule } from "../types.ts";
import { two } from "./shared.ts";

/**
 * Order matters: a caption's position selects its picture, so a caption inserted in the middle
 * shifts the pictures of those after it. The captions hold HTML, with br marking the line break.
 */
const TITLES = [
  "This app is like a digital magazine<br>To view more content SWIPE left and right",
  "Some articles have extra pages extending down<br>To view more content SWIPE up and down",
  "DOUBLE TAP the screen to show thumbnails<br>SWIPE... then TAP a thumbnail to go to that article",
  "To view more text content, TAP and DRAG,<br>or SWIPE up and down",
  "In Slideshow Galleries,<br>SWIPE left and right to view the images",
  "In Slideshows, SWIPE in the<br>top and bottom areas to change pages",
  "TAP any social button<br>to share the screen shot with friends",
  "Use the menus to instantly jump<br>to any page in the app",
];

/**
 * The file number counts from 1 but view from 0: the first caption uses two(1) with view 0, the
 * eighth two(8) with view 7.
 */
const content: ContentModule = ({ settings }) => ({
  instruction: {
    theme: "page_instruction",
    section_name: "Instructions",
    title_headline: "How to Read This Issue",
    banner_image: picture(settings.imagesGlobalPath + "cover-page/cover-dark.jpg", "villa", { light: "night" }),
    // Each slide's picture shows the gesture its caption names.
    gallery_images: TITLES.map((title, i) => ({
      image: picture(`${settings.imagesGlobalPath}instructions/instructions_${two(i + 1)}.png`, "instruction", { view: i }),
      title,
    })),
    skip_url: "page_villa_02_0.html",
  },
});

export default content;
