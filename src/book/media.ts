// What the media server holds for the book: the 360° tours (a description and its pictures).
// The markup escaper serves XML as well: its entities (&#39; included) are XML's too.
import { escapeHtml as escapeXml } from "../shared/html.ts";
import type { Light, Subject } from "./pictures/subjects.ts";

export interface TourSceneSpec {
  name: string;
  title: string;
  /** Picture path inside the tour folder. */
  image: string;
  thumb: string;
  kind: Subject;
  light?: Light;
}

export interface TourSpec {
  /** Location on the media server, without extension. */
  location: string;
  title: string;
  scenes: TourSceneSpec[];
}

export const TOURS: TourSpec[] = [
  {
    location: "/02/360/tour",
    title: "Villa Tidewell",
    scenes: [
      { name: "scene_pano1", title: "The living pavilion", image: "panos/pano1.jpg", thumb: "panos/pano1.tiles/thumb.jpg", kind: "livingRoom" },
      { name: "scene_pano2", title: "The pool terrace", image: "panos/pano2.jpg", thumb: "panos/pano2.tiles/thumb.jpg", kind: "pool" },
      { name: "scene_pano3", title: "The garden steps", image: "panos/pano3.jpg", thumb: "panos/pano3.tiles/thumb.jpg", kind: "garden" },
      { name: "scene_pano4", title: "The master suite", image: "panos/pano4.jpg", thumb: "panos/pano4.tiles/thumb.jpg", kind: "bedroom" },
    ],
  },
  {
    location: "/baliLombok360/tour",
    title: "Beaches of Bali and Lombok",
    scenes: [0, 1, 2, 3].map((i) => ({
      name: `scene_${i + 1}`,
      title: ["Seminyak at sunset", "Padang Padang cove", "Gili Trawangan reef", "Senggigi by night"][i]!,
      image: `panos/${i}.jpg`,
      thumb: `panos/${i}.tiles/thumb.jpg`,
      kind: (["beach", "beach", "reef", "beach"] as const)[i]!,
      light: (["dusk", "day", "day", "night"] as const)[i]!,
    })),
  },
];

export function tourXml(tour: TourSpec): string {
  const scenes = tour.scenes
    .map(
      (s) =>
        `  <scene name="${escapeXml(s.name)}" title="${escapeXml(s.title)}" image="${escapeXml(s.image)}" thumb="${escapeXml(s.thumb)}" yaw="0" hfov="100"/>`,
    )
    .join("\n");
  return `<?xml version="1.0" encoding="UTF-8"?>\n<tour title="${escapeXml(tour.title)}">\n${scenes}\n</tour>\n`;
}
