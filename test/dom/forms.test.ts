/*
 * Drives the page forms through a real document: a test sets up a page, fills fields, dispatches a
 * submit and looks at the marks, words, requests and records that result. setup joins the form
 * modules to a fake host bridge, analytics kit and in-memory store, while a stubbed fetch notes
 * each request in posted and replies with whatever answer holds. Time is faked, so delays and idle
 * moments happen when a test says so. The lists are shared by the tests and emptied between them,
 * and the forms each test makes are destroyed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppTypeFlag, PlatformFlag } from "../../src/shared/tables.ts";
import { createFlurry } from "../../src/runtime/analytics/flurry.ts";
import { createFormMarkup } from "../../src/runtime/forms/builder.ts";
import { createFormChecking } from "../../src/runtime/forms/checking.ts";
import { buildFormTable } from "../../src/shared/forms.ts";
import { createPageForms } from "../../src/runtime/forms/pageForms.ts";
import { createSendFormRequest } from "../../src/runtime/forms/sending.ts";
import type { HostBridge } from "../../src/runtime/host/bridge.ts";
import type { AnalyticsKit } from "../../src/runtime/kits/analyticsKit.ts";
import { memoryStore } from "../../src/runtime/kits/keyValueStore.ts";
import { identifyPage } from "../../src/shared/identity.ts";
import { createRegistered, createStorage, REGISTERED_USER_KEY } from "../../src/runtime/registration/registered.ts";
import { promoOptionsMarkup } from "../../src/runtime/sponsors/promotions.ts";
import { installTables, loadPage } from "../support/fixtures.ts";

let posted: { url: string; body: string }[];
/**
 * Read at the moment of each request, so a test can replace it after setup, and again between two
 * sends.
 */
let answer: () => Promise<Response>;
let logged: [string, unknown][];
let hostRecords: string[];

/**
 * stored is a registration record put into the key-value store, host is the one the bridge hands
 * over; both read name, e-mail, promo code, parted by commas. With init false the test calls
 * Form.__init itself, after it has placed a form in the page. whenIdle and formKitsSettled receive
 * callbacks that the test may run at once or hold back.
 */
interface SetupOptions {
  os?: PlatformFlag;
  appType?: AppTypeFlag;
  stored?: string;
  host?: string;
  init?: boolean;
  whenIdle?: (build: () => void) => void;
  formKitsSettled?: (ready: () => void) => void;
}

function setup(file: string, o: SetupOptions = {}) {
  installTables({ os: o.os ?? "website", appType: o.appType ?? "individual" });
  loadPage(file);
  const store = memoryStore();
  // The record goes in before the registration and the forms are made, so that it is there
  // whenever they first look for it.
  if (o.stored) store.set(REGISTERED_USER_KEY, o.stored);
  const storage = createStorage(store);
  hostRecords = [];
  // Only the two calls about registration exist here, hence the cast through unknown. The comma
  // expression notes the record, then returns true as the host's answer.
  const bridge = { registeredValues: () => o.host, userRegisteredValues: (r: string) => (hostRecords.push(r), true) } as unknown as HostBridge;
  const registered = createRegistered({ bridge, storage, platform: () => o.os ?? "website", promoCodes: () => globalThis.string.promoCode });
  const kit: AnalyticsKit = { startSession: () => undefined, logEvent: (n, p) => void logged.push([n, p]), sessionStarted: () => true, flush: () => undefined };
  const flurry = createFlurry(kit, identifyPage(file), document);
  // A spy in place of the page's content switch. Tests read closing an overlay from its call with
  // "show".
  const content = vi.fn((_mode: "hide" | "show") => [] as HTMLElement[]);
  const checking = createFormChecking();
  const sending = createSendFormRequest({ doc: document, bridge, storage });
  const table = buildFormTable(globalThis.string);
  const { Form } = createPageForms({
    doc: document,
    page: identifyPage(file),
    table: () => table,
    checking,
    sending,
    registered,
    storage,
    flurry,
    // The attribute selector finds every element with this id, where getElementById would stop at
    // the first. Two forms on one page can each have such a box, and both need their options
    // drawn.
    promoOptions: () =>
      document
        .querySelectorAll('[id="RegisterReferral"]')
        .forEach(
          (el) =>
            (el.innerHTML = promoOptionsMarkup(
              globalThis.string.promoCode,
              registered.__currPromoCodeRegistered(),
              "Please select one of the radio button options",
            ).text),
        ),
    content,
    // Tolerates a page without the flag. An empty display removes the inline value, so the account
    // settings tests expect "none" for guest and an empty string for VIR.
    offerFlag: (code) => {
      const flag = document.getElementById("offerFlag");
      if (flag) flag.style.display = code.toLowerCase() === "guest" ? "none" : "";
    },
    whenIdle: o.whenIdle,
    formKitsSettled: o.formKitsSettled,
  });
  if (o.init !== false) Form.__init();
  // Noted even when init is false, so that the teardown also reaches forms a test starts itself.
  made.push(Form);
  return { Form, checking, sending, table, content, storage };
}
/** The page forms of the running test, taken down after it: their page-wide listeners go with them. */
let made: { destroy(): void }[] = [];

/**
 * Looks inside one form, because ids such as Email and Name occur in several forms of the same
 * page and a search by id alone could give the wrong one.
 */
const value = (form: string, id: string) => document.querySelector<HTMLInputElement>(`#${form} #${id}`)!;
function fill(form: string, values: Record<string, string>) {
  for (const [id, v] of Object.entries(values)) value(form, id).value = v;
}
/**
 * Listeners run before dispatchEvent returns, so a refused form or a started request can be
 * checked on the next line. Going straight to the form also bypasses the button; the test of a
 * second tap clicks the button instead.
 */
const submit = (form: string) => document.getElementById(form)!.dispatchEvent(new Event("submit", { cancelable: true }));

