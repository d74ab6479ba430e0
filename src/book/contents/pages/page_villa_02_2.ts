/*
 * Describes the bedrooms, the equipment and the practical limits of the house in one article box.
 * The two lists become strings first and are then joined with the headings and paragraphs in
 * argument order. Nothing but this order ties a heading to its text, so a heading has to move
 * together with the block that follows it.
 */
import { picture, type ContentModule } from "../types.ts";
import { article, list } from "./shared.ts";

/**
 * Other pages lean on the five bedrooms listed here. page_villa_02_1.ts counts five suites, ten
 * adults and two children on extra beds, and the Cempaka Room is the one with space for those two
 * beds. page_villa_02_4.ts says that three bedrooms are named after its trees and puts the lower
 * pool beside the Bamboo Loft. Renaming or removing a room means editing those texts as well. The
 * banner passes no look, so picture falls back to an empty one and the record holds just path and
 * subject.
 */
const content: ContentModule = ({ settings }) => ({
  villaDetails: {
    theme: "box_article",
    section_name: "Villa Details",
    title_headline: "The Details",
    banner_image: picture(settings.imagesVillaPath + "02/villa_02.jpg", "bedroom"),
    text_tablet: article(
      "<p>The house is laid out as a Balinese family compound would be: separate pavilions around a central lawn, joined by covered walkways of old ironwood, so that everyone has somewhere to be " +
        "alone and somewhere to gather. The joglo is the heart of it, an open living pavilion under a steep shingle roof, with a long teak dining table, deep sofas and a library of books " +
        "about the island that previous guests have added to over the years.</p>",
      "<h4>The bedrooms</h4>",
      list([
        "<strong>Padi Suite</strong>: the master suite on the upper floor of the main pavilion, with a king bed facing the valley, a dressing room and a terrazzo bath on its own open-air terrace.",
        "<strong>Frangipani Suite</strong>: on the garden level, a king bed, a writing desk and a rain shower in a walled courtyard planted with ferns.",
        "<strong>Kemuning Suite</strong>: king or twin beds, with a connecting door to the Cempaka Room, which makes the pair ideal for families.",
        "<strong>Cempaka Room</strong>: twin beds, a window seat and room for the two extra children's beds.",
        "<strong>Bamboo Loft</strong>: a separate pavilion of woven bamboo beside the lower pool, with a king bed on a mezzanine and a sunken bath below. The honeymooners' favourite.",
      ]),
      "<p>Every bedroom has air conditioning as well as ceiling fans, mosquito nets, a safe, a hair dryer, bathrobes and a supply of the coconut and lemongrass toiletries made for the villa in Ubud.</p>",
      "<h4>Living and equipment</h4>",
      list([
        "Fibre internet throughout the house and gardens, with a backup line",
        "A media room with a large screen, streaming services and a sound system",
        "A professional kitchen and a separate guest pantry with an espresso machine",
        "A covered yoga deck over the valley, with mats, blocks and bolsters",
        "A generator that takes over within seconds of a power cut",
        "Cots, high chairs, a removable pool fence and a box of beach and garden toys",
        "Laundry service every day, and a washing machine for guests who prefer their own",
      ]),
      "<h4>Good to know</h4>",
      "<p>The villa is not suited to wheelchairs: the gardens are terraced and there are steps between the pavilions. The lane up from the main road is narrow but paved, " +
        "and the driver will meet you at the top with an umbrella if it is raining. Smoking is welcome on the terraces and in the gardens, not indoors.</p>",
    ),
  },
});

export default content;
