/*
 * Builds the 360° tour section from addresses on the media server, with a local night picture of
 * the pool as video360status.
 */
import { picture, type ContentModule } from "../types.ts";

const content: ContentModule = ({ settings }) => {
  const tour = settings.serverUrl + "/02/360";
  const scenes: Record<string, string> = {};
  // Counts from 1 to 4 to match the scene names and thumb paths of the first tour in media.ts;
  // scene_pano1 gets panos/pano1.tiles/thumb.jpg.
  for (let i = 1; i <= 4; i += 1) scenes[`scene_pano${i}`] = `${tour}/panos/pano${i}.tiles/thumb.jpg`;
  return {
    videoVR: {
      theme: "gallery_360",
      section_name: "360&deg; VR Tour",
      title_headline: "Villa Tidewell in 360&deg;",
      add_360_gallery: tour + "/tour",
      video360status: picture(settings.imagesVillaPath + "02/360/offline.jpg", "pool", { light: "night", view: 1 }),
      total_scene: scenes,
    },
  };
};

export default content;
