/*
 * Supplies the arrival article as a single record, bali_page_01, built from the settings it is
 * called with. The body is put together by article from paragraphs, subheadings and one list
 * result, in reading order, and the banner path comes from the settings' Bali folder.
 * contentScript later turns the record into an empty object followed by one assignment per field,
 * in the order written here: theme first, text_tablet last. The two headlines and the body go
 * through its markup branch, while the banner is reduced to its path, so the scene name and the
 * light setting never reach the page's script.
 */
import { picture, type ContentModule } from "../types.ts";
import { article, list } from "./shared.ts";

// The chapter's opening article: the first hours on the island, before the places of the pages after it.
const content: ContentModule = ({ settings }) => ({
  bali_page_01: {
    theme: "box_article",
    section_name: "Arrival",
    title_headline: "Arrival: The First Evening on Bali",
    title_headline_phone: "Arrival",
    banner_image: picture(settings.imagesBaliPath + "bali_01.jpg", "templeGate", { light: "golden" }),
    text_tablet: article(
      "<p>The island introduces itself before you have left the airport car park. There is a small tray of palm leaf on the bonnet of the taxi, holding a few petals, a pinch of rice and a stick of incense, " +
        "and another on the step of the kiosk where the driver buys his cigarettes. These are <em>canang sari</em>, the daily offerings, and you will see thousands of them before you leave: " +
        "on shop counters, at crossroads, on the dashboard of every bus and, every morning, at the foot of the gate of Villa Tidewell.</p>",
      "<h4>The road up from the coast</h4>",
      "<p>The drive from Ngurah Rai to Sayan takes an hour and a half in the afternoon and a little less after dark. The traffic of the south thins out past Denpasar, the shop signs give way to stone carvers and wood workshops " +
        "at Batubulan and Mas, and somewhere after the turn at Ubud the air cools and starts to smell of wet earth. By the time the car stops at the split gate of the villa, most guests have stopped looking at their phones.</p>",
      "<h4>An island that keeps its own time</h4>",
      "<p>Bali runs on two calendars at once: the lunar <em>saka</em> year and the 210-day <em>pawukon</em> cycle, whose weeks of one to ten days overlap in ways that decide when a temple celebrates, " +
        "when a child is named and when it is a good day to build a house. You do not need to understand it to enjoy it, but it explains why a road is suddenly closed for a procession, " +
        "and why the whole island falls silent for one day a year at Nyepi, when even the airport shuts and the villa staff ask guests to keep the lights low.</p>",
      "<h4>A few things worth knowing on the first day</h4>",
      list([
        "A smile and <em>om swastiastu</em>, the Balinese greeting, are returned with real pleasure; <em>terima kasih</em> is thank you.",
        "Temples ask for covered shoulders and a sarong and sash; the villa keeps a set for every guest.",
        "Step around the offerings on the pavement rather than over them, and never touch a stranger's head.",
        "Rupiah notes have many zeros: the blue 50,000 and the red 100,000 are easily confused in the evening light.",
        "Leave the driving to a local driver at first; the island's roads have their own rules, and they are not written down.",
      ]),
      "<p>The pages that follow walk out from the villa gate: up into the terraces, down to the temples the sea keeps trying to claim, through the markets, the kitchens and the dances, " +
        "and out on to the reefs and the volcano. Start wherever you like. The island will be there in the morning, and so will breakfast.</p>",
    ),
  },
});

/**
 * What is exported is a function, not a finished record: importing the module reads no settings
 * and builds nothing. Each call returns a new object from the settings passed in, so two variants
 * can be built in one process without sharing a record. With an imagesBaliPath of "img/", for
 * example, the banner's path becomes "img/bali_01.jpg".
 */
export default content;
