/*
 * Checks the site menu in its two forms: a desktop bar in a high window and compact menus in a low
 * one. `start` loads a page, builds the menu from a definition and passes in stubs that write each
 * outside effect to `calls`, so tests can tap links and then read both the document and that log.
 * Taps are real DOM events, and the value they return tells whether the link would have navigated.
 * Each menu made is kept in `made` and destroyed after its test, because it also reacts to events
 * elsewhere in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NavigationDefinition, NavigationEntry } from "../../src/shared/tables.ts";
import { measurements } from "../../src/runtime/page/measurements.ts";
import { createNavigation, type NavigationApi } from "../../src/runtime/navigation/navigation.ts";
import { addSection, installTables, loadPage } from "../support/fixtures.ts";

/**
 * The stubs look this variable up when they run, so a test may assign a new array halfway to drop
 * what was logged so far.
 */
let calls: string[];
let made: NavigationApi[];

/** Builds the menu of a page at a window height, with a definition of one set `villamenu`. */
function start(
  menus: NavigationEntry[],
  options: { height?: number; appType?: string; random?: () => number; file?: string; definition?: NavigationDefinition | null } = {},
) {
  installTables();
  // The default page belongs to menu id `villamenu`, the id of the default set below; sets with
  // another id would not be built for it.
  loadPage(options.file ?? "page_villa_02_1.html");
  const section = addSection("s1", "One", true);
  section.innerHTML = '<div id="content_copy" class="animationContainer"></div>';
  document.body.insertAdjacentHTML(
    "afterbegin",
    '<div id="bookingFormContent" style="display:none"></div><div id="settingFormContent" style="display:none"></div>',
  );
  // `measurements` is a shared module object changed in place, so all three sizes are set anew on
  // each start. With 768 the tests get the desktop bar, with 400 the compact menus.
  Object.assign(measurements, { winWidth: 1024, winHeight: options.height ?? 768, headerHeight: 44, footerHeight: 40 });
  // null stands for a page without a definition and must be tested first, since `??` treats null
  // like undefined and would put the default set in its place.
  const definition = options.definition === null ? undefined : (options.definition ?? [[{ id: "villamenu", menus }]]);
  const api = createNavigation({
    doc: document,
    definition: () => definition,
    sizes: () => measurements,
    sections: {
      __showHideContentAnimation: (mode) => (calls.push(`content:${mode}`), []),
      __loadCustomScroll: () => void calls.push("scroll"),
      currSectionActive: section,
    },
    openForm: (id) => void calls.push(`open:${id}`),
    fadeIn: (el) => void calls.push(`fadeIn:${el.id}`),
    resetAll: () => void calls.push("resetAll"),
    appType: () => options.appType ?? "individual",
    ...(options.random ? { random: options.random } : {}),
  });
  // Kept before `setup` runs, so the menu is destroyed after the test even if the setup throws.
  made.push(api);
  api.Navigation.setup();
  api.navigation.__settings();
  return api;
}

/**
 * `dispatchEvent` returns false when a handler prevented the default. A false result therefore
 * means the link did not navigate, and true means it did.
 */
const click = (el: Element | null) => el?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
const touch = (el: Element | null) => el?.dispatchEvent(new Event("touchstart", { bubbles: true, cancelable: true }));
const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const all = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));

const PUBLISHER: NavigationEntry = {
  name: "Morvane",
  child: [
    { name: "About", url: "page_morvane.html" },
    { name: "Account Settings", id: "settingAccount", url: "#" },
  ],
};
/**
 * Covers three kinds of second-level entry: Villa has a third level and no page of its own, Island
 * has both, and Later has an empty third level.
 */
const GALLERIES: NavigationEntry = {
  name: "Galleries",
  child: [
    {
      name: "Villa",
      child2: [
        { title: "Inside", url: "page_villa_02_6.html" },
        { title: "Outside", url: "page_villa_02_7.html" },
      ],
    },
    { name: "Island", url: "page_bali_09.html", child2: [{ title: "Beach", url: "page_bali_10.html" }] },
    { name: "Later", child2: [] },
  ],
};
/**
 * The `menuId` ends up as the id of the link, which the tests find as `a#booking`.
 */
const BOOKING: NavigationEntry = { name: "Book now", menuId: "booking" };

beforeEach(() => {
  calls = [];
  made = [];
});
afterEach(() => {
  for (const api of made) api.Navigation.destroy();
});

