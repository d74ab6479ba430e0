import type { ContentModule } from "../types.ts";
import { advertiserSections, sponsorCover, type Advertiser } from "./shared.ts";

const content: ContentModule = ({ settings }) => {
  const img = (name: string) => settings.imagesSponsorPath + name;
  const advertisers: Advertiser[] = [
    {
      section: "Benang Ikat House",
      name: "Benang Ikat House",
      tagline: "Handwoven cloth from Sidemen",
      banner: img("sponsor_05_1.jpg"),
      body:
        "<p>In the village of Sidemen, twenty women work the wooden looms of Benang Ikat House, weaving endek, the tie-dyed cloth worn to temple, and songket, shot through with gold and silver thread. " +
        "A single songket sarong can take three months. Visitors are welcome to watch the weavers, try the loom and learn how the threads are bound and dyed before they are woven. " +
        "The shop sells sarongs, scarves and cushion covers, and every piece carries the name of the woman who made it.</p>",
      site: "https://www.benangikat.example/",
      email: "tenun@benangikat.example",
      phone: "+62 366 530 127",
    },
    {
      section: "Perak Atelier",
      name: "Perak Atelier",
      tagline: "Silver from the village of smiths",
      banner: img("sponsor_05_2.jpg"),
      body:
        "<p>The village of Celuk has worked silver for generations, and the Wirasana family's atelier is one of the few still making everything by hand, from melting the metal to the last filigree curl. " +
        "Their rings and bangles are decorated with granulation, tiny beads of silver laid one by one, in patterns taken from temple carvings. Book the three-hour workshop and you leave " +
        "with a ring you made yourself, sized to your finger and hallmarked before you go.</p>",
      site: "https://www.perakatelier.example/",
      email: "studio@perakatelier.example",
      phone: "+62 361 298 063",
    },
    {
      section: "Tanah Liat Studio",
      name: "Tanah Liat Studio",
      tagline: "Ceramics from the red earth of Pejaten",
      banner: img("sponsor_05_3.jpg"),
      body:
        "<p>Pejaten, in Tabanan, has been a potters' village for centuries, and Tanah Liat Studio carries the tradition into contemporary tableware: celadon bowls the colour of young rice, " +
        "flecked plates and tall jugs glazed in volcanic ash. Much of what you ate from at Villa Tidewell came from here. The studio ships anywhere in the world, well packed, " +
        "and runs a half-day class on the wheel for beginners, with your pieces fired and sent on after you leave.</p>",
      site: "https://www.tanahliatstudio.example/",
      email: "clay@tanahliatstudio.example",
      phone: "+62 361 812 740",
    },
    {
      section: "Kerta Coffee Roasters",
      name: "Kerta Coffee",
      tagline: "Single-estate Kintamani, roasted in Ubud",
      banner: img("sponsor_05_4.jpg"),
      body:
        "<p>On the volcanic slopes of Kintamani, coffee grows between citrus trees under a system of farmers' cooperatives much like the subak of the rice fields. Kerta buys directly from four of them " +
        "and roasts in small batches in a converted garage on Jalan Sugriwa, in Ubud. Sit at the counter for a pour-over and taste the difference between estates, " +
        "or take a cupping class on Saturday mornings. Beans are sold whole, vacuum-packed to travel home.</p>",
      site: "https://www.kertacoffee.example/",
      email: "roastery@kertacoffee.example",
      phone: "+62 361 972 665",
    },
    {
      section: "Rattan & Rope",
      name: "Rattan &amp; Rope",
      tagline: "Furniture and homeware from island workshops",
      banner: img("sponsor_05_5.jpg"),
      body:
        "<p>The showroom in Kerobokan is a warehouse of hanging chairs, woven lamps and low teak benches, all made in small workshops across Bali and Lombok that Rattan &amp; Rope has worked with " +
        "for fifteen years. The lounge chairs on the Villa Tidewell pool terrace are theirs. The team handles shipping by container or by air, and smaller pieces, baskets, " +
        "trays and table linen, fit easily into a suitcase.</p>",
      site: "https://www.rattanandrope.example/",
      email: "showroom@rattanandrope.example",
      phone: "+62 361 847 319",
    },
    {
      section: "Malam Batik Workshop",
      name: "Malam Batik Workshop",
      tagline: "Wax, dye and a day well spent",
      banner: img("sponsor_05_6.jpg"),
      body:
        "<p>Malam is the hot wax that resists the dye, and in this open workshop in Peliatan you learn to draw with it using the canting, a little copper pen with a bamboo handle. " +
        "A full-day class takes you from design to the final dye bath, and you go home with a sarong or a wall hanging of your own. Half-day classes suit children from eight. " +
        "The shop sells batik by the metre from Java and Bali, and the teachers will happily tell you which is which.</p>",
      site: "https://www.malambatik.example/",
      email: "kelas@malambatik.example",
      phone: "+62 361 981 244",
    },
    {
      section: "Nusa Linen",
      name: "Nusa Linen",
      tagline: "Clothes for the heat, cut in Seminyak",
      banner: img("sponsor_05_7.jpg"),
      body:
        "<p>Loose shirts, wide trousers and long dresses in washed linen and hand-printed cotton, designed for tropical afternoons and cut and sewn in a small workshop behind the shop. " +
        "Nusa Linen's colours come from the island, indigo, turmeric and the red of the earth at Pejaten, and the cloth softens with every wash. " +
        "Alterations are done within a day, and the team will deliver to villas in Ubud and the south free of charge.</p>",
      site: "https://www.nusalinen.example/",
      email: "shop@nusalinen.example",
      phone: "+62 361 736 580",
    },
  ];
  return {
    sponsor_cover_05: sponsorCover(
      "Boutiques and Makers Cover",
      "Boutiques and Makers",
      "Take the island home",
      img("sponsor_05_cover.jpg"),
      "<p>Weavers, silversmiths, potters and roasters: seven workshops where you can watch things being made, try your hand at the craft and come home with something nobody else has.</p>",
    ),
    ...advertiserSections("05", advertisers),
  };
};

export default content;
