/*
 * Returns a page of diving links instead of an advertisement for one business. The links are made
 * with webLink, gathered by list and appended to the introductory paragraph, so they are part of
 * the page text, and the entry has no add_links property.
 */
import { picture, type ContentModule } from "../types.ts";
import { list, webLink } from "./shared.ts";

/**
 * webLink takes the address first and the label second; both are strings, so a swap would go
 * unnoticed by the type checker. The wind, weather and tide addresses are repeated on the surfing
 * page and have to be updated there too.
 */
const content: ContentModule = ({ settings }) => ({
  sponsor_cover_09: {
    theme: "sponsor",
    section_name: "Diving Resources",
    title_headline: '<h1 class="sponsorHeadline uppercase">Diving Resources</h1><h2>Before you get wet</h2>',
    banner_image: picture(settings.imagesSponsorPath + "sponsor_09_cover.jpg", "diver", { view: 1 }),
    text_tablet:
      "<p>Bali's currents reward divers who plan. Check your training and insurance before you fly, look at the weather and tides the night before, " +
      "and ask your dive centre where the nearest recompression chamber is. These are the sites our divers kept open on their phones.</p>" +
      list([
        webLink("https://www.padi.com/", "PADI: courses and dive centre finder"),
        webLink("https://www.divessi.com/", "SSI: courses and training records"),
        webLink("https://dan.org/", "DAN: dive insurance and emergency advice"),
        webLink("https://www.reefcheck.org/", "Reef Check: reef health and volunteering"),
        webLink("https://www.windy.com/", "Windy: wind, waves and currents"),
        webLink("https://www.bmkg.go.id/", "BMKG: Indonesian weather and sea warnings"),
        webLink("https://www.tide-forecast.com/", "Tide Forecast: tide tables for Bali"),
      ]),
    size_tablet: [45, "auto"],
    pos_tablet: [8, 26],
    size_phone: [84, "auto"],
    pos_phone: [8, 30],
  },
});

export default content;
