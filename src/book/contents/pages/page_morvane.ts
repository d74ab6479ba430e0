/*
 * Builds the publisher's own page as six sections, from an introduction through services, samples
 * of work, a retouching gallery and the island tour to the contact details. The introduction
 * carries SECTION_MENU, whose links name the other five sections by their keys. Before the
 * sections are returned, the EDITED table is expanded into pairs of pictures for the gallery, and
 * a mail subject is encoded for the contact link. The tour comes from the same islandTour() call
 * that fills the last page of the Bali chapter.
 */
import { blurredCopy, picture, type ContentModule, type Picture } from "../types.ts";
import type { Light, Subject } from "../../pictures/subjects.ts";
import { islandTour } from "./islandTour.ts";
import { article, list, referred, two } from "./shared.ts";

// Both texts end in the same in-page menu, so phone readers can jump as well.
const SECTION_MENU = list([
  '<a href="#creativeServices">Creative services</a>',
  '<a href="#appSamples">Magazines and apps we have made</a>',
  '<a href="#beforeAfter">Before and after: our photo editing</a>',
  '<a href="#videoVR">A 360&deg; tour of the island</a>',
  '<a href="#morvaneContact">Contact us</a>',
]);

/** The twelve photographs of the before-and-after gallery, as they left the retouching desk. */
const EDITED: [Subject, Light][] = [
  ["villa", "golden"],
  ["livingRoom", "day"],
  ["pool", "day"],
  ["bedroom", "golden"],
  ["beach", "golden"],
  ["diningTable", "golden"],
  ["terraces", "day"],
  ["bathroom", "day"],
  ["seaTemple", "dusk"],
  ["pavilion", "golden"],
  ["spa", "day"],
  ["garden", "day"],
];

/**
 * Needs two parts of its input: settings for the image folders and the island tour, and string for
 * the emailTitle that goes into the contact link. The three constants below are worked out first
 * because several sections of the returned object read them.
 */
