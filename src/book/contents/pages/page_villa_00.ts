/*
 * Returns a single section, showcase_cover, that introduces ten villas, with a long text for
 * tablets and a short one for phones. The banner path is appended to settings.imagesVillaPath with
 * no separator added, so that setting has to supply its own. The number ten is written out in the
 * headline and in both texts, and should agree with EDITION_VILLAS in villas.ts, which holds ten
 * entries.
 */
import { picture, type ContentModule } from "../types.ts";

// Cover of the multi-villa showcase; this issue links to it from no page.
const content: ContentModule = ({ settings }) => ({
  showcase_cover: {
    theme: "page_intro",
    section_name: "Showcase Cover",
    title_headline: "<h1>The Villas</h1><h2>Ten houses, one island and its neighbour</h2>",
    banner_image: picture(settings.imagesVillaPath + "showcase-cover.jpg", "villa", { view: 1, light: "golden" }),
    text_tablet:
      "<p>From a cliff house above Uluwatu to a teak compound in the hills of Sidemen and a beach house across the strait on Lombok, these are the ten villas our team has stayed in, " +
      "photographed and written about. Each has its own chapter with rates, galleries and a 360&deg; tour. Swipe to begin, or open the contents to go straight to one house.</p>",
    text_phone: "<p>Ten villas on Bali and Lombok, each with rates, galleries and a 360&deg; tour.</p>",
    size_tablet: [46, "auto"],
    pos_tablet: [8, 18],
    size_phone: [84, "auto"],
    pos_phone: [8, 12],
  },
});

export default content;
