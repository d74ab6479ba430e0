/*
 * Wraps the shared island tour as a page with one section.
 */
import type { ContentModule } from "../types.ts";
import { islandTour } from "./islandTour.ts";

const content: ContentModule = ({ settings }) => ({
  videoVR: islandTour(settings),
});

export default content;