beforeEach(() => {
  posted = [];
  logged = [];
  // Makes a new Response for every request, since the body of one can be read only once.
  answer = async () => new Response("{}", { status: 200 });
  vi.useFakeTimers();
  // The request is noted before the answer is asked for, so a test can inspect posted while the
  // reply is still pending. String turns the body into its encoded text, which tests parse again
  // with URLSearchParams.
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit) => (posted.push({ url, body: String(init.body) }), answer())),
  );
});
afterEach(() => {
  // Listeners left on the document by one test would otherwise react to the events of the next,
  // such as its Escape key.
  for (const form of made) form.destroy();
  made = [];
});

describe("checking", () => {
  it("marks a filled field, then the same field cleared, and passes only when all are filled", () => {
    setup("page_feedback.html", { init: false });
    document.body.insertAdjacentHTML("beforeend", `<div>${createFormMarkup(buildFormTable(globalThis.string), "FEEDBACK")}</div>`);
    const checking = createFormChecking();
    const form = document.getElementById("mainFormFEEDBACK")!;
    // The comment holds three blanks: enough for a plain text field, while an e-mail of blanks is
    // refused in the tests further down.
    fill("mainFormFEEDBACK", { Name: "Ana", Email: "ana@example.com", Feedback_Comment: "   " });
    expect(checking.__init(form)).toBe(true); // blanks count as filled
    value("mainFormFEEDBACK", "Name").value = "";
    expect(checking.__init(form)).toBe(false);
    expect(value("mainFormFEEDBACK", "Name").parentElement!.className).toContain("red");
    // Clearing the name must not disturb the mark of a field that is still good.
    expect(value("mainFormFEEDBACK", "Email").parentElement!.className).toContain("filled");
  });

  it.each([
    // required Email, optional Villa_Owner_Email, passes, Email marked red, owner marked red
    ["ana@example.com", "", true, false, false],
    ["  ana@example.com ", "", true, false, false],
    ["not-an-email", "", false, true, false],
    ["ana@example", "", false, true, false],
    ["ana@exa mple.com", "", false, true, false],
    ["Ana <ana@example.com>", "", false, true, false],
    ["   ", "", false, true, false],
    ["ana@example.com", "owner@villa.id", true, false, false],
    ["ana@example.com", "the owner", false, false, true],
  ])("an e-mail of %j (owner %j) passes: %s", (email, owner, passes, emailRed, ownerRed) => {
    setup("page_villa_recommend.html", { init: false });
    document.body.insertAdjacentHTML("beforeend", `<div>${createFormMarkup(buildFormTable(globalThis.string), "RECOMMENDATION")}</div>`);
    const form = document.getElementById("mainFormRECOMMENDATION")!;
    // Gives every required field a value first, so that the two addresses alone decide the result.
    // The fill below then overwrites the "x" in Email.
    for (const el of form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(".inputField.required")) el.value = "x";
    fill("mainFormRECOMMENDATION", { Email: email, Villa_Owner_Email: owner });
    const checking = createFormChecking();
    expect(checking.__init(form)).toBe(passes);
    const container = (id: string) => value("mainFormRECOMMENDATION", id).parentElement!.classList;
    // The owner's address is optional: empty raises no mark, but once something is entered it must
    // be an address, so "the owner" stops the form although Email is good.
    expect([container("Email").contains("red"), container("Villa_Owner_Email").contains("red")]).toEqual([emailRed, ownerRed]);
    expect(container("Email").contains("filled")).toBe(!emailRed);
    // A corrected value clears the mark on the next check.
    fill("mainFormRECOMMENDATION", { Email: "ana@example.com", Villa_Owner_Email: "" });
    expect(checking.__init(form)).toBe(true);
    expect(form.querySelectorAll(".red")).toHaveLength(0);
  });

  it("a form without required fields always passes", () => {
    setup("page_feedback.html", { init: false });
    // The input is empty but lacks the required class, so there is nothing to refuse.
    document.body.insertAdjacentHTML("beforeend", `<form id="free"><input class="inputField" value=""></form>`);
    expect(createFormChecking().__init(document.getElementById("free")!)).toBe(true);
  });

  it("promo options stop counting once one is chosen", () => {
    setup("page_feedback.html", { init: false });
    document.body.insertAdjacentHTML("beforeend", `<div>${createFormMarkup(buildFormTable(globalThis.string), "SIGNUP")}</div>`);
    document.getElementById("RegisterReferral")!.innerHTML = promoOptionsMarkup(
      globalThis.string.promoCode,
      "",
      "Please select one of the radio button options",
    ).text;
    // One checking object serves all three checks, because the last of them depends on what the
    // earlier ones left behind.
    const checking = createFormChecking();
    const form = document.getElementById("mainFormSIGNUP")!;
    value("mainFormSIGNUP", "Email").value = "ana@example.com";
    // The e-mail is filled, so the missing choice among the promo options is the sole reason for
    // the refusal.
    expect(checking.__init(form)).toBe(false);
    expect(document.getElementById("RegisterReferral")!.classList.contains("red")).toBe(true);
    expect(document.querySelector<HTMLElement>(".errorInput")!.style.visibility).toBe("visible");
    document.querySelector<HTMLInputElement>('input[value="guest"]')!.checked = true;
    expect(checking.__init(form)).toBe(true);
    expect(document.querySelector<HTMLElement>(".errorInput")!.style.visibility).toBe("hidden");
    // With no option checked any more the form still passes: having passed once, the group is not
    // asked about again.
    document.querySelector<HTMLInputElement>('input[value="guest"]')!.checked = false;
    expect(checking.__init(form)).toBe(true);
  });
});

