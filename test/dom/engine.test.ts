/*
 * Runs the section engine together with the real renderer and content box on a simulated page,
 * with analytics, gestures, screenshots and scroll bars replaced by recorders. A test starts a
 * page from a content definition, moves the scroll position, and reads the outcome from section
 * classes, inline styles and the recorded calls. Time is a fake clock: nothing that waits for a
 * frame or an animation happens until a helper runs the timers. The page, the measurements and the
 * globals are shared, so each start sets them anew and each engine is destroyed after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRenderer } from "../../src/runtime/content/renderer.ts";
import { html } from "../../src/shared/html.ts";
import type { ScrollBars } from "../../src/runtime/kits/scrollBars.ts";
import { createContentBox } from "../../src/shared/sections/box.ts";
import { identifyPage } from "../../src/shared/identity.ts";
import { measurements } from "../../src/runtime/page/measurements.ts";
import { pageInfo } from "../../src/runtime/page/pageInfo.ts";
import { createSectionEngine, sectionAt, type SectionEngine } from "../../src/runtime/sections/engine.ts";
import { installTables, loadPage } from "../support/fixtures.ts";
import { firstSection } from "../../src/builder/firstScreen.ts";
import type { ContentDefinition } from "../../src/book/contents/types.ts";

/**
 * Kept loose on purpose of the tests: records with an unknown theme or missing fields must be
 * accepted here, as the renderer has to cope with them.
 */
type Def = Record<string, Record<string, unknown>>;
/**
 * Both recorders are replaced by every start, so they hold only what the latest engine did. A test
 * may also empty one midway to look at the calls that follow.
 */
let bars: { attached: Element[]; removed: Element[]; hidden: Element[]; shown: Element[] };
let events: string[];

function article(id: string, name: string) {
  return { theme: "box_article", section_name: name, title_headline: name, text_tablet: `<p>${name}</p>`, banner_image: `images-bali/${id}.jpg` };
}

/**
 * The order matters: tables, page, measurements and definition must all be in place before the
 * renderer and the engine are made and started. A test that has prepared its own tables or markup
 * passes keepTables or keepPage, or they would be overwritten here. By the time this returns, the
 * first section has already been activated and its events recorded, so tests of later events empty
 * the list first.
 */
function start(
  file: string,
  definition: Def,
  options: { height?: number; promo?: string; end?: boolean; os?: "ios" | "android"; keepTables?: boolean; keepPage?: boolean } = {},
) {
  if (!options.keepTables) installTables({ os: options.os ?? "ios" });
  if (!options.keepPage) loadPage(file);
  // With the default height of 768, section n starts at a scroll position of n times 768. Most
  // scroll positions in the tests are built on this number.
  Object.assign(measurements, { winWidth: 1024, winHeight: options.height ?? 768 });
  (window as unknown as { webContents: Def }).webContents = definition;
  const box = createContentBox(() => measurements);
  const renderer = createRenderer({
    doc: document,
    box: { size: box.getContentSize.__set, pos: box.getContentPos.__set },
    promoCode: () => options.promo ?? "",
    offerRuns: () => options.end ?? false,
    upgradePopUp: (key) => html`<div class="pop">${key}</div>`,
  });
  bars = { attached: [], removed: [], hidden: [], shown: [] };
  const scrollBars: ScrollBars = {
    attach: (el) => void bars.attached.push(el),
    remove: (el) => void bars.removed.push(el),
    hide: (el) => void bars.hidden.push(el),
    show: (el) => void bars.shown.push(el),
  };
  events = [];
  const gestures = {
    __swipeContentSection: vi.fn(),
    __keys: vi.fn(),
    __wheel: vi.fn(),
    __settle: vi.fn(),
    swipePermission: vi.fn(),
    __resizer: vi.fn(),
    resizerContent: vi.fn(),
    smartImage: vi.fn(),
    destroy: vi.fn(),
  };
  const engine = createSectionEngine({
    doc: document,
    page: identifyPage(file),
    scrollBars,
    render: renderer.themeSettingConfiguration.__init,
    // Centres the box in the window. A box 624 wide gives (1024 - 624) / 2 = 200px; the height is
    // read at each call, so a test with a smaller window gets its own value.
    setPosition: (size, axis) => `${axis === "x" ? Math.round((1024 - size.width) / 2) : Math.round((measurements.winHeight - size.height) / 2)}px`,
    upgradeButtons: () => void events.push("upgradeButtons"),
    flurry: {
      // The name is read from the page at the moment of the call, so the recorded event also
      // proves that the right section was already marked active. Without an active section it
      // would end in undefined.
      __init: (key) => void events.push(`init:${key}:${document.querySelector(".sectionActive")?.getAttribute("data-name-sectionname")}`),
      __baliSection: () => void events.push("bali"),
      __bankSponsor: () => void events.push("bankSponsor"),
    },
    screenshots: {
      __pageScreenShoot: () => void events.push("screenshots"),
      __getPageScreenShoot: () => undefined,
      __getPageScreenShootAndroid: () => undefined,
    },
    gestures,
    sceneStrip: { init: () => void events.push("sceneStrip") },
  });
  engine.init();
  engines.push(engine);
  return { engine, renderer, gestures };
}

