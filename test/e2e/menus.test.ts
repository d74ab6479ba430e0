// The menus in a real browser: both kinds by window height, long lists on low windows, the compact
// menus' stacking, the booking road through the menu on all three platforms, the account settings.
import { describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import type { NavigationDefinition, NavigationEntry } from "../../src/shared/tables.ts";
import { NAVIGATION_SCRIPT } from "../../src/book/navigation.ts";
import { asPublisher, type CollectedEvents } from "../support/browser.ts";
import { useBrowser } from "../support/chromium.ts";
import type { PageWindow } from "../../src/runtime/globals.ts";

/**
 * Both values come through Vitest's provide and inject, so these tests talk to a server that is
 * already running and start none themselves. The token is used only by the booking test, which
 * reads analytics events back as the publisher.
 */
const baseUrl = inject("baseUrl");
const publisherToken = inject("publisherToken");
/**
 * A getter, not a browser: it is called inside the tests, when the browser is needed, and not
 * while the file is being collected.
 */
const browser = useBrowser();

/**
 * The caller owns the context and has to close it. The errors array is live: the page's listener
 * goes on filling it after open() has returned, so it is compared at the end of a test.
 */
interface Opened {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

interface OpenOptions {
  variant?: string;
  size?: [number, number];
  /**
   * Has to be true wherever a test calls page.tap, since Playwright refuses to tap in a context
   * without touch.
   */
  touch?: boolean;
  /** Replaces the book's navigation definition. */
  definition?: NavigationDefinition;
}

/** Opens a page of a built variant and waits until its start-up has built the menu. */
async function open(file: string, options: OpenOptions = {}): Promise<Opened> {
  // The default height of 768 lies above both limits tested below, 420 for the menu kind and 560
  // for the list height, so a test without a size gets the plain desktop bar.
  const [width, height] = options.size ?? [1024, 768];
  const context = await browser().newContext({ viewport: { width, height }, hasTouch: options.touch ?? false });
  if (options.definition) {
    // A top-level var in a classic script becomes a property of window, so this body stands in for
    // the whole navigation script. The route is set before the page exists, so the very first load
    // gets it.
    const body = `var navigationJSON = ${JSON.stringify(options.definition)};`;
    await context.route(`**/${NAVIGATION_SCRIPT}`, (route) => route.fulfill({ contentType: "text/javascript", body }));
  }
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the navigation, so that errors thrown while the page starts up are caught as
  // well.
  page.on("pageerror", (e) => errors.push(e.message));
  // The manifest read is the start-up step after the menu: once the page asks for book.json, the menu is built.
  const manifestRead = page.waitForRequest((r) => r.url().endsWith("/book.json"));
  // The wait for the manifest is already running at this point. waitForRequest sees only requests
  // made after it is called, so starting it after goto could miss the request and run into its
  // timeout.
  await page.goto(`${baseUrl}/books/${options.variant ?? "website-hd-individual"}/${file}`);
  await manifestRead;
  await page.waitForFunction(() => document.readyState === "complete" && document.querySelector(".sectionActive") !== null);
  return { page, context, errors };
}

/**
 * One menu set wrapped in two lists, the nesting the definition type asks for. The id has to be
 * the one the opened page looks up: the villa page finds villamenu, while a set under another id
 * leaves a page without a menu.
 */
const definitionWith = (id: string, menus: NavigationEntry[]): NavigationDefinition => [[{ id, menus }]];
/**
 * The entries share one address because the tests that use them look at the length of a list and
 * not at where it leads. pages(3) gives Page 1, Page 2 and Page 3.
 */
const pages = (n: number, prefix = "Page") => Array.from({ length: n }, (_, i) => ({ name: `${prefix} ${i + 1}`, url: "page_villa_02_1.html" }));
/**
 * Third-level entries carry a title where the upper levels carry a name.
 */
const leaves = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `Leaf ${i + 1}`, url: "page_villa_02_2.html" }));

