/*
 * Builds the page that sums up the villa: highlights, nightly rates and guest numbers in one
 * article box. The helpers of shared.ts supply the structure: list and leaders each return a
 * finished string, and article joins these with the hand-written paragraphs inside a single
 * wrapper. Nothing is escaped on the way, so each string has to be valid markup already.
 */
import { picture, type ContentModule } from "../types.ts";
import { article, leaders, list } from "./shared.ts";

/**
 * The rates are text, and nothing here calculates with them. They stand before the 21% tax and
 * service: three low-season nights come to 3 x 650 = US$ 1,950, and to US$ 2,359.50 with the
 * charge. The paragraph below the rates states that condition, so it belongs with the figures when
 * they change. The staff of eight, the twenty-metre pool, the 180 steps and the six thousand
 * square metres are told again in page_villa_02_3.ts and page_villa_02_4.ts with no constant
 * behind them; change them together.
 */
const content: ContentModule = ({ settings }) => ({
  overview: {
    theme: "box_article",
    section_name: "Overview",
    title_headline: "Villa Tidewell at a Glance",
    title_headline_phone: "At a Glance",
    banner_image: picture(settings.imagesVillaPath + "02/villa_01.jpg", "villa", { view: 1 }),
    text_tablet: article(
      "<p>Villa Tidewell stands on the Sayan ridge, fifteen minutes' drive west of Ubud, where the land falls away forty metres to the Ayung river and the far side of the valley is nothing but " +
        "palms, rice and the occasional temple roof. It was built in 2011 by the architect Putu Arsana and his wife, the Norwegian textile designer Ingrid Halvorsen, around an antique teak " +
        "<em>joglo</em> they found in Central Java and carried across the strait piece by numbered piece. Today it is a five-bedroom house for families and friends who want the valley to themselves, " +
        "looked after by a team of eight who mostly live within walking distance.</p>",
      "<h4>Highlights</h4>",
      list([
        "Five bedroom suites in three pavilions, each with its own bathroom and a view of the valley or the garden",
        "A twenty-metre infinity pool in green Sukabumi stone, with a shallow lower pool for children",
        "Six thousand square metres of terraced gardens, including the villa's own small rice field",
        "A private path of 180 stone steps down to the river",
        "Villa manager, cook, housekeepers, gardener, driver and night security",
        "Breakfast every day and return transfers from Ngurah Rai airport, about 75 minutes away",
      ]),
      "<h4>Rates per night</h4>",
      leaders([
        ["Low season (Jan–Jun)", "US$ 650 / night"],
        ["High season (Jul–Aug)", "US$ 950 / night"],
        ["Shoulder season (Sep–19 Dec)", "US$ 780 / night"],
        ["Festive season (20 Dec–5 Jan)", "US$ 1,250 / night"],
        ["Minimum stay", "3 nights (7 in festive season)"],
      ]),
      "<p>Rates are for the whole villa and include breakfast, the full staff and airport transfers. They are subject to 21% government tax and service. Lunches and dinners cooked by Ibu Ketut " +
        "are charged at market cost plus a small kitchen fee.</p>",
      "<h4>Guests</h4>",
      leaders([
        ["Bedrooms", "5 suites"],
        ["Adults", "up to 10"],
        ["Children", "2 more on extra beds"],
        ["Events and ceremonies", "up to 40 guests, on request"],
      ]),
      "<p>Readers of this issue who send a booking inquiry from the villa cover receive a private Balinese cooking class with Ibu Ketut for the whole party, and a late check-out when the calendar allows.</p>",
    ),
  },
});

export default content;
