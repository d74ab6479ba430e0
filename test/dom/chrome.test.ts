// The page chrome on the real page markup: the e-mail body, where the sharing buttons are made,
// and save pop-ups that keep to themselves.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformFlag } from "../../src/shared/tables.ts";
import { createSectionIndicator } from "../../src/runtime/chrome/indicator.ts";
import { createSavePopUp } from "../../src/runtime/chrome/savePopUp.ts";
import { createSocialButton, plainText } from "../../src/runtime/chrome/social.ts";
import { SOCIAL_BUTTONS } from "../../src/shared/share.ts";
import { formContainer } from "../../src/runtime/forms/builder.ts";
import { createSendFormRequest } from "../../src/runtime/forms/sending.ts";
import type { HostBridge } from "../../src/runtime/host/bridge.ts";
import { memoryStore } from "../../src/runtime/kits/keyValueStore.ts";
import { createApp } from "../../src/runtime/page/app.ts";
import { measurements } from "../../src/runtime/page/measurements.ts";
import type { Registered } from "../../src/runtime/registration/registered.ts";
import { createStorage } from "../../src/runtime/registration/registered.ts";
import { addSection, installTables, loadPage } from "../support/fixtures.ts";

beforeEach(() => {});

describe("the e-mail body as plain text", () => {
  // Each row holds the test's name, the markup and the exact text expected, white space included:
  // three breaks in a row-mix such as "two, break, break, three" must give one newline per break.
  it.each([
    ["line breaks become new lines", "one<br>two<br/><br />three", "one\ntwo\n\nthree"],
    ["a link keeps its words, followed by its address", 'See <a href="https://x.test/?a=1&amp;b=2">the store</a>.', "See the store https://x.test/?a=1&b=2."],
    [
      "a link that shows its address, or nothing, gives the address once",
      '<a href="https://x.test/">https://x.test/</a> <a href="https://y.test/"></a>',
      "https://x.test/ https://y.test/",
    ],
    ["a link without an address keeps its text", "<a>Download Now...</a>", "Download Now..."],
    ["entities become their characters", "Tom &amp; Jerry &lt;3 &quot;Café&quot;", 'Tom & Jerry <3 "Café"'],
    ["other tags leave their text", "<b>bold</b> and <i>it</i>", "bold and it"],
    ["a picture leaves nothing and runs nothing", '<img src="x" onerror="window.ran = true">ok', "ok"],
  ])("%s", (_, markup, text) => {
    expect(plainText(document, markup)).toBe(text);
    // The picture row's error handler would set this flag on the window, so an unset flag shows
    // that turning markup into text did not run the handler.
    expect((window as unknown as { ran?: boolean }).ran).toBeUndefined();
  });

  it("turns this book's e-mail entry into the Facebook text, a blank line, Download Now... and the store address", () => {
    installTables({ os: "website" });
    const entry = globalThis.string.email.hd;
    expect(plainText(document, entry)).toBe(`${globalThis.string.facebook.hd}\n\nDownload Now... ${globalThis.string.storeAppUrl.website}`);
  });
});

/**
 * Builds the sharing buttons on a real page for the given platform. The tables go in before the
 * page is loaded and the button code runs. Without an idle scheduler the e-mail form is already
 * there when this returns; with one, the caller holds the build and decides when it runs.
 */
function socialButtons(os: PlatformFlag, whenIdle?: (build: () => void) => void) {
  installTables({ os });
  loadPage("page_morvane.html");
  addSection("about", "About", true).innerHTML = `<div class="pageResizer" data-image-name="images-morvane/about.jpg"></div>`;
  // The registration is an empty object, so nothing tested through this helper can rely on a
  // registered reader's data.
  const app = createApp(document, {} as Registered);
  const social = createSocialButton({
    doc: document,
    app,
    imagePath: () => "images-morvane/about.jpg",
    loading: () => undefined,
    formContainer,
    ...(whenIdle ? { whenIdle } : {}),
  });
  social.__init();
  return social;
}