describe("the menu kind follows the window height at page ready", () => {
  // The width is the same in both rows, so the height alone decides: 419 is the last height with
  // five compact menus, 420 the first with the single desktop bar.
  it.each([
    [419, 0, 5],
    [420, 1, 0],
  ])("%i px: %i desktop bars, %i compact menus", async (height, bars, compact) => {
    const { page, context, errors } = await open("page_villa_02_1.html", { size: [1024, height] });
    try {
      expect(await page.locator("ul.sf-menu#menu").count()).toBe(bars);
      expect(await page.locator(".compactmenu").count()).toBe(compact);
      // A resize does not change the kind.
      await page.setViewportSize({ width: 1024, height: height === 419 ? 700 : 300 });
      // The new height crosses the limit of 420 in both rows: 419 grows to 700 and 420 shrinks to
      // 300. The count must stay as it was at page ready.
      expect(await page.locator("ul.sf-menu#menu").count()).toBe(bars);
      expect(errors).toEqual([]);
    } finally {
      // Closed in finally, so a failed expectation does not leave its context open in the browser
      // that the other tests go on using.
      await context.close();
    }
  });
});

describe("long desktop lists on low windows", () => {
  // The lists sit on both sides of the limit: Seven has 6 pages plus With Leaves, which makes 7
  // entries, and Six has exactly 6. With Leaves adds a third level of 7. The classes used below
  // are the names in lower case without spaces, such as menu_withleaves.
  const definition = definitionWith("villamenu", [
    { name: "Seven", child: [...pages(6), { name: "With Leaves", child2: leaves(7) }] },
    { name: "Six", child: pages(6) },
  ]);

  it("at 559 px a list of 7 is limited and scrolls, one of 6 is not, and a third level of 7 stands fixed beside its list", async () => {
    const { page, context } = await open("page_villa_02_1.html", { size: [1024, 559], definition });
    try {
      // Measured in the page because the expected sizes derive from it. With a header of 40 px,
      // the list would start at 41px and be at most 559 - 80 - 1 = 478px high.
      const header = await page.evaluate(() => document.getElementById("header")!.offsetHeight);
      // Reads the inline style and not the computed one, so an empty string means that no script
      // has set a limit on that list.
      const look = (selector: string) =>
        page.$eval(selector, (el) => ({
          maxHeight: el.style.maxHeight,
          overflowY: el.style.overflowY,
          top: el.style.top,
          bars: el.hasAttribute("data-overlayscrollbars"),
        }));
      // The scroll bars come with their kit, which arrives once the page is idle.
      await expect
        .poll(() => look("li.menu_seven > ul"))
        .toEqual({ maxHeight: `${559 - 2 * header - 1}px`, overflowY: "auto", top: `${header + 1}px`, bars: true });
      // Checked after the poll on the long list has passed. Earlier, the empty values would prove
      // nothing, because the limiting might not have run yet.
      expect(await look("li.menu_six > ul")).toEqual({ maxHeight: "", overflowY: "", top: "", bars: false });
      await page.click("li.menu_seven > a");
      // The parents are opened from the outside in: this entry lies inside the list that the click
      // before has opened.
      await page.click("li.menu_withleaves > a");
      const third = page.locator("ul.dl-submenu");
      await third.waitFor({ state: "visible" });
      // Both rectangles are read in a single call, so they belong to the same layout. They are in
      // window coordinates, which is also what a fixed element's left refers to.
      const place = await page.evaluate(() => {
        const first = document.querySelector<HTMLElement>("li.menu_seven > ul")!.getBoundingClientRect();
        const list = document.querySelector<HTMLElement>("ul.dl-submenu")!;
        return {
          position: getComputedStyle(list).position,
          width: list.getBoundingClientRect().width,
          left: list.getBoundingClientRect().left,
          firstRight: first.right,
          maxHeight: list.style.maxHeight,
        };
      });
      // The real check on the position is that left equals firstRight, so the lists touch without
      // gap or overlap. firstRight is compared with itself because toEqual wants every key of the
      // object named.
      expect(place).toEqual({ position: "fixed", width: 130, left: place.firstRight, firstRight: place.firstRight, maxHeight: `${559 - 2 * header - 1}px` });
    } finally {
      await context.close();
    }
  });

  it("at 560 px nothing is limited", async () => {
    const { page, context } = await open("page_villa_02_1.html", { size: [1024, 560], definition });
    try {
      // The three lists are Seven, its third level and Six. An empty cssText means no inline style
      // at all, so one pixel more than in the test before switches the limiting off completely.
      expect(await page.$$eval("#menu ul", (lists) => lists.map((l) => (l as HTMLElement).style.cssText))).toEqual(["", "", ""]);
    } finally {
      await context.close();
    }
  });
});

