// The book's content definitions: every page module, evaluated with the variant's tables.
import { CONTENT_MODULES } from "./pages/index.ts";
import type { ContentContext, ContentDefinition } from "./types.ts";

/** Page base name -> its content definition. The front cover and page_app_sponsor have none. */
export function bookContents(ctx: ContentContext): Record<string, ContentDefinition> {
  return Object.fromEntries(Object.entries(CONTENT_MODULES).map(([page, module]) => [page, module(ctx)]));
}

/** The front cover's script carries only the older grouped form, which nothing renders. */
export const FRONT_COVER_OLDER_FORM = [
  { ID: "villa_cover", theme: "page_intro", banner_image: "global-images/cover-page/cover.jpg", size_tablet: [60, 40, 20, 30], text_tablet: "" },
];
