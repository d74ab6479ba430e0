/*
 * Returns a page of surfing links with two headed lists, forecasts and live cameras, inside its
 * text. Both lists are built from webLink results and given "twoColumns" as a second argument, and
 * the provider of the cameras also gets contact links through add_links.
 */
import { picture, type ContentModule } from "../types.ts";
import { advertiserLinks, list, webLink } from "./shared.ts";

/**
 * The trailing slash is needed because the camera names are appended directly: CAMS + "kuta" ends
 * in "cams/kuta". The same host is also written out for the bulletin link and in add_links, so a
 * change of domain affects three places.
 */
const CAMS = "https://www.ombakreport.example/cams/";

const content: ContentModule = ({ settings }) => ({
  sponsor_cover_10: {
    theme: "sponsor",
    section_name: "Surfing Resources",
    title_headline: '<h1 class="sponsorHeadline uppercase">Surfing Resources</h1><h2>Read the ocean before you paddle out</h2>',
    banner_image: picture(settings.imagesSponsorPath + "sponsor_10_cover.jpg", "surf"),
    text_tablet:
      "<p>Swell, wind and tide decide everything on Bali's reefs. Check the forecast the evening before, look at the camera before you get in the car, " +
      "and remember the rule of thumb: west coast in the dry season, east coast in the wet. The live cameras are run by Ombak Report, who also send a short surf bulletin to your phone every morning.</p>" +
      "<h4>Surf forecasts</h4>" +
      list(
        [
          webLink("https://www.surfline.com/", "Surfline"),
          webLink("https://www.surf-forecast.com/", "Surf-Forecast"),
          webLink("https://www.windy.com/", "Windy"),
          webLink("https://www.bmkg.go.id/", "BMKG marine weather"),
          webLink("https://www.tide-forecast.com/", "Tide Forecast"),
          webLink("https://www.ombakreport.example/bulletin", "Ombak Report bulletin"),
        ],
        "twoColumns",
      ) +
      "<h4>Surf cameras</h4>" +
      list(
        [
          webLink(CAMS + "uluwatu", "Uluwatu"),
          webLink(CAMS + "padang-padang", "Padang Padang"),
          webLink(CAMS + "canggu", "Canggu"),
          webLink(CAMS + "kuta", "Kuta Reef"),
          webLink(CAMS + "keramas", "Keramas"),
          webLink(CAMS + "medewi", "Medewi"),
        ],
        "twoColumns",
      ),
    size_tablet: [45, "auto"],
    pos_tablet: [47, 26],
    size_phone: [84, "auto"],
    pos_phone: [8, 30],
    add_links: advertiserLinks("https://www.ombakreport.example/", "waves@ombakreport.example", "+62 361 730 448"),
  },
});

export default content;
