/*
 * Builds the content of a fine dining section, consisting of a cover entry and three restaurants.
 * The exported function takes the image folder from the settings, assembles the restaurants with
 * their banners in a local array, and returns the cover merged with what advertiserSections
 * derives from that array.
 */
import { picture, type ContentModule } from "../types.ts";
import { advertiserSections, sponsorCover, type Advertiser } from "./shared.ts";

const content: ContentModule = ({ settings }) => {
  // The closure over settings lets the entries below name just their file. It reads
  // imagesSponsorPath at each use, and the folder string must end with its separator, since none
  // is inserted.
  const img = (name: string) => settings.imagesSponsorPath + name;
  // In the third entry section and name differ on purpose of encoding: section holds a bare
  // ampersand, name and body hold the HTML entity. The two strings are therefore not equal, and a
  // comparison or lookup that treats them as the same title would fail for this restaurant while
  // working for the other two.
  const advertisers: Advertiser[] = [
    {
      section: "Semara Table",
      name: "Semara Table",
      tagline: "Eleven courses from the highlands",
      banner: picture(img("sponsor_06_1.jpg"), "diningTable", { light: "night", view: 2 }),
      body:
        "<p>In a converted rice barn on the edge of Penestanan, chef Adi Wiryawan cooks an eleven-course menu from whatever the highland farmers bring him that week: wild fern with smoked eel, " +
        "duck cooked in banana leaf for a full day, cacao from Jembrana turned into something you will try to describe for the rest of your holiday. There are only twenty-four seats, " +
        "a counter facing the wood fire and a wine list strong on small growers. Book a week ahead in high season, and ask for the paired jamu tonics if you are not drinking.</p>",
      site: "https://www.semaratable.example/",
      email: "reservations@semaratable.example",
      phone: "+62 361 978 214",
    },
    {
      section: "Lontar Room",
      name: "Lontar Room",
      tagline: "Recipes from the palm-leaf books",
      banner: picture(img("sponsor_06_2.jpg"), "diningTable", { light: "golden", view: 0 }),
      body:
        "<p>Balinese court cooking was once written down on lontar, strips of dried palm leaf kept in temple libraries. At Lontar Room, chef Ayu Pradnyani has spent ten years reading them " +
        "with the help of a priest from Klungkung, and her tasting menu brings back dishes that had not been cooked in generations: lawar of young jackfruit, fish steamed with torch ginger, " +
        "rice cakes once made only for the gods. The dining room is a cool, candle-lit pavilion behind a busy Seminyak street, and the service is as gracious as the food.</p>",
      site: "https://www.lontarroom.example/",
      email: "hello@lontarroom.example",
      phone: "+62 361 473 908",
    },
    {
      section: "Ember & Tide",
      name: "Ember &amp; Tide",
      tagline: "Wood fire and sea air in Canggu",
      banner: picture(img("sponsor_06_3.jpg"), "weddingTable", { light: "dusk" }),
      body:
        "<p>Where the rice fields of Canggu meet the black sand of Batu Bolong, Ember &amp; Tide cooks everything over coconut husk and ironwood coals. Come at four for the pool, the day beds " +
        "and the surfers coming in; stay for reef fish grilled whole with sambal matah, lobster from Jimbaran and the island's best smoked pork ribs. On Friday nights the sound system " +
        "gives way to a gamelan and jazz trio. Children are welcome until eight, and a shuttle runs back to Ubud at eleven.</p>",
      site: "https://www.emberandtide.example/",
      email: "bookings@emberandtide.example",
      phone: "+62 361 844 520",
    },
  ];
  // View 1 completes the set of "diningTable" pictures, as the first two restaurants use views 2
  // and 0, so the cover repeats neither. "Three tables", and the short description of each that
  // follows, are tied to the entries above.
  return {
    sponsor_cover_06: sponsorCover(
      "Fine Dining Cover",
      "Fine Dining",
      "Tables worth the drive",
      picture(img("sponsor_06_cover.jpg"), "diningTable", { view: 1 }),
      "<p>Bali has become one of the great places to eat in Asia. Three tables our team went back to: a chef's counter by the wood fire, recipes from the palm-leaf books of the old courts, and a grill where the rice fields meet the sea.</p>",
    ),
    ...advertiserSections("06", advertisers),
  };
};

export default content;
