import type { ContentModule } from "../types.ts";
import { advertiserSections, sponsorCover, type Advertiser } from "./shared.ts";

const content: ContentModule = ({ settings }) => {
  const img = (name: string) => settings.imagesSponsorPath + name;
  const advertisers: Advertiser[] = [
    {
      section: "Semara Table",
      name: "Semara Table",
      tagline: "Eleven courses from the highlands",
      banner: img("sponsor_01_1.jpg"),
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
      banner: img("sponsor_01_2.jpg"),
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
      banner: img("sponsor_01_3.jpg"),
      body:
        "<p>Where the rice fields of Canggu meet the black sand of Batu Bolong, Ember &amp; Tide cooks everything over coconut husk and ironwood coals. Come at four for the pool, the day beds " +
        "and the surfers coming in; stay for reef fish grilled whole with sambal matah, lobster from Jimbaran and the island's best smoked pork ribs. On Friday nights the sound system " +
        "gives way to a gamelan and jazz trio. Children are welcome until eight, and a shuttle runs back to Ubud at eleven.</p>",
      site: "https://www.emberandtide.example/",
      email: "bookings@emberandtide.example",
      phone: "+62 361 844 520",
    },
    {
      section: "Karang Cliff Club",
      name: "Karang Cliff Club",
      tagline: "Seventy metres above the reef",
      banner: img("sponsor_01_4.jpg"),
      body:
        "<p>Carved into the limestone of the Bukit, Karang Cliff Club has a saltwater pool on the lip of the cliff, a lift down to a private cove and a view straight down on to the waves of Uluwatu. " +
        "Lunch is light and coastal: ceviche of yellowfin, green papaya salad, grilled octopus with lime leaf. At sunset the terrace fills for cocktails made with arak from Karangasem " +
        "and palm sugar from the east. Day beds can be reserved against a minimum spend, and the cove stays open until the tide comes in.</p>",
      site: "https://www.karangcliffclub.example/",
      email: "club@karangcliffclub.example",
      phone: "+62 361 769 133",
    },
    {
      section: "Rumah Garam",
      name: "Rumah Garam",
      tagline: "The salt house on Jimbaran Bay",
      banner: img("sponsor_01_5.jpg"),
      body:
        "<p>The Jimbaran fishing fleet lands its catch at dawn a hundred metres from Rumah Garam's tables, and the kitchen buys first. Choose your fish, prawns or clams from the ice, " +
        "say how you want them cooked, and take a table on the sand while the sun sets into the bay. The secret is the salt: raked by hand in Amed and Kusamba, blended with lemongrass " +
        "or smoked over coconut shell, and sold by the jar at the door. Families will find plenty of room for children to run between the tables.</p>",
      site: "https://www.rumahgaram.example/",
      email: "meja@rumahgaram.example",
      phone: "+62 361 702 486",
    },
    {
      section: "Bambu Merah",
      name: "Bambu Merah",
      tagline: "A chef's counter five minutes from the villa",
      banner: img("sponsor_01_6.jpg"),
      body:
        "<p>Guests of Villa Tidewell walk here: a chef's counter of red-stained bamboo hanging over the Ayung gorge, a short stroll along the Sayan ridge. Chef Made Sukerta and his team " +
        "cook a seven-course journey through the archipelago, one island per course, from Sumatran rendang to smoked fish from Maluku, each dish explained as it arrives. " +
        "The counter seats fourteen, there are two sittings a night, and the last course is always eaten on the terrace, watching the fireflies in the valley.</p>",
      site: "https://www.bambumerah.example/",
      email: "counter@bambumerah.example",
      phone: "+62 361 976 052",
    },
  ];
  return {
    sponsor_cover_01: sponsorCover(
      "Fine Dining Cover",
      "Fine Dining",
      "Tables worth the drive",
      img("sponsor_01_cover.jpg"),
      "<p>Bali has become one of the great places to eat in Asia, and not only at the top end. Here are six tables our team went back to, from a counter on the villa's own ridge to a beach grill on Jimbaran Bay.</p>",
    ),
    ...advertiserSections("01", advertisers),
  };
};

export default content;
