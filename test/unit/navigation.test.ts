/*
 * Checks the book's menus from their definition to their markup. The first groups feed small
 * hand-made entries through the default-filling functions and then through the markup builders,
 * which expect entries already filled. The later groups take the real NAVIGATION and hold it
 * against the page table, the icon recipes and the scripts in a page's head. The last case gives
 * the checker a broken definition, to show that the empty problem list expected of the real one
 * means something.
 */
import { describe, expect, it } from "vitest";
import { globalScript } from "../../src/builder/build.ts";
import { localReferences, navigationProblems, parseNavigationScript } from "../../src/builder/check.ts";
import { pageMarkup } from "../../src/builder/pageMarkup.ts";
import { PANORAMA_KIT } from "../../src/shared/kits.ts";
import { pageByFile } from "../../src/book/pages.ts";
import { NAVIGATION, navigationReferences } from "../../src/book/navigation.ts";
import { PAGES } from "../../src/book/pages.ts";
import { iconRecipes } from "../../src/book/pictures/icons.ts";
import type { NavigationDefinition } from "../../src/shared/tables.ts";
import { compactBlock, desktopItem, secondLevelItems } from "../../src/shared/menuMarkup.ts";
import { childWithDefaults, className, entryWithDefaults, iconPaths, keyName, menuSets } from "../../src/shared/menus.ts";

/** The opening tags of the elements with an attribute, in document order. */
const tags = (markup: string, attr: string) => [...markup.matchAll(new RegExp(`<(\\w+)[^>]*\\b${attr}="([^"]*)"[^>]*>`, "g"))].map((m) => m[0]);

describe("derived names", () => {
  // The key is the title in lower case with its first blank turned into an underscore. The class
  // drops that blank and gets the prefix menu_. The degree sign passes through both.
  it.each([
    ["Contents", "contents", "menu_contents"],
    ["Account Settings", "account_settings", "menu_accountsettings"],
    // Only the first blank goes: the class text keeps the second and so splits into two classes.
    ["Book Now Today", "book_now today", "menu_booknow today"],
    ["360° Tours", "360°_tours", "menu_360°tours"],
  ])("%s: key %s, class %s", (title, key, cls) => {
    expect(keyName(title)).toBe(key);
    expect(className(title)).toBe(cls);
  });

  // The on state comes from putting _on in place of _off in the file name. A name without _off,
  // such as logo_on.png, therefore gives the same path for both states.
  it.each([
    ["toc_off.png", "./global-images/icons/toc_off.png", "./global-images/icons/toc_on.png"],
    ["book_now_off.png", "./global-images/icons/book_now_off.png", "./global-images/icons/book_now_on.png"],
    ["logo_on.png", "./global-images/icons/logo_on.png", "./global-images/icons/logo_on.png"],
  ])("icon %s: off %s, on %s", (icon, off, on) => {
    expect(iconPaths(icon)).toEqual({ off, on });
  });

  it("gives no icon images for an absent or null icon", () => {
    expect(iconPaths(entryWithDefaults({ name: "X" }).icon)).toBeUndefined();
    expect(iconPaths(entryWithDefaults({ name: "X", icon: null }).icon)).toBeUndefined();
    expect(desktopItem(entryWithDefaults({ name: "X" })).text).not.toContain("<img");
  });
});

describe("defaults of absent fields", () => {
  it("fills a bare top-level entry", () => {
    // The short name falls back to the full name. The child list stays undefined and does not
    // become an empty list, because the markup builders treat the two differently.
    expect(entryWithDefaults({ name: "Island Life" })).toEqual({
      name: "Island Life",
      icon: null,
      child: undefined,
      float: "",
      hideTitle: false,
      autoWidth: false,
      menuId: "",
      sName: "Island Life",
    });
  });

  it("keeps present fields, falsy ones included", () => {
    // Defaults answer to absence, not to falsiness: the empty sName has to survive, where a test
    // for truth would replace it with "A".
    const entry = entryWithDefaults({ name: "A", sName: "", hideTitle: true, autoWidth: false, menuId: "booking", float: "floatRight" });
    expect(entry).toMatchObject({ sName: "", hideTitle: true, menuId: "booking", float: "floatRight" });
  });

  it("fills a bare second-level entry and its third-level targets", () => {
    expect(childWithDefaults({ name: "Map", child2: [{ title: "North" }, { title: "South", url: "page_bali_08.html" }] })).toEqual({
      name: "Map",
      id: "",
      url: "#",
      class: "",
      child2: [
        { title: "North", url: "#" },
        { title: "South", url: "page_bali_08.html" },
      ],
    });
  });

  it("writes no empty id and links a bare entry to #", () => {
    // The whole text is compared, so an empty id attribute on the link would fail here.
    const text = secondLevelItems(entryWithDefaults({ name: "Top", child: [{ name: "Plain" }] })).text;
    expect(text).toBe('<li id="subtwo" class="menu_plain"><a href="#">Plain</a></li>');
  });
});