describe("building the desktop bar", () => {
  it("builds every entry of the page's set, two with the same title both", () => {
    start([{ name: "Same Title", child: [{ name: "A" }] }, { name: "Same Title", child: [{ name: "B" }] }, PUBLISHER]);
    // The items share the id `subone`, and `querySelectorAll` returns them all the same. The title
    // is lowercased for both marks: "Same Title" loses its space in the class, `menu_sametitle`,
    // and gets an underscore in the data attribute, `same_title`.
    const items = all("#navigations > ul.sf-menu#menu > li#subone");
    expect(items.map((i) => [i.className, i.dataset.parentName])).toEqual([
      ["parentItem menu_sametitle", "same_title"],
      ["parentItem menu_sametitle", "same_title"],
      ["parentItem menu_morvane", "morvane"],
    ]);
    expect(all("ul#subMenuOneContainer").map((l) => l.dataset.subName)).toEqual(["same_title", "same_title", "morvane"]);
  });

  it("builds only the sets of the page's own menu id, in order, numbering each from one", () => {
    // The sets of a group may sit in an object or in an array; both forms are used here.
    const definition: NavigationDefinition = {
      a: { one: { id: "balimenu", menus: [{ name: "Bali" }] }, two: { id: "villamenu", menus: [{ name: "First" }, { name: "Second" }] } },
      b: [{ id: "villamenu", menus: [{ name: "Third" }] }],
    };
    start([], { definition, height: 400 });
    expect(all("#navigations > .mobileContainer .compactanchor a").map((a) => a.textContent)).toEqual(["First", "Second", "Third"]);
    // The count starts again with each set: the two entries of the first give menu1 and menu2, and
    // the single entry of the next gives menu1 again.
    expect(all("#navigations > .mobileContainer > .compactmenu").map((b) => b.id)).toEqual(["menu1", "menu2", "menu1"]);
  });

  it.each([
    ["no set for the page's menu id", [[{ id: "balimenu", menus: [PUBLISHER] }]] as NavigationDefinition],
    ["no definition at all", null],
  ])("with %s leaves the bar empty and the actions idle", (_, definition) => {
    start([], { definition });
    // Zero, not undefined, is expected, so the list itself must exist even when nothing goes into
    // it.
    expect(q("#menu")?.children.length).toBe(0);
    expect(calls).toEqual([]);
  });

  it("opens a list by a tap on its link, closes open siblings, and closes it on a second tap", () => {
    start([GALLERIES, PUBLISHER]);
    const [galleries, publisher] = all("#menu > li");
    // `:scope >` picks the item's own link and not one inside its nested list.
    const link = (item: HTMLElement | undefined) => item!.querySelector(":scope > a");
    expect(click(link(galleries))).toBe(false); // the link does not navigate
    expect(galleries!.classList.contains("menuOpen")).toBe(true);
    expect(calls).toEqual(["content:hide"]);
    click(link(publisher));
    expect([galleries!.classList.contains("menuOpen"), publisher!.classList.contains("menuOpen")]).toEqual([false, true]);
    // Closing a sibling takes away its class and also hides its list by an inline style.
    expect((galleries!.querySelector("ul") as HTMLElement).style.display).toBe("none");
    click(link(publisher));
    expect(publisher!.classList.contains("menuOpen")).toBe(false);
    // A tap outside the menu leaves it as it is.
    click(link(galleries));
    click(document.body);
    expect(galleries!.classList.contains("menuOpen")).toBe(true);
  });

  it("resets by tapping open parents from the last back to the first, and the page's handlers see those taps", () => {
    start([GALLERIES]);
    click(q("#menu > li > a"));
    click(q("#menu li.menu_villa > a"));
    const order: string[] = [];
    // These listeners see real click events. If `closeMenu` merely removed the classes, `order`
    // would stay empty.
    for (const a of all("#menu a")) a.addEventListener("click", () => order.push(a.textContent ?? ""));
    calls = [];
    made[0]!.Navigation.closeMenu();
    // The inner list is closed before the one that contains it: Villa was opened second and is
    // tapped first.
    expect(order).toEqual(["Villa", "Galleries"]);
    expect(all("#menu li.menuOpen")).toEqual([]);
    expect(calls).toEqual(["content:hide", "content:hide"]);
    made[0]!.Navigation.closeMenu();
    // Nothing was open at the second call, so no further tap is made.
    expect(order).toHaveLength(2);
    // Escape closes the desktop bar's open lists too.
    click(q("#menu > li > a"));
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(all("#menu li.menuOpen")).toEqual([]);
  });

  it("keeps third-level links under an entry with a page of its own from navigating", () => {
    start([GALLERIES]);
    const [inside, outside, beach] = all("#menu ul.dl-submenu a");
    // Inside and Outside sit under Villa, which has no page, and navigate. Beach sits under
    // Island, which has its own url, and is held back although its href is kept.
    expect([click(inside!), click(outside!), click(beach!)]).toEqual([true, true, false]);
    expect(beach!.getAttribute("href")).toBe("page_bali_10.html");
  });

  it("shows the tap layer of a tour when a top-level item is tapped", () => {
    start([GALLERIES]);
    const section = q("#s1")!;
    section.classList.add("section360");
    section.insertAdjacentHTML("beforeend", '<div id="onClick360" style="display:none"></div>');
    click(q("#menu > li > a"));
    expect(q("#onClick360")!.style.display).toBe("block");
  });
});

