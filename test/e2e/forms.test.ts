// The forms against our server: the booking road, failures, the page forms and the settings.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { openStore } from "../../src/server/openStore.ts";
import { MAX_PAGE } from "../../src/server/store.ts";
import { asPublisher, pollAsClockRuns, stopClock, type CollectedEvents } from "../support/browser.ts";
import { useBrowser } from "../support/chromium.ts";
import type { PageWindow } from "../../src/runtime/globals.ts";

/**
 * Pages are loaded from baseUrl, analytics events are read back with publisherToken, and form rows
 * are read from dataDir, so all three must describe the same server.
 */
const baseUrl = inject("baseUrl");
const publisherToken = inject("publisherToken");
const dataDir = inject("dataDir");
const browser = useBrowser();

/**
 * Returns the page alone; a test that closes its context reaches it through page.context().
 * Without options the page gets a 1024x768 window, no touch and a running clock.
 */
async function open(file: string, options: { stoppedClock?: boolean; phone?: boolean } = {}): Promise<Page> {
  // The phone: a touch screen held sideways.
  const context = await browser().newContext(
    options.phone ? { viewport: { width: 667, height: 375 }, hasTouch: true } : { viewport: { width: 1024, height: 768 } },
  );
  // Done on the context before the page exists, so the page's scripts run under the stopped clock
  // from their first line.
  if (options.stoppedClock) await stopClock(context);
  const page = await context.newPage();
  await page.goto(`${baseUrl}/books/website-hd-individual/${file}`);
  await page.waitForFunction(() => document.readyState === "complete" && document.querySelector(".sectionActive") !== null);
  return page;
}

/** Opens an overlay the way the menu's action does: the content goes, then the overlay comes. */
async function openOverlay(page: Page, id: string): Promise<void> {
  // The function given to evaluate runs in the browser and can't see the test's variables, so the
  // id is passed in as an argument.
  await page.evaluate((i) => (window as unknown as PageWindow).Form.__open(i), id);
  await page.locator(`#${id}`).waitFor({ state: "visible" });
}

/**
 * Selects by subject alone, so rows from other tests are included. Callers count first, slice off
 * that many afterwards, and then filter by their own reader's e-mail.
 */
async function submissions(subject: string) {
  const store = await openStore({ dataDir });
  try {
    // The reversed order puts new rows at the end, which slice(before) relies on. Rows beyond one
    // page of MAX_PAGE are not seen.
    return (await store.submissions({ limit: MAX_PAGE })).filter((s) => s.subject === subject).reverse();
  } finally {
    await store.close();
  }
}

/** Fills the booking form as a reader would, with the e-mail given; the dates and phone as their kits leave them. */
async function fillInquiry(page: Page, email: string): Promise<void> {
  await page.fill("#mainFormBOOKING #Name", "Ana");
  await page.fill("#mainFormBOOKING #Email", email);
  await page.evaluate(() => {
    (document.getElementById("Arrival_Date") as HTMLInputElement).value = "2030-01-10";
    (document.getElementById("Departure_Date") as HTMLInputElement).value = "2030-01-12";
    // Writes the complete number with its country code by script, so these tests don't depend on
    // how the phone field formats what is typed.
    (document.getElementById("Phone_Number") as HTMLInputElement).value = "+62 812 0000 000";
  });
}

/** Picks a day of next month, whatever today is. */
async function pickDay(page: Page, field: string, nth: number): Promise<void> {
  await page.click(`#${field}`);
  // Next month has no past days, so the number of days that can be chosen doesn't shrink as the
  // current month goes by.
  await page.click('.air-datepicker.-active- .air-datepicker-nav--action[data-action="next"]');
  // Leaves out disabled days and those of neighbouring months shown in the grid. As nth counts
  // from zero, 1 means the second day that can be chosen.
  const cells = page.locator(".air-datepicker.-active- .air-datepicker-cell.-day-:not(.-disabled-):not(.-other-month-)");
  await cells.nth(nth).click();
  // The picker writes the chosen day into the field on its next task.
  await page.clock.runFor(0);
}

