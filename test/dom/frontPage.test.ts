/*
 * Runs the sign-up cover against a loaded page, with the form builder, checking, sending,
 * registration and promotion modules wired as real code and the host bridge, analytics kit,
 * network and clock replaced by recorders. setup builds that wiring afresh in each test and starts
 * the cover; the helpers below it then type, submit and read the page back. What leaves the page
 * lands in posted, logged and host, which the assertions compare. answer and online are read at
 * the moment they are needed, so a test may change them after setup, as long as it does so before
 * submitting.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AppTypeFlag, PlatformFlag } from "../../src/shared/tables.ts";
import { createFlurry } from "../../src/runtime/analytics/flurry.ts";
import { setMarkup } from "../../src/runtime/dom/markup.ts";
import { createFormMarkup } from "../../src/runtime/forms/builder.ts";
import { createFormChecking } from "../../src/runtime/forms/checking.ts";
import { buildFormTable } from "../../src/shared/forms.ts";
import { createSendFormRequest } from "../../src/runtime/forms/sending.ts";
import { COVER_VEIL, createFrontPage, SIGN_UP_OPEN } from "../../src/runtime/frontpage/frontPage.ts";
import type { HostBridge } from "../../src/runtime/host/bridge.ts";
import type { AnalyticsKit } from "../../src/runtime/kits/analyticsKit.ts";
import { memoryStore } from "../../src/runtime/kits/keyValueStore.ts";
import { identifyPage } from "../../src/shared/identity.ts";
import { measurements } from "../../src/runtime/page/measurements.ts";
import { createRegistered, createStorage, REGISTERED_USER_KEY } from "../../src/runtime/registration/registered.ts";
import { footerLogoPath, promoOptionsMarkup } from "../../src/runtime/sponsors/promotions.ts";
import { installTables, loadPage } from "../support/fixtures.ts";

/**
 * One entry per fetch, added before the answer is known, so a request that fails is counted as
 * well.
 */
let posted: { url: string; body: URLSearchParams }[];
let answer: () => Promise<Response>;
let online: boolean;
let logged: [string, unknown][];
/**
 * Replaced by setup, not by beforeEach, so it holds this test's calls only once setup has run.
 */
let host: { userRegisteredValues: string[]; getPromoCode: string[] };

/**
 * The order inside matters: the tables and the page must be in place, and any stored record
 * written, before the cover is created and started. With no options this is a new reader of a
 * magazine app on iOS.
 */
function setup(o: { os?: PlatformFlag; appType?: AppTypeFlag; stored?: string; hostRecord?: string } = {}) {
  const os = o.os ?? "ios";
  installTables({ os, appType: o.appType ?? "magazine" });
  loadPage("page_cover_02.html");
  // The 768 here is what the cover's own height is later checked against.
  Object.assign(measurements, { winWidth: 1024, winHeight: 768 });
  const store = memoryStore();
  // Without a stored record the key is not written at all, and getRegisteredValue then gives null.
  if (o.stored) store.set(REGISTERED_USER_KEY, o.stored);
  const storage = createStorage(store);
  host = { userRegisteredValues: [], getPromoCode: [] };
  // Each recorder uses a comma expression to push the record and still return true rather than the
  // array's new length. The cast hides that these three methods are the only ones here.
  const bridge = {
    registeredValues: () => o.hostRecord,
    userRegisteredValues: (r: string) => (host.userRegisteredValues.push(r), true),
    getPromoCode: (r: string) => (host.getPromoCode.push(r), true),
  } as unknown as HostBridge;
  // Platform and promo codes are passed as functions, so they are looked up when asked for and not
  // fixed at this point.
  const registered = createRegistered({ bridge, storage, platform: () => os, promoCodes: () => globalThis.string.promoCode });
  const kit: AnalyticsKit = { startSession: () => undefined, logEvent: (n, p) => void logged.push([n, p]), sessionStarted: () => true, flush: () => undefined };
  const table = buildFormTable(globalThis.string);
  const FrontPage = createFrontPage({
    doc: document,
    registered,
    storage,
    bridge,
    formMarkup: (key) => createFormMarkup(table, key),
    promoOptions: () =>
      document
        .querySelectorAll('[id="RegisterReferral"]')
        .forEach((el) =>
          setMarkup(el, promoOptionsMarkup(globalThis.string.promoCode, registered.__currPromoCodeRegistered(), globalThis.string.errorInputSelection)),
        ),
    checking: createFormChecking(),
    sending: createSendFormRequest({ doc: document, bridge, storage }),
    flurry: createFlurry(kit, identifyPage("page_cover_02.html"), document),
    // The sponsor code decides the file: the tests expect VIR to end in vir.png and guest in
    // hd.png.
    insertLogo: (code) => {
      const img = document.createElement("img");
      img.src = footerLogoPath("global-images/sponsor-images/", code, "hd", globalThis.string.appType);
      document.querySelector(".footer_logo")!.append(img);
    },
    online: () => online,
  });
  // Starting comes last because the first view depends on whether a record, from the store or the
  // host, is already there.
  FrontPage.__init();
  return { FrontPage, storage };
}