describe("the two actions", () => {
  // A finger produces a touchstart and then a click on the same link. Acting on both would open
  // the form twice, which the exact `calls` arrays would show.
  it.each([
    ["a mouse click", (el: Element) => click(el)],
    ["a touch start and the click the browser makes of it", (el: Element) => (touch(el), click(el))],
  ])("open the booking inquiry once per tap, by %s", (_, tap) => {
    start([BOOKING, PUBLISHER], { appType: "magazine" });
    tap(q("a#booking")!);
    expect(calls).toEqual(["open:bookingFormContent"]);
    calls = [];
    tap(q("li a#settingAccount")!);
    expect(calls).toEqual(["fadeIn:settingFormContent", "resetAll"]);
  });

  it("acts on a click that comes long after a touch start, which never became a click", () => {
    // Only the clocks are faked, so time can be moved forward by hand while timers and promises
    // work as usual.
    vi.useFakeTimers({ toFake: ["performance", "Date"] });
    try {
      start([BOOKING]);
      const link = q("a#booking")!;
      touch(link);
      vi.advanceTimersByTime(5000);
      // Whatever the touch itself did is dropped here; the check is about the late click alone.
      calls = [];
      click(link);
      expect(calls).toEqual(["open:bookingFormContent"]);
    } finally {
      // Runs even when the check fails, since a faked clock would otherwise carry over into the
      // tests after it.
      vi.useRealTimers();
    }
  });

  // The second row shows that the case of the app type does not matter. `%j` prints the value as
  // JSON, which makes the empty display visible in the test's name.
  it.each([
    ["individual", "none"],
    ["INDIVIDUAL", "none"],
    ["magazine", ""],
  ])("account settings in an app of type %s: display %j, in both menu kinds", (appType, display) => {
    for (const height of [768, 400]) {
      start([PUBLISHER], { appType, height });
      // Exactly one entry is expected at each height, so a menu left over from the first start
      // would fail the second.
      expect(all("li.menu_accountsettings").map((li) => li.style.display)).toEqual([display]);
    }
  });
});