describe("sharing buttons", () => {
  it.each<PlatformFlag>(["android", "ios"])("are not made on %s, nor the e-mail form", (os) => {
    socialButtons(os);
    // Both are looked for, since the button list and the e-mail form go to different places in the
    // page and one could appear without the other.
    expect(document.querySelector(".socialButtonContainer")).toBeNull();
    expect(document.getElementById("shareEmailContainer")).toBeNull();
  });

  it("are made on the website in their order before the left footer, with the e-mail form before the header", () => {
    socialButtons("website");
    const list = document.querySelector(".socialButtonContainer")!;
    expect(list.nextElementSibling?.classList.contains("left_footer")).toBe(true);
    // The query returns the buttons in document order, so this compares their order as well as
    // which ones exist.
    expect(Array.from(list.querySelectorAll("a.soc_button"), (a) => a.id)).toEqual([...SOCIAL_BUTTONS]);
    expect(document.getElementById("shareEmailContainer")?.nextElementSibling?.id).toBe("header");
    const body = document.getElementById("email_body") as HTMLTextAreaElement;
    expect(body.value).toBe(plainText(document, globalThis.string.email.hd));
    // The field shows plain text, so a tag or an undecoded ampersand left in it would be seen by
    // the reader as typed characters.
    expect(body.value).not.toMatch(/<|&amp;/);
    const pin = document.getElementById("pinterest")!;
    expect([pin.getAttribute("data-pin-do"), pin.getAttribute("data-pin-config")]).toEqual(["buttonPin", "above"]);
  });

  it("fill the thumbnail with the picture on show when the e-mail button is tapped", () => {
    socialButtons("website");
    // The event must be cancelable, or the handler's preventDefault would have no effect and the
    // check below could not pass.
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    document.getElementById("email")!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect((document.getElementById("email_thumb") as HTMLInputElement).value).toBe("images-morvane/about.jpg");
    // Only part of the value is compared, because the style wraps the path in a url() whose exact
    // form is not the point here.
    expect(document.getElementById("displayImageThumb")!.style.backgroundImage).toContain("images-morvane/about.jpg");
  });
});

describe("the e-mail overlay", () => {
  const tapEmail = () => document.getElementById("email")!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));

  it.each([
    ["is built when the page is idle, once", false],
    ["is built by a tap before the page is idle, and the idle run adds no second one", true],
  ])("%s", (_, tapFirst) => {
    // Holds the build handed to the idle scheduler, so the test can run it by hand before or after
    // the tap.
    let idle: (() => void) | undefined;
    socialButtons("website", (build) => (idle = build));
    expect(document.getElementById("shareEmailContainer")).toBeNull();
    if (tapFirst) tapEmail();
    // In the second case the form was already built by the tap, so this late idle run must find it
    // and add nothing.
    idle!();
    if (!tapFirst) tapEmail();
    // Counted with a query for all matches, since getElementById would return the first form and
    // hide a duplicate.
    expect(document.querySelectorAll("#shareEmailContainer")).toHaveLength(1);
    expect((document.getElementById("email_body") as HTMLTextAreaElement).value).toBe(plainText(document, globalThis.string.email.hd));
    expect((document.getElementById("email_thumb") as HTMLInputElement).value).toBe("images-morvane/about.jpg");
  });
});