/** The engines made in a test, destroyed after it so their listeners never pile up. */
const engines: SectionEngine[] = [];

/** A scroll notification, and the frame after it, in which the engine reads the position. */
function scrollTo(top: number) {
  // The position is set before the event is sent, and the timers run last, because the engine
  // reads the position only after the frame.
  document.documentElement.scrollTop = top;
  window.dispatchEvent(new Event("scroll"));
  vi.runOnlyPendingTimers();
}

/** The simulated DOM lays nothing out: a box counts as laid out as soon as it is observed. */
class LaidOutAtOnce {
  constructor(private readonly report: () => void) {}
  /**
   * Reports synchronously and passes no entries, so whatever waits for a layout goes on before
   * observe returns.
   */
  observe(): void {
    this.report();
  }
  disconnect(): void {}
}

/** No animation runs in the simulated DOM, so a wait for one ends after the pending promise jobs. */
/** The frame drawn and the task after it, in which the waits look at the show animations, and their ends. */
const animationsSettled = async () => {
  // A wait can pass from a timer to a promise job and on to another timer, so one run of either is
  // not enough. Each round runs the timers due, then lets promise jobs continue.
  for (let i = 0; i < 3; i += 1) {
    vi.runOnlyPendingTimers();
    await Promise.resolve();
  }
};

/**
 * Returns a list, not one id, so that no active section, or two at once, shows up as a failure.
 */
const active = () => Array.from(document.querySelectorAll(".sectionActive"), (s) => s.id);

beforeEach(() => {
  // The clock must be faked before an engine starts, or its first waits would be set on the real
  // one and the helpers could not run them.
  vi.useFakeTimers();
  vi.stubGlobal("ResizeObserver", LaidOutAtOnce);
  // The read after the frame then waits on a zero timer the fake clock runs (Chromium's message
  // channel is covered by the browser tests).
  vi.stubGlobal("MessageChannel", undefined);
  // The document outlives each test; an offset left by the last one would start the next engine on
  // another section.
  document.documentElement.scrollTop = 0;
});
afterEach(() => {
  // splice(0) empties the list while handing over its engines, so none is destroyed again after
  // the next test. Tests that start several engines in a loop use the same step between rounds.
  for (const engine of engines.splice(0)) engine.destroy();
});

