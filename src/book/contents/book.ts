// The book's content definitions: every page module, evaluated with the variant's tables.
import { CONTENT_MODULES } from "./pages/index.ts";
import { isPicture, type ContentContext, type ContentDefinition, type Picture } from "./types.ts";

/** Page base name -> its content definition. The front cover and page_app_sponsor have none. */
export function bookContents(ctx: ContentContext): Record<string, ContentDefinition> {
  const edition = String(ctx.string.currVersion).toLowerCase();
  return Object.fromEntries(Object.entries(CONTENT_MODULES).map(([page, module]) => [page, galleriesOfEdition(module(ctx), edition)]));
}

/** Slides an SD gallery shows before the upgrade item takes the fifth one's place. */
export const SD_GALLERY_PICTURES = 4;

/**
 * An SD gallery shows its first four pictures and then the upgrade item over the gallery's overlay,
 * in the place of the fifth; the later pictures never show. So the SD book lists four pictures and
 * then the overlay that stands in the fifth place, and carries none of the others.
 */
export function galleriesOfEdition(definition: ContentDefinition, edition: string): ContentDefinition {
  if (edition !== "sd") return definition;
  return Object.fromEntries(
    Object.entries(definition).map(([id, record]) => {
      const images = record.gallery_images;
      const overlay = record.gallery_downdload_overlay;
      if (record.theme !== "full_page_gallery" || !images || !overlay || images.length <= SD_GALLERY_PICTURES || !images.every(isPicture)) return [id, record];
      return [id, { ...record, gallery_images: [...(images as readonly Picture[]).slice(0, SD_GALLERY_PICTURES), overlay] }];
    }),
  );
}

/** The front cover's script carries only the older grouped form, which nothing renders. */
export const FRONT_COVER_OLDER_FORM = [
  { ID: "villa_cover", theme: "page_intro", banner_image: "global-images/cover-page/cover.jpg", size_tablet: [60, 40, 20, 30], text_tablet: "" },
];
