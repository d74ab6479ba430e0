/*
 * Builds the content of a travel agents section: a cover entry and three advertisers. Calling the
 * exported function with an object that holds settings first fills a local advertiser list,
 * resolving image paths against the settings, and then merges the cover with whatever
 * advertiserSections makes of that list. The helpers in shared.ts decide the shape of the entries,
 * so this code supplies just the copy, the pictures and the section number. Nothing is kept
 * between calls.
 */
import { picture, type ContentModule } from "../types.ts";
import { advertiserSections, sponsorCover, type Advertiser } from "./shared.ts";

const content: ContentModule = ({ settings }) => {
  // Plain concatenation, with no separator added: a folder path in imagesSponsorPath has to bring
  // its own trailing slash. With "img/" the first banner becomes "img/sponsor_02_1.jpg"; with
  // "img" it would become "imgsponsor_02_1.jpg". The helper must stay above the list, because its
  // calls run while the array literal is evaluated.
  const img = (name: string) => settings.imagesSponsorPath + name;
  const advertisers: Advertiser[] = [
    {
      section: "Pulau ke Pulau Travel",
      name: "Pulau ke Pulau Travel",
      tagline: "Island to island, east of Bali",
      banner: picture(img("sponsor_02_1.jpg"), "beach", { light: "golden" }),
      body:
        "<p>From a small office on the Sanur seafront, Ibu Ratna Dewi and her team plan journeys through the islands that most visitors only see from the plane: a week of quiet bays on Lombok's south coast, " +
        "a liveaboard boat through Komodo National Park, the ikat weavers and the Pasola horsemen of Sumba. Every itinerary is written for you after a long conversation, " +
        "booked with local guides and boatmen the agency has worked with for years, and followed by a phone that is answered at any hour while you are away.</p>",
      site: "https://www.pulaukepulau.example/",
      email: "plan@pulaukepulau.example",
      phone: "+62 361 288 902",
    },
    {
      section: "Ubud Cultural Journeys",
      name: "Ubud Cultural Journeys",
      tagline: "Ceremonies, villages and the people behind them",
      banner: picture(img("sponsor_02_2.jpg"), "templeGate"),
      body:
        "<p>Bali's temple calendar runs on two cycles at once, and almost every day something is being celebrated somewhere. Ubud Cultural Journeys knows where, and whether visitors are welcome. " +
        "Its guides, most of them sons and daughters of priests and dancers, take small groups to temple anniversaries, tooth-filing ceremonies and cremations, lend the sarong and sash you will need, " +
        "and explain what you are seeing without turning it into a show. Village stays in Sidemen and Tenganan can be added, and a share of every fare goes to the temples visited.</p>",
      site: "https://www.ubudculturaljourneys.example/",
      email: "journeys@ubudculturaljourneys.example",
      phone: "+62 361 975 336",
    },
    {
      section: "Sayang Holidays",
      name: "Sayang Holidays",
      tagline: "Villa holidays and honeymoons, arranged from home",
      banner: picture(img("sponsor_02_3.jpg"), "travelDesk", { light: "golden", view: 1 }),
      body:
        "<p>Sayang Holidays is the agency for travellers who would rather have everything settled before they leave home: flights, the transfer from the airport, a villa chosen to match how you travel, " +
        "a driver for the days out and a table booked for the anniversary dinner. Its planners in London, Sydney and Singapore have all lived on Bali, and they stay in every villa they sell, " +
        "Villa Tidewell included. Honeymoon packages come with a blessing at a village temple, and the agency's fares are protected by the travel bonding schemes of all three countries.</p>",
      site: "https://www.sayangholidays.example/",
      email: "hello@sayangholidays.example",
      phone: "+44 20 7946 0312",
    },
  ];
  // The spread comes after the cover, so a property of the same name returned by
  // advertiserSections would replace the cover. "02" is a string to keep its leading zero and
  // matches the digits in the cover key and the image names. The cover text says "Three agencies",
  // so it has to change with the length of the list.
  return {
    sponsor_cover_02: sponsorCover(
      "Travel Agents Cover",
      "Travel Agents",
      "People who plan for a living",
      picture(img("sponsor_02_cover.jpg"), "travelDesk"),
      "<p>The island rewards a little planning, and the islands beyond it reward a lot. Three agencies that know Bali and its neighbours from the inside, and that our readers can call before and during their stay.</p>",
    ),
    ...advertiserSections("02", advertisers),
  };
};

export default content;