describe("rendering", () => {
  it("appends one section per record in insertion order, skipping unknown themes", () => {
    // The ids are out of alphabetical order, so a sorted result would fail. The record in the
    // middle has an unknown theme and must leave no empty section behind.
    start("page_morvane.html", { zeta: article("zeta", "Z"), alpha: { theme: "nope" }, mid: article("mid", "M") });
    expect(Array.from(document.querySelectorAll("#sectionsContainer > li.section"), (s) => s.id)).toEqual(["zeta", "mid"]);
    for (const s of document.querySelectorAll<HTMLElement>("li.section")) expect(s.style.height).toBe("768px");
  });

  it("hands each tour's section to the viewer, past a record it skipped", () => {
    installTables({ os: "website" });
    loadPage("page_villa_02_8.html");
    Object.assign(measurements, { winWidth: 1024, winHeight: 768 });
    const tour = (path: string) => ({
      theme: "gallery_360",
      section_name: path,
      title_headline: path,
      add_360_gallery: `https://media.test/${path}/tour`,
      total_scene: {},
    });
    // The skipped record makes record and section positions differ: garden is the fourth record
    // but only the third section. Matching a tour to its section by the record's position would
    // hand over the wrong element, or none.
    (window as unknown as { webContents: Def }).webContents = {
      first: article("first", "A"),
      skipped: { theme: "nope" },
      pool: tour("pool"),
      garden: tour("garden"),
    };
    const box = createContentBox(() => measurements);
    const embedded: [string, string][] = [];
    const renderer = createRenderer({
      doc: document,
      box: { size: box.getContentSize.__set, pos: box.getContentPos.__set },
      promoCode: () => "",
      offerRuns: () => false,
      upgradePopUp: () => html``,
      // The id and the configuration are kept as a pair, so the test can tell that each tour's
      // address came with its own section.
      embedPanorama: (section, config) => void embedded.push([section.id, JSON.stringify(config)]),
    });
    renderer.themeSettingConfiguration.__init();
    expect(embedded.map(([id]) => id)).toEqual(["pool", "garden"]);
    expect(embedded[0]![1]).toContain("media.test/pool/tour");
    expect(embedded[1]![1]).toContain("media.test/garden/tour");
  });

  describe("the first section the builder wrote", () => {
    const definition = { first: article("first", "A"), second: article("second", "B") };
    /** Starts the page with the first section written in as the builder writes it for `written`. */
    function startWritten(written: Def, live: Def | undefined, height = 768) {
      installTables({ os: "ios" });
      loadPage("page_bali_03.html");
      // The section is made from `written`, while the engine later renders from `live`; the
      // difference between the two is what the cases below vary.
      const section = firstSection(written as unknown as ContentDefinition, {
        strings: globalThis.string,
        settings: globalThis.settings,
        contentDownload: [],
      });
      document.getElementById("sectionsContainer")!.innerHTML = section!.text;
      // The element is taken before the start, because the marker is gone afterwards. Returning it
      // lets the test compare by identity: equal markup in a new element counts as replaced.
      const built = document.querySelector("li[data-built]");
      start("page_bali_03.html", live as Def, { height, keepTables: true, keepPage: true });
      return built;
    }

    // The columns are the case, the live definition, the window height and whether the element
    // survives. The width stays 1024 throughout, so in the last two cases the height of 375 alone
    // makes the window a phone's. There the section is replaced only if it has a phone text, since
    // otherwise it reads the same.
    it.each([
      ["the same definition at the window it was written for", definition, 768, true],
      ["a changed headline", { ...definition, first: { ...article("first", "A"), title_headline: "New" } }, 768, false],
      ["a phone's window, where the section has a phone text", { ...definition, first: { ...article("first", "A"), text_phone: "<p>Short</p>" } }, 375, false],
      ["a phone's window, where it reads the same", definition, 375, true],
    ])("is kept for %s, else replaced", (_, live, height, kept) => {
      const built = startWritten(definition, live, height);
      const sections = Array.from(document.querySelectorAll<HTMLElement>("#sectionsContainer > li"));
      expect(sections.map((s) => s.id)).toEqual(["first", "second"]);
      expect(sections[0] === built).toBe(kept);
      expect(document.querySelector("[data-built]")).toBeNull();
      // The height must fit the present window for a kept section too: at 375 it reads 375px,
      // although it was written for 768.
      for (const s of sections) expect(s.style.height).toBe(`${height}px`);
    });

    it("goes when the page's content never came", () => {
      // With no definition there is nothing to compare the written section with, so it is removed
      // and not left standing alone.
      startWritten(definition, undefined);
      expect(document.querySelectorAll("#sectionsContainer > li")).toHaveLength(0);
    });
  });

  it("renders nothing for a page without a content definition, and starts cleanly", () => {
    // A missing definition must give an empty list of sections, not an error during the start.
    const { engine } = start("page_bali_01.html", undefined as unknown as Def);
    expect(engine.sections).toEqual([]);
    expect(active()).toEqual([]);
  });

  it("keeps the static section of the issue sponsor page and reports the landing", () => {
    // The definition does hold a record, yet no section is made from it: the page's own section is
    // the only one, and it is activated like any other.
    start("page_app_sponsor.html", { x: article("x", "X") });
    expect(Array.from(document.querySelectorAll("li.section"), (s) => s.id)).toEqual(["bankSponsor"]);
    expect(active()).toEqual(["bankSponsor"]);
    expect(events).toContain("bankSponsor");
  });

  it.each([
    ["vir", true, true],
    ["vir", false, false],
    ["guest", true, false],
  ])("the offer flag for code %s with a running offer %s: %s", (promo, running, shown) => {
    // The flag needs both the right code and a running offer; the other two cases each lack one of
    // them. The image path in the record is relative, and images-villas/ is put before it.
    start(
      "page_villa_02_0.html",
      { coverPage: { theme: "page_intro", title_headline: "<h1>V</h1>", banner_image: "b.jpg", offer: [true, "02/special-offer.png"] } },
      { promo, end: running },
    );
    expect(document.getElementById("offerFlag") !== null).toBe(shown);
    expect(document.body.getAttribute("has-offer")).toBe(shown ? "true" : null);
    if (shown) expect(document.querySelector("#offerFlag img")?.getAttribute("src")).toBe("images-villas/02/special-offer.png");
  });
});