describe("words beside a refused field", () => {
  /** The feedback form alone, checked with the given values. */
  function feedback(values: Record<string, string>) {
    // init false keeps the page forms from starting, so the inserted feedback form is marked by
    // the checking object alone.
    setup("page_feedback.html", { init: false });
    document.body.insertAdjacentHTML("beforeend", `<div>${createFormMarkup(buildFormTable(globalThis.string), "FEEDBACK")}</div>`);
    fill("mainFormFEEDBACK", values);
    const form = document.getElementById("mainFormFEEDBACK")!;
    const checking = createFormChecking();
    // passes holds the result of the first check, made here; again repeats the check on the same
    // form and object, after a test has changed the values.
    return { form, passes: checking.__init(form), again: () => checking.__init(form) };
  }
  /** The words tied to a field, and whether it reads as invalid. */
  const said = (id: string) => {
    const field = value("mainFormFEEDBACK", id);
    // aria-describedby can list several ids separated by spaces. Each is looked up and its text
    // joined, which proves the ids lead to real elements and not just that the attribute is set.
    const note = (field.getAttribute("aria-describedby") ?? "").split(" ").map((i) => document.getElementById(i)?.textContent ?? "");
    return [note.join(" "), field.getAttribute("aria-invalid")];
  };

  it.each([
    ["an empty e-mail", { Name: "Ana", Email: "", Feedback_Comment: "Hi" }, "Email", "Enter your e-mail address"],
    ["blanks for an e-mail", { Name: "Ana", Email: "   ", Feedback_Comment: "Hi" }, "Email", "Enter your e-mail address"],
    ["an e-mail with two @", { Name: "Ana", Email: "friend@@x", Feedback_Comment: "Hi" }, "Email", "Enter an e-mail address like name@example.com"],
    ["an empty name", { Name: "", Email: "ana@example.com", Feedback_Comment: "Hi" }, "Name", "Fill in this field"],
    ["an empty comment", { Name: "Ana", Email: "ana@example.com", Feedback_Comment: "" }, "Feedback_Comment", "Fill in this field"],
  ])("%s: the field says why, is tied to the words, and takes the focus", (_, values, id, words) => {
    const { passes } = feedback(values);
    expect(passes).toBe(false);
    expect(said(id)).toEqual([words, "true"]);
    // Focus is expected on the refused field itself. In these rows one field is wrong at a time;
    // the next test has several wrong and pins which one wins.
    expect(document.activeElement).toBe(value("mainFormFEEDBACK", id));
    // The words sit in the field's own box, beside its red mark.
    expect(value("mainFormFEEDBACK", id).parentElement!.querySelector(".fieldError")?.textContent).toBe(words);
    expect(value("mainFormFEEDBACK", id).parentElement!.classList.contains("red")).toBe(true);
  });

  it("the first field in error takes the focus, and a corrected form loses every word and invalid mark", () => {
    const { form, again } = feedback({ Name: "", Email: "nope", Feedback_Comment: "" });
    expect(document.activeElement).toBe(value("mainFormFEEDBACK", "Name"));
    // All three fields are marked in a single check: the empty name, "nope" for the e-mail and the
    // empty comment. Checking does not stop at the first error, though focus goes there.
    expect(form.querySelectorAll('[aria-invalid="true"]')).toHaveLength(3);
    fill("mainFormFEEDBACK", { Name: "Ana", Email: "ana@example.com", Feedback_Comment: "Hi" });
    expect(again()).toBe(true);
    expect(form.querySelectorAll("[aria-invalid], [aria-describedby]")).toHaveLength(0);
    // The three note elements stay in the page with empty text. What goes away are the attributes
    // on the fields that pointed to them.
    expect(Array.from(form.querySelectorAll(".fieldError"), (n) => n.textContent)).toEqual(["", "", ""]);
  });

  it("the same field of two forms on one page gets words of its own", () => {
    // The record has nothing between its two commas, so both overlays start with an empty e-mail
    // and both are refused for it.
    setup("page_villa_02_1.html", { stored: "Ana,,guest" });
    const checking = createFormChecking();
    checking.__init(document.getElementById("mainFormBOOKING")!);
    checking.__init(document.getElementById("mainFormSETTINGS")!);
    const ids = ["mainFormBOOKING", "mainFormSETTINGS"].map((f) => value(f, "Email").getAttribute("aria-describedby"));
    // A set of two means the note ids differ. Were they the same, getElementById would lead both
    // fields to the first form's words.
    expect(new Set(ids).size).toBe(2);
    expect(ids.map((i) => document.getElementById(i!)!.textContent)).toEqual(["Enter your e-mail address", "Enter your e-mail address"]);
  });

  it("unchosen promo options are tied to their error line and take the focus", () => {
    setup("page_feedback.html", { init: false });
    document.body.insertAdjacentHTML("beforeend", `<div>${createFormMarkup(buildFormTable(globalThis.string), "SIGNUP")}</div>`);
    document.getElementById("RegisterReferral")!.innerHTML = promoOptionsMarkup(
      globalThis.string.promoCode,
      "",
      "Please select one of the radio button options",
    ).text;
    value("mainFormSIGNUP", "Email").value = "ana@example.com";
    const form = document.getElementById("mainFormSIGNUP")!;
    expect(createFormChecking().__init(form)).toBe(false);
    const radios = Array.from(form.querySelectorAll<HTMLInputElement>('input[type="radio"]'));
    const note = form.querySelector(".errorInput")!;
    // Every radio button points to the one shared error line, so the words are tied to whichever
    // option the reader lands on.
    expect(radios.map((r) => [r.getAttribute("aria-describedby"), r.getAttribute("aria-invalid")])).toEqual(radios.map(() => [note.id, "true"]));
    expect(document.activeElement).toBe(radios[0]);
    radios[0]!.checked = true;
    // A new checking object clears the marks made by the former one, so it must find them in the
    // page and not in its own memory.
    expect(createFormChecking().__init(form)).toBe(true);
    expect(radios.filter((r) => r.hasAttribute("aria-invalid"))).toEqual([]);
  });
});

