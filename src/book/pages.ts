// Every page file of the book: name, number label, menu and layout. The manifest order comes from here.
import type { MenuId, PageRecord } from "../shared/tables.ts";

/** A page number as two digits ("03"). */
export const two = (n: number) => String(n).padStart(2, "0");

const VILLA_TITLES = [
  "Villa Tidewell - Cover",
  "Villa Tidewell - Overview",
  "Villa Tidewell - The Details",
  "Villa Tidewell - Guest Experience",
  "Villa Tidewell - Pools & Gardens",
  "Villa Tidewell - Location Map",
  "Villa Tidewell - Interior Gallery",
  "Villa Tidewell - Exterior Gallery",
  "Villa Tidewell - 360° Tour",
];

const BALI_TITLES = [
  "Bali - The Island",
  "Bali - Arrival",
  "Bali - Rice Terraces of the Highlands",
  "Bali - Temples by the Sea",
  "Bali - Morning Markets",
  "Bali - The Island Kitchen",
  "Bali - Dance and Ceremony",
  "Bali - Reefs and Dive Sites",
  "Bali - The Volcano Trail",
  "Bali - Island Gallery",
  "Bali - 360° Beach Tour",
];

/** The trade of each advertiser page, page_sponsor_00 to page_sponsor_10: its title, its menu entry and its tile. */
export const SPONSOR_TOPICS = [
  "Introduction",
  "Airlines",
  "Travel Agents",
  "Transfers and Activities",
  "Weddings",
  "Travel Blogs",
  "Fine Dining",
  "Dance Performances",
  "Air Charters",
  "Diving Resources",
  "Surfing Resources",
] as const;
/** The advertiser pages in reading order, by number: the activities page stands second. */
export const SPONSOR_ORDER = [0, 3, 1, 2, 4, 5, 6, 7, 8, 9, 10] as const;

function page(file: string, name: string, menuId: MenuId, pageNo: string | undefined, inContents = true, layout: PageRecord["layout"] = "content"): PageRecord {
  const record: PageRecord = { file: `${file}.html`, name, menuId, layout, inContents };
  if (pageNo !== undefined) record.pageNo = pageNo;
  return record;
}

/**
 * The book's pages. Those in the reading order come first, in that order (page_sponsor_03 stands
 * before page_sponsor_01), then the pages reached only by links.
 */
export const PAGES: readonly PageRecord[] = [
  page("page_cover_02", "Tidewell Bali - Cover", "mainintro", "", true, "front"),
  page("page_app_sponsor", "Issue Sponsor", "mainintro", "", true, "issueSponsor"),
  page("page_instructions", "How to Read This Issue", "mainintro", undefined),
  ...VILLA_TITLES.map((t, i) => page(`page_villa_02_${i}`, t, "villamenu", "Villa 02")),
  ...BALI_TITLES.map((t, i) => page(`page_bali_${two(i)}`, t, "balimenu", `Bali ${two(i)}`)),
  ...SPONSOR_ORDER.map((i) => page(`page_sponsor_${two(i)}`, `Advertisers - ${SPONSOR_TOPICS[i]}`, "mainsponsor", `Advertisor ${two(i)}`)),
  page("page_villa_recommend", "Recommend a Villa", "mainintro", undefined),
  page("page_feedback", "Your Feedback", "mainintro", undefined),
  page("page_morvane", "About Morvane", "mainintro", undefined),
  page("page_free_photos", "Free Photos", "mainintro", undefined),
  page("page_contents_360", "Contents - 360° Tours", "mainintro", "Content 01", false),
  page("page_contents_villas", "Contents - Villas", "mainintro", "Content 02", false),
  page("page_contents_bali", "Contents - Bali", "mainintro", "Content 03", false),
  page("page_contents_sponsors", "Contents - Advertisers", "mainintro", "Content 04", false),
  page("page_privacy", "Privacy Policy", "mainintro", undefined, false),
];

/**
 * The one page of the older design, which keeps the reader's account in a local database: outside
 * the reading order and the index, reached from the preview shell's list of other pages.
 */
export const ACCOUNT_PAGE: PageRecord = page("page_account_setup", "Your Account", "mainintro", undefined, false, "olderAccount");

export function pageByFile(file: string): PageRecord | undefined {
  return PAGES.find((p) => p.file === file);
}