describe("section names", () => {
  // The name is markup by definition: its character references are decoded in the attribute, so page
  // info and analytics read the name itself; quotes and angle brackets stay inside the attribute.
  it.each([
    ["360&deg; VR Tour", "360° VR Tour"],
    ["Pools &amp; Gardens", "Pools & Gardens"],
    ["Rice & Terraces", "Rice & Terraces"],
    ['Villa "Sunset" <b>', 'Villa "Sunset" <b>'],
  ])("%j reads %j on its section and in the page info", (name, read) => {
    start("page_morvane.html", { a: article("a", name), b: article("b", "B") });
    // The second section is checked as well: a quote or bracket that broke out of the first name's
    // attribute would damage the markup that follows it.
    expect(Array.from(document.querySelectorAll("li.section"), (s) => s.getAttribute("data-name-sectionname"))).toEqual([read, "B"]);
    expect(pageInfo().sectionName).toBe(read);
    expect(events).toContain(`init:section_name:${read}`);
  });
});

describe("activation", () => {
  // Makes new records at each call, so no test can see changes another one made to them.
  const three = () => ({ a: article("a", "A"), b: article("b", "B"), c: article("c", "C") });

  it("activates the first section at the top and reports the page view", () => {
    start("page_morvane.html", three());
    expect(active()).toEqual(["a"]);
    // The whole list is compared, so this fixes the order as well: the upgrade buttons come first,
    // and the page view is reported before the screenshots and the scene strip.
    expect(events).toEqual(["upgradeButtons", "init:section_name:A", "screenshots", "sceneStrip"]);
  });

  it("brings a field that takes the focus inside a text box into the box's view whole, and leaves the box's own focus alone", () => {
    start("page_morvane.html", three());
    const box = document.querySelector<HTMLElement>(".inside_box_content")!;
    // The field is added after the start, so the engine cannot have wired it directly; it has to
    // notice the focus from an element further up.
    const field = box.appendChild(document.createElement("textarea"));
    const shown: Element[] = [];
    const spy = vi.spyOn(HTMLElement.prototype, "scrollIntoView").mockImplementation(function (this: HTMLElement, options) {
      expect(options).toEqual({ block: "nearest", inline: "nearest" });
      shown.push(this);
    });
    try {
      field.focus();
      // A plain box takes no focus without a tabindex. Neither its own focus nor that of a button
      // outside it may cause a scroll, so the list keeps just the field.
      box.tabIndex = 0;
      box.focus();
      document.body.appendChild(document.createElement("button")).focus();
      expect(shown).toEqual([field]);
    } finally {
      // The spy sits on a prototype that all elements share, so it has to go even when an
      // expectation above fails.
      spy.mockRestore();
    }
  });

  it("reports bali pages by their island event", () => {
    start("page_bali_03.html", { bali_page_03: article("bali_page_03", "T") });
    expect(events).toContain("bali");
  });

  // The section is the position divided by the window height, rounded. 383 / 768 is just under 0.5
  // and stays at 0, 384 / 768 is exactly 0.5 and gives 1, and 1536 / 768 gives 2.
  it.each([
    [0, "a"],
    [383, "a"],
    [384, "b"], // half a window rounds up
    [1536, "c"],
  ])("a scroll to %i activates %s", (top, id) => {
    start("page_morvane.html", three());
    scrollTo(top);
    expect(active()).toEqual([id]);
  });

  it("activates nothing past the end and counts back from the end below zero", () => {
    const { engine } = start("page_morvane.html", three());
    // Three sections have the offsets 0 to 2, so 3 is the first one past the end: nothing is
    // active and every box is hidden. Below zero the count runs from the end, so -1 is c, and -2
    // in a list of two is the first entry. Setting the offset directly goes round the scroll
    // position, which could not give these values.
    engine.currOffset = 3;
    engine.__loadSectionContent();
    expect(active()).toEqual([]);
    for (const box of document.querySelectorAll<HTMLElement>("#content_copy")) expect(box.style.display).toBe("none");
    engine.currOffset = -1;
    engine.__loadSectionContent();
    expect(active()).toEqual(["c"]);
    expect(sectionAt(["x", "y"], -2)).toBe("x");
  });

  it("shows the active content box and banner, hides the others with the hide class", () => {
    start("page_morvane.html", three());
    scrollTo(768);
    // Each section has a box with this same id, so they are collected with querySelectorAll; a
    // lookup by id would give one box only. An empty display means the inline style is cleared and
    // the stylesheet decides.
    const boxes = Array.from(document.querySelectorAll<HTMLElement>("#content_copy"));
    expect(boxes.map((b) => [b.style.display, b.classList.contains("fadeInAnim"), b.classList.contains("fadeOutAnim")])).toEqual([
      ["none", false, true],
      ["", true, false],
      ["none", false, true],
    ]);
    expect(Array.from(document.querySelectorAll<HTMLElement>(".pageResizer"), (b) => b.style.display)).toEqual(["none", "", "none"]);
    expect(boxes[1]?.style.top).toMatch(/px$/);
  });

  it("reports a section once when a smooth scroll moves within it, again when it changes", () => {
    start("page_morvane.html", three());
    // The report of section A from the start is dropped here. Positions 10 to 300 round to section
    // 0, which is already active; 500, 700 and 768 all round to section 1, so B is reported once,
    // at 500.
    events = [];
    for (const top of [10, 50, 120, 300, 500, 700, 768]) scrollTo(top);
    expect(events).toEqual(["init:section_name:B"]);
    scrollTo(1536);
    expect(events).toEqual(["init:section_name:B", "init:section_name:C"]);
  });

  it("attaches the scroll bar after the show animation only above 420 px", async () => {
    // 420 is the limit itself and gets no scroll bar; 421 is the first height that does.
    for (const [height, attached] of [
      [421, 1],
      [420, 0],
    ] as const) {
      for (const engine of engines.splice(0)) engine.destroy();
      start("page_morvane.html", three(), { height });
      await animationsSettled();
      expect(bars.attached.filter((el) => el.classList.contains("inside_box_content"))).toHaveLength(attached);
      // Headlines expand only under 420, so at exactly 420 a page has neither a scroll bar nor
      // expanded headlines.
      expect(document.querySelectorAll(".headlineExpand").length > 0).toBe(height < 420);
    }
  });

  it("marks the headlines of a small window by the book's minimumDeviceHeight setting", () => {
    const expanded = (height: number, setting: number) => {
      for (const engine of engines.splice(0)) engine.destroy();
      installTables({ os: "ios" });
      // The setting is changed after the tables are installed and before the start, which must
      // then keep them. The spread makes a new object and leaves the installed one as it was.
      globalThis.settings = { ...globalThis.settings, minimumDeviceHeight: setting };
      start("page_morvane.html", three(), { height, keepTables: true });
      return document.querySelectorAll(".headlineExpand").length > 0;
    };
    // The comparison is strict: a window exactly as high as the setting does not count as small.
    // Using two settings shows that the limit is read from the book and is not fixed at 420.
    expect([expanded(499, 500), expanded(500, 500), expanded(419, 420), expanded(420, 420)]).toEqual([true, false, true, false]);
  });

  // This once pinned a reset on every scroll event: a scroll that stayed in the gallery's section
  // put the marker back on the first slide while the carousel still showed another, so the picture
  // saved or shared was not the one on show. The marker now resets when the section is entered.
  it("resets the gallery marker when its section is entered, not while a scroll stays in it", () => {
    start("page_villa_02_6.html", { interior: { theme: "full_page_gallery", title_headline: "I", gallery_images: ["1.jpg", "2.jpg"] }, b: article("b", "B") });
    const marker = document.getElementById("getCurrentImageSlide") as HTMLElement;
    expect(marker.getAttribute("data-current-slide")).toBe("1.jpg");
    marker.setAttribute("data-current-slide", "2.jpg");
    // All three positions round to section 0, so the section is never left and the marker set by
    // hand must survive. The visit to b and back afterwards is what resets it.
    for (const top of [0, 40, 200]) scrollTo(top);
    expect(marker.getAttribute("data-current-slide")).toBe("2.jpg");
    scrollTo(768);
    scrollTo(0);
    expect(marker.getAttribute("data-current-slide")).toBe("1.jpg");
  });

  it("looks at the box's show animation only once the frame is drawn, not while starting up", async () => {
    const looked = vi.spyOn(Element.prototype, "getAnimations");
    start("page_morvane.html", three());
    // The start has run no timers yet, so any look at the animations by now would have been made
    // during the start itself.
    expect(looked).not.toHaveBeenCalled();
    await animationsSettled();
    expect(looked).toHaveBeenCalled();
    expect(bars.attached).toContain(document.querySelector("#a .inside_box_content"));
  });

  it("tears nothing down while a scroll stays in the active section", async () => {
    const { engine } = start("page_morvane.html", three());
    await animationsSettled();
    const inner = document.querySelector("#a .inside_box_content")!;
    expect(bars.attached).toContain(inner);
    // Hidden content, an emptied list of removals and a top of 5px are three traces that a
    // repeated activation would wipe out or add to. If all of them are unchanged after the
    // scrolls, nothing was redone.
    engine.__showHideContentAnimation("hide");
    bars.removed = [];
    const box = document.querySelector<HTMLElement>("#a #content_copy")!;
    box.style.top = "5px";
    for (const top of [10, 120, 383]) scrollTo(top);
    await animationsSettled();
    // The scroll bar stays, the hidden content stays hidden (the menu or form above it is closed
    // by its own module), and the box keeps its place.
    expect(bars.removed).toEqual([]);
    expect([box.classList.contains("fadeOutAnim"), box.style.top, active()]).toEqual([true, "5px", ["a"]]);
    // One pixel past 383 the rounding moves on to section b, and only then is the scroll bar of a
    // taken away.
    scrollTo(384);
    expect(bars.removed).toContain(inner);
    expect(active()).toEqual(["b"]);
  });

  it("reads the position once for all the notifications of one frame, after it", () => {
    start("page_morvane.html", three());
    // Only the getter is watched, so setting the position on the next line is not counted as a
    // read.
    const reads = vi.spyOn(document.documentElement, "scrollTop", "get");
    document.documentElement.scrollTop = 768;
    for (let i = 0; i < 5; i += 1) window.dispatchEvent(new Event("scroll"));
    // Five notifications have arrived, but neither a read nor a change of section may happen
    // before the frame. Afterwards one read serves all five.
    expect([reads.mock.calls.length, active()]).toEqual([0, ["a"]]);
    vi.runOnlyPendingTimers();
    expect([reads.mock.calls.length, active()]).toEqual([1, ["b"]]);
  });

  it("a change of section touches only the section left and the one entered", () => {
    const five = { ...three(), d: article("d", "D"), e: article("e", "E") };
    start("page_morvane.html", five);
    // Goes to d before the observer is set, so that only the step from d to c is recorded.
    scrollTo(768 * 3);
    const changed = new MutationObserver(() => undefined);
    changed.observe(document.getElementById("sectionsContainer")!, { subtree: true, attributes: true, childList: true });
    scrollTo(768 * 2);
    // takeRecords hands over the changes at once, without waiting for the observer's callback. A
    // change on the container itself lies in no section and would add undefined to the set, which
    // fails the test too.
    const touched = new Set(changed.takeRecords().map((r) => (r.target as Element).closest("li.section")?.id));
    changed.disconnect();
    expect([...touched].sort()).toEqual(["c", "d"]);
    expect(active()).toEqual(["c"]);
    const shown = Array.from(document.querySelectorAll<HTMLElement>("#content_copy"), (b) => b.style.display);
    expect(shown).toEqual(["none", "none", "", "none", "none"]);
  });

  it("a read still due when the engine is destroyed never runs", () => {
    const { engine } = start("page_morvane.html", three());
    document.documentElement.scrollTop = 768;
    window.dispatchEvent(new Event("scroll"));
    // The engine is still on the list for the clean-up after the test, so destroy must bear being
    // called twice.
    engine.destroy();
    vi.runOnlyPendingTimers();
    expect(active()).toEqual(["a"]);
  });
});

