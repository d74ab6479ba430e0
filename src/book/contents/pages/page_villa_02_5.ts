import { picture, type ContentModule } from "../types.ts";

const content: ContentModule = ({ settings }) => ({
  mapLocation: {
    theme: "content_map",
    section_name: "Location Map",
    banner_image: picture(settings.imagesVillaPath + "02/map.jpg", "map"),
    // A point on the Sayan ridge above the Ayung, west of Ubud.
    map_url: "https://www.google.com/maps/search/?api=1&query=-8.5036,115.2448",
    text_tablet: "<h5>Villa Tidewell</h5><p>Tap to view this location in Google Maps</p>",
  },
});

export default content;