describe("compact menus", () => {
  // An anchor works as a switch: calling this again for an open menu closes it.
  const openMenu = (n: number) => click(q(`#menu${n} > .compactanchor`));

  it("draws sub-list numbers unique on the page even when the draw repeats, in their range and form", () => {
    const many: NavigationEntry[] = [GALLERIES, GALLERIES, GALLERIES];
    // With a constant 0.5, repeated draws come out the same, so different numbers can come only
    // from the code dealing with the collision.
    start(many, { height: 400, random: () => 0.5 });
    const subs = all("[data-sub]");
    // Three menus with two sub-lists each, for Villa and Island. Later has an empty third level
    // and gets no number.
    expect(subs).toHaveLength(6);
    const numbers = subs.map((li) => Number(li.dataset.sub));
    expect(new Set(numbers).size).toBe(6);
    for (const k of numbers) {
      expect(k).toBeGreaterThanOrEqual(10000);
      expect(k).toBeLessThanOrEqual(100000);
      // One number ties three parts together: item `m` plus number, list `s` plus number, and the
      // back link whose `data-main` repeats it.
      expect(q(`#m${k}`)).toBe(subs[numbers.indexOf(k)]);
      expect(q(`#s${k}`)?.className).toBe("sub");
      expect(q(`#s${k} > li.previous > a`)?.getAttribute("data-main")).toBe(String(k));
    }
  });

  it("sets each menu up with its lists at the top of its block, the first list marked", () => {
    // Height 400 less the 44 of the header and the 40 of the footer leaves 316, the maximum height
    // of the lists checked below.
    start([GALLERIES], { height: 400 });
    const block = q("#menu1")!;
    expect([block.className, block.dataset.transition, block.dataset.status]).toEqual(["compactmenu theme-theme3", "set4", "closed"]);
    const lists = Array.from(block.querySelectorAll<HTMLElement>(":scope > ul"));
    // The lists are direct children of the block, side by side, and no longer nested as in the
    // definition; one of them can then be shown in place of another.
    expect(lists.map((l) => l.className)).toEqual(["topul", "sub", "sub"]);
    expect(lists.map((l) => l.style.display)).toEqual(["none", "none", "none"]);
    // Low window: the lists fit between header and footer.
    expect(lists.map((l) => l.style.maxHeight)).toEqual(["316px", "316px", "316px"]);
    expect(lists[1]!.style.marginTop).toBe("44px");
    expect(lists[0]!.style.marginTop).toBe("20px");
    // An empty third level stays an empty list in its item, without a sub-list marker.
    const later = block.querySelector("li.menu_later")!;
    expect(later.querySelector(":scope > ul.dl-submenu")?.children.length).toBe(0);
    expect(later.querySelector("span.sub")).toBeNull();
    expect(all("#menu1 a > span.sub")).toHaveLength(2);
  });

  it("stacks each anchor tap one higher from 1001, keeps one menu open, and closes on a tap elsewhere", () => {
    start([GALLERIES, PUBLISHER], { height: 400, appType: "magazine" });
    const status = () => [q("#menu1")!.dataset.status, q("#menu2")!.dataset.status];
    openMenu(1);
    expect(q("#menu1")!.style.zIndex).toBe("1001");
    expect(status()).toEqual(["opened", "closed"]);
    openMenu(2);
    // The counter is shared by the menus, which puts the one tapped last on top. A closing tap
    // raises it too, so the third tap gives 1003.
    expect(q("#menu2")!.style.zIndex).toBe("1002");
    expect(status()).toEqual(["closed", "opened"]);
    openMenu(2);
    expect(q("#menu2")!.style.zIndex).toBe("1003");
    expect(status()).toEqual(["closed", "closed"]);
    openMenu(1);
    click(q("#s1"));
    expect(status()).toEqual(["closed", "closed"]);
    // Four entries for four anchor taps. The tap on the section closed the menu without adding
    // one.
    expect(calls.filter((c) => c === "content:hide")).toHaveLength(4);
  });

  it("goes to a sub-list and back, and a plain link closes the menu", () => {
    start([GALLERIES], { height: 400 });
    openMenu(1);
    const first = q("#menu1 > ul.topul")!;
    const villa = q("#menu1 li[data-sub]")!;
    const sub = q(`#s${villa.dataset.sub}`)!;
    // Villa's link opens its sub-list, so it must not navigate, and the menu stays open while the
    // lists change.
    expect(click(villa.querySelector("a"))).toBe(false);
    expect(sub.classList.contains("active")).toBe(true);
    expect(sub.classList.contains("fade-in-rise-up-animation")).toBe(true);
    expect(first.classList.contains("fade-out-scale-down-animation")).toBe(true);
    expect(q("#menu1")!.dataset.status).toBe("opened");
    expect(click(sub.querySelector("li.previous > a"))).toBe(false);
    // Going back makes the first list active again, and the animation classes differ from those of
    // the way in.
    expect(first.classList.contains("active")).toBe(true);
    expect(sub.classList.contains("fade-out-fall-down2-animation")).toBe(true);
    // The end of an animation leaves only the list's own marks.
    sub.dispatchEvent(new Event("animationend"));
    // The test sends the end of the animation itself. Exact equality also shows that `active` is
    // gone from the list that was left.
    expect(sub.className).toBe("sub");
    expect(click(q("#menu1 li.menu_island > a"))).toBe(false); // a second-level link with its own third level opens it
    // Searched by text through all sub-lists, shown or not, since a dispatched click reaches a
    // link even while its list is hidden.
    const inside = all(`#menu1 > ul.sub a`).find((a) => a.textContent === "Inside")!;
    expect(click(inside)).toBe(true);
    expect(q("#menu1")!.dataset.status).toBe("closed");
  });

  // `made[0]` is read inside the function because this table is built before any menu exists.
  it.each([
    ["closeMenu, as the section engine and ResetAll call it", () => made[0]!.Navigation.closeMenu()],
    ["the Escape key", () => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }))],
  ])("closes through %s", (_, close) => {
    start([GALLERIES], { height: 400 });
    openMenu(1);
    close();
    expect(q("#menu1")!.dataset.status).toBe("closed");
    // The closed status alone is not enough: no list may stay marked active either.
    expect(q("#menu1 > ul.active")).toBeNull();
  });
});
