/*
 * Shows the exterior slides as one gallery; the first is also the cover.
 */
import type { ContentModule } from "../types.ts";
import { villaGallerySection } from "./villas.ts";

const content: ContentModule = ({ settings }) => ({ exterior: villaGallerySection(settings, "exterior") });

export default content;
