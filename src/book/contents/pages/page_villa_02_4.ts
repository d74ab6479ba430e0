/*
 * Walks the reader down the slope in one article box: main pool, lower pool, garden terraces and
 * finally the river path. The blocks are joined in the order they are passed to article, and the
 * wording depends on it: the lower pool is "a flight of steps below" the block before it, and the
 * river path starts from the bottom terrace.
 */
import { picture, type ContentModule } from "../types.ts";
import { article, list } from "./shared.ts";

/**
 * Section name and headline are markup, so the ampersand in them is written as an entity. The
 * pool's length and stone, the garden's size and the 180 steps repeat page_villa_02_1.ts, and the
 * removable fence repeats the equipment list of page_villa_02_2.ts. The first list item counts
 * three bedrooms named after plants, which holds while that page has the Frangipani, Kemuning and
 * Cempaka rooms.
 */
const content: ContentModule = ({ settings }) => ({
  poolsGardens: {
    theme: "box_article",
    section_name: "Pools &amp; Gardens",
    title_headline: "Pools &amp; Gardens",
    banner_image: picture(settings.imagesVillaPath + "02/villa_04.jpg", "pool"),
    text_tablet: article(
      "<p>The main pool runs along the edge of the ridge for twenty metres and then simply stops, so that from the water the valley seems to begin where the stone ends. " +
        "It is lined with green Sukabumi stone, which turns the water the colour of a young coconut, and it is warm enough to swim in at any hour. " +
        "Sun loungers stand under frangipani at one end, and at the other an open <em>bale</em> with cushions and a ceiling fan makes the most comfortable reading spot in the house.</p>",
      "<h4>The lower pool</h4>",
      "<p>A flight of steps below, beside the Bamboo Loft, a second, shallower pool is sixty centimetres deep and made for children, with a wide ledge where parents can sit with their feet in the water. " +
        "A removable fence can be put up around it on request. In the evening, when the lanterns are lit, it becomes the quietest place on the property.</p>",
      "<h4>Six thousand square metres of garden</h4>",
      "<p>Pak Wayan Lunga has tended these gardens since the first trees went in, and they are laid out in terraces that follow the old rice fields of the slope. " +
        "Closest to the house are flowering shrubs and fragrant trees; further down, a kitchen garden supplies much of what Ibu Ketut cooks; and at the bottom of the property, " +
        "a small rice field of about four hundred square metres is planted and harvested twice a year with the neighbouring farmers. Guests are welcome to join in.</p>",
      list([
        "Frangipani, cempaka and kemuning, after which three of the bedrooms are named",
        "Heliconia, torch ginger and red cordyline along the walkways",
        "Coconut, banana, papaya, mangosteen and rambutan trees, picked for breakfast",
        "Lemongrass, galangal, turmeric, chillies and kaffir lime for the kitchen",
        "A family shrine in the north-east corner, tended every morning",
      ]),
      "<h4>Down to the river</h4>",
      "<p>From the bottom terrace a path of 180 stone steps winds through bamboo and wild ferns to the Ayung. There is a flat boulder where you can sit with your feet in the current, " +
        "and in the dry season a pool deep enough for a cold dip. The river rises fast after rain, so the staff will always tell you whether it is a good day to go down. " +
        "You will pass the rafts from upstream waving as they go by.</p>",
    ),
  },
});

export default content;
