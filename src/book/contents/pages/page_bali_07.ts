/*
 * Builds the reef and diving page as a single box_article section keyed bali_page_07. The exported
 * function reads just imagesBaliPath from the settings, for the banner; the words are fixed HTML.
 * They pass through article() as a run of heading and paragraph strings in reading order, and the
 * closing tips are an array turned into markup by list(), whose result is the last piece.
 */
import { picture, type ContentModule } from "../types.ts";
import { article, list } from "./shared.ts";

/**
 * A plus joins parts of one paragraph, while a comma starts the next argument to article(), so
 * swapping them would cut a paragraph between its tags or fuse two blocks. Each part that
 * continues ends in a space, as in "from the deep. " before "The result", because the join adds
 * none. The same goes for the banner: imagesBaliPath has to bring its own separator before
 * bali_07.jpg.
 */
const content: ContentModule = ({ settings }) => ({
  bali_page_07: {
    theme: "box_article",
    section_name: "Reefs and Dive Sites",
    title_headline: "Reefs and Dive Sites",
    title_headline_phone: "Reefs and Dives",
    banner_image: picture(settings.imagesBaliPath + "bali_07.jpg", "reef"),
    text_tablet: article(
      "<p>Bali sits at the edge of the Coral Triangle, the richest stretch of reef on the planet, and the currents that sweep between it and Lombok carry cold, nutrient-heavy water up from the deep. " +
        "The result is diving of startling variety within a couple of hours of the villa: a wartime wreck you can reach from the beach, walls that drop into blue nothing, " +
        "and the chance, in the right season, of a fish the size of a car.</p>",
      "<h4>Tulamben and Amed</h4>",
      "<p>On the north-east coast, the USAT Liberty lies in shallow water just off a beach of black volcanic boulders. The American cargo ship was torpedoed in 1942, towed to the shore, " +
        "and later pushed into the sea by the eruption of Gunung Agung. Today it is a reef of its own, crowded with sweetlips, parrotfish and a resident school of jacks. Go at dawn, before the day boats arrive, " +
        "and you may have it to yourselves. Further along, the bays of Amed offer gentle coral gardens for snorkellers and for anyone doing a first dive.</p>",
      "<h4>Nusa Penida</h4>",
      "<p>The island across the strait is where the big animals come. Manta rays visit cleaning stations off its southern cliffs all year, and between July and October the strange, " +
        "flat mola mola rises from the depths to Crystal Bay and Blue Corner. These are drift dives in strong currents and sharp thermoclines, where the water can drop several degrees in a few metres: " +
        "go with an experienced centre and a thicker wetsuit than you think you need.</p>",
      "<h4>Menjangan</h4>",
      "<p>In the far north-west, inside the West Bali National Park, the little island of Menjangan is ringed by walls of soft coral and gorgonian fans in water so clear it feels like flying. " +
        "It is a long drive, so stay a night in Pemuteran and dive two days.</p>",
      "<h4>Before you go</h4>",
      list([
        "Bring your certification card and logbook; centres will ask for both.",
        "Check that your travel insurance covers diving, and to what depth.",
        "Leave twenty-four hours between your last dive and a flight, or the drive up to the volcano.",
        "Touch nothing and wear reef-safe sunscreen; these reefs are still recovering from warm years.",
      ]),
    ),
  },
});

export default content;