describe("booking inquiry", () => {
  it("goes from the overlay to the store and the analytics collector, and the page returns as it was", async () => {
    const page = await open("page_villa_02_2.html", { stoppedClock: true });
    const before = (await submissions("inquiry")).length;
    // The id of the newest event before this test acts. The query at the end asks for events after
    // it, so earlier booking events are not counted.
    const lastEvent = (await asPublisher<{ id: number }>(`${baseUrl}/analytics/events/last`, publisherToken)).id as number;
    // Waiting starts before the clock moves, since the request is expected while the 2000 ms run
    // by.
    const sessionStarted = page.waitForRequest((r) => r.url().endsWith("/analytics/collect"));
    await page.clock.runFor(2000);
    await sessionStarted;
    await openOverlay(page, "bookingFormContent");
    expect(await page.evaluate(() => document.querySelector(".sectionActive")?.classList.contains("sectionHideContent"))).toBe(true);
    await page.fill("#mainFormBOOKING #Name", "Ines Halvorsen");
    await page.fill("#mainFormBOOKING #Email", "ines@example.com");
    // No arrival before today.
    await page.click("#Arrival_Date");
    const disabledPast = await page.locator(".air-datepicker.-active- .air-datepicker-cell.-day-.-disabled-").count();
    const today = new Date().getDate();
    // On the first of a month the current month has no past day to disable, so the check is left
    // out then.
    if (today > 1) expect(disabledPast).toBeGreaterThan(0);
    // Closes just the picker; the overlay has to stay open for the rest of the form.
    await page.keyboard.press("Escape");
    await pickDay(page, "Arrival_Date", 1);
    const arrival = await page.inputValue("#Arrival_Date");
    await page.click("#mainFormBOOKING #Comment"); // the arrival picker closes
    await page.click("#Departure_Date");
    // Whatever month the picker shows, no day up to the arrival can be chosen.
    const enabled = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>(".air-datepicker.-active- .air-datepicker-cell.-day-:not(.-disabled-)"), (c) =>
        new Date(Number(c.dataset.year), Number(c.dataset.month), Number(c.dataset.date)).getTime(),
      ),
    );
    // The field holds year-month-day with months from 1, while Date counts them from 0. So
    // "2030-02-02" becomes new Date(2030, 1, 2), and the earliest enabled day must be 3 February
    // or later.
    const [y, m, d] = arrival.split("-").map(Number) as [number, number, number];
    // Needed ahead of the next check: Math.min of no values is Infinity, which would pass as later
    // than the arrival.
    expect(enabled.length).toBeGreaterThan(0);
    expect(Math.min(...enabled)).toBeGreaterThan(new Date(y, m - 1, d).getTime());
    await page.locator(".air-datepicker.-active- .air-datepicker-cell.-day-:not(.-disabled-):not(.-other-month-)").nth(2).click();
    await page.clock.runFor(0);
    await page.click("#mainFormBOOKING #Phone_Number");
    // Typed key by key into the focused field, as a reader would, so the phone field handles each
    // key.
    await page.keyboard.type("812 3456 7890");
    await page.fill("#mainFormBOOKING #Comment", "Two families, four children <and> a dog?");
    // Hold the request until the form has been looked at while it runs.
    let release!: () => void;
    // The promise settles when release() is called. Until then the route handler waits, and the
    // form stays in its sending state for as long as the checks need.
    const held = new Promise<void>((r) => (release = r));
    // Counts requests at the route before they are held, so one caused by the second click would
    // show up even while the first is waiting.
    let requests = 0;
    await page.route("**/popemail/sendRequest.php**", async (route) => {
      requests += 1;
      await held;
      await route.continue();
    });
    const answered = page.waitForResponse((r) => r.url().includes("/popemail/sendRequest.php"));
    await page.click("#mainFormBOOKING #signup");
    // The indicator shows that the send has begun; looking at the button earlier could find it
    // still enabled.
    await page.locator("#loadingIndicator").waitFor();
    expect(await page.isDisabled("#mainFormBOOKING #signup")).toBe(true);
    // Playwright normally waits for a button to be enabled before clicking; force skips that wait,
    // so the click is tried on the disabled button.
    await page.click("#mainFormBOOKING #signup", { force: true }); // a second tap while the request runs
    release();
    await answered;
    expect(requests).toBe(1);
    await page.locator("#loading").waitFor({ state: "visible" });
    expect(await page.textContent("#loading")).toBe("Your request has been sent, thank you!");
    // The thanks stay 3000 ms, then the overlay goes.
    await page.clock.runFor(2999);
    // With 2999 ms gone the thanks must still be there, and one more millisecond completes the
    // 3000. The stopped clock is what makes so exact a limit testable.
    expect(await page.isVisible("#loading")).toBe(true);
    await page.clock.runFor(1);
    // The thanks are removed from the document, whereas the overlay stays in it and is merely
    // hidden, so the two waits ask for different states.
    await page.locator("#loading").waitFor({ state: "detached" });
    await page.locator("#bookingFormContent").waitFor({ state: "hidden" });
    await page.waitForFunction(() => !document.querySelector(".sectionActive")?.classList.contains("sectionHideContent"));
    // Other files send inquiries at the same time: this test's rows are its reader's.
    const rows = (await submissions("inquiry")).slice(before).filter((r) => r.fields.Email === "ines@example.com");
    expect(rows).toHaveLength(1);
    // Villa_Name and Promo_Code were not filled in by this test, so they show what the form adds
    // by itself. The comment must come back with its angle brackets unchanged.
    expect(rows[0]?.fields).toMatchObject({
      Name: "Ines Halvorsen",
      Email: "ines@example.com",
      Arrival_Date: arrival,
      Villa_Name: "Tidewell Bali",
      Promo_Code: "",
      Comment: "Two families, four children <and> a dog?",
    });
    expect(rows[0]?.fields.Phone_Number).toMatch(/812/);
    // The page's clock is still stopped, so it has to be moved on while polling for the event.
    // Comparing the whole list also rules out a second booking event.
    await pollAsClockRuns(page, async () =>
      (
        (await asPublisher<CollectedEvents>(`${baseUrl}/analytics/events?page=page_villa_02_2.html&after=${lastEvent}`, publisherToken)).events as {
          name: string;
          timed: boolean;
          params: object;
        }[]
      ).filter((e) => e.name === "Booking Submit"),
    ).toEqual([expect.objectContaining({ name: "Booking Submit", timed: false, params: {} })]);
  });

  it("offers the phone's countries by name, in order, Indonesia first chosen; another can be chosen", async () => {
    const page = await open("page_villa_02_3.html");
    await openOverlay(page, "bookingFormContent");
    await page.click("#bookingFormContent .iti__selected-country");
    // The list may sit inside the form or in a separate container outside it, so both places are
    // searched and the first match is used.
    const list = page.locator("#bookingFormContent .iti__country-list, .iti--container .iti__country-list").first();
    await list.waitFor();
    // Each name is followed by its dial code.
    const names = (await list.locator(".iti__country-name").allTextContents()).map((n) => n.replace(/\s*\(\+[\d ]+\)$/, ""));
    expect(names.length).toBeGreaterThan(200);
    expect(names.filter((n) => n.trim() === "")).toEqual([]);
    expect(names.slice(0, 3)).toEqual(["Afghanistan", "Åland Islands", "Albania"]);
    expect(names).toContain("Indonesia");
    // Sorted by English rules, under which Å counts with A and "Åland Islands" falls between
    // Afghanistan and Albania. A plain sort by character code would put it after every name
    // starting with A to Z.
    const sorted = [...names].sort((a, b) => a.localeCompare(b, "en"));
    expect(names).toEqual(sorted);
    expect(await page.getAttribute("#bookingFormContent .iti__selected-country", "title")).toMatch(/Indonesia/);
    await list.locator(".iti__country", { hasText: "Norway" }).click();
    await expect.poll(() => page.getAttribute("#bookingFormContent .iti__selected-country", "title")).toMatch(/Norway/);
    await page.context().close();
  });

  it("on a touch phone lays the country list over the form, in the form's dark text", async () => {
    const page = await open("page_villa_02_3.html", { phone: true });
    await openOverlay(page, "bookingFormContent");
    await page.tap("#bookingFormContent .iti__selected-country");
    // The entry may be marked by highlight or by aria-selected, and either will do. Both selectors
    // require the fullscreen popup, so a list opened in another layout would not match.
    const chosen = page.locator(".iti--fullscreen-popup .iti__country.iti__highlight, .iti--fullscreen-popup .iti__country[aria-selected=true]").first();
    await chosen.waitFor();
    const seen = await chosen.evaluate((item) => {
      const r = item.getBoundingClientRect();
      // Asks the browser what is painted at the middle of the entry. If the form lay above the
      // list, the answer would be outside the entry and onTop would be false.
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return { onTop: item.contains(top), color: getComputedStyle(item).color };
    });
    expect(seen).toEqual({ onTop: true, color: "rgb(43, 33, 24)" });
    await page.context().close();
  });

  it("closes by Escape, once the date picker open in it has closed", async () => {
    const page = await open("page_villa_02_3.html");
    await openOverlay(page, "bookingFormContent");
    await page.click("#Arrival_Date");
    await page.locator(".air-datepicker.-active-").waitFor();
    await page.keyboard.press("Escape");
    await page.locator(".air-datepicker.-active-").waitFor({ state: "detached" });
    // The first Escape must be used up by the picker. Had it reached the overlay as well, the
    // whole form would be gone here.
    expect(await page.isVisible("#bookingFormContent")).toBe(true);
    await page.keyboard.press("Escape");
    await page.locator("#bookingFormContent").waitFor({ state: "hidden" });
    // Hiding the overlay is not the end of closing: the section behind it must also lose the class
    // that hid its content.
    await page.waitForFunction(() => !document.querySelector(".sectionActive")?.classList.contains("sectionHideContent"));
    await page.context().close();
  });

  it("a failed request leaves the values and the controls usable", async () => {
    const page = await open("page_villa_02_1.html");
    // The request ends without any response, which is a different failure from an error status
    // sent by a server.
    await page.route("**/popemail/sendRequest.php**", (route) => route.abort("connectionrefused"));
    await openOverlay(page, "bookingFormContent");
    await fillInquiry(page, "ana@example.com");
    await page.click("#mainFormBOOKING #signup");
    await page.waitForFunction(() => !(document.querySelector("#mainFormBOOKING #signup") as HTMLInputElement).disabled);
    expect(await page.locator("#loadingIndicator").count()).toBe(0);
    expect(await page.inputValue("#mainFormBOOKING #Name")).toBe("Ana");
    expect(await page.isVisible("#bookingFormContent")).toBe(true);
  });

  it("with an e-mail that is not an address is not sent: the field turns red; corrected, it goes", async () => {
    const page = await open("page_villa_02_1.html");
    try {
      const sent: string[] = [];
      await page.route("**/popemail/sendRequest.php**", (route) => {
        sent.push(route.request().postData() ?? "");
        // Answered in the browser, so the corrected inquiry never reaches the server and adds no
        // row for other tests to find.
        return route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
      });
      await openOverlay(page, "bookingFormContent");
      await fillInquiry(page, "not-an-email");
      await page.click("#mainFormBOOKING #signup");
      // Picks the container that has the e-mail field as a direct child, because the red class is
      // set on that box and not on the field.
      const emailBox = page.locator("#mainFormBOOKING .containerField:has(> #Email)");
      await expect.poll(() => emailBox.evaluate((el) => el.classList.contains("red"))).toBe(true);
      expect(await page.locator("#loadingIndicator").count()).toBe(0);
      // Read after the field has turned red, when the check has already refused the form, so an
      // empty list means that nothing was sent.
      expect(sent).toEqual([]);
      await page.fill("#mainFormBOOKING #Email", "ana@example.com");
      await page.click("#mainFormBOOKING #signup");
      await expect.poll(() => sent.length).toBe(1);
      expect(new URLSearchParams(sent[0]).get("contentSubmit[Email]")).toBe("ana@example.com");
      // The mark from the first try must be gone once the corrected address has been sent.
      expect(await emailBox.evaluate((el) => el.classList.contains("red"))).toBe(false);
    } finally {
      await page.context().close();
    }
  });
});

