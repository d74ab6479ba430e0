import type { ContentModule } from "../types.ts";
import { advertiserSections, sponsorCover, type Advertiser } from "./shared.ts";

const content: ContentModule = ({ settings }) => {
  const img = (name: string) => settings.imagesSponsorPath + name;
  const advertisers: Advertiser[] = [
    {
      section: "Ombak Muda Surf School",
      name: "Ombak Muda Surf School",
      tagline: "First waves on the softest beach",
      banner: img("sponsor_04_1.jpg"),
      body:
        "<p>Kuta's long beach break is where half the island learned to stand up, and Ombak Muda has been teaching there since the instructors were teenagers themselves. " +
        "Lessons run for two hours with no more than three students to a coach, on wide soft-top boards that forgive almost anything. Most beginners ride a wave to the sand on the first morning. " +
        "Boards, rash vests and reef-safe sunscreen are included, and the school's minibus collects from Ubud for groups of four or more.</p>",
      site: "https://www.ombakmuda.example/",
      email: "learn@ombakmuda.example",
      phone: "+62 361 755 301",
    },
    {
      section: "Batu Bolong Board Club",
      name: "Batu Bolong Board Club",
      tagline: "Longboards and long mornings in Canggu",
      banner: img("sponsor_04_2.jpg"),
      body:
        "<p>The gentle, peeling waves in front of the Batu Bolong temple are made for longboards, and this club keeps a rack of forty of them, from nine-foot logs to nimble mid-lengths. " +
        "Join a morning session with a coach, hire a board by the hour, or book a week of progression lessons with video analysis over breakfast in the clubhouse. " +
        "The coaches are patient with nervous adults and strict about etiquette in the line-up, which the locals appreciate.</p>",
      site: "https://www.batubolongboardclub.example/",
      email: "club@batubolongboardclub.example",
      phone: "+62 361 847 992",
    },
    {
      section: "Bukit Line Coaching",
      name: "Bukit Line Coaching",
      tagline: "Reef breaks, properly",
      banner: img("sponsor_04_3.jpg"),
      body:
        "<p>For surfers who can already turn and want to tackle the reefs of the Bukit, Bukit Line offers one-to-one coaching at Uluwatu, Padang Padang, Bingin and Impossibles, " +
        "matched each day to the swell and tide. Head coach Komang Arya competed on the national circuit for a decade and reads the water like a newspaper. " +
        "Sessions include a briefing on entry and exit points, filmed surfing and a review afterwards. The season runs from April to October, when the trade winds blow offshore.</p>",
      site: "https://www.bukitline.example/",
      email: "coach@bukitline.example",
      phone: "+62 361 769 450",
    },
    {
      section: "Keramas Dawn Patrol",
      name: "Keramas Dawn Patrol",
      tagline: "The east coast at first light",
      banner: img("sponsor_04_4.jpg"),
      body:
        "<p>When the wet season turns the winds around, from November to March, the east coast comes alive, and Keramas is its jewel: a fast, powerful right over black volcanic reef. " +
        "Dawn Patrol picks up from Ubud at half past four, about forty-five minutes from the villa, so you are in the water before the crowd and back for breakfast. Guides choose between Keramas, " +
        "Ketewel and Sanur reef depending on the swell. Intermediate surfers and above only.</p>",
      site: "https://www.keramasdawnpatrol.example/",
      email: "surf@keramasdawnpatrol.example",
      phone: "+62 812 3960 2271",
    },
    {
      section: "Medewi Point House",
      name: "Medewi Point House",
      tagline: "The long left of the west",
      banner: img("sponsor_04_5.jpg"),
      body:
        "<p>Two and a half hours from the south, the rivermouth point at Medewi throws a left-hander that can run for two hundred metres on a good day, slow enough to learn on and long enough " +
        "to wear out your legs. Medewi Point House is a guesthouse of eight rooms overlooking the break, with a school that takes surfers from their first green waves to their first real turns. " +
        "Three-night packages include meals, boards and two sessions a day.</p>",
      site: "https://www.medewipointhouse.example/",
      email: "stay@medewipointhouse.example",
      phone: "+62 365 470 318",
    },
    {
      section: "Salty Grom Surf Camp",
      name: "Salty Grom Surf Camp",
      tagline: "Surf camp for children aged six to fifteen",
      banner: img("sponsor_04_6.jpg"),
      body:
        "<p>Five mornings of surfing, ocean safety and beach games for children, while the grown-ups do something else entirely. Salty Grom runs its camps on the sandy beach at Seminyak " +
        "with a ratio of one coach to two children in the water and a lifeguard on the sand at all times. Every camper learns to read a rip, paddle out and catch white water, " +
        "and most graduate to green waves by Friday. Lunch, transport from Ubud and a camp T-shirt are included.</p>",
      site: "https://www.saltygrom.example/",
      email: "camp@saltygrom.example",
      phone: "+62 361 733 815",
    },
    {
      section: "Lembongan Reef Riders",
      name: "Lembongan Reef Riders",
      tagline: "Boat trips to the island breaks",
      banner: img("sponsor_04_7.jpg"),
      body:
        "<p>Across the strait from Sanur, Nusa Lembongan has three reef breaks with names that say it all: Shipwrecks, Lacerations and Playgrounds. Lembongan Reef Riders takes small groups out " +
        "by traditional jukung, the outrigger fishing boat, and anchors in the channel so you can paddle straight into the line-up. Day trips leave Sanur at seven with boards, lunch and snorkelling gear, " +
        "or stay on the island in the company's bungalows and surf every tide.</p>",
      site: "https://www.lembonganreefriders.example/",
      email: "ride@lembonganreefriders.example",
      phone: "+62 366 559 204",
    },
  ];
  return {
    sponsor_cover_04: sponsorCover(
      "Surf Schools Cover",
      "Surf Schools",
      "Waves for every level",
      img("sponsor_04_cover.jpg"),
      "<p>West coast from April to October, east coast from November to March: Bali has a wave somewhere every day of the year. Seven schools, from a child's first stand-up to the reefs of the Bukit.</p>",
    ),
    ...advertiserSections("04", advertisers),
  };
};

export default content;