describe("what a send tells the reader", () => {
  /** The recommendation form of its page, filled, sent with the given answer. */
  async function sendRecommendation(reply: () => Promise<Response>, online = true) {
    const { Form, table } = setup("page_villa_recommend.html", { stored: "Ana,ana@example.com,guest", init: false });
    // The page's content places the form; here it goes at the end of the body.
    document.body.insertAdjacentHTML("beforeend", `<div>${createFormMarkup(table, "RECOMMENDATION")}</div>`);
    // Started after the markup is in place, so that __init finds the recommendation form and fills
    // in the registered name and e-mail.
    Form.__init();
    // Replaces the getter, since navigator.onLine cannot be assigned. The same rejected request
    // must lead to different words depending on this value.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    answer = reply;
    fill("mainFormRECOMMENDATION", { Villa_Recommendation_Name: "Villa Ombak", Comment: "Lovely" });
    submit("mainFormRECOMMENDATION");
    // Advancing by zero leaves the clock where it is but lets the pending promise callbacks run,
    // so the reply has been handled when the status line is read.
    await vi.advanceTimersByTimeAsync(0);
    const status = document.querySelector<HTMLElement>("#mainFormRECOMMENDATION .formStatus")!;
    return { status, field: (id: string) => value("mainFormRECOMMENDATION", id).value };
  }
  // Two steps: the code is fixed here, and the function returned makes a fresh Response for each
  // request that asks.
  const status = (code: number) => async () => new Response("{}", { status: code });
  // fetch rejects with a TypeError when no response arrives at all; an error status such as 500
  // still resolves. The two cases take different paths in the sending code.
  const unreachable = async () => Promise.reject(new TypeError("Failed to fetch"));

  it.each([
    ["a 429", status(429), true, "Not sent: too many requests. Please wait a while and try again."],
    ["a 400", status(400), true, "Not sent: the server refused a field. Check what you entered and try again."],
    ["a 503", status(503), true, "Not sent: mail is not available now. Please try again later."],
    ["a 500", status(500), true, "Not sent: the server could not take it now. Please try again later."],
    ["no answer, offline", unreachable, false, "Not sent: this device is offline. Try again once it is connected."],
    ["no answer, online", unreachable, true, "Not sent: the server could not be reached. Please try again."],
  ])("%s: says so in the form's live status line and keeps the values", async (_, reply, online, words) => {
    const { status: line, field } = await sendRecommendation(reply, online);
    expect([line.textContent, line.getAttribute("role"), line.getAttribute("aria-live")]).toEqual([words, "status", "polite"]);
    expect(line.classList.contains("formStatusFailed")).toBe(true);
    // The line sits with the buttons, near where the reader has just pressed, and not at the top
    // of the form.
    expect(line.parentElement?.classList.contains("buttonContainer")).toBe(true);
    expect([field("Villa_Recommendation_Name"), field("Comment")]).toEqual(["Villa Ombak", "Lovely"]);
    // The button must come back after a failure, or the values kept above could not be sent again.
    expect(value("mainFormRECOMMENDATION", "signup").disabled).toBe(false);
  });

  it("sent: says so, empties the form and keeps the registered name and e-mail; the next send clears the words", async () => {
    const { status: line, field } = await sendRecommendation(status(200));
    expect(line.textContent).toBe("Your message has been sent, thank you!");
    expect(line.classList.contains("formStatusSent")).toBe(true);
    // Emptying does not mean blank throughout: Name and Email return to the registered values,
    // while what was typed for this message is gone.
    expect([field("Villa_Recommendation_Name"), field("Comment"), field("Name"), field("Email")]).toEqual(["", "", "Ana", "ana@example.com"]);
    let done!: (r: Response) => void;
    // Keeps the promise's resolver in done, so the request stays open until the test calls it and
    // the state in between can be seen.
    answer = () => new Promise((r) => (done = r));
    fill("mainFormRECOMMENDATION", { Villa_Recommendation_Name: "Villa Dua" });
    submit("mainFormRECOMMENDATION");
    // The old success words are gone as soon as the second send starts, before any reply, so they
    // cannot be taken for its result.
    expect(line.textContent).toBe("");
    done(new Response("{}", { status: 503 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(line.textContent).toBe("Not sent: mail is not available now. Please try again later.");
  });

  it("the booking's failure is said in its own box, not in the page's other forms", async () => {
    setup("page_villa_02_1.html", { stored: "Ana,ana@example.com,guest" });
    answer = status(429);
    fill("mainFormBOOKING", { Arrival_Date: "2027-01-10", Departure_Date: "2027-01-17", Phone_Number: "812" });
    submit("mainFormBOOKING");
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector("#mainFormBOOKING .formStatus")?.textContent).toBe("Not sent: too many requests. Please wait a while and try again.");
    // The settings overlay is on the same page but was never sent, so it has no status line at
    // all, not merely an empty one.
    expect(document.querySelector("#mainFormSETTINGS .formStatus")).toBeNull();
    // The box stays open after a failure: the words are inside it and the reader needs the values
    // for another try.
    expect(document.getElementById("bookingFormContent")!.style.display).not.toBe("none");
  });

  it("the booking's success is said in its box too, and the form is empty when it is next opened", async () => {
    setup("page_villa_02_1.html", { stored: "Ana,ana@example.com,guest" });
    fill("mainFormBOOKING", { Arrival_Date: "2027-01-10", Departure_Date: "2027-01-17", Phone_Number: "812", Comment: "Two rooms" });
    submit("mainFormBOOKING");
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector("#mainFormBOOKING .formStatus")?.textContent).toBe("Your request has been sent, thank you!");
    // The thanks stay for 3000 ms, then the box closes and is reset. Checking the fields only now
    // leaves open whether they are emptied earlier.
    await vi.advanceTimersByTimeAsync(3000);
    expect(["Arrival_Date", "Departure_Date", "Phone_Number", "Comment", "Name"].map((id) => value("mainFormBOOKING", id).value)).toEqual([
      "",
      "",
      "",
      "",
      "Ana",
    ]);
    expect(document.querySelector("#mainFormBOOKING .formStatus")?.textContent).toBe("");
    // The promo code is restored from the record like the name. Left empty, it would be missing
    // from the next inquiry.
    expect(value("mainFormBOOKING", "Promo_Code").value).toBe("guest");
  });
});

describe("the booking inquiry", () => {
  it("sends every field with the villa name rule, disables the controls, thanks the reader and closes after 3000 ms", async () => {
    // On this platform the record comes from the host bridge; no stored value is given, so Ana and
    // VIR below can come from nowhere else.
    const { content } = setup("page_villa_02_1.html", { os: "android", appType: "magazine", host: "Ana,ana@example.com,VIR" });
    const form = "mainFormBOOKING";
    expect(value(form, "Name").value).toBe("Ana");
    expect(value(form, "Promo_Code").value).toBe("VIR");
    // The villa name is overwritten on purpose: the body below must carry "Villa Tidewell -
    // Overview", the page's own name, whatever the field holds.
    fill(form, { Arrival_Date: "2027-01-10", Departure_Date: "2027-01-17", Phone_Number: "+62 812 555 0101", Villa_Name: "tampered" });
    let done!: (r: Response) => void;
    answer = () => new Promise((r) => (done = r));
    submit(form);
    expect(posted).toHaveLength(1);
    const url = new URL(posted[0]!.url);
    // Spreading the parameters gives pairs in sequence, so this comparison fixes their order as
    // well as their values. The body below is compared in the same way.
    expect([...url.searchParams]).toEqual([
      ["get", "inquiry"],
      ["from", "Android"],
      ["v", "hd"],
      ["type", "magazine"],
    ]);
    expect([...new URLSearchParams(posted[0]!.body)]).toEqual([
      ["contentSubmit[Name]", "Ana"],
      ["contentSubmit[Email]", "ana@example.com"],
      ["contentSubmit[Arrival_Date]", "2027-01-10"],
      ["contentSubmit[Departure_Date]", "2027-01-17"],
      ["contentSubmit[Phone_Number]", "+62 812 555 0101"],
      ["contentSubmit[Villa_Name]", "Villa Tidewell - Overview"],
      ["contentSubmit[Promo_Code]", "VIR"],
      ["contentSubmit[Comment]", ""],
    ]);
    // The reply is still outstanding here, so these lines see the form in the middle of a send:
    // controls locked and the indicator shown.
    expect(value(form, "signup").disabled).toBe(true);
    expect(document.getElementById("loadingIndicator")).not.toBeNull();
    value(form, "signup").click(); // a second tap while the request runs: the button is disabled
    expect(posted).toHaveLength(1);
    done(new Response("{}", { status: 200 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(value(form, "signup").disabled).toBe(false);
    expect(document.getElementById("loading")?.textContent).toBe("Your request has been sent, thank you!");
    // The fields are hidden behind the thanks while the message is up; the class must come off
    // again before the box is next opened.
    expect(document.querySelector("#bookingFormContent .formContainerBox")!.classList.contains("bookingBoxHide")).toBe(true);
    // At 2999 ms the thanks are still up and nothing is logged. The next millisecond closes the
    // box, brings the content back and records the event, so a send that fails logs none.
    await vi.advanceTimersByTimeAsync(2999);
    expect(logged).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(document.getElementById("loading")).toBeNull();
    expect(document.querySelector("#bookingFormContent .formContainerBox")!.classList.contains("bookingBoxHide")).toBe(false);
    expect(content).toHaveBeenCalledWith("show");
    expect(logged).toEqual([["Booking Submit", undefined]]);
  });

  it("a failed request leaves the values and the controls usable", async () => {
    setup("page_villa_02_1.html", { stored: "Ana,ana@example.com,guest" });
    answer = async () => Promise.reject(new TypeError("Failed to fetch"));
    fill("mainFormBOOKING", { Arrival_Date: "2027-01-10", Departure_Date: "2027-01-17", Phone_Number: "+62 812" });
    submit("mainFormBOOKING");
    await vi.advanceTimersByTimeAsync(0);
    // A failed send has to undo both things done at its start, the lock on the controls and the
    // loading indicator; the absent thanks show it was not taken for a success.
    expect(value("mainFormBOOKING", "signup").disabled).toBe(false);
    expect(value("mainFormBOOKING", "Arrival_Date").value).toBe("2027-01-10");
    expect(document.getElementById("loadingIndicator")).toBeNull();
    expect(document.getElementById("loading")).toBeNull();
  });

  it("is not built on pages that are not villa pages, and stops an unfilled form", () => {
    // Shows that the two overlays are decided separately: this page has account settings but no
    // booking form. The second setup then loads another page within the same test.
    setup("page_bali_03.html");
    expect(document.getElementById("bookingFormContent")).toBeNull();
    expect(document.getElementById("settingFormContent")).not.toBeNull();
    setup("page_villa_recommend.html");
    expect(document.getElementById("bookingFormContent")).not.toBeNull();
    // No record was given and nothing was filled in, so the required fields are empty and no
    // request may start.
    submit("mainFormBOOKING");
    expect(posted).toEqual([]);
  });

  it("is not sent while its e-mail is not an address", async () => {
    // The bad address arrives with the stored record, not from typing: a prefilled value must pass
    // the same check as an entered one.
    setup("page_villa_02_1.html", { stored: "Ana,not-an-email,guest" });
    fill("mainFormBOOKING", { Arrival_Date: "2027-01-10", Departure_Date: "2027-01-17", Phone_Number: "+62 812" });
    submit("mainFormBOOKING");
    expect(posted).toEqual([]);
    expect(value("mainFormBOOKING", "Email").parentElement!.classList.contains("red")).toBe(true);
    fill("mainFormBOOKING", { Email: "ana@example.com" });
    submit("mainFormBOOKING");
    // Exactly one request: the refused submit left nothing behind that is sent later, and it did
    // not block the corrected one.
    expect(posted).toHaveLength(1);
  });
});

describe("account settings", () => {
  it.each([
    ["website", "guest", "none"],
    ["website", "VIR", ""],
    ["android", "VIR", ""],
  ] as const)("on %s with %s: the record is kept where the platform keeps it, the offer flag follows", (os, code, display) => {
    const { storage, content } = setup("page_villa_02_0.html", { os });
    document.body.insertAdjacentHTML("beforeend", '<div id="offerFlag"></div>');
    // The comma in the name matters, because the registration record is itself divided by commas.
    fill("mainFormSETTINGS", { Name: "Bo, Jr", Email: "bo@example.com" });
    document.querySelector<HTMLInputElement>(`#mainFormSETTINGS input[value="${code}"]`)!.checked = true;
    submit("mainFormSETTINGS");
    // Saving the settings makes no request; the record is kept on the device or handed to the
    // host.
    expect(posted).toEqual([]);
    expect(document.getElementById("offerFlag")!.style.display).toBe(display);
    // The new name reaches the booking form at once, without a reload, so an inquiry sent next
    // carries it.
    expect(value("mainFormBOOKING", "Name").value).toBe("Bo, Jr");
    // Kept at once: the box says so a moment, then closes.
    expect(document.querySelector("#mainFormSETTINGS .formStatus")?.textContent).toBe("Your account settings have been saved.");
    expect(content).not.toHaveBeenCalledWith("show");
    vi.advanceTimersByTime(3000);
    expect(content).toHaveBeenCalledWith("show");
    expect(document.querySelector("#mainFormSETTINGS .formStatus")?.textContent).toBe("");
    // For the host, the name's comma becomes U+201A, a character that looks much like it. "Bo, Jr"
    // with VIR then still splits at real commas into three parts; left alone, the split would give
    // four and shift the e-mail. The website's store gives the name back with its ordinary comma.
    if (os === "android") expect(hostRecords).toEqual([`Bo\u201A Jr,bo@example.com,${code}`]);
    else expect(storage.__DB()).toMatchObject({ name: "Bo, Jr", email: "bo@example.com", promoCode: code, submit: "" });
  });
});

describe("the promo code, on a page with two sets of options", () => {
  /** The cover: the account settings overlay first in the page, with the registered code chosen, then the sign-up with none. */
  function twoForms() {
    // Building at the first idle request puts the settings overlay in the page before the sign-up
    // form is appended behind it.
    const { checking, sending } = setup("page_bali_03.html", { stored: "Ana,ana@example.com,VIR", whenIdle: (build) => build() });
    document.body.insertAdjacentHTML("beforeend", `<div>${createFormMarkup(buildFormTable(globalThis.string), "SIGNUP")}</div>`);
    const signUp = document.getElementById("mainFormSIGNUP")!;
    signUp.querySelector("#RegisterReferral")!.innerHTML = promoOptionsMarkup(
      globalThis.string.promoCode,
      "",
      "Please select one of the radio button options",
    ).text;
    const settings = document.getElementById("mainFormSETTINGS")!;
    // Checks the arrangement the tests rest on: the settings come first, so a search of the whole
    // document for a promo option would find theirs and not the sign-up's.
    expect(settings.compareDocumentPosition(signUp) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(settings.querySelector<HTMLInputElement>('input[value="VIR"]')!.checked).toBe(true);
    return { checking, sending, signUp, settings };
  }
  // Searches within the given form, since both contain an element with this id.
  const referralRed = (form: Element) => form.querySelector("#RegisterReferral")!.classList.contains("red");

  it("checks the sign-up by its own options: the settings' choice does not fill it", () => {
    const { checking, signUp, settings } = twoForms();
    value("mainFormSIGNUP", "Email").value = "ana@example.com";
    expect(checking.__init(signUp)).toBe(false);
    // The red mark must land on the form that was checked, and the settings with their VIR choice
    // must stay untouched.
    expect([referralRed(signUp), referralRed(settings)]).toEqual([true, false]);
  });

  it("sends the sign-up's own choice, and keeps the settings' own", async () => {
    const { sending, signUp, settings } = twoForms();
    value("mainFormSIGNUP", "Email").value = "ana@example.com";
    signUp.querySelector<HTMLInputElement>('input[value="guest"]')!.checked = true;
    // Calls the sending directly, without a submit event, so the choice is read from the form
    // passed in and the check plays no part.
    await sending.__init(signUp, globalThis.string.sendAccountRegister);
    expect(new URLSearchParams(posted[0]!.body).get("contentSubmit[Promo_Code]")).toBe("guest");
    // The reverse direction: guest is now chosen in the sign-up, and the settings must still yield
    // VIR.
    expect(sending.__settingAccount(settings).promoCode).toBe("VIR");
  });
});

describe("feedback and recommendation", () => {
  it.each([
    ["page_feedback.html", "FEEDBACK", "feedback", { Feedback_Comment: "Lovely" }],
    ["page_villa_recommend.html", "RECOMMENDATION", "recommend", { Villa_Recommendation_Name: "Rumah Kecil" }],
  ] as const)("%s sends its form as %s", async (file, key, subject, values) => {
    const { Form } = setup(file, { stored: "Ana,ana@example.com,guest", init: false });
    // The page's content script placed the form inside the section body.
    const markup = createFormMarkup(buildFormTable(globalThis.string), key);
    // Replaces the sections with a single active one that holds the form. This has to happen
    // before Form.__init, which fills in the name and attaches the sending.
    document.getElementById("sectionsContainer")!.innerHTML = `<li class="section sectionActive"><div class="inside_box_content">${markup}</div></li>`;
    Form.__init();
    expect(value(`mainForm${key}`, "Name").value).toBe("Ana");
    fill(`mainForm${key}`, { Name: "Ana", Email: "ana@example.com", ...values });
    submit(`mainForm${key}`);
    await vi.advanceTimersByTimeAsync(0);
    expect(posted.map((p) => new URL(p.url).searchParams.get("get"))).toEqual([subject]);
    // Unlike the booking, these forms put up no thanks over the page and log no event; their
    // result is told in the status line.
    expect(document.getElementById("loading")).toBeNull();
    expect(logged).toEqual([]);
  });
});

describe("the debug log of a submission", () => {
  it.each([
    [false, ["Form fields Name, Email, Feedback_Comment", "Form body for feedback"]],
    [
      true,
      [
        'Form fields Name, Email, Feedback_Comment {"Name":"Ana","Email":"ana@example.com","Feedback_Comment":"Lovely"}',
        expect.stringMatching(/^Form body for feedback contentSubmit%5BName%5D=Ana&/),
      ],
    ],
  ])("with the debug setting %s names the fields, and spells out their values only when it is on", (debugLog, lines) => {
    const { Form } = setup("page_feedback.html", { init: false });
    // Changed after the form objects were made and still effective, so the setting is not fixed
    // when they are created.
    globalThis.settings.debugLog = debugLog;
    document.getElementById("sectionsContainer")!.innerHTML =
      `<li class="section sectionActive">${createFormMarkup(buildFormTable(globalThis.string), "FEEDBACK")}</li>`;
    Form.__init();
    fill("mainFormFEEDBACK", { Name: "Ana", Email: "ana@example.com", Feedback_Comment: "Lovely" });
    const log = vi.mocked(console.log);
    // Drops whatever setup and __init have logged, so that the list holds lines from the
    // submission alone.
    log.mockClear();
    submit("mainFormFEEDBACK");
    // Other lines may be logged during a submit; the prefix "Form " picks out the two under test.
    // With the setting off both must come without any entered value, since the exact texts leave
    // no room for one.
    expect(log.mock.calls.map((c) => c[0]).filter((line) => String(line).startsWith("Form "))).toEqual(lines);
  });
});

describe("the hidden overlays", () => {
  it("go before the header, and a page without one gets none", () => {
    setup("page_villa_02_1.html", { whenIdle: (build) => build() });
    const header = document.getElementById("header")!;
    // The element directly before the header is the settings overlay, which fixes the place where
    // overlays are inserted.
    expect(header.previousElementSibling?.id).toBe("settingFormContent");
    const { Form } = setup("page_app_sponsor.html", { whenIdle: (build) => build() });
    expect(document.getElementById("header")).toBeNull();
    expect(document.querySelectorAll(".formContainerOverflow")).toHaveLength(0);
    // Opening an overlay the page does not have must be harmless, because a caller need not know
    // which ones were built.
    expect(() => Form.__open("settingFormContent")).not.toThrow();
  });

  it("wait for the page to be idle; one opened before is built on the spot, filled, and never built twice", () => {
    // Collects the builds without running them, so the page stays in its state before the first
    // idle moment until the test goes on.
    const idle: (() => void)[] = [];
    const { Form } = setup("page_villa_02_1.html", { stored: "Ana,ana@example.com,guest", whenIdle: (build) => void idle.push(build) });
    expect(document.getElementById("bookingFormContent")).toBeNull();
    expect(document.getElementById("settingFormContent")).toBeNull();
    Form.__open("bookingFormContent");
    expect(document.getElementById("bookingFormContent")!.style.display).not.toBe("none");
    expect(value("mainFormBOOKING", "Name").value).toBe("Ana");
    // Asking for the booking overlay also built and filled the settings one.
    expect(value("mainFormSETTINGS", "Email").value).toBe("ana@example.com");
    // The idle work still comes round after the early build. It must notice that both overlays
    // exist, or the count below would exceed two.
    for (const build of idle) build();
    expect(document.querySelectorAll("#bookingFormContent, #settingFormContent")).toHaveLength(2);
  });

  it("on a villa page come once the booking form's kits have come, or failed to; an overlay opened meanwhile opens then", () => {
    const kitsSettled: (() => void)[] = [];
    // Idle work runs at once here, so the form kits are the one thing left to wait for.
    const { Form } = setup("page_villa_02_1.html", { whenIdle: (build) => build(), formKitsSettled: (ready) => void kitsSettled.push(ready) });
    Form.__open("settingFormContent");
    // The request to open is not lost: no overlay exists yet, but once the kits have settled this
    // one is shown without a second call.
    expect(document.getElementById("settingFormContent")).toBeNull();
    for (const ready of kitsSettled) ready();
    expect(document.querySelectorAll("#bookingFormContent")).toHaveLength(1);
    expect(document.getElementById("settingFormContent")!.style.display).not.toBe("none");
  });

  describe("the booking form's phone widget", () => {
    /** A kit whose phone widget, like the real one, moves the field into a box of its own. */
    function fakeKits() {
      const widgets: HTMLInputElement[] = [];
      window.TidewellFormKits = {
        datePicker: () => ({ date: () => undefined, setMinDate: () => undefined, onHide: () => undefined, clear: () => undefined }),
        phoneInput: (input) => {
          const box = document.createElement("div");
          // The box takes the field's place first and the field moves in afterwards. In the
          // opposite order the field would already be inside the box, and replacing it with its
          // own parent throws. The move takes the field out of the document for a moment, which is
          // what costs it the focus.
          input.replaceWith(box);
          box.appendChild(input);
          widgets.push(input);
          // Adds the country code to whatever the field holds when asked, so a test can tell this
          // number from the field's own value.
          return { number: () => `+62 ${input.value}`, destroy: () => undefined };
        },
      };
      return widgets;
    }
    // The kit lives on window and would outlast the test; later tests expect a phone field without
    // a widget.
    afterEach(() => void delete (window as { TidewellFormKits?: unknown }).TidewellFormKits);

    it("comes in an idle moment after the overlay's, once", () => {
      const widgets = fakeKits();
      const idle: (() => void)[] = [];
      setup("page_villa_02_1.html", { whenIdle: (build) => void idle.push(build) });
      // The first idle job builds the overlay with a plain phone field, and queues a second job
      // for the widget. Each shift runs one of them.
      idle.shift()!();
      expect(document.getElementById("Phone_Number")).not.toBeNull();
      expect(widgets).toHaveLength(0);
      idle.shift()!();
      expect(widgets).toHaveLength(1);
      // The queue is empty, so the widget's job does not ask for another idle moment.
      expect(idle).toEqual([]);
    });

    it.each([
      ["the overlay is opened", (Form: { __open(id: string): void }) => Form.__open("bookingFormContent")],
      ["the field is pressed", () => document.getElementById("Phone_Number")!.dispatchEvent(new Event("pointerdown", { bubbles: true }))],
    ])("comes at once when %s before then", (_, reach) => {
      const widgets = fakeKits();
      const idle: (() => void)[] = [];
      const { Form } = setup("page_villa_02_1.html", { whenIdle: (build) => void idle.push(build) });
      idle.shift()!();
      // The widget's own job is still waiting in the queue at this point, so a widget found now
      // was made by the reader's action.
      reach(Form);
      expect(widgets).toHaveLength(1);
      // Runs the job that has become needless. A second widget would wrap the field in another
      // box, so the count must stay at one.
      for (const build of idle) build();
      expect(widgets).toHaveLength(1);
    });

    it("leave the focus of a reader who has reached a link by the keyboard where it is", () => {
      fakeKits();
      const idle: (() => void)[] = [];
      setup("page_villa_02_1.html", { whenIdle: (build) => void idle.push(build) });
      const link = document.createElement("a");
      link.href = "#";
      document.body.append(link);
      link.focus();
      // splice(0) takes out the jobs queued so far and runs those; a job they queue in turn stays
      // in the emptied list.
      for (const build of idle.splice(0)) build();
      // Proves the overlay was really built, without which the unchanged focus would mean nothing.
      expect(document.getElementById("Arrival_Date")).not.toBeNull();
      expect(document.activeElement).toBe(link);
    });

    it("keeps the focus of a field reached by the keyboard", () => {
      const widgets = fakeKits();
      const idle: (() => void)[] = [];
      setup("page_villa_02_1.html", { whenIdle: (build) => void idle.push(build) });
      idle.shift()!();
      const phone = document.getElementById("Phone_Number") as HTMLInputElement;
      // Focus alone, with no press, has to bring the widget, since a reader using the Tab key
      // makes no pointer event.
      phone.focus();
      expect(widgets).toEqual([phone]);
      // The parent is now the widget's box and no longer the field's container: the field was
      // moved, and so its focus had to be given back.
      expect(phone.parentElement!.classList.contains("containerField")).toBe(false);
      expect(document.activeElement).toBe(phone);
    });

    it("gives the number the booking sends, with its country, while the field shows what was typed", async () => {
      fakeKits();
      setup("page_villa_02_1.html", { stored: "Ana,ana@example.com,guest" });
      fill("mainFormBOOKING", { Arrival_Date: "2027-01-10", Departure_Date: "2027-01-17", Phone_Number: "812 3456 7890" });
      submit("mainFormBOOKING");
      await vi.advanceTimersByTimeAsync(0);
      // The body takes number() from the widget, not the field's value: "812 3456 7890" in the
      // field becomes "+62 812 3456 7890" in the request.
      expect(new URLSearchParams(posted[0]!.body).get("contentSubmit[Phone_Number]")).toBe("+62 812 3456 7890");
    });
  });

  describe("Escape", () => {
    const escape = () => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }));
    /** A villa page whose style sheet keeps the overlays hidden until one fades in, as the page's does. */
    const villa = () => {
      const made = setup("page_villa_02_1.html");
      document.head.insertAdjacentHTML("beforeend", "<style>.formContainerOverflow { display: none; }</style>");
      return made;
    };

    // The middle column is markup added to the page to stand for an open picker or country list;
    // the last is the list of modes the content switch must then receive. An empty list means the
    // overlay stays, so that Escape closes one thing at a time.
    it.each([
      ["closes the overlay on show as its Cancel does", "", ["show"]],
      ["leaves the overlay to a date picker open in it", '<div class="air-datepicker -active-"></div>', []],
      ["leaves the overlay to the phone's country list open in it", '<div class="iti__arrow iti__arrow--up"></div>', []],
    ])("%s", (_, open, closed) => {
      const { Form, content } = villa();
      Form.__open("bookingFormContent");
      document.body.insertAdjacentHTML("beforeend", open);
      // Opening the overlay may itself switch the content, so earlier calls are dropped and those
      // caused by the key remain.
      content.mockClear();
      escape();
      // Cancel fades the overlay out and brings the content back.
      expect(content.mock.calls.map(([mode]) => mode)).toEqual(closed);
    });

    it("does nothing with no overlay on show", () => {
      const { content } = villa();
      // Calls made during setup are dropped here too, so that a single call from the key would
      // fail the test.
      content.mockClear();
      escape();
      expect(content).not.toHaveBeenCalled();
    });
  });

  it("built later leave what the reader typed into a form of the content", () => {
    const idle: (() => void)[] = [];
    const { Form } = setup("page_feedback.html", { stored: "Ana,ana@example.com,guest", init: false, whenIdle: (build) => void idle.push(build) });
    const markup = createFormMarkup(buildFormTable(globalThis.string), "FEEDBACK");
    document.getElementById("sectionsContainer")!.innerHTML = `<li class="section sectionActive"><div class="inside_box_content">${markup}</div></li>`;
    // Fills the feedback form from the record now, while the overlays are still waiting in idle.
    Form.__init();
    fill("mainFormFEEDBACK", { Name: "Ana Lima" });
    for (const build of idle) build();
    // The late build fills the new settings form with "Ana" from the record. Were it to fill every
    // form on the page again, the typed "Ana Lima" would be lost.
    expect(value("mainFormFEEDBACK", "Name").value).toBe("Ana Lima");
    expect(value("mainFormSETTINGS", "Name").value).toBe("Ana");
  });
});