describe("forms inside the pages", () => {
  // Each row gives the page, the ending of the form's id, the subject and the values. The keys of
  // the values serve both as field ids and as names in the stored row.
  it.each([
    ["page_feedback.html", "FEEDBACK", "feedback", { Feedback_Comment: "The map page made us book." }],
    ["page_villa_recommend.html", "RECOMMENDATION", "recommend", { Villa_Recommendation_Name: "Rumah Kecil", Villa_Location: "Sidemen" }],
  ] as const)("%s sends its form", async (file, key, subject, values) => {
    const page = await open(file);
    const before = (await submissions(subject)).length;
    expect(await page.isVisible(`.sectionActive .inside_box_content #mainForm${key}`)).toBe(true);
    await page.fill(`#mainForm${key} #Name`, "Tomas Reyes");
    await page.fill(`#mainForm${key} #Email`, "tomas@example.com");
    for (const [id, v] of Object.entries(values)) await page.fill(`#mainForm${key} #${id}`, v);
    const answered = page.waitForResponse((r) => r.url().includes(`get=${subject}`));
    await page.click(`#mainForm${key} #signup`);
    expect((await answered).status()).toBe(200);
    // An enabled button shows that the page has finished with the answer, not merely that the
    // answer arrived. The key is passed in because the function runs in the browser.
    await page.waitForFunction((k) => !(document.querySelector(`#mainForm${k} #signup`) as HTMLInputElement).disabled, key);
    // Cuts off the rows that were there before and then keeps this reader's, as other tests may
    // store the same subject meanwhile.
    const rows = (await submissions(subject)).slice(before).filter((s) => s.fields.Email === "tomas@example.com");
    expect(rows.map((s) => s.fields)).toEqual([expect.objectContaining({ Name: "Tomas Reyes", ...values })]);
  });
});

