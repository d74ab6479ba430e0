/*
 * Holds the rice terrace article as one record whose body is assembled while the function runs.
 * Inside the article call, a comma starts a new block and a plus sign continues the same one, so a
 * long paragraph is several strings but a single argument. The list result is passed as one more
 * argument between its subheading and the closing paragraph, which fixes where the advice stands
 * in the text. The settings decide only the folder of the banner.
 */
import { picture, type ContentModule } from "../types.ts";
import { article, list } from "./shared.ts";

/**
 * The strings joined by plus signs carry their own trailing spaces: "field by field " is followed
 * by "by the", and without that space the words would run together on the page. Putting a comma in
 * place of such a plus would part an opening paragraph tag from its closing one. The banner is
 * given no light option here, so picture is called with two arguments.
 */
const content: ContentModule = ({ settings }) => ({
  bali_page_02: {
    theme: "box_article",
    section_name: "Rice Terraces",
    title_headline: "Rice Terraces of the Highlands",
    title_headline_phone: "Rice Terraces",
    banner_image: picture(settings.imagesBaliPath + "bali_02.jpg", "terraces"),
    text_tablet: article(
      "<p>Every terrace on Bali is a conversation about water. It starts in the crater lakes of the central mountains, runs down through forest springs, and is shared out field by field " +
        "by the <em>subak</em>, the farmers' associations that have managed irrigation here for a thousand years. Each subak meets at its own water temple, sets its planting dates together " +
        "and decides who opens a channel and when. The system is so finely tuned that UNESCO listed it as a cultural landscape in 2012, and once you know what you are looking at, " +
        "a hillside of rice stops being scenery and becomes a piece of engineering.</p>",
      "<h4>Jatiluwih, under Batukaru</h4>",
      "<p>The widest terraces on the island spread across the foothills of Gunung Batukaru, an hour and a half west of the villa. Jatiluwih still grows the tall red rice that many farmers " +
        "elsewhere gave up for faster varieties, and the marked walking loops, from three to ten kilometres, run along the dykes between fields rather than beside a road. " +
        "Go early, when mist sits in the valleys and the only sound is water dropping from one level to the next.</p>",
      "<h4>Closer to home</h4>",
      "<p>Tegallalang, north of Ubud, is the postcard everyone knows, and it is beautiful before nine and crowded after. For something quieter, ask at Villa Tidewell for Pak Nyoman Rai, " +
        "whose family farms the slopes just below the Sayan ridge. He will walk you along the channels his grandfather dug, show you where the eels hide, and explain why the little shrine " +
        "at the top of each field receives its offering before anyone picks up a sickle.</p>",
      "<h4>Walking the terraces well</h4>",
      list([
        "Stay on the dykes and ask before crossing a field; a broken bank can drain a whole terrace.",
        "Wear sandals that can get wet and muddy, and carry water: there is little shade.",
        "A small donation at the entrance huts goes to the subak, not to a ticket company.",
        "The greenest months are just before harvest; right after planting the fields become mirrors.",
      ]),
      "<p>Come back down in the late afternoon and you will meet the farmers walking home with bundles of grass for their cows, and the ducks being herded off the flooded fields, " +
        "marching behind a bamboo pole with a white flag tied to its tip.</p>",
    ),
  },
});

/**
 * The index imports this default export under the name page_bali_02, and that name becomes the
 * page's key. The local name content can therefore be the same in every page module without any
 * clash.
 */
export default content;
