/*
 * Produces the morning markets article as one record, with the banner's folder taken from the
 * settings and everything else fixed in the text. The body mixes paragraphs, subheadings and a
 * list whose items carry their own strong tags. contentScript writes such markup with
 * JSON.stringify, which escapes quotes and line breaks for the script but leaves HTML tags as they
 * are, so whatever is typed here arrives on the page as markup.
 */
import { picture, type ContentModule } from "../types.ts";
import { article, list } from "./shared.ts";

/**
 * There is no title_headline_phone, so the script has no assignment for it and the loaded record
 * lacks the property altogether. That leaves five fields, and the record compiles to six lines:
 * one that creates the empty object and one for each field. A field set to undefined would be
 * skipped in the same way.
 */
const content: ContentModule = ({ settings }) => ({
  bali_page_04: {
    theme: "box_article",
    section_name: "Morning Markets",
    title_headline: "Morning Markets",
    banner_image: picture(settings.imagesBaliPath + "bali_04.jpg", "market", { light: "golden" }),
    text_tablet: article(
      "<p>The real market day on Bali begins in the dark. By five the trucks from the highlands have unloaded cabbages, shallots and chillies; by six the women who sell flowers for offerings " +
        "have built small mountains of marigold, frangipani and pandan; and by eight, when most visitors arrive, the serious shopping is already done. If you want to see the island feed itself, " +
        "set an alarm.</p>",
      "<h4>Going with Ibu Ketut</h4>",
      "<p>Twice a week the villa's cook, Ibu Ketut Sariasih, drives to the market in Ubud, and guests are welcome to squeeze into the car. She buys from the same sellers her mother did, " +
        "and watching her choose a papaya, press a salak to check its skin or argue gently over the price of lemongrass is a lesson in itself. Back at the villa, what you carried home becomes breakfast: " +
        "grilled fish with sambal matah, fern tips in coconut, and black rice pudding with palm sugar.</p>",
      "<h4>What to look for</h4>",
      list([
        "<strong>Jaja</strong>: bright rice-flour cakes, green with pandan or sticky with palm sugar, sold by the handful in banana leaf.",
        "<strong>Salak</strong>: snakefruit, with scaly brown skin and sweet, crisp flesh; the best comes from Sibetan in the east.",
        "<strong>Canang sari</strong>: the little palm-leaf trays of flowers laid out every morning; buying a few for the villa shrine is always appreciated.",
        "<strong>Base genep</strong>: the spice paste at the heart of Balinese cooking, ground fresh and sold in small plastic bags.",
        "<strong>Kopi</strong>: beans from Kintamani, roasted dark, scooped from sacks and weighed on brass scales.",
      ]),
      "<h4>Other markets worth the trip</h4>",
      "<p>Pasar Gianyar, twenty-five minutes east, turns into a night market of satay grills and noodle carts after dark. Pasar Badung in Denpasar, rebuilt after a fire, is the biggest " +
        "on the island and open around the clock. In the highlands, the Wednesday market at Candikuning, near Lake Bratan, sells strawberries, orchids and hot corn in the cool air.</p>",
      "<p>Bargain with a smile and small notes, start at about half the first price for crafts but leave food prices alone, and remember that the first sale of the morning is considered lucky: " +
        "the seller may tap your money on her goods before she puts it away.</p>",
    ),
  },
});

/**
 * bookContents calls the page functions one after another in a single pass and catches nothing, so
 * an error thrown while this record is built would stop the contents of the whole book, not just
 * this page.
 */
export default content;
