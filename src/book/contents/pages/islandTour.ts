// The island tour appears in the Bali chapter and again on the publisher's page; both read it from here.
import { picture, type SectionRecord } from "../types.ts";
import type { SettingsTable } from "../../../shared/tables.ts";

export function islandTour(settings: SettingsTable): SectionRecord {
  const tour = settings.serverUrl + "/baliLombok360";
  const scenes: Record<string, string> = {};
  for (let i = 0; i < 4; i += 1) scenes[`scene_${i + 1}`] = `${tour}/panos/${i}.tiles/thumb.jpg`;
  return {
    theme: "gallery_360",
    section_name: "360&deg; VR Tour",
    title_headline: "Beaches of Bali and Lombok in 360&deg;",
    add_360_gallery: tour + "/tour",
    video360status: picture(settings.imagesBaliPath + "360/offline.jpg", "beach", { light: "night" }),
    total_scene: scenes,
  };
}
