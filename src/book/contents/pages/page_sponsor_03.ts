/*
 * Produces one sponsor page for an activity operator, with a scrolling list of day trips inside
 * its text. The name and price pairs sit in a module constant, which the exported function turns
 * into HTML at call time and joins to the introduction, while the banner path comes from the
 * settings passed in.
 */
import { picture, type ContentModule } from "../types.ts";
import { advertiserLinks } from "./shared.ts";

/**
 * Each pair is the heading followed by the place and price line, and swapping them would still
 * type-check. Both strings go into the markup unescaped, so an ampersand has to be written as an
 * entity. The section name says 12 and the headline says twelve; neither is computed from this
 * array.
 */
const ACTIVITIES: [string, string][] = [
  ["White-water rafting on the Ayung", "Ubud · from US$ 45"],
  ["Sunrise trek on Mount Batur", "Kintamani · from US$ 65"],
  ["Downhill cycling through the coffee villages", "Kintamani to Ubud · from US$ 48"],
  ["Snorkelling day on Nusa Penida", "Sanur harbour · from US$ 85"],
  ["Terrace walk and lunch at Jatiluwih", "Tabanan · from US$ 55"],
  ["Sunset and Kecak dance at Uluwatu", "Uluwatu · from US$ 40"],
  ["Silversmithing morning", "Celuk · from US$ 38"],
  ["Waterfall trail in the hills", "Munduk · from US$ 60"],
  ["Dolphin boat at dawn", "Lovina · from US$ 50"],
  ["Fast boat to the Gili Islands", "Padang Bai · from US$ 95"],
  ["Cooking class with a market visit", "Ubud · from US$ 42"],
  ["Private airport transfer", "Ngurah Rai to Ubud · from US$ 30"],
];

/**
 * Joining with an empty string matters: putting the mapped array straight into the text would
 * leave commas between the entries.
 */
const content: ContentModule = ({ settings }) => ({
  sponsor_cover_03: {
    theme: "sponsor",
    section_name: "Jalan Pulau - 12 Activity Options",
    title_headline: '<h1 class="sponsorHeadline uppercase">Jalan Pulau</h1><h2>Island transfers and twelve ways to spend a day</h2>',
    banner_image: picture(settings.imagesSponsorPath + "sponsor_03_cover.jpg", "rafting", { light: "golden", flip: true }),
    text_tablet:
      "<p>Jalan Pulau began with one minibus and a driver who refused to take guests anywhere he would not take his own mother. Fifteen years later it runs transfers from the airport and the harbours " +
      "to every corner of the island, and a short list of day trips with guides who grew up where they take you. Prices are per person, with pick-up from Ubud and the south included.</p>" +
      '<div class="sponsor-scrolling-thumbs">' +
      ACTIVITIES.map(
        ([name, where]) => `<div class="dezazi-entry"><h3 class="dezazi-headline">${name}</h3><p class="dezazi-location-price">${where}</p></div>`,
      ).join("") +
      "</div>",
    size_tablet: [45, "auto"],
    pos_tablet: [8, 26],
    size_phone: [84, "auto"],
    pos_phone: [8, 30],
    add_links: advertiserLinks("https://www.jalanpulau.example/", "trips@jalanpulau.example", "+62 361 935 418"),
  },
});

export default content;