describe("markup of one entry", () => {
  it("builds an empty first-level list for an empty child list, and none without one", () => {
    // An empty list still gets its ul, while an absent one gets none, in the desktop and the
    // compact form alike. In the compact form the last argument, 44, ends up in data-top.
    expect(desktopItem(entryWithDefaults({ name: "Empty", child: [] })).text).toContain('<ul id="subMenuOneContainer" data-sub-name="empty"></ul>');
    expect(desktopItem(entryWithDefaults({ name: "None" })).text).not.toContain("<ul");
    expect(compactBlock(entryWithDefaults({ name: "Empty", child: [] }), 1, 44).text).toContain('<ul data-top="44"></ul>');
    expect(compactBlock(entryWithDefaults({ name: "None" }), 1, 44).text).not.toContain("<ul");
  });

  it("builds an empty third-level list for an empty child2 list", () => {
    // The list is tied to its top-level entry by key: "Villa Pages" becomes villa_pages, not the
    // name of the second-level entry, Tours.
    const text = secondLevelItems(entryWithDefaults({ name: "Villa Pages", child: [{ name: "Tours", child2: [] }] })).text;
    expect(text).toContain('<ul id="subMenuOneContainerTwo" class="dl-submenu" data-sub-child-name="villa_pages"></ul>');
  });

  // A second-level entry with a real target makes both of its third-level links inert, even the
  // one that has a page of its own. With # or no url, neither is.
  it.each([
    ["#", 0],
    [undefined, 0],
    ["page_villa_02_6.html", 2],
  ])("marks third-level links inert when their parent's url is %s: %i inert", (url, inert) => {
    // The url is spread in only when there is one, so the undefined row tests a field that is
    // truly absent and not one holding undefined.
    const child = { name: "Galleries", id: "gal", child2: [{ title: "Inside", url: "page_villa_02_6.html" }, { title: "Outside" }], ...(url ? { url } : {}) };
    const text = secondLevelItems(entryWithDefaults({ name: "G", child: [child] })).text;
    // The helper returns opening tags of any element. The next check therefore keeps those
    // starting with <a, leaving out the li elements that also have ids: one second-level link and
    // two third-level links make three.
    expect(tags(text, "data-inert")).toHaveLength(inert);
    // Every third-level link carries its second-level entry's id.
    expect(tags(text, "id").filter((t) => t.startsWith("<a")).length).toBe(3);
  });

  it("writes the desktop top-level item with its classes, key and both icon states", () => {
    const entry = entryWithDefaults({ name: "Book now", icon: "book_now_off.png", menuId: "booking", float: "floatRight", hideTitle: true, autoWidth: true });
    // Comparing the full string fixes the order of the classes and of the two images. A hidden
    // title stays in the markup, the hideTitle class marks it, and aria-label names the link.
    expect(desktopItem(entry).text).toBe(
      '<li id="subone" class="floatRight parentItem menu_booknow" data-parent-name="book_now"><a href="#" id="booking" class="hideTitle removeFixedIconWidth" aria-label="Book now">' +
        '<span class="titleParent">Book now</span><span class="icon"><img class="iconOn" src="./global-images/icons/book_now_on.png" alt="" width="56" height="56"><img src="./global-images/icons/book_now_off.png" alt="" width="56" height="56"></span></a></li>',
    );
  });

  it("shows the short title on a compact anchor, or the off-state icon 28 px wide instead", () => {
    // The second argument numbers the block, here menu2. The anchor shows sName although the entry
    // also has an icon, because its title is not hidden.
    const titled = compactBlock(entryWithDefaults({ name: "The Villa", sName: "Villa", icon: "sections_off.png" }), 2, 44).text;
    expect(titled).toContain('<div id="menu2"><div class="icon compactanchor"><a href="#">Villa</a></div>');
    // With the title hidden the anchor is empty, so aria-label has to carry the name. The url's
    // quotes are written as &quot; since the style attribute is itself in double quotes.
    const iconOnly = compactBlock(
      entryWithDefaults({ name: "Morvane", icon: "logo_on.png", hideTitle: true, autoWidth: true, float: "floatRight" }),
      5,
      44,
    ).text;
    expect(iconOnly).toContain('class="container floatRight mobileContainer parentItem mobileMenuContainer"');
    expect(iconOnly).toContain(
      '<div class="icon compactanchor removeFixedIconWidth" style="background-image: url(&quot;./global-images/icons/logo_on.png&quot;); width: 28px;"><a href="#" aria-label="Morvane"></a></div>',
    );
  });

  it("escapes titles and targets", () => {
    // The quote in the target has to be escaped, or it would close href and let the rest become an
    // onclick attribute.
    const text = secondLevelItems(entryWithDefaults({ name: "T", child: [{ name: 'Pools & "Gardens"', url: 'x.html" onclick="y' }] })).text;
    expect(text).toContain('<a href="x.html&quot; onclick=&quot;y">Pools &amp; &quot;Gardens&quot;</a>');
  });
});

