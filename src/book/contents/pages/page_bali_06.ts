/*
 * Returns the dance and ceremony article as one record, built afresh from the settings on each
 * call. Its body uses list twice, once for the dances and once for the advice to guests, and each
 * result is a separate argument placed right after the subheading it belongs to. Of the context it
 * receives, the function reads only the settings, so the edition has no part in the text, and
 * picturesOf finds just the banner, as it does not look inside markup fields.
 */
import { picture, type ContentModule } from "../types.ts";
import { article, list } from "./shared.ts";

/**
 * The order of the arguments is the order of the page: moving a list call without its subheading
 * would put the dances under the ceremony advice or the other way round. The night light is passed
 * to picture as an option and stays on the builder's side, since the script receives the banner
 * only as a path ending in "bali_06.jpg".
 */
const content: ContentModule = ({ settings }) => ({
  bali_page_06: {
    theme: "box_article",
    section_name: "Dance and Ceremony",
    title_headline: "Dance and Ceremony",
    banner_image: picture(settings.imagesBaliPath + "bali_06.jpg", "dance", { light: "night" }),
    text_tablet: article(
      "<p>On our second evening at Villa Tidewell the gamelan started up somewhere below the ridge, a bright shimmer of bronze that carried across the valley until well after midnight. " +
        "Made Wirata, the villa manager, explained that a temple in the next hamlet was celebrating its <em>odalan</em>, its anniversary, and that we were invited. " +
        "That is how ceremony works on Bali: it is not staged for you, but you are very often welcome.</p>",
      "<h4>A calendar full of festivals</h4>",
      "<p>Every temple on the island has an odalan once in each 210-day cycle of the Balinese pawukon calendar, and with tens of thousands of temples there is always one somewhere nearby. " +
        "The greatest festival, Galungan, marks the days when the ancestors return home; tall bamboo poles called <em>penjor</em> arch over every street, hung with palm-leaf ornaments, " +
        "and ten days later Kuningan sends the ancestors back. Nyepi, the new year, is the opposite: a day of total silence when even the airport closes and guests are asked to stay inside the villa walls.</p>",
      "<h4>Dances to seek out</h4>",
      list([
        "<strong>Legong</strong>: danced by young women in gold brocade, all darting eyes and fluttering fans; the most refined of the court dances.",
        "<strong>Barong and Rangda</strong>: the endless contest of the lion-like protector and the widow-witch, good and evil, neither ever quite winning.",
        "<strong>Kecak</strong>: no instruments at all, only a circle of men chanting; best seen at dusk above the sea at Uluwatu.",
        "<strong>Baris</strong>: a warrior dance for a single male dancer, fierce and precise.",
      ]),
      "<p>In Ubud there is a performance somewhere every night of the week, from the courtyard of the old palace to village halls where the troupe's children sit at the front and mouth every move. " +
        "The best ones start late, run long, and end with the audience spilling out into a lane full of satay smoke.</p>",
      "<h4>If you are invited to a ceremony</h4>",
      list([
        "Wear a sarong, a sash and a clean shirt with sleeves; the villa keeps a set for every guest.",
        "Sit when others sit, and never point your feet at the shrine.",
        "Ask before photographing, and put the camera away during the prayers.",
        "Bring a small envelope of money as a contribution; Made will tell you how much is right.",
      ]),
    ),
  },
});

/**
 * The index ties this export to its page through an import and a shorthand entry of the same name.
 * Renaming the page means changing both together, as the entry's name is also the key under which
 * the record is later found.
 */
export default content;