describe("the gestures each build installs", () => {
  // The wheel, the trackpad and the keys once turned sections on the website alone: on Android and
  // iOS a wheel notch moved the page 100 px and left it between two sections.
  it.each([
    ["website", ["__swipeContentSection", "__keys", "__wheel"]],
    ["android", ["__keys", "__wheel", "__settle"]],
    ["ios", ["__keys", "__wheel", "__settle"]],
  ] as const)("%s: %j", (os, installed) => {
    installTables({ os });
    // The tables were installed for the system under test just before; without keepTables the
    // start would put the iOS ones in their place.
    const { gestures } = start("page_morvane.html", { a: article("a", "A"), b: article("b", "B") }, { keepTables: true });
    // The result follows the order of this list of names, not the order of the calls, so the
    // expected lists must be written in the same order.
    const called = (["__swipeContentSection", "__keys", "__wheel", "__settle"] as const).filter((name) => gestures[name].mock.calls.length > 0);
    expect(called).toEqual(installed);
  });
});

describe("Android swipe permission", () => {
  it.each([
    [2, 1],
    [1, 0],
  ])("a page of %i sections asks for the permission handlers %i time(s) on activation", async (count, calls) => {
    const def: Def = {};
    // With one section there is nowhere to swipe to, and the handlers are not asked for. With two
    // they are asked for once, on the first activation, although both sections are rendered.
    for (let i = 0; i < count; i += 1) def[`s${i}`] = article(`s${i}`, `S${i}`);
    const { gestures } = start("page_morvane.html", def, { os: "android" });
    expect(gestures.swipePermission).toHaveBeenCalledTimes(calls);
  });
});