describe("the book's menus", () => {
  // Stands for the listing of a built book: the checks below look up link targets and icon paths
  // in this one set.
  const files = new Set([...PAGES.map((p) => p.file), ...iconRecipes().map((r) => r.path)]);

  it("has one set for each menu of the pages, and links only pages and icons the book holds", () => {
    // A round trip: the definition is written out as the script pages load, then read back, so a
    // value lost in either direction shows up.
    expect(parseNavigationScript(globalScript("navigationJSON", NAVIGATION))).toEqual(NAVIGATION);
    // The set ids are not made distinct while the pages' menu ids are, so a missing set, an unused
    // set and a set defined twice all fail.
    expect(
      menuSets(NAVIGATION)
        .map((s) => s.id)
        .sort(),
    ).toEqual([...new Set(PAGES.map((p) => p.menuId))].sort());
    expect(navigationProblems(NAVIGATION, files)).toEqual([]);
  });

  it.each([
    [
      "page_villa_02_8.html",
      [
        "scripts/modules/strings.js",
        "scripts/modules/settings.js",
        "scripts/contents/content_download_to_hd.js",
        "scripts/navigation-config.js",
        "scripts/lib/pannellum.js",
        "scripts/lib/tours.js",
        "scripts/base/config.js",
      ],
    ],
    [
      "page_cover_02.html",
      [
        "scripts/modules/strings.js",
        "scripts/modules/settings.js",
        "scripts/contents/content_download_to_hd.js",
        "scripts/lib/pannellum.js",
        "scripts/lib/tours.js",
        "scripts/base/config.js",
      ],
    ],
    [
      "page_app_sponsor.html",
      [
        "scripts/modules/strings.js",
        "scripts/modules/settings.js",
        "scripts/contents/content_download_to_hd.js",
        "scripts/lib/pannellum.js",
        "scripts/lib/tours.js",
        "scripts/base/config.js",
      ],
    ],
  ])("%s loads the menus' definition only where it has a menu, before the runtime", (file, scripts) => {
    // The lists are compared in order. navigation-config.js has to come before config.js, and the
    // cover and the app sponsor page differ from the villa page by that one script.
    const head = pageMarkup(pageByFile(file)!, { kits: PANORAMA_KIT });
    expect(localReferences(head).filter((r) => r.endsWith(".js"))).toEqual(scripts);
  });

  it("offers the booking action on the villa pages and the account settings everywhere", () => {
    for (const set of menuSets(NAVIGATION)) {
      expect(set.menus.some((m) => m.child?.some((c) => c.name === "Account Settings" && c.id === "settingAccount"))).toBe(true);
      // Comparing with the result of the test checks both directions: the villa menu must have the
      // booking entry and the other sets must not.
      expect(set.menus.some((m) => m.menuId === "booking")).toBe(set.id === "villamenu");
    }
  });

  it("labels each page link with words of that page's title", () => {
    // Labels are short forms of the titles ("Rice Terraces" for "Bali - Rice Terraces of the Highlands").
    const words = (text: string) =>
      text
        .toLowerCase()
        .split(/[^a-z0-9°&]+/)
        .filter((w) => w && w !== "the");
    // Mismatches are collected and compared at the end, so a failure lists them all and not just
    // the first.
    const mislabelled: string[] = [];
    for (const { menus } of menuSets(NAVIGATION)) {
      for (const child of menus.flatMap((m) => m.child ?? [])) {
        // The fragment is cut off before the lookup, since the page table knows plain file names.
        // A target that is not in the table gives no title and is passed over here; the navigation
        // check above reports it.
        const title = child.url ? pageByFile(child.url.replace(/#.*$/, ""))?.name : undefined;
        // Each word of the label must occur in the title, in any order. "Rice Terraces" gives rice
        // and terraces, both among the words of "Bali - Rice Terraces of the Highlands". "the" is
        // dropped on both sides.
        if (title && !words(child.name).every((w) => words(title).includes(w))) mislabelled.push(`${child.name} -> ${title}`);
      }
    }
    // The same link can stand in several sets, so repeated messages are folded into one.
    expect([...new Set(mislabelled)]).toEqual([]);
  });

  it("names every icon the menus use, both states", () => {
    // Equality works both ways: an icon the menus name must have a recipe, and a recipe no menu
    // uses fails too.
    expect(navigationReferences(NAVIGATION).icons.sort()).toEqual(
      iconRecipes()
        .map((r) => r.path)
        .sort(),
    );
  });

  it("sizes every icon image of the menus as its picture is drawn, the wide logo too", () => {
    // Both maps take the path as key and the size as text, such as 56x56, so that they can be
    // compared whole.
    const drawn = new Map(iconRecipes().map((r) => [r.path, `${r.width}x${r.height}`]));
    const entries = menuSets(NAVIGATION).flatMap((set) => set.menus.map(entryWithDefaults));
    // Filled from the width and height written in the markup. The pattern leaves the leading ./
    // out of the captured path, because the recipes' paths have none.
    const sized = new Map<string, string>();
    for (const entry of entries)
      for (const [, src, width, height] of desktopItem(entry).text.matchAll(/<img[^>]* src="\.\/([^"]+)"[^>]* width="(\d+)" height="(\d+)"/g))
        sized.set(src!, `${width}x${height}`);
    expect(Object.fromEntries(sized)).toEqual(Object.fromEntries(drawn));
    // Names the one wide picture outright, so the comparison above cannot pass with the logo
    // squeezed into the usual 56 by 56.
    expect(sized.get("global-images/icons/logo_on.png")).toBe("200x56");
  });

  it("finds a menu link to a page the book does not hold, and a missing icon", () => {
    // One faulty link and one faulty icon sit among targets that are fine: page_bali_02.html is in
    // the book, and the outside address is not the book's to hold.
    const definition: NavigationDefinition = [
      [
        {
          id: "villamenu",
          menus: [
            {
              name: "Other",
              icon: "map_off.png",
              child: [
                {
                  name: "Villa 3",
                  url: "page_villa_03_0.html#top",
                  child2: [
                    { title: "Here", url: "page_bali_02.html" },
                    { title: "Away", url: "https://example.com/" },
                  ],
                },
              ],
            },
          ],
        },
      ],
    ];
    // The link is reported without its #top. The single icon map_off.png gives two messages,
    // because the on state is derived from it and needs a file as well.
    expect(navigationProblems(definition, files)).toEqual([
      "scripts/navigation-config.js links page_villa_03_0.html, a page the book does not hold",
      "scripts/navigation-config.js names global-images/icons/map_off.png, which is not in the book",
      "scripts/navigation-config.js names global-images/icons/map_on.png, which is not in the book",
    ]);
  });
});