/**
 * The non-null assertion means a missing id shows up as a TypeError where the element is used.
 */
const $ = (id: string) => document.getElementById(id)!;
const input = (id: string) => document.querySelector<HTMLInputElement>(`#mainFormSIGNUP #${id}`)!;
const choose = (value: string) => (document.querySelector<HTMLInputElement>(`#mainFormSIGNUP input[value="${value}"]`)!.checked = true);
/**
 * The event is cancelable so that a handler's preventDefault has an effect. Dispatching is
 * synchronous, but the answer to the request arrives only after promises have run.
 */
const submit = () => $("mainFormSIGNUP").dispatchEvent(new Event("submit", { cancelable: true }));
/**
 * getAttribute gives the path as it was written, where the src property would give an absolute
 * address.
 */
const logos = () => Array.from(document.querySelectorAll<HTMLImageElement>(".footer_logo img")).map((i) => i.getAttribute("src"));
/**
 * Lists the veil classes still on the cover, so an empty array means it is fully unveiled.
 */
const veiled = () => COVER_VEIL.filter((c) => $("villa_cover").classList.contains(c));
const boxShown = () => $("signUpBox").style.opacity === "1";

/**
 * Leaving out the code leaves every promo option unchosen. The fields are set directly, with no
 * input or change events.
 */
function signUp(name: string, email: string, code?: string) {
  input("Name").value = name;
  input("Email").value = email;
  if (code) choose(code);
  submit();
}

beforeEach(() => {
  posted = [];
  logged = [];
  online = true;
  // Builds a new Response for each call, since a response body can be read only once.
  answer = async () => new Response("{}", { status: 200 });
  vi.useFakeTimers();
  // The body is parsed back into URLSearchParams, so tests compare decoded fields instead of an
  // encoded string.
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit) => (posted.push({ url, body: new URLSearchParams(String(init.body)) }), answer())),
  );
});

describe("the cover at start", () => {
  it("offers the form with the promo options and fades the box in after 1000 ms, over a veiled cover", () => {
    setup({ os: "website" });
    expect($("signUpFields").querySelector("#mainFormSIGNUP")).not.toBeNull();
    expect(Array.from(document.querySelectorAll<HTMLInputElement>("#RegisterReferral input")).map((i) => i.value)).toEqual(["VIR", "guest"]);
    expect(document.body.classList.contains(SIGN_UP_OPEN)).toBe(true);
    expect($("villa_cover").style.height).toBe("768px");
    // The two steps pin the delay from both sides: still hidden at 999 ms, shown at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(boxShown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(boxShown()).toBe(true);
    expect(veiled()).toEqual(["blur-all"]);
    expect(logos()).toEqual([]);
  });

  // A reader counts as known through a stored record, whether its last field is true or false, or
  // through the host's three-field record on Android. The website's individual app needs no record
  // at all and shows the hd logo.
  it.each([
    ["ios", "magazine", { stored: "Ana,ana@example.com,VIR,false" }, ["global-images/sponsor-images/vir.png"]],
    ["website", "magazine", { stored: "Ana,ana@example.com,guest,true" }, ["global-images/sponsor-images/hd.png"]],
    ["website", "individual", {}, ["global-images/sponsor-images/hd.png"]],
    ["android", "magazine", { hostRecord: "Ana,ana@example.com,VIR" }, ["global-images/sponsor-images/vir.png"]],
  ] as const)("on %s (%s) with a known reader goes straight to the cover with its logo", (os, appType, known, expected) => {
    setup({ os, appType, ...known });
    // Five times the fade-in delay, so a box that had been scheduled would have appeared by now.
    vi.advanceTimersByTime(5000);
    expect(boxShown()).toBe(false);
    expect($("signUpFields").innerHTML).toBe("");
    expect(veiled()).toEqual([]);
    expect(logos()).toEqual(expected);
  });

  // Unlike the website's individual app above, these keep the veil and get no logo, and the
  // sign-up never opens.
  it.each(["android", "ios"] as const)("in an individual app on %s leaves the cover as it is built", (os) => {
    setup({ os, appType: "individual" });
    vi.advanceTimersByTime(5000);
    expect(boxShown()).toBe(false);
    expect(veiled()).toEqual(["blur-all"]);
    expect(logos()).toEqual([]);
    expect(document.body.classList.contains(SIGN_UP_OPEN)).toBe(false);
  });
});

