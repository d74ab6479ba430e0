import { beforeEach, describe, expect, it, vi } from "vitest";
import { CONTENT_DOWNLOAD, SPONSOR_FOLDERS } from "../../src/book/sponsors/records.ts";
import type { AppTypeFlag, PlatformFlag } from "../../src/shared/tables.ts";
import { createFlurry } from "../../src/runtime/analytics/flurry.ts";
import type { HostBridge } from "../../src/runtime/host/bridge.ts";
import type { AnalyticsKit } from "../../src/runtime/kits/analyticsKit.ts";
import { browserStore, memoryStore } from "../../src/runtime/kits/keyValueStore.ts";
import { createThemeSetting } from "../../src/runtime/layout/geometry.ts";
import { identifyPage } from "../../src/shared/identity.ts";
import { measurements } from "../../src/runtime/page/measurements.ts";
import { createRegistered, createStorage, REGISTERED_USER_KEY } from "../../src/runtime/registration/registered.ts";
import { createSponsors } from "../../src/runtime/sponsors/sponsors.ts";
import { addSection, installTables, loadPage } from "../support/fixtures.ts";

type Logged = [string, Record<string, string> | undefined];
let logged: Logged[];
let requested: string[];

function setup(file: string, o: { os?: PlatformFlag; appType?: AppTypeFlag; host?: string; stored?: string; size?: [number, number] } = {}) {
  installTables({ os: o.os ?? "ios", appType: o.appType ?? "individual" });
  loadPage(file);
  const [w, h] = o.size ?? [1024, 768];
  // Writes into the shared measurements object, which the theme setting reads through its
  // function, so each setup replaces the size left by the one before.
  Object.assign(measurements, { winWidth: w, winHeight: h });
  const store = memoryStore();
  if (o.stored) store.set(REGISTERED_USER_KEY, o.stored);
  const storage = createStorage(store);
  const bridge = { registeredValues: () => o.host } as HostBridge;
  const registered = createRegistered({ bridge, storage, platform: () => o.os ?? "ios", promoCodes: () => globalThis.string.promoCode });
  const kit: AnalyticsKit = { startSession: () => undefined, logEvent: (n, p) => void logged.push([n, p]), sessionStarted: () => true, flush: () => undefined };
  // The registration is passed as a function, so it is read when it is needed and not fixed while
  // the page is being set up.
  const flurry = createFlurry(kit, identifyPage(file), document, () => registered.__currPromoCodeRegisteredRaw());
  (window as unknown as { contentDownload: unknown }).contentDownload = CONTENT_DOWNLOAD;
  return createSponsors({
    doc: document,
    page: identifyPage(file),
    registered,
    flurry,
    themeSetting: createThemeSetting(() => measurements),
    loadScript: (_doc, src, done) => {
      requested.push(src);
      // The folder is the last part but one of the path:
      // "scripts/contents/sponsors/vir/content.js" gives "vir".
      const folder = src.split("/").slice(-2)[0]!;
      // A sponsor script leaves its content on window, so this must be in place before `done`
      // tells the caller to go on.
      (window as unknown as { sponsor: unknown }).sponsor = SPONSOR_FOLDERS[folder];
      // Deferred, so the caller gets control back before `done` runs, as with a real script.
      queueMicrotask(done);
    },
    // A fixed time, so that the offer tests can stand one second to either side of it.
    now: () => Date.parse("2026-12-23T12:00:00Z"),
  });
}

beforeEach(() => {
  logged = [];
  requested = [];
  vi.useFakeTimers();
});

/**
 * Looked up on every use, because a test may call setup twice and the box then belongs to a newly
 * loaded page.
 */
const box = () => document.getElementById("ad_container") as HTMLElement;

