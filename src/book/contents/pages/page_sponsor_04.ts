/*
 * Builds the content of a weddings section, made of a cover entry and seven advertisers that range
 * from planners and venues to cake, flowers and photography. The exported function prepares the
 * advertisers as a local array with their banners already created, then passes the array to
 * advertiserSections and merges the outcome with the cover from sponsorCover. The settings
 * argument contributes the image folder, and all the copy is written out here as literals.
 */
import { picture, type ContentModule } from "../types.ts";
import { advertiserSections, sponsorCover, type Advertiser } from "./shared.ts";

/**
 * Every call evaluates the whole function again, so the paths follow the settings of that call. A
 * result obtained earlier keeps the paths it was built with, and content has to be requested again
 * after a change to imagesSponsorPath. The parameter is destructured at once, so calling this
 * without an argument throws before any entry is built.
 */
const content: ContentModule = ({ settings }) => {
  // A missing path would not raise an error here: JavaScript would join undefined and the name
  // into "undefinedsponsor_04_1.jpg", which shows up later as an image that can't be found. An
  // empty path is valid and leaves the bare file name.
  const img = (name: string) => settings.imagesSponsorPath + name;
  // Image numbers run from 1 to 7 in array order but are typed by hand, so moving an entry does
  // not renumber its picture. Three venues and planners share the subject "weddingArch" and are
  // told apart by view: 3, 4 and 2 here, with 0 left for the cover. Each body is one HTML
  // paragraph split over several string literals; the space at the end of a fragment keeps the
  // words on either side of the join apart, and the closing tag belongs in the last fragment.
  const advertisers: Advertiser[] = [
    {
      section: "Janji Weddings",
      name: "Janji Weddings",
      tagline: "Planners for weddings far from home",
      banner: picture(img("sponsor_04_1.jpg"), "weddingArch", { view: 3 }),
      body:
        "<p>Janji means promise, and Komang Sari and her team have helped more than six hundred couples make theirs on the island. They take care of what is hard to manage from abroad: " +
        "the civil registration and the paperwork of both countries, the venue, the celebrant, the rooms for your guests and a timetable that survives a tropical shower. " +
        "Couples meet their planner on a video call in the first week and in person three days before the wedding, and a fixed planning fee is agreed at the start, with no commission on any supplier.</p>",
      site: "https://www.janjiweddings.example/",
      email: "promise@janjiweddings.example",
      phone: "+62 361 473 221",
    },
    {
      section: "Tebing Chapel",
      name: "Tebing Chapel",
      tagline: "A glass chapel on the Uluwatu cliffs",
      banner: picture(img("sponsor_04_2.jpg"), "weddingArch", { light: "dusk", view: 4 }),
      body:
        "<p>Seventy metres above the Indian Ocean, Tebing Chapel stands on a lawn at the edge of the Bukit cliffs, its glass walls open to the sea on three sides. " +
        "Ceremonies are held at four in the afternoon or at sunset, for up to eighty guests, and the lawn beyond takes a reception of a hundred and twenty under the stars. " +
        "The chapel's own coordinator runs the day, the sound system is discreet and the changing rooms are air-conditioned. Booking a year ahead is wise for the dry-season Saturdays.</p>",
      site: "https://www.tebingchapel.example/",
      email: "events@tebingchapel.example",
      phone: "+62 361 848 377",
    },
    {
      section: "Taman Sari Garden Weddings",
      name: "Taman Sari Garden Weddings",
      tagline: "Vows under the frangipani in the hills",
      banner: picture(img("sponsor_04_3.jpg"), "weddingArch", { view: 2 }),
      body:
        "<p>An old royal garden in the hills above Ubud, with lily ponds, moss-covered statues and a lawn ringed by frangipani trees that flower all year. " +
        "Taman Sari hosts one wedding a day, so the garden is yours from the morning until midnight, and couples can marry in a Balinese blessing ceremony led by the priest of the neighbouring temple, " +
        "in a civil ceremony, or both. The kitchen cooks a banquet of island dishes, and the bridal pavilion looks down the valley to the sea on a clear evening.</p>",
      site: "https://www.tamansariweddings.example/",
      email: "garden@tamansariweddings.example",
      phone: "+62 361 908 114",
    },
    {
      section: "Gula Cake Atelier",
      name: "Gula Cake Atelier",
      tagline: "Wedding cakes that survive the tropics",
      banner: picture(img("sponsor_04_4.jpg"), "weddingCake", { light: "dusk" }),
      body:
        "<p>Buttercream melts at thirty degrees, which is why the pastry chefs of Gula build their cakes on Italian meringue and deliver them in refrigerated vans to any venue on the island. " +
        "Flavours borrow from Bali: pandan and coconut, palm sugar caramel, Kintamani coffee, passion fruit from the highlands, and a dark chocolate made from Jembrana cacao. " +
        "Tastings are held at the atelier in Seminyak on weekday afternoons, and the sugar flowers, frangipani and orchids, are made by hand to match your bouquet.</p>",
      site: "https://www.gulacake.example/",
      email: "order@gulacake.example",
      phone: "+62 361 736 590",
    },
    {
      section: "Malam Panjang Receptions",
      name: "Malam Panjang Receptions",
      tagline: "Long tables, long nights",
      banner: picture(img("sponsor_04_5.jpg"), "weddingTable", { light: "dusk" }),
      body:
        "<p>Malam Panjang dresses the long table of your wedding night, anywhere on the island: on a beach, a rice field, a villa lawn or a cliff top. The team brings the tables, linen and lanterns, " +
        "the festoon lights strung between the palms, and a kitchen that cooks a Balinese feast or a Western menu on the spot. A gamelan can give way to a jazz band and then a DJ, " +
        "the bar serves cocktails made with local arak, and the clearing up happens after you have gone to bed. Receptions from twenty to two hundred guests.</p>",
      site: "https://www.malampanjang.example/",
      email: "tables@malampanjang.example",
      phone: "+62 812 3755 0918",
    },
    {
      section: "Bunga Jepun Florals",
      name: "Bunga Jepun Florals",
      tagline: "Flowers from the island's own gardens",
      banner: picture(img("sponsor_04_6.jpg"), "garden", { light: "golden" }),
      body:
        "<p>Bunga jepun is the Balinese name for the frangipani, and the florists of Bunga Jepun work almost only with flowers grown on the island: frangipani, tuberose, orchids from Bedugul, " +
        "marigolds and the lotus from their own ponds near Tabanan. They dress arches, aisles and tables, weave the traditional headpieces for a Balinese ceremony, " +
        "and make bridal bouquets the morning of the wedding so that they are still fresh at the last dance. Nothing is flown in, so every arrangement follows the season.</p>",
      site: "https://www.bungajepun.example/",
      email: "flowers@bungajepun.example",
      phone: "+62 361 814 662",
    },
    {
      section: "Kilau Wedding Photography",
      name: "Kilau Wedding Photography",
      tagline: "The day as it happened",
      banner: picture(img("sponsor_04_7.jpg"), "studio"),
      body:
        "<p>Kilau's photographers work in pairs and out of the way: no lining up, no staged kisses, but the moment your father first sees you, the rain that came and went, the children asleep under the table. " +
        "Coverage runs from the morning preparations to the first dance, and a short film of the day can be added. The edited pictures arrive in a private online gallery within three weeks, " +
        "and a printed album, bound by hand in Ubud, follows by post. Engagement shoots on the beach or in the terraces are included in every full-day booking.</p>",
      site: "https://www.kilauphoto.example/",
      email: "studio@kilauphoto.example",
      phone: "+62 813 3701 2284",
    },
  ];
  // The section number appears in three forms that have to agree: the key sponsor_cover_04, the
  // image names and the "04" passed to advertiserSections. Copying this block for another section
  // means changing all of them. The introduction promises "Seven people and places", which is
  // fixed text and needs an edit when an advertiser is added or dropped. The cover passes view 0
  // explicitly, and because 0 is falsy, code that reads this option with a plain truth test could
  // not tell it from a missing one.
  return {
    sponsor_cover_04: sponsorCover(
      "Weddings Cover",
      "Weddings",
      "Saying yes on the island",
      picture(img("sponsor_04_cover.jpg"), "weddingArch", { light: "golden", view: 0 }),
      "<p>Couples come from all over the world to marry on Bali, on the sand, on a cliff or in a temple garden. Seven people and places that make the day go right, from the paperwork to the last dance.</p>",
    ),
    ...advertiserSections("04", advertisers),
  };
};

/**
 * What is exported is the function, not a finished object. An importer has to call it with the
 * settings to get any entries, and merely loading the module creates no pictures.
 */
export default content;