const content: ContentModule = ({ settings, string }) => {
  // Prefix for the pictures kept in images-morvane. It ends in a slash, since the file names are
  // appended directly. The banner of appSamples does not use it: app_samples.png is taken straight
  // from imagesGlobalPath.
  const img = settings.imagesGlobalPath + "images-morvane/";
  // Each sample is the edited picture and, before it, the dull original it was made from.
  const samples: Picture[] = EDITED.flatMap(([subject, light], i) => {
    // The edited picture has to exist first, because the dull one points to it through from. File
    // numbers start at 0 here, unlike the gallery of the Bali chapter: the villa at index 0 gives
    // two(0), and the garden at index 11 gives two(11).
    const after = picture(`${img}${two(i)}_after.jpg`, subject, { light });
    // flatMap flattens each pair, so twelve rows become 24 pictures, with the dull one of row i at
    // index 2 * i and the edited one right after it. The overlay's samples[8] is thus the dull
    // picture of row 4, the beach; adding a row above it would move the overlay to another
    // subject. The gallery puts the cover in front, which makes 25 pictures and shifts each sample
    // by one place. The const assertion keeps op as the literal "dull" instead of widening it to
    // string.
    return [{ path: `${img}${two(i)}.jpg`, from: after, op: "dull" as const }, after];
  });
  // emailTitle is free text that ends up in the query of a mailto link, so it has to be encoded: a
  // bare ampersand would end the subject early. A title such as "Sun & Sea" becomes
  // Sun%20%26%20Sea%20App%20Inquiry. Double quotes are encoded as well, so the value cannot close
  // the href attribute it is placed in.
  const inquiry = encodeURIComponent(string.emailTitle + " App Inquiry");
  // The keys creativeServices, appSamples, beforeAfter, videoVR and morvaneContact are spelled
  // exactly as the anchors in SECTION_MENU and come in the same order. Renaming a section here
  // means changing its menu link too, and a new section needs a menu entry of its own. Both
  // introduction texts append the same menu constant, so one edit there reaches tablet and phone.
  return {
    page_morvane: {
      theme: "page_intro",
      section_name: "Morvane",
      title_headline: "<h1>Morvane</h1><h2>Travel magazines, made the slow way</h2>",
      banner_image: picture(img + "morvane_cover.jpg", "studio"),
      text_tablet:
        "<p>Morvane is a small team of photographers, writers and designers who make travel magazines for tablets and phones. We spend a season in one place, stay in the houses we write about, " +
        "eat where the staff eat and come back with the pages you have just turned. Hotels, villa owners and tourism boards also ask us to make their own issues, and this page shows how.</p>" +
        SECTION_MENU,
      text_phone: "<p>Photographers, writers and designers making travel magazines for tablets and phones.</p>" + SECTION_MENU,
      size_tablet: [46, "auto"],
      pos_tablet: [8, 16],
      size_phone: [84, "auto"],
      pos_phone: [8, 10],
    },
    creativeServices: {
      theme: "box_article",
      section_name: "Creative Services",
      title_headline: "Creative Services",
      banner_image: picture(img + "creative_services.jpg", "prints"),
      text_tablet: article(
        "<p>Everything in this issue was made by the same few people, and that is the service we offer: one team that goes to your place, understands it and turns it into a magazine " +
          "that guests want to read before they arrive and keep after they leave. We work for villa owners and small hotels, for tourism boards and for the brands that advertise with them.</p>",
        "<h4>Photography and 360&deg; tours</h4>",
        list([
          "Architecture and interiors, shot in natural light over several days rather than a single afternoon",
          "Food, people and place: the staff, the kitchen, the village and the landscape around it",
          "360&deg; virtual reality tours, from a single room to a whole estate, with hotspots linking the scenes",
          "Aerial photography and video where the law allows",
          "Careful retouching that keeps a room looking like itself: see the before-and-after gallery below",
        ]),
        "<h4>Writing and editing</h4>",
        list([
          "Feature articles and guides written after we have stayed, eaten and walked there ourselves",
          "Villa and room descriptions, rate cards and practical pages that answer guests' questions before they ask",
          "Advertiser copy written with, not for, the local businesses we feature",
          "Translation and editing in English, German, French and Japanese",
        ]),
        "<h4>Design and publishing</h4>",
        list([
          "A complete digital magazine for tablets and phones, with galleries, tours, maps and forms",
          "Booking inquiry, feedback and recommendation forms that arrive in your inbox",
          "Advertiser pages with partner codes, so sponsors see exactly which readers they reached",
          "Publication in the app stores and on the web, and updates for later issues",
        ]),
        "<p>A typical issue takes three to four months from our first visit to publication. Tell us about your place and we will send a proposal within a week.</p>",
      ),
    },
    appSamples: {
      theme: "box_article",
      section_name: "App Samples",
      title_headline: "Magazines We Have Made",
      title_headline_phone: "Our Magazines",
      banner_image: picture(settings.imagesGlobalPath + "app_samples.png", "tablets"),
      text_tablet: article(
        "<p>Tidewell Bali is our newest issue, but not our first. Each of our magazines begins the same way, with a long stay and a short list of questions: what would a friend who lives here tell you, " +
          "and what would they keep to themselves? The answers become the articles, and the place itself decides what the pictures look like.</p>",
        "<h4>Recent issues</h4>",
        list([
          "<strong>Stonepine Sardinia</strong>: a farmhouse among the cork oaks of Gallura, its shepherds' kitchens and the coves of the Maddalena islands.",
          "<strong>Lantern Hoi An</strong>: a family guesthouse in the old town of Hoi An, the tailors, the night market and the river at full moon.",
          "<strong>Fjordlight Lofoten</strong>: fishermen's cabins on stilts, midnight sun in June and the northern lights in February, with two 360&deg; tours of the islands.",
          "<strong>Harbourlight Zanzibar</strong>: a merchant's house in Stone Town, the spice farms and the dhow harbour at dusk.",
        ]),
        "<h4>For hotels and villa groups</h4>",
        "<p>Alongside our own titles we make private editions for hotels and villa collections: a guest magazine that holds the whole property, its rooms, rates and services, " +
          "and the island or city around it, with booking inquiries sent straight to the reservations team. Several of our clients now send the app to every guest with their booking confirmation, " +
          "so that by the time they arrive they already know the name of the cook and which table to ask for at dinner.</p>",
        "<p>Open the villa chapter of this issue to see what a private edition looks like, and get in touch below if you would like one of your own.</p>",
      ),
    },
    beforeAfter: {
      theme: "full_page_gallery",
      section_name: "Before and After",
      title_headline: "Before and After",
      gallery_images: [picture(img + "cover.jpg", "villa", { light: "dusk", view: 1 }), ...samples],
      gallery_downdload_overlay: blurredCopy(samples[8]!),
    },
    videoVR: islandTour(settings),
    morvaneContact: {
      theme: "page_intro",
      section_name: "Contact",
      title_headline: "<h1>Talk to Morvane</h1><h2>We answer every message</h2>",
      banner_image: picture(img + "contact.jpg", "letters"),
      text_tablet:
        "<p>Telephone: +62 361 288 415</p>" +
        `<p><a id="emailLinkButton" href="mailto:studio@morvane.com?subject=${inquiry}">studio@morvane.com</a></p>` +
        `<p><a id="webLinkButton" href="${referred("https://www.morvane.com/")}" target="_blank" rel="noopener">www.morvane.com</a></p>`,
      size_tablet: [40, "auto"],
      pos_tablet: [8, 24],
      size_phone: [84, "auto"],
      pos_phone: [8, 18],
    },
  };
};

export default content;
