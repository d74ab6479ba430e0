/*
 * Gathers the praise and the services of the house in one article box: an opening paragraph, four
 * guest quotations, a list of eight services and a closing note on how they are arranged. Long
 * paragraphs are split over several strings joined with a plus, which puts nothing between them,
 * so each piece before a join ends in a space; without it two words would run together.
 */
import { picture, type ContentModule } from "../types.ts";
import { article, list } from "./shared.ts";

/**
 * Quotation marks inside the text are entities, because a plain double quote would end the string
 * it stands in. The banner's subject, "spa", tells what the picture shows; the file name
 * villa_03.jpg says nothing about it, so a new motif means changing the subject. The staff of
 * eight repeats the figure in page_villa_02_1.ts, and the yoga deck is also described in
 * page_villa_02_2.ts.
 */
const content: ContentModule = ({ settings }) => ({
  guestExperience: {
    theme: "box_article",
    section_name: "Guest Experience",
    title_headline: "The Guest Experience",
    title_headline_phone: "Guest Experience",
    banner_image: picture(settings.imagesVillaPath + "02/villa_03.jpg", "spa"),
    text_tablet: article(
      "<p>Ask returning guests what they remember about Villa Tidewell and very few of them mention the pool. They talk about Made Wirata, the manager, who seems to know what you want " +
        "a few minutes before you do; about breakfast on the terrace while the mist lifts out of the valley; about the gardener, Pak Wayan, teaching their children to weave a palm-leaf basket. " +
        "This is a house with a staff of eight, and they are the reason people come back.</p>",
      "<h4>In our guests' words</h4>",
      "<p><em>&ldquo;We came for a week and stayed for two. Our daughter still asks for Ibu Ketut's banana pancakes every Sunday.&rdquo;</em> &mdash; Hannah and Tom, Bristol</p>",
      "<p><em>&ldquo;Made arranged a blessing at the village temple for our anniversary. It was the most beautiful thing we have ever been part of, and it was entirely theirs, not a show.&rdquo;</em> &mdash; Daniel and Mei, Singapore</p>",
      "<p><em>&ldquo;Ten of us, three generations, and not one argument about who got the best room, because there isn't one. They are all the best room.&rdquo;</em> &mdash; The Fischer family, Munich</p>",
      "<p><em>&ldquo;The sound of the river at night is the thing I miss most. That, and someone bringing coffee to the yoga deck at seven.&rdquo;</em> &mdash; Laura, Melbourne</p>",
      "<h4>Services in the villa</h4>",
      list([
        "Balinese massage, foot reflexology and body scrubs in your room or on the deck, by therapists from the Banyu Alit Spa",
        "Private yoga and meditation classes on the valley deck, morning or evening",
        "Cooking classes with Ibu Ketut, starting with an early trip to the Ubud market",
        "Offering-making and flower-weaving with the housekeepers, for adults and children",
        "Babysitting by staff who have looked after guests' children for years",
        "A car and driver for day trips, with a cool box and a patient attitude to detours",
        "Candle-lit dinners in the garden, a suckling-pig feast for birthdays and anniversaries, or a simple warung-style supper",
        "Ceremony blessings, vow renewals and small weddings, arranged with the village priest",
      ]),
      "<p>Most services are arranged through Made, who will write to you before your arrival to ask about allergies, birthdays and what time you like your coffee. " +
        "Nothing is charged without your agreement, and the staff are proud never to push anything you did not ask for.</p>",
    ),
  },
});

export default content;