describe("the privacy notice", () => {
  it("takes the place of the form with the Done link, and Done brings back the form with what was typed", () => {
    setup();
    const title = () => document.querySelector("#signUpBox .boxTitle")!.textContent;
    input("Name").value = "Ana";
    input("Email").value = "ana@example.com";
    choose("VIR");
    $("CallPrivacyContent").click();
    expect($("privacyContent").classList.contains("activeBox")).toBe(true);
    expect($("signUpFormField").classList.contains("activeBox")).toBe(false);
    expect(title()).toBe("Privacy Notice");
    expect($("doneBoxContainer").style.display).toBe("block");
    $("doneBoxContainer").click();
    expect($("signUpFormField").classList.contains("activeBox")).toBe(true);
    expect($("privacyContent").classList.contains("activeBox")).toBe(false);
    expect(title()).toBe("App Setup");
    expect($("doneBoxContainer").style.display).toBe("none");
    // Checks that the typed values survive the round trip, which a form rebuilt from its markup
    // would lose.
    expect([input("Name").value, input("Email").value]).toEqual(["Ana", "ana@example.com"]);
    expect(document.querySelector<HTMLInputElement>('#mainFormSIGNUP input[value="VIR"]')!.checked).toBe(true);
  });
});

// On iOS and the website the record's fourth field tells whether the server got it: true when
// sent, false when offline. On Android the store stays empty and the host gets three fields,
// through a different method for each of the two outcomes. A refusal keeps nothing anywhere.
describe("Continue", () => {
  // platform, outcome, what the store holds afterwards, what the host was handed
  it.each([
    ["ios", "sent", "Ana,ana@example.com,VIR,true", {}],
    ["ios", "offline", "Ana,ana@example.com,VIR,false", {}],
    ["ios", "refused", null, {}],
    ["website", "sent", "Ana,ana@example.com,VIR,true", {}],
    ["website", "offline", "Ana,ana@example.com,VIR,false", {}],
    ["website", "refused", null, {}],
    ["android", "sent", null, { userRegisteredValues: ["Ana,ana@example.com,VIR"] }],
    ["android", "offline", null, { getPromoCode: ["Ana,ana@example.com,VIR"] }],
    ["android", "refused", null, {}],
  ] as const)("on %s, %s: the record kept is %j", async (os, outcome, stored, handed) => {
    const { storage } = setup({ os });
    vi.advanceTimersByTime(1000);
    // A network failure makes fetch reject, while a 500 still resolves, so offline and refused
    // reach the sending code by different routes.
    if (outcome !== "sent") answer = async () => (outcome === "offline" ? Promise.reject(new TypeError("Failed to fetch")) : new Response("", { status: 500 }));
    online = outcome !== "offline";
    signUp("Ana", "ana@example.com", "VIR");
    // Advancing by 0 ms with the async form lets the pending promise callbacks run; the
    // synchronous form would not wait for them.
    await vi.advanceTimersByTimeAsync(0);
    expect(posted).toHaveLength(1);
    expect(storage.getRegisteredValue()).toBe(stored);
    // Spreading the row over two empty lists also proves that the other host method was not
    // called.
    expect(host).toEqual({ userRegisteredValues: [], getPromoCode: [], ...handed });
    // Being offline closes the sign-up just as success does; only a refusal leaves it open.
    const closed = outcome !== "refused";
    expect(veiled()).toEqual(closed ? [] : ["blur-all"]);
    expect(logos()).toEqual(closed ? ["global-images/sponsor-images/vir.png"] : []);
    expect(document.body.classList.contains(SIGN_UP_OPEN)).toBe(!closed);
    // A refused sign-up keeps the box and its values, with the controls usable for another try.
    expect([input("Name").value, input("Email").value, input("signup").disabled]).toEqual(["Ana", "ana@example.com", false]);
    // Gives a delayed analytics event time to arrive, so the empty list for offline and refused
    // means that none was logged.
    await vi.advanceTimersByTimeAsync(3000);
    expect(logged).toEqual(outcome === "sent" ? [["Sponsor VIR", { registered: "Yes" }]] : []);
  });

  it("stores Guest for the empty name while the server receives the empty name", async () => {
    const { storage } = setup({ os: "website" });
    signUp("", "bo@example.com", "guest");
    await vi.advanceTimersByTimeAsync(0);
    expect(posted[0]!.url).toContain("get=register&from=website&v=hd&type=magazine");
    // Compares the pairs as an array, which fixes the order of the fields as well as their values.
    expect(Array.from(posted[0]!.body)).toEqual([
      ["contentSubmit[Name]", ""],
      ["contentSubmit[Email]", "bo@example.com"],
      ["contentSubmit[Promo_Code]", "guest"],
    ]);
    expect(storage.getRegisteredValue()).toBe("Guest,bo@example.com,guest,true");
    expect(logos()).toEqual(["global-images/sponsor-images/hd.png"]);
  });

  it("without a promo choice sends nothing and shows the error line under the options", async () => {
    const { storage } = setup();
    signUp("Ana", "ana@example.com");
    // Lets pending work finish first, so that a request made late would be caught too.
    await vi.advanceTimersByTimeAsync(0);
    expect(posted).toEqual([]);
    expect(storage.getRegisteredValue()).toBeNull();
    expect(document.querySelector<HTMLElement>("#RegisterReferral .errorInput")!.style.visibility).toBe("visible");
    expect($("RegisterReferral").classList.contains("red")).toBe(true);
  });
});