describe("issue sponsor page", () => {
  // The first two cases mark the edge in window height: both load the same sponsor, but 420 px
  // shows the short headline and 421 px the long one. A guest gets the same sponsor as a reader
  // who never registered.
  it.each([
    ["nobody registered, 421 px", undefined, [1024, 421], "morvane", "This issue comes to you from Morvane"],
    ["nobody registered, 420 px", undefined, [1024, 420], "morvane", "From Morvane, with care"],
    ["a guest", "Ana,ana@example.com,guest", [1024, 768], "morvane", "This issue comes to you from Morvane"],
    ["a VIR customer", "Ana,ana@example.com,VIR", [1024, 768], "vir", "VIR Private Banking welcomes you"],
  ] as const)("shows the sponsor for %s", async (_label, stored, size, folder, headline) => {
    // The cases are readonly through `as const`, so the size is copied into the plain pair that
    // setup accepts.
    const s = setup("page_app_sponsor.html", { stored, size: [...size] });
    await s.sponsorsContent.__init();
    // Compared as a whole list, so asking for a second sponsor's script would fail too.
    expect(requested).toEqual([`scripts/contents/sponsors/${folder}/content.js`]);
    expect(box().innerHTML).toContain(headline);
    const banner = document.querySelector(".pageResizer") as HTMLElement;
    const background = folder === "vir" ? "global-images/sponsor-images/vir_cover.png" : "global-images/sponsor-images/sponsor_cover.png";
    expect(banner.getAttribute("data-image-name")).toBe(background);
    expect(banner.style.backgroundImage).toContain(background);
    // The banner takes the full measured height, so the first case expects 421px.
    expect(banner.style.height).toBe(`${size[1]}px`);
  });

  it("places the current form by containerPos and the earlier form by its third and fourth size entries", async () => {
    const morvane = setup("page_app_sponsor.html", { size: [1024, 768] });
    await morvane.sponsorsContent.__init();
    expect([box().style.marginLeft, box().style.marginTop, box().style.width, box().style.height]).toEqual(["82px", "123px", "471px", "auto"]);
    // The registered code switches to the other sponsor, whose content has the earlier form; the
    // smaller window makes its phone values apply.
    const vir = setup("page_app_sponsor.html", { stored: "A,a@b.c,VIR", size: [700, 400] });
    await vir.sponsorsContent.__init();
    // Phone values below 750 px wide: x 18 % of 700, y 26 % of 400, width 60 % of 700.
    expect([box().style.marginLeft, box().style.marginTop, box().style.width, box().style.height]).toEqual(["126px", "104px", "420px", "auto"]);
  });

  // Logos depend on the app type first: the individual app shows none even for a registered
  // customer.
  it.each([
    ["magazine", "A,a@b.c,VIR", ["global-images/sponsor-images/vir.png"]],
    ["magazine", undefined, ["global-images/sponsor-images/hd.png"]],
    ["individual", "A,a@b.c,VIR", []],
  ] as const)("in a %s app with %j the footer logos are %j", async (appType, stored, logos) => {
    const s = setup("page_app_sponsor.html", { appType, stored });
    await s.sponsorsContent.__init();
    // getAttribute gives the path as written, where the src property would give it resolved
    // against the page.
    expect(Array.from(document.querySelectorAll<HTMLImageElement>(".footer_logo img"), (i) => i.getAttribute("src"))).toEqual(logos);
  });

  it("leaves a page without a sponsor box alone", async () => {
    const s = setup("page_bali_03.html");
    // Without a box nothing is fetched either, as the empty list below shows.
    expect(s.sponsorsContent.__bankSponsor()).toBeUndefined();
    expect(requested).toEqual([]);
  });

  it("reports every link tap of the page with the lower-cased code, and sponsor links as AD Click", async () => {
    const s = setup("page_app_sponsor.html", { stored: "A,a@b.c,VIR" });
    await s.sponsorsContent.__init();
    // Stops the links from navigating; the events still reach the code that reports them.
    document.querySelectorAll("a").forEach((a) => a.addEventListener("click", (e) => e.preventDefault()));
    (document.getElementById("webLinkButton") as HTMLElement).click();
    vi.advanceTimersByTime(3000);
    // One tap gives two events in this order: the page's own, with the code VIR in lower case,
    // then the one for sponsor links.
    expect(logged).toEqual([
      ["Sponsor vir", { link_clicked: "See the VIR travel desk" }],
      ["AD Click", { website: "Issue Sponsor - undefined - See the VIR travel desk".replace("undefined", "") }],
    ]);
  });
});

describe("sponsor links on content pages", () => {
  it.each([
    ["webLinkButton", "website"],
    ["emailLinkButton", "email"],
  ])("a tap on %s logs AD Click with the key %s", (id, key) => {
    const s = setup("page_sponsor_02.html");
    // The links are put in before __init runs. The second has neither of the two known ids, and
    // its tap must leave no entry.
    addSection("surf", "Uluwatu Surf School", true).innerHTML = `<a id="${id}" href="#">Book a lesson</a><a href="#" id="other">Other</a>`;
    s.sponsorsContent.__init();
    document.querySelectorAll("a").forEach((a) => a.addEventListener("click", (e) => e.preventDefault()));
    (document.getElementById(id) as HTMLElement).click();
    (document.getElementById("other") as HTMLElement).click();
    vi.advanceTimersByTime(3000);
    // The value joins page name, active section and link text; only the key tells a website link
    // from an email link.
    expect(logged).toEqual([["AD Click", { [key]: "Advertisers - Travel Agents - Uluwatu Surf School - Book a lesson" }]]);
  });
});

