/*
 * Builds the volcano hiking page as one box_article section keyed bali_page_08. The settings
 * supply the folder of the banner, which is asked for in dusk light, and the article text is
 * constant. Two mountains, a packing list and a closing paragraph are passed to article() in the
 * order they are to be read, with the list already rendered by list().
 */
import { picture, type ContentModule } from "../types.ts";
import { article, list } from "./shared.ts";

/**
 * Here the list is not the last piece: the paragraph about the villa's guides follows it, so a new
 * packing tip belongs inside the array and not after the call. Gunung Batur has two paragraphs,
 * passed as separate arguments, each with its own opening and closing tag. The contents page of
 * the chapter repeats title_headline, "The Volcano Trail", as its own literal, so a new title has
 * to be changed in both places.
 */
const content: ContentModule = ({ settings }) => ({
  bali_page_08: {
    theme: "box_article",
    section_name: "Volcano Trail",
    title_headline: "The Volcano Trail",
    banner_image: picture(settings.imagesBaliPath + "bali_08.jpg", "volcano", { light: "dusk" }),
    text_tablet: article(
      "<p>The car comes for you at half past two in the morning. You will doubt the wisdom of this as you stumble across the villa courtyard with a torch, and you will stop doubting it " +
        "about four hours later, sitting on the rim of Gunung Batur with a cup of sweet coffee, watching the sun come up behind Gunung Rinjani on Lombok while the caldera below fills with light.</p>",
      "<h4>Gunung Batur</h4>",
      "<p>Batur is an active volcano standing inside an enormous older crater, with a crescent lake at its foot. At 1,717 metres it is a hike rather than a climb: most people reach the summit " +
        "in under two hours from the trailhead near Toya Bungkah, walking by torchlight through pine forest and then up loose black scree. The last part is steep, and the view makes up for all of it. " +
        "Near the top, steam hisses from cracks in the rock, and the guides cook eggs and bananas in the vents for breakfast.</p>",
      "<p>Coming down in daylight you see what you climbed through: the lava fields of the 1960s eruptions, still bare and dark, and the farms on the far shore of the lake. " +
        "Finish in the hot springs at the water's edge, then drive back to the villa for a late breakfast and a very long nap.</p>",
      "<h4>Gunung Agung</h4>",
      "<p>Bali's highest and holiest mountain, at a little over 3,000 metres, is a different undertaking: six to eight hours of steep climbing from the temple of Besakih or from Pasar Agung, " +
        "and as many down. It is closed during major ceremonies and whenever the volcano is restless, and it should only be attempted by fit walkers with a licensed local guide.</p>",
      "<h4>What to bring</h4>",
      list([
        "Proper shoes with grip; the scree is slippery both ways.",
        "A warm layer and a windproof jacket: the summit can be close to ten degrees before dawn.",
        "A head torch, although guides carry spares.",
        "Some small notes for the summit coffee sellers, who carry their stoves up every night.",
      ]),
      "<p>The villa books licensed guides for both mountains and will pack a breakfast box for the drive. For an easier morning, the Jalan Pulau team runs a downhill cycle from the Kintamani rim " +
        "through coffee plantations and villages, ending for lunch a few kilometres from Ubud.</p>",
    ),
  },
});

export default content;
