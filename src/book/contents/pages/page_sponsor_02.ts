import type { ContentModule } from "../types.ts";
import { advertiserSections, sponsorCover, type Advertiser } from "./shared.ts";

const content: ContentModule = ({ settings }) => {
  const img = (name: string) => settings.imagesSponsorPath + name;
  const advertisers: Advertiser[] = [
    {
      section: "Banyu Alit Spa",
      name: "Banyu Alit Spa",
      tagline: "Massage by the water in Ubud",
      banner: img("sponsor_02_1.jpg"),
      body:
        "<p>Six treatment pavilions step down the bank of the Wos river, open on one side to the sound of the water. The therapists of Banyu Alit train for two years in traditional Balinese massage, " +
        "with long strokes and warm coconut oil, and the signature boreh, a wrap of ground rice, ginger and cloves, was once the farmers' remedy after a day in the cold fields. " +
        "The spa also sends therapists to Villa Tidewell and a handful of other houses in the valley. Open every day from nine in the morning until nine at night.</p>",
      site: "https://www.banyualitspa.example/",
      email: "care@banyualitspa.example",
      phone: "+62 361 971 377",
    },
    {
      section: "Awan Sky Spa",
      name: "Awan Sky Spa",
      tagline: "Above the rooftops of Seminyak",
      banner: img("sponsor_02_2.jpg"),
      body:
        "<p>On the top floor of a quiet hotel in Seminyak, Awan Sky Spa looks over the palms to the sea. Its menu borrows from across the archipelago: the Javanese lulur of turmeric and rice powder " +
        "once prepared for brides before their wedding, a scrub of Sumatran coffee, and a deep-tissue massage much loved by the surfers of Petitenget. Finish in the rooftop plunge pool at sunset " +
        "with a glass of cold ginger tea. Couples' suites can be booked for three hours or for a whole unhurried afternoon.</p>",
      site: "https://www.awanskyspa.example/",
      email: "relax@awanskyspa.example",
      phone: "+62 361 738 664",
    },
    {
      section: "Griya Usada",
      name: "Griya Usada",
      tagline: "Jamu, herbs and the old knowledge",
      banner: img("sponsor_02_3.jpg"),
      body:
        "<p>Ibu Dayu Sriasih comes from a family of balian, traditional healers, and her small compound near Sayan is part pharmacy, part garden and part classroom. Guests learn to recognise " +
        "the plants of Balinese medicine, grind their own jamu tonic from turmeric, tamarind and galangal, and take home a bottle with the recipe written out by hand. " +
        "The morning workshop ends with a gentle massage and a lunch picked from the garden. Groups are limited to eight, and private sessions can be held at your villa.</p>",
      site: "https://www.griyausada.example/",
      email: "dayu@griyausada.example",
      phone: "+62 812 3845 1190",
    },
  ];
  return {
    sponsor_cover_02: sponsorCover(
      "Spas and Wellness Cover",
      "Spas and Wellness",
      "The island's oldest art",
      img("sponsor_02_cover.jpg"),
      "<p>On Bali, massage is less a luxury than a family habit, handed down with the recipes for oils and scrubs. Three places that keep the old ways, and one that brings them to a rooftop.</p>",
    ),
    ...advertiserSections("02", advertisers),
  };
};

export default content;