describe("zoom", () => {
  it("two taps on the sub-headline return box, header and footer to the unzoomed state, over scrolls", () => {
    start("page_morvane.html", { a: article("a", "A"), b: article("b", "B") });
    const headline = document.querySelector("#a .subHeadline") as HTMLElement;
    const box = document.querySelector("#a #content_copy") as HTMLElement;
    headline.click();
    expect(box.classList.contains("zoomInActive")).toBe(true);
    expect(document.getElementById("header")?.classList.contains("hide_header_footer")).toBe(true);
    // The window's 768 less 40.
    expect((document.querySelector("#a .outside_box") as HTMLElement).style.height).toBe("728px");
    // Leaving the section and coming back must not end the zoom; only the second tap does.
    scrollTo(768);
    scrollTo(0);
    expect(box.classList.contains("zoomInActive")).toBe(true);
    headline.click();
    expect(box.classList.contains("zoomInActive")).toBe(false);
    expect(headline.classList.contains("zoomHeadline")).toBe(false);
    expect(document.getElementById("footer")?.classList.contains("hide_header_footer")).toBe(false);
    // The whole style attribute has to be gone, not just the height, so that nothing of the zoom
    // outranks the stylesheet.
    expect(document.querySelector("#a .outside_box")?.getAttribute("style")).toBeNull();
  });
});