describe("compact menus by touch", () => {
  it("stack each anchor tap from 1001, keep one menu open at a time, and close on a tap elsewhere", async () => {
    // A height of 375 is below 420, which gives the compact menus, and touch is on because the
    // test taps.
    const { page, context, errors } = await open("page_bali_03.html", { size: [667, 375], touch: true, variant: "android-hd-individual" });
    try {
      // The values come in document order, so the entry at index 1 belongs to #menu2 and the one
      // at index 2 to #menu3.
      const status = () => page.$$eval(".compactmenu", (menus) => menus.map((m) => (m as HTMLElement).dataset.status));
      const zIndex = (n: number) => page.$eval(`#menu${n}`, (m) => (m as HTMLElement).style.zIndex);
      await page.tap("#menu2 .compactanchor");
      expect(await zIndex(2)).toBe("1001");
      expect(await status()).toEqual(["closed", "opened", "closed", "closed", "closed"]);
      await page.locator("#menu2 > ul.topul").waitFor({ state: "visible" });
      await page.tap("#menu3 .compactanchor");
      // The number goes up with each opening, so the menu opened last lies above the one that is
      // still on its way out.
      expect(await zIndex(3)).toBe("1002");
      expect(await status()).toEqual(["closed", "closed", "opened", "closed", "closed"]);
      // The status has already changed to closed, but the list may take longer to disappear, so
      // its hiding is waited for separately.
      await page.locator("#menu2 > ul:first-of-type").waitFor({ state: "hidden" });
      // Into a third level and back.
      await page.locator("#menu3 > ul.active").waitFor({ state: "visible" });
      await page.tap("#menu3 li[data-sub] >> nth=0");
      // A locator is looked up anew at each use. This one asks for the active class, so it stops
      // matching as soon as the sub-list loses that class, even if the element stays in the
      // document.
      const sub = page.locator("#menu3 > ul.sub.active");
      await sub.waitFor({ state: "visible" });
      expect(await sub.locator("li").allTextContents()).toEqual(["« Back", "Interior Gallery", "Exterior Gallery", "360° Villa Tour"]);
      await page.tap("#menu3 > ul.sub.active li.previous");
      await page.locator("#menu3 > ul[data-top].active").waitFor({ state: "visible" });
      await sub.waitFor({ state: "detached" }); // it is no longer the active sub-list
      // A tap on the section closes the menu and brings the content back.
      expect(await page.evaluate(() => document.querySelector(".sectionActive")!.classList.contains("sectionHideContent"))).toBe(true);
      // A raw tap at a point, halfway across the 667 px and low in the 375 px, so it lands on
      // whatever lies there. Unlike page.tap it waits for no element.
      await page.touchscreen.tap(333, 300);
      expect(await status()).toEqual(["closed", "closed", "closed", "closed", "closed"]);
      await page.waitForFunction(() => !document.querySelector(".sectionActive")!.classList.contains("sectionHideContent"));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("a plain link leads to its page", async () => {
    const { page, context } = await open("page_bali_03.html", { size: [667, 375], touch: true, variant: "android-hd-individual" });
    try {
      await page.tap("#menu2 .compactanchor");
      await page.locator("#menu2 > ul.topul").waitFor({ state: "visible" });
      // The wait and the tap start together, so the navigation is being watched by the time the
      // tap sets it off. The page starts on another address, so the pattern cannot match too
      // early.
      await Promise.all([page.waitForURL(/page_bali_05\.html$/), page.tap("#menu2 a[href='page_bali_05.html']")]);
    } finally {
      await context.close();
    }
  });
});

describe("the desktop menu", () => {
  it("opens by a tap, hides the content, and closes on scroll with its icon reset", async () => {
    const { page, context } = await open("page_sponsor_01.html");
    try {
      // The default size gives the desktop bar in a context without touch, so the tap is made as a
      // mouse click here.
      await page.click("#menu > li.menu_advertisers > a");
      await page.locator("#menu > li.menu_advertisers > ul").waitFor({ state: "visible" });
      expect(await page.evaluate(() => document.querySelector(".sectionActive")!.classList.contains("sectionHideContent"))).toBe(true);
      expect(await page.locator("#navigations .activeIconMenu").count()).toBe(1);
      // One window height is one section further, enough for the page to count it as a scroll to
      // the next section.
      await page.evaluate(() => window.scrollTo(0, window.innerHeight));
      await page.locator("#menu > li.menu_advertisers > ul").waitFor({ state: "hidden" });
      // These counts do not wait, so the icon and the open mark must be reset by the time the list
      // is hidden.
      expect(await page.locator("#navigations .activeIconMenu").count()).toBe(0);
      expect(await page.locator("li.menuOpen").count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it("closes when a tap on the section brings the content back, and through ResetAll", async () => {
    const { page, context } = await open("page_villa_02_1.html");
    try {
      await page.click("#menu > li.menu_galleries > a");
      await page.click("li.menu_villatidewell > a");
      // Two entries are marked as open: Galleries in the bar and the nested entry inside its list.
      // Closing has to clear both levels.
      expect(await page.locator("li.menuOpen").count()).toBe(2);
      await page.mouse.click(500, 600);
      // count() reads at once, so the menu has to be closed in the course of the click itself. The
      // content may come back later, which is why the next line waits for it.
      expect(await page.locator("li.menuOpen").count()).toBe(0);
      await page.waitForFunction(() => !document.querySelector(".sectionActive")!.classList.contains("sectionHideContent"));
      await page.click("#menu > li.menu_contents > a");
      // Called straight on the page's global, without any tap, so what closes the menu here is the
      // reset and not a click elsewhere.
      await page.evaluate(() => (window as unknown as PageWindow).ResetAll.__reset());
      expect(await page.locator("li.menuOpen").count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

// The sizes bring in both menu kinds: 768 px of height gives the desktop bar, 375 px the compact
// menus. The first row works by mouse, the others by touch.
describe.each([
  ["website-hd-individual", "page_villa_02_3.html", false, [1024, 768]],
  ["android-hd-individual", "page_villa_02_4.html", true, [1024, 768]],
  ["ios-hd-individual", "page_villa_02_0.html", true, [667, 375]],
] as const)("the booking road in the %s build", (variant, file, touch, size) => {
  it(`goes from the menu's "Book now" ${touch ? "by touch" : "by mouse"} at ${size.join("x")} to the "Booking Submit" event`, async () => {
    // The size is copied because as const makes it a readonly tuple, which open()'s options do not
    // accept.
    const { page, context, errors } = await open(file, { variant, touch, size: [...size] });
    try {
      const tap = (selector: string) => (touch ? page.tap(selector) : page.click(selector));
      // Taken before the booking starts. The query at the end asks for events after this id, so a
      // Booking Submit from an earlier run cannot satisfy it.
      const lastEvent = (await asPublisher<{ id: number }>(`${baseUrl}/analytics/events/last`, publisherToken)).id;
      await page.waitForFunction(() => performance.now() > 2100); // the analytics session has started
      // Count how often the content is hidden: once per tap, whether the tap came as touch or click.
      await page.evaluate(() => {
        const w = window as unknown as PageWindow & { hides: number };
        const hide = w.Sections.__showHideContentAnimation;
        w.hides = 0;
        // The original function is still called and its result returned, so the page behaves as
        // before. The counter is kept on window because a later evaluate call cannot see the
        // variables of this one.
        w.Sections.__showHideContentAnimation = (mode) => ((w.hides += mode === "hide" ? 1 : 0), hide(mode));
      });
      await tap("a#booking");
      await page.locator("#bookingFormContent").waitFor({ state: "visible" });
      // A browser follows a touch with a click of its own. If the page acted on both, the count
      // would be 2.
      expect(await page.evaluate(() => (window as unknown as { hides: number }).hides)).toBe(1);
      expect(await page.evaluate(() => document.querySelector(".sectionActive")!.classList.contains("sectionHideContent"))).toBe(true);
      await page.fill("#mainFormBOOKING #Name", "Wayan Sudarta");
      await page.fill("#mainFormBOOKING #Email", "wayan@example.com");
      await page.evaluate(() => {
        // Set from script, which fires no input or change event, so the form has to read the dates
        // when it is sent.
        (document.getElementById("Arrival_Date") as HTMLInputElement).value = "2031-03-10";
        (document.getElementById("Departure_Date") as HTMLInputElement).value = "2031-03-14";
      });
      // The number is typed on the keyboard and goes to whatever has the focus, so this also shows
      // that a tap on the field focuses it. fill() would focus the field by itself.
      await tap("#mainFormBOOKING #Phone_Number");
      await page.keyboard.type("812 3456 7890");
      // Started before the form is sent, so that a quick answer is not missed.
      const answered = page.waitForResponse((r) => r.url().includes("/popemail/sendRequest.php"));
      await tap("#mainFormBOOKING #signup");
      expect((await answered).status()).toBe(200);
      // Nothing in the test closes the form: it has to go away by itself after the answer.
      await page.locator("#bookingFormContent").waitFor({ state: "hidden", timeout: 8000 });
      // Asked of the server repeatedly, because events reach it some time after the action. Other
      // events of the same page may be in the list, so the name only has to be among them.
      await expect
        .poll(
          async () =>
            (await asPublisher<CollectedEvents>(`${baseUrl}/analytics/events?page=${file}&after=${lastEvent}`, publisherToken)).events.map((e) => e.name),
          { timeout: 8000 },
        )
        .toContain("Booking Submit");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("account settings in the menu", () => {
  // The publisher's menu is the fifth compact menu or the menu_morvane entry of the bar, depending
  // on the kind. It returns once the list is visible, so callers can read the entries at once.
  const openPublisher = async (page: Page, compact: boolean) => {
    if (compact) await page.click("#menu5 .compactanchor");
    else await page.click("#menu > li.menu_morvane > a");
    await page.locator(compact ? "#menu5 > ul.topul" : "#menu > li.menu_morvane > ul").waitFor({ state: "visible" });
  };

  it.each([
    ["desktop", [1024, 768]],
    ["compact", [667, 375]],
  ] as const)("are hidden in an individual app, %s menu", async (kind, size) => {
    const { page, context } = await open("page_bali_03.html", { size: [...size] });
    try {
      await openPublisher(page, kind === "compact");
      // The entry is in the document but not shown, so its absence from view cannot be checked by
      // counting elements.
      expect(await page.locator("li.menu_accountsettings").count()).toBe(1);
      expect(await page.locator("li.menu_accountsettings").isVisible()).toBe(false);
      // An entry that is not displayed has an offsetHeight of 0, so this counts the rows that take
      // up space. The hidden entry must not leave an empty one.
      expect(
        await page
          .locator(kind === "compact" ? "#menu5 > ul.topul > li" : "#menu > li.menu_morvane > ul > li")
          .evaluateAll((items) => items.filter((i) => (i as HTMLElement).offsetHeight > 0).length),
      ).toBe(4);
    } finally {
      await context.close();
    }
  });

  it.each([
    ["desktop", [1024, 768]],
    ["compact", [667, 375]],
  ] as const)("open their overlay in a magazine build and close the menu, %s menu", async (kind, size) => {
    const { page, context, errors } = await open("page_bali_03.html", { variant: "android-hd-magazine", size: [...size] });
    try {
      await openPublisher(page, kind === "compact");
      await page.click("li a#settingAccount");
      await page.locator("#settingFormContent").waitFor({ state: "visible" });
      // The selector covers both kinds: menuOpen marks an open entry in the bar, data-status an
      // open compact menu.
      expect(await page.locator("li.menuOpen, .compactmenu[data-status='opened']").count()).toBe(0);
      // Closing the menu would normally bring the content back. It has to stay hidden here,
      // because the overlay has taken the menu's place.
      expect(await page.evaluate(() => document.querySelector(".sectionActive")!.classList.contains("sectionHideContent"))).toBe(true);
      await page.click("#cancelSettings");
      await page.locator("#settingFormContent").waitFor({ state: "hidden" });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("a page without its menu", () => {
  // The first script defines a set under an id this page does not ask for. The second is empty, so
  // navigationJSON is never declared and reading it without a check would throw.
  it.each([
    ["no set for its menu id", `var navigationJSON = ${JSON.stringify(definitionWith("balimenu", [{ name: "Elsewhere" }]))};`],
    ["no navigation definition at all", ""],
  ])("with %s still starts, scrolls and opens its forms", async (_, script) => {
    // Both heights are tried, since the desktop bar and the compact menus are built differently
    // and each has to cope with a missing set.
    for (const size of [
      [1024, 768],
      [667, 375],
    ] as const) {
      const context = await browser().newContext({ viewport: { width: size[0], height: size[1] } });
      try {
        // open() can replace the definition but cannot serve an empty script, so its steps are
        // written out here.
        await context.route(`**/${NAVIGATION_SCRIPT}`, (route) => route.fulfill({ contentType: "text/javascript", body: script }));
        const page = await context.newPage();
        const errors: string[] = [];
        page.on("pageerror", (e) => errors.push(e.message));
        const manifestRead = page.waitForRequest((r) => r.url().endsWith("/book.json"));
        await page.goto(`${baseUrl}/books/website-hd-individual/page_morvane.html`);
        // The manifest is asked for in the step after the menu, so this request shows that
        // start-up got past the menu.
        await manifestRead;
        expect(await page.locator("#navigations li, #navigations .compactmenu").count()).toBe(0);
        await page.evaluate(() => window.scrollTo(0, window.innerHeight));
        // One window height of scrolling makes the second section, index 1, the active one.
        await page.waitForFunction(() => document.querySelectorAll("li.section")[1]?.classList.contains("sectionActive"));
        // Called directly, since there is no menu entry to tap.
        await page.evaluate(() => (window as unknown as PageWindow).Form.__open("settingFormContent"));
        await page.locator("#settingFormContent").waitFor({ state: "visible" });
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });
});

/** A finger drawn 200 px upwards from near the foot of an element, by CDP touch events. */
function dragger(page: Page, context: BrowserContext) {
  // The promise is kept and not awaited, so dragger() itself stays synchronous. Every drag awaits
  // the same session.
  const cdp = context.newCDPSession(page);
  return async (selector: string) => {
    const session = await cdp;
    const box = (await page.locator(selector).boundingBox())!;
    const x = box.x + box.width / 2;
    const from = box.y + box.height - 10;
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
    // Ten moves of 20 px. For a box at y 50 with a height of 300, the finger starts at 340 and
    // ends at 140. On a lower element it leaves the box, but the touch still belongs to the
    // element where it began.
    for (let step = 1; step <= 10; step += 1) await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: from - step * 20 }] });
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
}

/** The page's scroll top two frames after now, when a scroll started by touch has begun. */
const pageTopAfterFrames = (page: Page) =>
  page.evaluate(() => new Promise<number>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(document.scrollingElement!.scrollTop)))));

describe("long menu lists by touch", () => {
  it("scroll under the finger where the page itself never scrolls by touch", async () => {
    const { page, context } = await open("page_morvane.html", { size: [667, 375], touch: true, variant: "android-hd-individual" });
    try {
      await page.tap("#menu3 .compactanchor");
      const list = page.locator("#menu3 > ul.topul");
      await list.waitFor({ state: "visible" });
      // Playwright counts an element with opacity 0 as visible, so the end of the fade is waited
      // for separately before the drag.
      await page.waitForFunction(() => getComputedStyle(document.querySelector("#menu3 > ul.topul")!).opacity === "1");
      // Makes sure there is something to scroll. With a list that fits, the wait for scrollTop
      // below could never succeed.
      const overflow = await list.evaluate((l) => l.scrollHeight - l.clientHeight);
      expect(overflow).toBeGreaterThan(0);
      const drag = dragger(page, context);
      await drag("#menu3 > ul.topul");
      await page.waitForFunction(() => document.querySelector("#menu3 > ul.topul")!.scrollTop > 0);
      // A short list, and the anchors, leave the touch to the page's block.
      await page.tap("#menu1 .compactanchor");
      await page.waitForFunction(() => getComputedStyle(document.querySelector("#menu1 > ul.topul")!).opacity === "1");
      await drag("#menu1 > ul.topul");
      await drag("#menu2 .compactanchor");
      // Covers all three drags: neither the long list, the short one nor the anchor may have moved
      // the page.
      expect(await pageTopAfterFrames(page)).toBe(0);
    } finally {
      await context.close();
    }
  });

  it("scroll in the desktop bar too, while the bar and its short lists leave the touch to the page's block", async () => {
    // A height of 480 lies between the two limits: at least 420, so the desktop bar is built, and
    // below 560, so its long lists are limited and scroll.
    const { page, context } = await open("page_morvane.html", { size: [1024, 480], touch: true, variant: "android-hd-individual" });
    try {
      const drag = dragger(page, context);
      await page.tap("#menu > li.menu_advertisers > a");
      // OverlayScrollbars moves the scrolling into a viewport element of its own, so scrollTop is
      // read there and not on the list. Waiting for it also waits until the kit has been applied.
      const viewport = "#menu > li.menu_advertisers > ul [data-overlayscrollbars-viewport]";
      await page.locator(viewport).waitFor({ state: "visible" });
      await drag("#menu > li.menu_advertisers > ul");
      // The selector is passed as an argument because the function runs in the page, where the
      // test's variables do not exist.
      await page.waitForFunction((v) => document.querySelector(v)!.scrollTop > 0, viewport);
      await drag("#menu > li.menu_contents > a");
      await page.tap("#menu > li.menu_contents > a");
      await drag("#menu > li.menu_contents > ul");
      expect(await pageTopAfterFrames(page)).toBe(0);
    } finally {
      await context.close();
    }
  });
});
