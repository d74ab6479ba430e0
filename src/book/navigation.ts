// The menus of the book: one menu set per `data-id` of the pages' `navigations` element, compiled
// into the classic script that defines `navigationJSON` ahead of the runtime.
import { iconPaths, menuSets } from "../shared/menus.ts";
import { SPONSOR_ORDER, SPONSOR_TOPICS, two } from "./pages.ts";
import type { MenuId, NavigationChild, NavigationDefinition, NavigationEntry, NavigationMenuSet } from "../shared/tables.ts";

/** Where the built book keeps the navigation definition. */
export const NAVIGATION_SCRIPT = "scripts/navigation-config.js";

const page = (name: string, file: string): NavigationChild => ({ name, url: `${file}.html` });

const CONTENTS: NavigationEntry = {
  name: "Contents",
  sName: "Contents",
  icon: "toc_off.png",
  child: [
    page("The Villas", "page_contents_villas"),
    page("Bali", "page_contents_bali"),
    page("360° Tours", "page_contents_360"),
    page("Advertisers", "page_contents_sponsors"),
    page("How to Read This Issue", "page_instructions"),
  ],
};

const VILLA: NavigationEntry = {
  name: "The Villa",
  sName: "Villa",
  icon: "sections_off.png",
  child: [
    page("Cover", "page_villa_02_0"),
    page("Overview", "page_villa_02_1"),
    page("The Details", "page_villa_02_2"),
    page("Guest Experience", "page_villa_02_3"),
    page("Pools & Gardens", "page_villa_02_4"),
    page("Location Map", "page_villa_02_5"),
  ],
};

const ISLAND: NavigationEntry = {
  name: "The Island",
  sName: "Island",
  icon: "sections_off.png",
  child: [
    page("The Island", "page_bali_00"),
    page("Arrival", "page_bali_01"),
    page("Rice Terraces", "page_bali_02"),
    page("Temples by the Sea", "page_bali_03"),
    page("Morning Markets", "page_bali_04"),
    page("The Island Kitchen", "page_bali_05"),
    page("Dance and Ceremony", "page_bali_06"),
    page("Reefs and Dive Sites", "page_bali_07"),
    page("The Volcano Trail", "page_bali_08"),
  ],
};

const GALLERIES: NavigationEntry = {
  name: "Galleries",
  sName: "Galleries",
  icon: "gallery_off.png",
  child: [
    {
      name: "Villa Tidewell",
      url: "#",
      child2: [
        { title: "Interior Gallery", url: "page_villa_02_6.html" },
        { title: "Exterior Gallery", url: "page_villa_02_7.html" },
        { title: "360° Villa Tour", url: "page_villa_02_8.html" },
      ],
    },
    {
      name: "The Island",
      url: "#",
      child2: [
        { title: "Island Gallery", url: "page_bali_09.html" },
        { title: "360° Beach Tour", url: "page_bali_10.html" },
      ],
    },
    page("Free Photos", "page_free_photos"),
  ],
};

const ADVERTISERS: NavigationEntry = {
  name: "Advertisers",
  sName: "Partners",
  icon: "sections_off.png",
  // Each advertiser page under its own trade, in reading order.
  child: SPONSOR_ORDER.map((i) => page(SPONSOR_TOPICS[i], `page_sponsor_${two(i)}`)),
};

/** The booking inquiry opens over the page; only the villa pages carry its form. */
const BOOKING: NavigationEntry = {
  name: "Book now",
  sName: "Book",
  icon: "book_now_off.png",
  menuId: "booking",
  float: "floatRight",
};

/** The publisher's entry: its logo alone, at the right end, with the service pages and the account settings. */
const PUBLISHER: NavigationEntry = {
  name: "Morvane",
  icon: "logo_on.png",
  hideTitle: true,
  autoWidth: true,
  float: "floatRight",
  child: [
    page("About Morvane", "page_morvane"),
    page("Your Feedback", "page_feedback"),
    page("Recommend a Villa", "page_villa_recommend"),
    page("Privacy Policy", "page_privacy"),
    // Hidden in an individual app (its class is menu_accountsettings).
    { name: "Account Settings", id: "settingAccount", url: "#" },
  ],
};

/** A menu set of one of the menu ids the page table gives the pages. */
const set = (id: MenuId, menus: NavigationEntry[]): NavigationMenuSet => ({ id, menus });

/** The book's navigation definition: one group holding the four menu sets. */
export const NAVIGATION: NavigationDefinition = {
  tidewell: [
    set("villamenu", [CONTENTS, VILLA, GALLERIES, BOOKING, PUBLISHER]),
    set("balimenu", [CONTENTS, ISLAND, GALLERIES, VILLA, PUBLISHER]),
    set("mainsponsor", [CONTENTS, ADVERTISERS, VILLA, ISLAND, PUBLISHER]),
    set("mainintro", [CONTENTS, VILLA, ISLAND, ADVERTISERS, PUBLISHER]),
  ],
};

/** The link targets and icon files a definition names, for the book check. */
export function navigationReferences(definition: NavigationDefinition): { links: string[]; icons: string[] } {
  const links = new Set<string>();
  const icons = new Set<string>();
  for (const { menus } of menuSets(definition)) {
    for (const entry of menus) {
      const paths = iconPaths(entry.icon ?? null);
      if (paths) for (const path of [paths.off, paths.on]) icons.add(path.replace(/^\.\//, ""));
      for (const child of entry.child ?? []) {
        if (child.url) links.add(child.url);
        for (const leaf of child.child2 ?? []) if (leaf.url) links.add(leaf.url);
      }
    }
  }
  return { links: [...links], icons: [...icons] };
}