describe("zoom without a content box", () => {
  it("a tap on the instruction slider's headline bar hides no header and footer", () => {
    start("page_instructions.html", {
      instruction: { theme: "page_instruction", title_headline: "Help", skip_url: "page_villa_02_0.html", gallery_images: [] },
    });
    // The tap lands on the heading and bubbles up to the bar. This theme has no content box to
    // enlarge, so hiding header and footer would leave the page without them and nothing zoomed.
    (document.querySelector(".sectionActive .subHeadline h3") as HTMLElement).click();
    expect(document.getElementById("header")?.classList.contains("hide_header_footer")).toBe(false);
  });
});

describe("hiding and restoring the content", () => {
  it("hide returns the containers and marks the section; a tap brings the content back", () => {
    const { engine } = start("page_morvane.html", { a: article("a", "A") });
    // Hiding gives back the containers it faded out, while the state itself is kept in two places:
    // a flag on the engine and a class on the section. The tap on the section has to undo both and
    // fade the box in again.
    const returned = engine.__showHideContentAnimation("hide");
    const section = document.getElementById("a") as HTMLElement;
    expect(returned?.map((c) => c.id)).toEqual(["content_copy"]);
    expect(section.classList.contains("sectionHideContent")).toBe(true);
    expect(document.querySelector("#a #content_copy")?.classList.contains("fadeOutAnim")).toBe(true);
    expect(engine.isContentHide).toBe(true);
    section.click();
    expect(engine.isContentHide).toBe(false);
    expect(section.classList.contains("sectionHideContent")).toBe(false);
    expect(document.querySelector("#a #content_copy")?.classList.contains("fadeInAnim")).toBe(true);
  });

  it("hide on a section without animation containers returns an empty list", () => {
    const { engine } = start("page_villa_02_5.html", { mapLocation: { theme: "content_map", banner_image: "images-villas/02/map.jpg", text_tablet: "x" } });
    // An empty list, not undefined, so a caller can go through the result without a check.
    expect(engine.__showHideContentAnimation("hide")).toEqual([]);
  });

  it("any other value only clears the hidden state", () => {
    const { engine } = start("page_morvane.html", { a: article("a", "A") });
    engine.__showHideContentAnimation("hide");
    // Content scripts are untyped callers; the engine must cope with any word.
    expect(engine.__showHideContentAnimation("other" as "show")).toBeUndefined();
    expect(engine.isContentHide).toBe(false);
    // The flag is cleared but the class stays: an unknown word does not bring the content back as
    // a tap does.
    expect(document.getElementById("a")?.classList.contains("sectionHideContent")).toBe(true);
  });
});