describe("promotions", () => {
  it("fills every promo code block with the options, the registered one chosen", () => {
    const s = setup("page_villa_02_1.html", { stored: "A,a@b.c,guest" });
    // Two blocks share one id, one outside a form and one inside. Radio buttons of the same name
    // form a group per form, so each block can have its own choice checked.
    document.body.insertAdjacentHTML("beforeend", '<div id="RegisterReferral"></div><form><div id="RegisterReferral">old</div></form>');
    s.promotionCodeOptions.__init();
    // getElementById would find only the first block; the attribute selector finds both.
    const blocks = document.querySelectorAll('[id="RegisterReferral"]');
    expect(blocks).toHaveLength(2);
    for (const b of blocks) {
      expect(b.querySelectorAll('input[name="Promo_Code"]')).toHaveLength(2);
      expect((b.querySelector("input:checked") as HTMLInputElement).value).toBe("guest");
      expect(b.querySelector(".errorInput")?.textContent).toBe("Please select one of the radio button options");
    }
  });

  it("chooses an option by a tap on its words, in its own list, once however often the lists are written", () => {
    const s = setup("page_villa_02_1.html", { stored: "A,a@b.c,guest" });
    document.body.insertAdjacentHTML(
      "beforeend",
      '<form id="one"><div id="RegisterReferral"></div></form><form id="two"><div id="RegisterReferral"></div></form>',
    );
    s.promotionCodeOptions.__init();
    // Writes the lists a second time. If each writing added another listener, one tap could report
    // more than one change.
    s.promotionCodeOptions.__createOption();
    const changes: string[] = [];
    // Change events bubble, so one listener on the document hears both forms.
    document.addEventListener("change", (e) => changes.push((e.target as HTMLInputElement).value));
    const [first, second] = Array.from(document.querySelectorAll("form"));
    const vir = (form: Element) => form.querySelectorAll<HTMLElement>(".radio_container label")[0]!;
    // Only the second form may move to VIR; the first keeps the registered guest.
    vir(second!).click();
    const chosen = (form: Element) => form.querySelector<HTMLInputElement>("input:checked")?.value;
    expect([chosen(first!), chosen(second!)]).toEqual(["guest", "VIR"]);
    expect(changes).toEqual(["VIR"]);
    // Tapping the option that is already chosen changes nothing, so no second event may come.
    vir(second!).click();
    expect(changes).toEqual(["VIR"]);
  });

  it("runs an offer until its end", () => {
    const s = setup("page_villa_02_0.html");
    // The clock stands between these two ends: one second ahead still runs, one second past is
    // over.
    expect(s.getOfferDuration.__init("2026-12-23T12:00:01Z")).toBe(true);
    expect(s.getOfferDuration.__init("2026-12-23T11:59:59Z")).toBe(false);
    expect(s.getOfferDuration.__init(globalThis.string.promoEndTime)).toBe(false);
  });

  it("shows and removes the host's upgrade pop-up, reporting it at once", () => {
    const s = setup("page_villa_02_6.html", { os: "ios", size: [1024, 768] });
    addSection("interior", "Interior", true);
    s.downloadHD.__iOsCallPopUp();
    const popup = document.getElementById("containerIOSPopUp");
    expect(popup?.className).toBe("popContainer");
    expect(popup?.querySelector(".globalContentPopUp h3")?.textContent).toBe("Cannot save images to camera roll with SD version");
    // Built from the address in the tables with the referrer added after its first parameter, so
    // the expectation follows a change of that address.
    expect(popup?.querySelector<HTMLAnchorElement>("#upgradeButton")?.getAttribute("href")).toBe(
      `${globalThis.string.hd.ios.replace("?mt=8", "?mt=8&referrer=Baker")}`,
    );
    // Read without moving the fake clock, which shows that this report does not wait for a timer.
    expect(logged).toEqual([["Upgrade HD", { button_download: "Villa Tidewell - Interior Gallery - Interior" }]]);
    (popup?.querySelector(".cancelPopUp") as HTMLElement).click();
    expect(document.getElementById("containerIOSPopUp")).toBeNull();
  });

  /** The host's upgrade pop-up opened over an SD gallery, from a focused button. */
  function openUpgradePopUp(w: number, h: number) {
    const s = setup("page_villa_02_6.html", { os: "ios", size: [w, h] });
    addSection("interior", "Interior", true);
    const before = document.createElement("button");
    // The button must be in the document to take the focus, and must have it before the pop-up
    // opens, since closing is expected to give it back.
    document.body.append(before);
    before.focus();
    s.downloadHD.__iOsCallPopUp();
    return { popup: document.getElementById("containerIOSPopUp")!, before };
  }

  it.each([
    [1024, 768, "Cancel"],
    [667, 375, "Cancel"],
    [667, 375, "a tap outside"],
    [1024, 768, "Escape"],
    [667, 375, "Escape"],
  ] as const)("at %ix%i closes the host's upgrade pop-up by %s and gives the focus back; a tap in its box keeps it", (w, h, way) => {
    const { popup, before } = openUpgradePopUp(w, h);
    expect([popup.getAttribute("role"), popup.getAttribute("aria-modal"), popup.getAttribute("aria-label")]).toEqual([
      "dialog",
      "true",
      "Cannot save images to camera roll with SD version",
    ]);
    expect(document.activeElement).toBe(popup.querySelector(".cancelPopUp"));
    // A click bubbles out of the box to the elements around it, so the pop-up has to tell a tap
    // inside from one outside.
    (popup.querySelector("article") as HTMLElement).click();
    expect(document.getElementById("containerIOSPopUp")).not.toBeNull();
    // The Escape key is sent to the document rather than to the pop-up, so closing may not depend
    // on where the focus is.
    if (way === "Cancel") (popup.querySelector(".cancelPopUp") as HTMLElement).click();
    else if (way === "Escape") document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    else (popup.querySelector(".contentOverlayBlack") as HTMLElement).click();
    expect(document.getElementById("containerIOSPopUp")).toBeNull();
    expect(document.activeElement).toBe(before);
  });

  it.each([
    [1024, 768],
    [667, 375],
  ] as const)("at %ix%i keeps Tab inside the host's upgrade pop-up until it closes", (w, h) => {
    const { popup, before } = openUpgradePopUp(w, h);
    const [cancel, upgrade] = [popup.querySelector<HTMLElement>(".cancelPopUp")!, popup.querySelector<HTMLElement>("#upgradeButton")!];
    const tab = (shiftKey = false) => {
      // A made-up key event does not move the focus by itself, so a move seen here is the pop-up's
      // doing. It must be cancelable, or preventDefault would leave defaultPrevented false.
      const e = new KeyboardEvent("keydown", { key: "Tab", shiftKey, bubbles: true, cancelable: true });
      (document.activeElement ?? document.body).dispatchEvent(e);
      return e.defaultPrevented;
    };
    // Cancel comes first and the store link last: Tab goes round between them, and back in from outside.
    expect(document.activeElement).toBe(cancel);
    // Shift+Tab from the first button wraps to the last; a plain Tab from there wraps back to the
    // first.
    expect(tab(true)).toBe(true);
    expect(document.activeElement).toBe(upgrade);
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(cancel);
    before.focus();
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(cancel);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(document.activeElement).toBe(before);
    // Once the pop-up is closed, Tab must be left to the browser again.
    expect(tab()).toBe(false);
  });

  it("reports taps on the upgrade links present when bound", () => {
    const s = setup("page_villa_02_6.html");
    // The markup has to be in the page before upgradeButton.__init, which binds the links it finds
    // at that moment.
    addSection("interior", "Interior", true).innerHTML = s.downloadHD.__init("contentGallery").text;
    s.upgradeButton.__init();
    const link = document.getElementById("upgradeButton") as HTMLAnchorElement;
    link.addEventListener("click", (e) => e.preventDefault());
    link.click();
    // The same event name as for the pop-up, but under the key `page` instead of
    // `button_download`.
    expect(logged).toEqual([["Upgrade HD", { page: "Villa Tidewell - Interior Gallery - Interior" }]]);
  });
});

describe("key-value store", () => {
  it("falls back to memory where storage is refused", () => {
    const refusing = {
      // Throws as soon as the property is read, before a method could be called, so creating the
      // store must already withstand it.
      get localStorage(): Storage {
        throw new Error("SecurityError");
      },
    } as unknown as Window;
    const store = browserStore(refusing);
    store.set("RegisteredUser", "A,a@b.c,VIR");
    expect(store.get("RegisteredUser")).toBe("A,a@b.c,VIR");
    store.remove("RegisteredUser");
    // A removed key reads as null, the answer that localStorage gives for a missing key.
    expect(store.get("RegisteredUser")).toBeNull();
  });

  it("keeps a value in memory when a write fails", () => {
    const full = {
      // Reading always finds nothing here, so the value below can come only from memory.
      getItem: () => null,
      setItem: () => {
        throw new Error("QuotaExceeded");
      },
      removeItem: () => undefined,
    };
    const store = browserStore({ localStorage: full } as unknown as Window);
    store.set("RegisteredUser", "kept");
    expect(store.get("RegisteredUser")).toBe("kept");
  });
});
