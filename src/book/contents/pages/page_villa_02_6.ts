/*
 * Shows the ten interior slides, with their blurred overlay, as one gallery.
 */
import type { ContentModule } from "../types.ts";
import { villaGallerySection } from "./villas.ts";

const content: ContentModule = ({ settings }) => ({ interior: villaGallerySection(settings, "interior") });

export default content;
