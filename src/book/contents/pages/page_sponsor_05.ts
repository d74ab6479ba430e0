/*
 * Builds the content of a travel blogs section, with a cover entry and seven advertised blogs. Two
 * small local helpers form a chain: one turns a file name into a path under the configured sponsor
 * folder, the other uses it to create a numbered blog picture with a given topic inside. The
 * advertiser list is filled through that chain and then handed to advertiserSections, whose result
 * is merged with the cover. The Subject import is a type and leaves no trace at run time; it
 * limits the topics to known picture subjects during type checking.
 */
import { picture, type ContentModule } from "../types.ts";
import type { Subject } from "../../pictures/subjects.ts";
import { advertiserSections, sponsorCover, type Advertiser } from "./shared.ts";

/**
 * The order of the declarations inside matters. The list calls blog while it is being evaluated,
 * and blog calls img, so both constants have to be initialised by then; moving the list above
 * either of them would throw a ReferenceError at run time.
 */
const content: ContentModule = ({ settings }) => {
  // Takes the complete file name, extension included, and puts the folder in front without adding
  // a slash. The numbered banners reach it through blog, while the cover calls it directly with
  // its own name.
  const img = (name: string) => settings.imagesSponsorPath + name;
  // Each blog's picture is its own front page, with the kind of photograph it is known for.
  const blog = (n: number, topic: Subject) => picture(img(`sponsor_05_${n}.jpg`), "blog", { within: topic });
  // The first argument of blog picks the image file and the second the scene shown within the
  // page: blog(4, "dance") gives the path ending in "sponsor_05_4.jpg", the subject "blog" and
  // within set to "dance". The numbers 1 to 7 follow the array order but are independent of it, so
  // a reordered entry keeps its picture, and a repeated number would give two blogs the same file
  // name. A new entry needs the next free number and a topic that is a valid Subject. The texts in
  // body are HTML, so special characters in them have to be written as entities.
  const advertisers: Advertiser[] = [
    {
      section: "Makan Bali",
      name: "Makan Bali",
      tagline: "Where the island eats",
      banner: blog(1, "kitchen"),
      body:
        "<p>Putu Wulandari grew up above her mother's warung in Gianyar and has been writing about Balinese food for eleven years. Makan Bali is the blog locals send visitors to: " +
        "reviews of warungs that have no sign and no menu, a map of the best babi guling by regency, and recipes tested in her own kitchen, from lawar to the perfect sambal matah. " +
        "Her weekly newsletter lists the night markets and temple festivals worth eating your way through, and her food walks in Ubud and Denpasar book out weeks ahead.</p>",
      site: "https://www.makanbali.example/",
      email: "putu@makanbali.example",
      phone: "+62 812 3640 7751",
    },
    {
      section: "Salt and Swell",
      name: "Salt and Swell",
      tagline: "A surfer's notebook from the Bukit",
      banner: blog(2, "surf"),
      body:
        "<p>Jake and Nyoman have surfed the reefs of the Bukit for twenty years between them, and Salt and Swell is what they wish they had read when they started: honest guides to every break " +
        "from Balangan to Nusa Dua, with the tides and swells that suit each one, the way in and, more importantly, the way out. There are reviews of surf camps and board shapers, " +
        "a beginners' section that takes etiquette in the line-up seriously, and a daily photo of the morning at Uluwatu, posted before seven.</p>",
      site: "https://www.saltandswell.example/",
      email: "hello@saltandswell.example",
      phone: "+62 813 3822 0456",
    },
    {
      section: "Little Feet, Big Island",
      name: "Little Feet, Big Island",
      tagline: "Bali with children, honestly",
      banner: blog(3, "beach"),
      body:
        "<p>Sophie Laurent moved to Sanur with three children under seven and started writing down what worked. Her blog answers the questions parents actually ask: which beaches are calm enough for toddlers, " +
        "where to find a paediatrician at night, which villas have fenced pools, how long the drive to Ubud really takes with a child who gets carsick. " +
        "Reader questions are answered every Friday, and her downloadable packing list has been printed by more families than she can count.</p>",
      site: "https://www.littlefeetbigisland.example/",
      email: "sophie@littlefeetbigisland.example",
      phone: "+62 811 3880 2915",
    },
    {
      section: "Kala Culture Journal",
      name: "Kala Culture Journal",
      tagline: "Dance, ceremony and the temple calendar",
      banner: blog(4, "dance"),
      body:
        "<p>Kala is written by a dancer, a gamelan player and an anthropologist who all live in the same village near Peliatan. Its long essays explain the stories behind the Legong, the Barong " +
        "and the Kecak, and its calendar lists the temple anniversaries and ceremonies of the coming month with a note on how visitors should dress and behave. " +
        "The journal also keeps an archive of recordings of village gamelan orchestras, some of them the only recordings that exist, free for anyone to listen to.</p>",
      site: "https://www.kalajournal.example/",
      email: "editors@kalajournal.example",
      phone: "+62 361 974 285",
    },
    {
      section: "Golden Hour Bali",
      name: "Golden Hour Bali",
      tagline: "Where to stand, and when",
      banner: blog(5, "terraces"),
      body:
        "<p>Photographer Arif Santoso spends his mornings and evenings chasing light across the island, and Golden Hour Bali shares what he learns: the best viewpoints at Jatiluwih and Tegallalang, " +
        "the week in the year when the sun sets directly behind Tanah Lot, how to photograph a ceremony respectfully, and where to park for the sunrise over Batur. " +
        "Every post comes with a map pin and the time of day, and his weekend workshops take small groups out with tripods before the tour buses arrive.</p>",
      site: "https://www.goldenhourbali.example/",
      email: "arif@goldenhourbali.example",
      phone: "+62 812 4610 3378",
    },
    {
      section: "Blue Water Logbook",
      name: "Blue Water Logbook",
      tagline: "Every dive site, mapped and reviewed",
      banner: blog(6, "reef"),
      body:
        "<p>Marine biologist Dr. Lina Hartono and her volunteer divers have logged the conditions at more than ninety dive sites around Bali, Nusa Penida and the Gili islands. " +
        "Each site has its depth profile, its currents by the state of the tide, what you are likely to see in which month and which dive centres go there. " +
        "The logbook also publishes the results of the reef surveys its readers help with, and a page on how to choose an operator that treats the coral with care.</p>",
      site: "https://www.bluewaterlogbook.example/",
      email: "logbook@bluewaterlogbook.example",
      phone: "+62 813 3961 5520",
    },
    {
      section: "Slow Road Bali",
      name: "Slow Road Bali",
      tagline: "The island without the hurry",
      banner: blog(7, "market"),
      body:
        "<p>Slow Road is for travellers who would rather spend a week in one valley than a day in seven places. Its writers stay in villages, follow the morning markets, learn to cook from their hosts " +
        "and walk the old paths between towns that the roads replaced. The guides are long and practical, with the bus routes, the homestays and the phrases that open doors, " +
        "and the blog's podcast interviews farmers, weavers and priests about the island as they see it.</p>",
      site: "https://www.slowroadbali.example/",
      email: "walk@slowroadbali.example",
      phone: "+62 812 3955 6071",
    },
  ];
  // The cover does not go through blog, because its file name ends in "cover" instead of a number
  // and it also sets the light, which that helper has no parameter for. It still uses the same
  // subject with a scene inside, so it matches the entries that follow. "Seven blogs" and the
  // topics listed after it are literal text, to be kept in step with the array. Since the cover
  // property is written before the spread, it also comes first when the keys of the result are
  // enumerated.
  return {
    sponsor_cover_05: sponsorCover(
      "Travel Blogs Cover",
      "Travel Blogs",
      "Read before you go",
      picture(img("sponsor_05_cover.jpg"), "blog", { light: "golden", within: "seaTemple" }),
      "<p>The best advice about Bali is written by the people who live here and write about it every week. Seven blogs our team read before and during our stay, on food, surf, children, culture, photography, diving and slow travel.</p>",
    ),
    ...advertiserSections("05", advertisers),
  };
};

/**
 * Importers receive the builder and choose when to run it. Two calls give two separate outer
 * objects, so adding or removing a key on one result leaves the other unchanged.
 */
export default content;