describe("account settings", () => {
  it("saves name, e-mail and promo code on the device, switches the offer flag, and survives a reload", async () => {
    const page = await open("page_villa_02_0.html");
    // The test puts the flag into the active section itself, so there is an element whose display
    // the settings can switch.
    await page.evaluate(() => document.querySelector(".sectionActive .pageResizer")?.insertAdjacentHTML("beforeend", '<div id="offerFlag"><img alt=""></div>'));
    await openOverlay(page, "settingFormContent");
    await page.fill("#mainFormSETTINGS #Name", "Kadek Wirawan");
    await page.fill("#mainFormSETTINGS #Email", "kadek@example.com");
    await page.check('#mainFormSETTINGS input[value="VIR"]');
    await page.click("#mainFormSETTINGS #signup");
    await page.locator("#settingFormContent").waitFor({ state: "hidden" });
    // An empty inline display means the flag isn't hidden by its own style, as expected for the
    // promo code VIR. Saving "guest" below must turn it to "none".
    expect(await page.evaluate(() => (document.getElementById("offerFlag") as HTMLElement).style.display)).toBe("");
    // The booking form picks up the saved name at once, without a reload; the checks after the
    // reload cover the stored copy.
    expect(await page.inputValue("#mainFormBOOKING #Name")).toBe("Kadek Wirawan");
    await openOverlay(page, "settingFormContent");
    await page.check('#mainFormSETTINGS input[value="guest"]');
    await page.click("#mainFormSETTINGS #signup");
    await page.locator("#settingFormContent").waitFor({ state: "hidden" });
    expect(await page.evaluate(() => (document.getElementById("offerFlag") as HTMLElement).style.display)).toBe("none");
    // A reload stays in the same browser context, so localStorage survives, while the inserted
    // flag and everything the scripts held in memory are lost.
    await page.reload();
    await page.waitForFunction(() => document.readyState === "complete" && document.querySelector(".sectionActive") !== null);
    // One entry holds name, e-mail and promo code joined by commas in that order. The second save
    // replaced VIR with guest and left the other two as they were.
    expect(await page.evaluate(() => localStorage.getItem("RegisteredUser"))).toBe("Kadek Wirawan,kadek@example.com,guest");
    expect(await page.inputValue("#mainFormBOOKING #Email")).toBe("kadek@example.com");
    expect(await page.inputValue("#mainFormSETTINGS #Name")).toBe("Kadek Wirawan");
  });
});
