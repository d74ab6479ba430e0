/*
 * Gives the sea temples page its single record, with a full headline, a shorter one for phones and
 * a body that ends on a list instead of a closing paragraph. The function takes the settings,
 * forms the banner's path and hands the finished blocks to article in reading order. Its result
 * passes through galleriesOfEdition unchanged in every edition, because that step rewrites only
 * records with the full_page_gallery theme and this one is a box_article.
 */
import { picture, type ContentModule } from "../types.ts";
import { article, list } from "./shared.ts";

/**
 * The record id, not the page name, becomes the key inside webContents: the script sets
 * webContents["bali_page_03"] and then its fields. Since each page's script starts with a new
 * webContents, an id has to be unique only within its own definition, where a repeated key would
 * replace the earlier record.
 */
const content: ContentModule = ({ settings }) => ({
  bali_page_03: {
    theme: "box_article",
    section_name: "Temples by the Sea",
    title_headline: "Temples by the Sea",
    title_headline_phone: "Sea Temples",
    banner_image: picture(settings.imagesBaliPath + "bali_03.jpg", "seaTemple", { light: "golden" }),
    text_tablet: article(
      "<p>The Balinese orient their world between the mountains, where the gods live, and the sea, where the forces that must be kept in balance gather. Along the south and west coasts " +
        "a chain of temples stands guard on the rocks, each said to be within sight of the next, and each built where the land meets that restless other element. " +
        "They are at their most moving in the last hour of daylight, when the tide turns and the priests come down to make their offerings.</p>",
      "<h4>Tanah Lot</h4>",
      "<p>The most famous of them sits on a rock island off the Tabanan coast, an hour from the villa. At low tide you can walk across the wet sand to the base, where a spring of fresh water " +
        "rises out of the rock a few metres from the surf, and a priest will bless you with it and press a few grains of rice to your forehead. The temple itself is for worshippers only, " +
        "and the sea snakes that live in the caves below are said to guard it. Arrive by four, find a place on the cliff path and watch the silhouette go black against the sun.</p>",
      "<h4>Uluwatu</h4>",
      "<p>At the southern tip of the Bukit peninsula, Pura Luhur Uluwatu hangs on a limestone cliff seventy metres above the Indian Ocean. The walk along the cliff top is breathtaking and " +
        "the resident long-tailed macaques are expert thieves: pack away sunglasses, hats and anything that dangles. At sunset the Kecak is performed in an amphitheatre on the edge, " +
        "a hundred men chanting the Ramayana while the sky goes orange behind them.</p>",
      "<h4>Further west</h4>",
      "<p>If you are driving to the reefs of Menjangan, stop at Pura Rambut Siwi in Jembrana, a quiet temple above a black-sand beach where the legend of a priest's gift of his own hair " +
        "is still told by the caretakers. You will very likely have it to yourself.</p>",
      "<h4>Visiting with care</h4>",
      list([
        "Wear a sarong and sash; most temples lend them at the gate for a small donation.",
        "Never stand higher than a priest or step over offerings laid on the ground.",
        "Women who are menstruating are asked not to enter temple grounds.",
        "Check the tide tables before planning Tanah Lot; the villa team keeps a copy.",
      ]),
    ),
  },
});

/**
 * The function has to return its definition directly. bookContents passes the result on without
 * awaiting it, and a promise has no entries of its own, so an async version would yield a page
 * script with no records.
 */
export default content;
