/*
 * Returns a single sponsor page for an air charter company, with a banner path taken from the
 * settings and everything else fixed. The contact details pass through advertiserLinks, which
 * receives the website, the email address and the phone number in that order.
 */
import { picture, type ContentModule } from "../types.ts";
import { advertiserLinks } from "./shared.ts";

/**
 * The tablet position starts at 47 here, with the same size of 45 that goes with a start of 8 on
 * the dance page; the phone values are the same on both.
 */
const content: ContentModule = ({ settings }) => ({
  sponsor_cover_08: {
    theme: "sponsor",
    section_name: "Elang Air Charter",
    title_headline: '<h1 class="sponsorHeadline uppercase">Elang Air</h1><h2>Helicopter and light aircraft charters</h2>',
    banner_image: picture(settings.imagesSponsorPath + "sponsor_08_cover.jpg", "helicopter"),
    text_tablet:
      "<p>Seen from the air, Bali finally makes sense: the ring of volcanoes, the terraces fanning down to the coast, the reefs showing turquoise through the sea. " +
      "Elang Air flies from its own terminal at Ngurah Rai airport, with scenic flights over Batur and Agung, the rice terraces of Jatiluwih and the cliffs of Nusa Penida, from twenty minutes to an hour. " +
      "The same helicopters will lift you from the airport to a landing field ten minutes from Villa Tidewell in a quarter of an hour. " +
      "For longer journeys, twin-engine aircraft fly to Lombok, Sumba and Labuan Bajo for the Komodo islands. Every flight is private, and the pilots are happy to linger over the view.</p>",
    size_tablet: [45, "auto"],
    pos_tablet: [47, 26],
    size_phone: [84, "auto"],
    pos_phone: [8, 30],
    add_links: advertiserLinks("https://www.elangair.example/", "charter@elangair.example", "+62 361 935 702"),
  },
});

export default content;
