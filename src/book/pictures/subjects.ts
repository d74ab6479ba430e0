// What a picture of the book can show. A page's content names the subject of each of its pictures
// beside the text the picture illustrates; the drawing of that subject is found by this name.

export const SUBJECTS = [
  // The island.
  "island",
  "beach",
  "seaTemple",
  "templeGate",
  "terraces",
  "reef",
  "dance",
  "market",
  "kitchen",
  "volcano",
  "waterfall",
  // The advertisers' trades.
  "airliner",
  "cabin",
  "seaplane",
  "travelDesk",
  "weddingArch",
  "weddingCake",
  "weddingTable",
  "blog",
  "diningTable",
  "spa",
  "surf",
  "diver",
  "helicopter",
  "rafting",
  // The villa, outside and in.
  "villa",
  "pool",
  "garden",
  "pavilion",
  "livingRoom",
  "bedroom",
  "bathroom",
  "villaKitchen",
  "diningRoom",
  "study",
  "map",
  // The publisher and the reader's pages.
  "studio",
  "tablets",
  "letters",
  "prints",
  "instruction",
] as const;

export type Subject = (typeof SUBJECTS)[number];

/** The light a scene is drawn in; outdoor subjects change sky, sun and shadows with it. */
export type Light = "day" | "golden" | "dusk" | "night";

/** What a picture shows: its subject, in which light, and which of the subject's views. */
export interface Shows {
  subject: Subject;
  light?: Light;
  /** Picks between the subject's compositions (0, 1, 2 ...); pictures of one page differ by it. */
  view?: number;
  /** A subject drawn inside this one: the photo on a blog's screen. */
  within?: Subject;
  /** Mirrors the drawing, so its subject stands clear of a text box on its side. */
  flip?: boolean;
}
