// The sponsor records, one folder per promo code, and the upgrade texts of the SD edition.
import type { ContentDownload, OldestSponsorRecord, SponsorRecord } from "../../shared/sponsors.ts";

/** The publisher's own message, shown to guests and to readers who registered no partner code. */
const morvane: SponsorRecord = {
  containerSize: [[46, 62], "auto"],
  containerPos: [
    [8, 6],
    [16, 10],
  ],
  imageBackground: "global-images/sponsor-images/sponsor_cover.png",
  contentLong:
    '<h2 class="sponsorHeadline">This issue comes to you from Morvane</h2>' +
    "<p>We make travel magazines the slow way: a photographer, a writer and a designer spend a season in one place and bring back the pages you are about to turn. " +
    "Villa Tidewell, on the green ridge above the Ayung river, opened its gates to us for three weeks of rain, light and long breakfasts.</p>" +
    '<p>Start with <a href="page_villa_02_1.html" class="whiteColorLinks">the villa overview</a>, walk the island in our <a href="page_bali_00.html" class="whiteColorLinks">Bali chapter</a>, ' +
    'or see how we work on <a id="webLinkButton" href="https://www.morvane.com/" target="_blank" rel="noopener">morvane.com</a>.</p>',
  contentShort:
    '<h2 class="sponsorHeadline">From Morvane, with care</h2>' +
    '<p>Three weeks at Villa Tidewell, in one free issue. Begin with <a href="page_villa_02_1.html" class="whiteColorLinks">the villa</a> or visit <a id="webLinkButton" href="https://www.morvane.com/" target="_blank" rel="noopener">morvane.com</a>.</p>',
};

/** Bank VIR, the issue's partner: the earlier form, with x and y as third and fourth size entries. */
const vir: SponsorRecord = {
  containerSize: [[68, 60], "auto", [12, 18], [20, 26]],
  imageBackground: "global-images/sponsor-images/vir_cover.png",
  contentLong:
    '<h2 class="sponsorHeadline">VIR Private Banking welcomes you to Tidewell</h2>' +
    "<p>As a VIR customer you travel with a little more room: late check-out at Villa Tidewell, a private driver from Ngurah Rai airport and a table kept for you at the island's best warungs. " +
    'Mention your VIR card when you send the <a href="page_villa_02_0.html" class="whiteColorLinks">booking inquiry</a>.</p>' +
    '<p>Questions about your travel benefits? <a id="webLinkButton" href="https://www.vir-bank.example/travel" target="_blank" rel="noopener">See the VIR travel desk</a> ' +
    'or <a id="emailLinkButton" href="mailto:travel@vir-bank.example?subject=Tidewell%20Bali">write to us</a>.</p>',
  contentShort:
    '<h2 class="sponsorHeadline">VIR welcomes you</h2>' +
    '<p>Late check-out and a private transfer for VIR customers. <a id="webLinkButton" href="https://www.vir-bank.example/travel" target="_blank" rel="noopener">VIR travel desk</a></p>',
};

/** Records of the oldest form, kept in upper-case folders that the lower-cased lookup never reaches. */
const oldest: Record<string, OldestSponsorRecord> = {
  SAMUDRA: {
    size_tablet: [60, 40, 20, 30],
    content: "<h2>Samudra Sailing</h2><p>Sunset cruises from Benoa harbour, every evening but Nyepi.</p>",
    contentShort: "<p>Samudra Sailing: sunset cruises from Benoa.</p>",
  },
  KERTA: {
    size_tablet: [55, 45, 22, 28],
    content: "<h2>Kerta Coffee</h2><p>Single-estate Kintamani coffee, roasted in Ubud.</p>",
    contentShort: "<p>Kerta Coffee, roasted in Ubud.</p>",
  },
};

export const SPONSOR_FOLDERS: Record<string, SponsorRecord | OldestSponsorRecord> = { morvane, vir, ...oldest };

const hdList = (items: string[]) => `<p>Upgrade to the HD (retina) version, and you'll get:</p><ol>${items.map((i) => `<li>${i}</li>`).join("")}</ol>`;

// What the HD edition really adds: every gallery picture, the photos at retina size, saving them to
// the camera roll, and pages without upgrade invitations. Both tours are in both editions.
const ALL_PICTURES = "All 55 gallery pictures instead of four per gallery";
const RETINA = "Every photo at retina resolution, twice as sharp";
const SAVING = "Saving any photo of the issue to your camera roll";
const NO_INVITATIONS = "Galleries and pages without upgrade invitations";
const ADVANTAGES_360 = [RETINA, ALL_PICTURES, SAVING, NO_INVITATIONS];
const ADVANTAGES_SAVE = [SAVING, RETINA, ALL_PICTURES, NO_INVITATIONS];
const ADVANTAGES_GALLERY = [ALL_PICTURES, RETINA, SAVING, NO_INVITATIONS];

const CANCEL_POP_UP = '<hr class="popUpDivider"><p><a href="#" class="cancelPopUp">Cancel</a></p>';

export const CONTENT_DOWNLOAD: ContentDownload = [
  {
    content360: [
      { headline: "SD version doesn't include 360&deg; VR Tours", content: hdList(ADVANTAGES_360), contentShort: hdList(ADVANTAGES_360.slice(0, 3)) },
    ],
    contentDownloadButton: [
      {
        headline: "Cannot save images to camera roll with SD version",
        content: hdList(ADVANTAGES_SAVE) + CANCEL_POP_UP,
        // The host opens this one over the page: its short text keeps a way out too.
        contentShort: hdList(ADVANTAGES_SAVE.slice(0, 3)) + CANCEL_POP_UP,
      },
    ],
    contentGallery: [
      { headline: "SD version limited to 5 images per gallery", content: hdList(ADVANTAGES_GALLERY), contentShort: hdList(ADVANTAGES_GALLERY.slice(0, 3)) },
    ],
  },
];
