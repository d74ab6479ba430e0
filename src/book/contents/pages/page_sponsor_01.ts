/*
 * Builds the airline pages of the advertiser chapter: a cover section followed by the sections
 * made from six advertiser records. Each record holds the words, banner and contact details of one
 * airline as plain data, and advertiserSections() turns the whole array into sections. The cover
 * is made separately by sponsorCover(), and both results are merged into the one object the module
 * returns. Banner paths go through a small local helper, so the sponsor folder is read in one
 * place.
 */
import { picture, type ContentModule } from "../types.ts";
import { advertiserSections, sponsorCover, type Advertiser } from "./shared.ts";

/**
 * The settings are needed before any record can be written, because each banner path starts with
 * the sponsor folder. That is why the advertiser table is built inside the function and not as a
 * constant of the module, and why each call makes a new array.
 */
const content: ContentModule = ({ settings }) => {
  // Adds nothing between folder and file name, so imagesSponsorPath has to end in its own
  // separator.
  const img = (name: string) => settings.imagesSponsorPath + name;
  // Banner numbers are typed by hand and follow the array: the first record uses sponsor_01_1.jpg
  // and the sixth sponsor_01_6.jpg. Moving a record keeps its picture, since the path travels with
  // it. Where airlines share a subject, view keeps the requests apart: the airliner banners use 0,
  // 1 and 3, the cover takes 2, and the two cabins use 0 and 1. The site is given as a bare
  // address, without the referred() call that the publisher's page makes for its own web link.
  const advertisers: Advertiser[] = [
    {
      section: "Nusantara Sky",
      name: "Nusantara Sky",
      tagline: "Daily from Singapore, Hong Kong and Tokyo",
      banner: picture(img("sponsor_01_1.jpg"), "airliner", { light: "golden", view: 0 }),
      body:
        "<p>Nusantara Sky flies wide-bodied jets into Ngurah Rai from three of Asia's great hubs, with a morning departure from Singapore that lands you at the villa in time for a late lunch. " +
        "Economy seats have a generous thirty-three inches of legroom, the business cabin turns into flat beds on the Tokyo route, and every meal includes a Balinese dish cooked to a recipe " +
        "from the airline's partner kitchens in Ubud. Surfboards and diving gear up to twenty-three kilos fly free of charge.</p>",
      site: "https://www.nusantarasky.example/",
      email: "reservations@nusantarasky.example",
      phone: "+62 361 935 100",
    },
    {
      section: "Southern Cross Air",
      name: "Southern Cross Air",
      tagline: "Perth, Melbourne and Auckland, non-stop",
      banner: picture(img("sponsor_01_2.jpg"), "airliner", { light: "day", view: 1 }),
      body:
        "<p>For Australians, Bali has always been the nearest foreign island, and Southern Cross Air makes it nearer still: three and a half hours from Perth, six from Melbourne, " +
        "and a weekly Saturday flight from Auckland for New Zealanders who have waited long enough. Families can choose their seats together at no charge, children's meals come in a lunch box " +
        "they are allowed to keep, and the return flights leave late enough in the evening to give you one more swim. Members of its Southern Circle programme check in at their own desk.</p>",
      site: "https://www.southerncrossair.example/",
      email: "care@southerncrossair.example",
      phone: "+61 8 6181 2200",
    },
    {
      section: "Aurelia Airways",
      name: "Aurelia Airways",
      tagline: "From Europe with one stop, lying down",
      banner: picture(img("sponsor_01_3.jpg"), "cabin", { view: 0 }),
      body:
        "<p>Aurelia connects twelve European cities to Denpasar with a single stop in Doha, timed so that the second leg is the long night. In business class every seat opens into a bed " +
        "with direct aisle access, the bedding is Portuguese cotton and the wine list changes with the seasons. Premium economy passengers have their own cabin of twenty-eight seats. " +
        "Book the stopover package and Aurelia adds a night in Doha and a desert drive at no extra fare, a good way to arrive on the island rested rather than stunned.</p>",
      site: "https://www.aureliaairways.example/",
      email: "journeys@aureliaairways.example",
      phone: "+44 20 3880 4410",
    },
    {
      section: "Cempaka Air",
      name: "Cempaka Air",
      tagline: "Onward to Lombok, Komodo and Sumba",
      banner: picture(img("sponsor_01_4.jpg"), "airliner", { light: "day", view: 3 }),
      body:
        "<p>Bali is the gateway to an archipelago, and Cempaka Air is the island airline that opens it. Its jets and turboprops fly from Ngurah Rai to Lombok in twenty-five minutes, " +
        "to Labuan Bajo for the dragons and the reefs of Komodo, to Sumba for its horsemen and megaliths, and to Yogyakarta for the temples of Borobudur and Prambanan. " +
        "The fares include a checked bag, the cabin crew are from the islands you are flying to, and the window seats on the left side of the Komodo flight are worth asking for.</p>",
      site: "https://www.cempakaair.example/",
      email: "booking@cempakaair.example",
      phone: "+62 361 759 880",
    },
    {
      section: "Pelangi Seaplanes",
      name: "Pelangi Seaplanes",
      tagline: "From the harbour to the beach, by air",
      banner: picture(img("sponsor_01_5.jpg"), "seaplane"),
      body:
        "<p>The fast boats to the Gili islands take two hours in a good sea and longer in a bad one. Pelangi's eight-seat seaplanes take off from the calm water of Benoa harbour " +
        "and land beside the beach at Gili Air in forty minutes, with Nusa Lembongan and the island of Moyo on the same schedule. Flights are daylight only and weather permitting; " +
        "the pilots will tell you the evening before whether the morning looks good. Luggage is limited to fifteen kilos a person, so the villa staff will happily keep the rest for your return.</p>",
      site: "https://www.pelangiseaplanes.example/",
      email: "fly@pelangiseaplanes.example",
      phone: "+62 811 3960 440",
    },
    {
      section: "Kite Pacific",
      name: "Kite Pacific",
      tagline: "Low fares, honest prices",
      banner: picture(img("sponsor_01_6.jpg"), "cabin", { view: 1 }),
      body:
        "<p>Kite Pacific flies young single-class jets to Bali from Kuala Lumpur, Bangkok, Manila, Darwin and Brisbane, and sells every seat at the price it shows: the fare you see includes " +
        "taxes, a cabin bag of ten kilos and your choice of seat. Checked baggage, meals and extra legroom can be added later, for less at the time of booking than at the airport. " +
        "The airline's late-night departures suit travellers who would rather spend the whole of their last day on the island, and its on-time record is the best in the region.</p>",
      site: "https://www.kitepacific.example/",
      email: "help@kitepacific.example",
      phone: "+60 3 7620 5500",
    },
  ];
  // The cover key is written first and the advertiser sections are spread after it, so the cover
  // comes first in the object; if a spread key had the same name, it would replace the cover. The
  // arguments of sponsorCover() go by position, and four of the five are strings, so exchanging
  // "Airlines Cover" and "Airlines" would still compile. The cover text says "Six airlines" in
  // words, which has to be edited by hand when a record is added or removed. "01" is passed as a
  // string to keep its leading zero.
  return {
    sponsor_cover_01: sponsorCover(
      "Airlines Cover",
      "Airlines",
      "Getting to the island, and beyond it",
      picture(img("sponsor_01_cover.jpg"), "airliner", { light: "dusk", view: 2 }),
      "<p>Ngurah Rai is one of the busiest airports in Asia, and the choice of how to reach it is wide. Six airlines that fly our readers here from Asia, Australia and Europe, " +
        "and onward to the islands east of Bali, by jet and by seaplane.</p>",
    ),
    ...advertiserSections("01", advertisers),
  };
};

export default content;
