import type { ContentModule } from "../types.ts";
import { advertiserSections, sponsorCover, type Advertiser } from "./shared.ts";

const content: ContentModule = ({ settings }) => {
  const img = (name: string) => settings.imagesSponsorPath + name;
  const advertisers: Advertiser[] = [
    {
      section: "Liberty Reef Divers",
      name: "Liberty Reef Divers",
      tagline: "On the beach at Tulamben",
      banner: img("sponsor_06_1.jpg"),
      body:
        "<p>The dive shop stands a few steps from the black boulders where you walk into the sea to reach the wreck of the USAT Liberty. The guides of Liberty Reef Divers have logged thousands of dives on it, " +
        "and their dawn dive, in the water before six, is the best way to see the wreck before the crowds arrive and the bumphead parrotfish leave. Courses from first try-dive to divemaster, " +
        "night dives on the Coral Garden, and simple rooms upstairs for those who would rather not drive back in the dark.</p>",
      site: "https://www.libertyreefdivers.example/",
      email: "dive@libertyreefdivers.example",
      phone: "+62 363 230 714",
    },
    {
      section: "Penida Blue",
      name: "Penida Blue",
      tagline: "Mantas and mola mola from Sanur",
      banner: img("sponsor_06_2.jpg"),
      body:
        "<p>Penida Blue's speedboats leave Sanur beach at half past seven for the cleaning stations and drift dives of Nusa Penida, forty minutes across the strait. " +
        "Groups are kept to four divers per guide, and every trip carries oxygen and a trained first-aider. From July to October the team watches the thermoclines daily " +
        "and will tell you honestly whether it is a good morning for mola mola at Crystal Bay. Advanced courses in drift diving and deep diving are taught in English, German and Japanese.</p>",
      site: "https://www.penidablue.example/",
      email: "boat@penidablue.example",
      phone: "+62 361 288 906",
    },
    {
      section: "Menjangan Deep",
      name: "Menjangan Deep",
      tagline: "The walls of the north-west",
      banner: img("sponsor_06_3.jpg"),
      body:
        "<p>In the quiet bay of Pemuteran, Menjangan Deep runs daily boats into the West Bali National Park and the coral walls of Menjangan Island, where the visibility often passes thirty metres. " +
        "The centre also helped to start the reef restoration project in the bay, and guests can join a dive to check on the young coral growing on its steel frames. " +
        "Two-day packages include transfers from Ubud, a night in a garden bungalow and five dives.</p>",
      site: "https://www.menjangandeep.example/",
      email: "reef@menjangandeep.example",
      phone: "+62 362 949 321",
    },
  ];
  return {
    sponsor_cover_06: sponsorCover(
      "Diving Centres Cover",
      "Diving Centres",
      "Into the Coral Triangle",
      img("sponsor_06_cover.jpg"),
      "<p>A wreck from the beach, mantas off the cliffs of Nusa Penida and coral walls in a national park: three dive centres that know their waters and dive them with care.</p>",
    ),
    ...advertiserSections("06", advertisers),
  };
};

export default content;