describe("the e-mail share", () => {
  let posted: string[];
  // Read again at each fetch, so a test can swap the server's answer between two sends. It is a
  // function because a Response body can be read only once, and each send needs a fresh one.
  let answer: () => Promise<Response>;
  beforeEach(() => {
    vi.useFakeTimers();
    posted = [];
    answer = async () => new Response("{}", { status: 200 });
    // The comma expression first notes the body that was posted, then returns the current answer,
    // so a refused send is recorded too.
    vi.stubGlobal(
      "fetch",
      vi.fn(async (_url: string, init: RequestInit) => (posted.push(String(init.body)), answer())),
    );
  });
  const field = (id: string) => document.getElementById(id) as HTMLInputElement;
  const status = () => document.querySelector("#shareEmail .formStatus")!;
  // Opens the form with a tap, fills it and submits it. The values go in after the tap, so the
  // opening cannot overwrite them. A dispatched submit event skips the browser's own field
  // validation, which leaves the checking to the form's code.
  function openShare(values: Record<string, string>) {
    socialButtons("website");
    document.getElementById("email")!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    for (const [id, v] of Object.entries(values)) field(id).value = v;
    document.getElementById("shareEmail")!.dispatchEvent(new Event("submit", { cancelable: true }));
  }
  // Follows the field's aria-describedby to the message a screen reader would read. A field
  // without that attribute gives undefined, so a message that is shown but not tied to its field
  // fails.
  const words = (id: string) => document.getElementById(field(id).getAttribute("aria-describedby") ?? "")?.textContent;

  // The third row gives a valid To* so that the only thing left to refuse is the From; the
  // expected focus and message belong to the field named in each row.
  it.each([
    ["an empty To*", { email_to: "" }, "email_to", "Enter the address to send it to"],
    ["a To* with two @", { email_to: "friend@@x" }, "email_to", "Enter an e-mail address like name@example.com"],
    ["a From that is no address", { email_to: "ben@example.com", email_from: "ana" }, "email_from", "Enter an e-mail address like name@example.com"],
  ])("refuses %s in words, with the red frame, the focus on it and nothing sent", (_, values, id, text) => {
    openShare(values);
    expect(posted).toEqual([]);
    expect([words(id), field(id).getAttribute("aria-invalid"), field(id).style.borderColor]).toEqual([text, "true", "#F00"]);
    expect(document.activeElement).toBe(field(id));
  });

  it("says a 503 in its box and keeps the values; a send that goes says so, waits on Send, and closes empty", async () => {
    // Set before the form is opened, because the helper also submits it.
    answer = async () => new Response("{}", { status: 503 });
    openShare({ email_to: "ben@example.com", email_subject: "Look" });
    // Advancing by zero lets the pending promises of the fetch settle without moving the clock, so
    // the message is read before a later timer can clear it.
    await vi.advanceTimersByTimeAsync(0);
    expect([status().textContent, status().getAttribute("role")]).toEqual(["Not sent: mail is not available now. Please try again later.", "status"]);
    expect([field("email_to").value, field("email_subject").value, field("submit_button").disabled]).toEqual(["ben@example.com", "Look", false]);
    // The fault is the server's, so the address must not be marked as wrong.
    expect(field("email_to").hasAttribute("aria-invalid")).toBe(false);

    answer = async () => new Response("{}", { status: 200 });
    // Submitted again without filling in anything: this send succeeds only because the values
    // survived the 503.
    document.getElementById("shareEmail")!.dispatchEvent(new Event("submit", { cancelable: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect([status().textContent, document.getElementById("cancelShare")!.textContent, field("submit_button").disabled]).toEqual([
      "Your e-mail has been sent.",
      "DONE",
      true,
    ]);
    // The success message stays for up to 3000 ms with Send disabled, which prevents a second send
    // of the same mail; after that the fields, message and buttons are back as at first.
    await vi.advanceTimersByTimeAsync(3000);
    expect([field("email_to").value, field("email_subject").value, status().textContent, field("submit_button").disabled]).toEqual(["", "", "", false]);
    expect(document.getElementById("cancelShare")!.textContent).toBe("Cancel");
  });
});

describe("section indicator", () => {
  it("on a page of one section writes the page name alone, with no bullets and no blink", () => {
    installTables({ os: "website" });
    loadPage("page_bali_03.html");
    addSection("temples", "Temples", true);
    // The window height is set by hand, before the indicator starts.
    measurements.winHeight = 768;
    createSectionIndicator(document).__init();
    expect(document.querySelector(".left_footer")?.textContent).toBe("Tidewell Bali");
    expect(document.querySelector(".right_footer")?.textContent).toBe(document.body.getAttribute("data-p-name"));
    expect(document.querySelector(".bullet")).toBeNull();
    expect((document.querySelector(".right_footer") as HTMLElement).style.color).toBe("");
  });

  it("names each bullet by its section, marks the current one, and announces the section the reader comes to", () => {
    installTables({ os: "website" });
    loadPage("page_bali_03.html");
    addSection("temples", "Temples", true);
    addSection("tours", "360° Tours");
    measurements.winHeight = 768;
    const indicator = createSectionIndicator(document);
    indicator.__init();
    // A function, not a fixed list, so each check reads the bullets as they are at that moment.
    const buttons = () => Array.from(document.querySelectorAll<HTMLButtonElement>(".bullet > button"));
    expect(buttons().map((b) => [b.getAttribute("aria-label"), b.getAttribute("aria-current")])).toEqual([
      ["Temples, section 1 of 2", "true"],
      ["360° Tours, section 2 of 2", null],
    ]);
    // The index counts from 0 while the labels count from 1, so following 1 marks "section 2 of
    // 2".
    indicator.__follow(1);
    expect(buttons().map((b) => b.getAttribute("aria-current"))).toEqual([null, "true"]);
    const announcer = document.querySelector(".sectionAnnouncer")!;
    // The status role makes the change heard without moving the focus, and the text matches the
    // label of the bullet now marked.
    expect([announcer.getAttribute("role"), announcer.textContent]).toEqual(["status", "360° Tours, section 2 of 2"]);
    indicator.destroy();
  });

  it("does not blink with reduced motion", () => {
    installTables({ os: "website" });
    loadPage("page_bali_03.html");
    addSection("temples", "Temples", true);
    addSection("tours", "Tours");
    measurements.winHeight = 768;
    // Answers yes to the reduced-motion query alone and no to other queries. It is in place before
    // the indicator starts, as is the spy on the footer's animation, so a blink begun during
    // start-up would be caught. Two sections are used because a single one has no blink in any
    // case.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query === "(prefers-reduced-motion: reduce)" }));
    const right = document.querySelector<HTMLElement>(".right_footer")!;
    const blinks = vi.spyOn(right, "animate");
    const indicator = createSectionIndicator(document);
    indicator.__init();
    expect(blinks).not.toHaveBeenCalled();
    indicator.destroy();
  });
});

describe("save pop-ups", () => {
  function setup() {
    // The fake clock comes first, so timers started by a pop-up are the ones the tests advance.
    vi.useFakeTimers();
    installTables({ os: "android" });
    loadPage("page_morvane.html");
    return createSavePopUp(document);
  }
  // Pop-ups open together share these ids, so layers and marks are counted with queries for all
  // matches.
  const layers = () => document.querySelectorAll("#popUpContainer").length;
  const marks = () => document.querySelectorAll("#loadingIndicator").length;

  it("show the issue title, the outcome and OK, and the box after 3000 ms when the mark goes", () => {
    const popUp = setup().show(true);
    expect(popUp.layer.querySelector("h3")?.textContent).toBe("Tidewell Bali");
    expect(popUp.layer.querySelector(".popUpContent")?.textContent).toBe(globalThis.string.saveToAlbumSuccess.hd);
    expect(popUp.button.textContent).toBe("OK");
    expect(marks()).toBe(1);
    // One millisecond short of 3000 the mark must still be there; the next one removes it and
    // shows the box.
    vi.advanceTimersByTime(2999);
    expect(marks()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(marks()).toBe(0);
    expect((popUp.layer.querySelector(".popUpBoxContent") as HTMLElement).style.opacity).toBe("1");
    // Setting up again loads the page afresh, so the failure text is read from a new pop-up and
    // not from the one above.
    expect(setup().show(false).layer.querySelector(".popUpContent")?.textContent).toBe(globalThis.string.saveToAlbumFailed.hd);
  });

  it("each close with their own OK, and leave the other one and its mark alone", () => {
    const popUps = setup();
    const first = popUps.show(true);
    const second = popUps.show(true);
    expect([layers(), marks()]).toEqual([2, 2]);
    // A touch screen sends both events for one tap. The second must not close anything more, least
    // of all the pop-up underneath.
    second.button.dispatchEvent(new Event("touchstart", { bubbles: true, cancelable: true }));
    second.button.dispatchEvent(new MouseEvent("click", { bubbles: true })); // the same tap on a touch screen
    expect([first.closed, second.closed]).toEqual([false, true]);
    // Closing takes the pop-up's own mark at once, while its layer stays for the fade.
    expect(marks()).toBe(1);
    // Jumps the layer's fade to its end, since advancing the fake timers is not relied on to move
    // animations.
    const fadeEnds = (p: typeof first) => p.layer.getAnimations().forEach((a) => a.finish());
    fadeEnds(second);
    // No fake time has passed since the close, so this pins the removal of the layer to 200 ms:
    // present at 199, gone at 200.
    vi.advanceTimersByTime(199);
    expect(second.layer.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(second.layer.isConnected).toBe(false);
    expect(first.layer.isConnected).toBe(true);
    // Closed by a click alone, as with a mouse, so OK works without a touch before it.
    first.button.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    fadeEnds(first);
    vi.advanceTimersByTime(200);
    expect([layers(), marks()]).toEqual([0, 0]);
  });

  it("and a form's loading mark never remove each other", () => {
    const popUps = setup();
    const bridge = {} as HostBridge;
    const sending = createSendFormRequest({ doc: document, bridge, storage: createStorage(memoryStore()) });
    sending.__loadingMessage("show");
    // Taken while it is the only mark, because the pop-up's mark will have the same id and a later
    // query could not tell them apart.
    const formMark = document.querySelector("#loadingIndicator")!;
    popUps.show(true);
    sending.__loadingMessage("hide");
    expect(formMark.isConnected).toBe(false);
    expect(marks()).toBe(1); // the pop-up's own
    sending.__loadingMessage("show");
    // The pop-up's mark is still first in the document, so the form's new one is at index 1.
    const nextFormMark = document.querySelectorAll("#loadingIndicator")[1]!;
    // The clock has not moved since the pop-up was shown, so 3000 ms is exactly when its mark
    // goes.
    vi.advanceTimersByTime(3000); // the pop-up's mark goes, the form's stays
    expect(marks()).toBe(1);
    expect(nextFormMark.isConnected).toBe(true);
    sending.__loadingMessage("hide");
    expect(marks()).toBe(0);
  });
});