describe("listeners", () => {
  /** Counts listeners added and removed anywhere in the document while `run` runs. */
  function netListeners(run: () => void): number {
    // Counts calls, not listeners: adding the same one twice counts as two.
    let net = 0;
    // The window carries its own pair of methods in the simulated DOM; elements share the prototype's.
    const spies = [EventTarget.prototype, window].flatMap((target) => {
      // The real methods are taken before the spies replace them. The spies pass each call on to
      // them, so the page keeps working while it is counted; calling the method by name inside a
      // spy would call the spy again.
      const add = target.addEventListener;
      const remove = target.removeEventListener;
      return [
        vi.spyOn(target, "addEventListener").mockImplementation(function (this: EventTarget, ...args) {
          net += 1;
          return add.apply(this, args);
        }),
        vi.spyOn(target, "removeEventListener").mockImplementation(function (this: EventTarget, ...args) {
          net -= 1;
          return remove.apply(this, args);
        }),
      ];
    });
    try {
      run();
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    return net;
  }

  it("stays flat over 100 scroll events, across and within sections", async () => {
    start("page_morvane.html", { a: article("a", "A"), b: article("b", "B"), c: article("c", "C") });
    // The first visit of each section wires it once; after that nothing may pile up.
    for (const top of [0, 768, 1536, 0]) scrollTo(top);
    const net = netListeners(() => {
      // Of the five positions, 0 and 300 fall in a, 768 and 1000 in b, and 1536 in c. Each cycle
      // therefore has moves within a section and across sections, and returns to the first.
      for (let i = 0; i < 100; i += 1) scrollTo([0, 300, 768, 1000, 1536][i % 5]!);
    });
    expect(net).toBe(0);
    await animationsSettled();
    // One scroll bar per activation that is still the latest, not one per pending wait.
    expect(bars.attached.filter((el) => el.classList.contains("inside_box_content")).length).toBeLessThanOrEqual(1);
  });

  it("destroy removes every listener the engine added", () => {
    let engine: SectionEngine | undefined;
    const added = netListeners(() => {
      // The whole start is counted, page loading and renderer included, so the balance below also
      // fails if one of these adds a listener that destroy does not take away.
      engine = start("page_morvane.html", { a: article("a", "A"), b: article("b", "B") }).engine;
    });
    expect(added).toBeGreaterThan(0);
    expect(netListeners(() => engine!.destroy())).toBe(-added);
  });
});
