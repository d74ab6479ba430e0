// The cover's sign-up and what later pages make of it, in the magazine builds, against our server.
import { describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import type { PageWindow } from "../../src/runtime/globals.ts";
import { openStore } from "../../src/server/openStore.ts";
import { MAX_PAGE } from "../../src/server/store.ts";
import { frameShowing, fulfillWithBody, keepHostRecord } from "../support/browser.ts";
import { useBrowser } from "../support/chromium.ts";

/**
 * The vitest setup hands over both values through inject. The pages are loaded from baseUrl, while
 * registered() opens the store on dataDir directly, so the two must belong to the same running
 * server.
 */
const baseUrl = inject("baseUrl");
const dataDir = inject("dataDir");
/**
 * This is a function, called inside withReader, so the browser is looked up while a test runs and
 * not when the module loads.
 */
const browser = useBrowser();

/**
 * Prefix for the fields of the sign-up form. A page can hold another form with the same choices,
 * such as #mainFormSETTINGS, so a bare input[value="VIR"] could match more than one input.
 */
const FORM = "#mainFormSIGNUP";

/** The register submissions the server kept for one e-mail address. */
async function registered(email: string) {
  // Opens its own store for each call and reads in the test process, so it still works while the
  // browser context is offline.
  const store = await openStore({ dataDir });
  try {
    // The filter runs on the one page already fetched, so a submission outside those MAX_PAGE rows
    // would not be found. Callers expect exact lists, so each test that submits needs an address
    // of its own; the builds run by describe.each put the variant into theirs.
    return (await store.submissions({ limit: MAX_PAGE })).filter((s) => s.subject === "register" && s.fields.Email === email).reverse();
  } finally {
    await store.close();
  }
}

/**
 * A fresh reader: its own context, so nothing is stored yet. The website's offline worker is kept
 * out, so the tests' own routes see every request (the offline tests have it).
 */
async function withReader(run: (context: BrowserContext) => Promise<void>, viewport = { width: 1024, height: 768 }): Promise<void> {
  const context = await browser().newContext({ viewport, serviceWorkers: "block" });
  try {
    await run(context);
  } finally {
    // Closing the context drops its localStorage, routes and offline state even when a test fails,
    // so the next reader starts unknown again.
    await context.close();
  }
}

/** Opens the cover with the page's clock stopped, so only the test moves it; waits until start-up has run. */
async function openCover(page: Page, variant: string): Promise<void> {
  // The clock has to be installed before goto, or the page's scripts would start their timers on
  // real time. It begins at 0 and keeps ticking until pauseAt jumps it to 1000 and holds it there.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto(`${baseUrl}/books/${variant}/page_cover_02.html`);
  // A loaded document alone does not prove that start-up ran. Until a script sets winHeight the
  // comparison with undefined is false, so the wait goes on.
  await page.waitForFunction(() => document.readyState === "complete" && (window as unknown as { winHeight: number }).winHeight > 0);
}

/** The box appears one second after start-up, not before. */
async function boxAfterOneSecond(page: Page): Promise<void> {
  const box = page.locator("#signUpBox");
  // isVisible answers at once without waiting, so this checks the exact edge: after 999 ms the box
  // must still be hidden, and the one further millisecond makes the full 1000.
  await page.clock.runFor(999);
  expect(await box.isVisible()).toBe(false);
  await page.clock.runFor(1);
  await box.waitFor({ state: "visible" });
}

async function fillSignUp(page: Page, name: string, email: string, code?: string): Promise<void> {
  await page.fill(`${FORM} #Name`, name);
  await page.fill(`${FORM} #Email`, email);
  // Without a code no radio button is touched, which the test for a missing promo choice relies
  // on.
  if (code) await page.check(`${FORM} input[value="${code}"]`);
}

/** What the reader sees of the cover: the box, the veil, the blur, the logo. */
function coverState(page: Page) {
  // One evaluate reads everything at the same moment. It does not retry, so callers first wait for
  // whatever is still loading or fading.
  return page.evaluate(() => {
    const cover = document.getElementById("villa_cover")!;
    const logo = document.querySelector<HTMLImageElement>(".footer_logo img");
    // The logo is null while the footer has no image. The complete flag is also true for an image
    // that failed to load, so a naturalWidth above 0 is needed to prove that the picture arrived.
    return {
      boxShown: getComputedStyle(document.getElementById("signUpBox")!).display !== "none",
      veiled: ["blur", "blur-all", "removeSwipe"].some((c) => cover.classList.contains(c)),
      filter: getComputedStyle(cover.querySelector(".pageResizer")!).filter,
      logo: logo ? { src: logo.getAttribute("src"), loaded: logo.complete && logo.naturalWidth > 0 } : null,
      record: localStorage.getItem("RegisteredUser"),
    };
  });
}

/** The blur clears over a short transition. */
async function blurGone(page: Page): Promise<void> {
  // Removing the veil's classes starts the fade, but the computed filter reads "none" only at its
  // end; a coverState taken earlier could still report a blur.
  await page.waitForFunction(() => getComputedStyle(document.querySelector("#villa_cover .pageResizer")!).filter === "none");
}

/**
 * The whole state expected for a registered reader, compared with toEqual so that no field goes
 * unchecked. The record is name, e-mail, code and a sent flag joined by commas, for example
 * "Guest,<e-mail>,guest,true".
 */
const knownCover = (record: string, logo: string) => ({
  boxShown: false,
  veiled: false,
  filter: "none",
  logo: { src: `global-images/sponsor-images/${logo}`, loaded: true },
  record,
});

/** The next start: the box never comes, the cover opens with the logo. */
async function nextStartOpensCover(page: Page, variant: string, record: string, logo: string): Promise<void> {
  // This must use the same context as the sign-up, because the record in localStorage is what
  // makes the reader known. The paused clock carries over to the new load as well.
  await page.goto(`${baseUrl}/books/${variant}/page_cover_02.html`);
  await page.locator(".footer_logo img").waitFor({ state: "attached" });
  // Three times the one-second delay of the box, so a box that was still going to appear would be
  // showing by now.
  await page.clock.runFor(3000);
  await page.waitForFunction(() => (document.querySelector<HTMLImageElement>(".footer_logo img")?.naturalWidth ?? 0) > 0);
  expect(await coverState(page)).toEqual(knownCover(record, logo));
}

describe.each(["website-hd-magazine", "ios-hd-magazine"])("sign-up on the cover of the %s build", (variant) => {
  it("online: the box after one second, sent and recorded, the logo on an unblurred cover, and the next start straight to the cover", async () => {
    await withReader(async (context) => {
      const page = await context.newPage();
      const email = `online-${variant}@example.com`;
      await openCover(page, variant);
      // Taken before the clock moves: the cover is already veiled and blurred although the box has
      // not come yet.
      const veiled = await coverState(page);
      expect(veiled).toMatchObject({ boxShown: false, veiled: true, logo: null, record: null });
      expect(veiled.filter).toContain("blur");
      await boxAfterOneSecond(page);
      await fillSignUp(page, "Ana Reyes", email, "VIR");
      await page.click(`${FORM} #signup`);
      await page.locator("#signUpBox").waitFor({ state: "hidden" });
      // The logo's picture loads over the network after the box has closed. Without this wait the
      // snapshot below could find loaded still false.
      await page.waitForFunction(() => (document.querySelector<HTMLImageElement>(".footer_logo img")?.naturalWidth ?? 0) > 0);
      await blurGone(page);
      expect(await coverState(page)).toEqual(knownCover("Ana Reyes," + email + ",VIR,true", "vir.png"));
      // The expected platform follows from the build's name: "ios-hd-magazine" gives "ios",
      // "website-hd-magazine" gives "website". The list has one entry, so a double submission
      // fails too.
      expect((await registered(email)).map((s) => [s.platform, s.appType, s.fields])).toEqual([
        [variant.startsWith("ios") ? "ios" : "website", "magazine", { Name: "Ana Reyes", Email: email, Promo_Code: "VIR" }],
      ]);
      await nextStartOpensCover(page, variant, "Ana Reyes," + email + ",VIR,true", "vir.png");
    });
  });

  it("offline: kept on the device, the reader goes on, and the next start that is online sends it", async () => {
    await withReader(async (context) => {
      const page = await context.newPage();
      const email = `offline-${variant}@example.com`;
      await openCover(page, variant);
      await boxAfterOneSecond(page);
      // The connection is cut only after the cover has loaded and the box is up, since the page
      // itself comes from the server.
      await context.setOffline(true);
      // No name: the record says "Guest", the server will get the empty name.
      await fillSignUp(page, "", email, "guest");
      await page.click(`${FORM} #signup`);
      await page.locator("#signUpBox").waitFor({ state: "hidden" });
      await blurGone(page);
      // The last part of the record is false: signed up on the device, not yet sent. The next
      // online start looks for this state.
      expect(await coverState(page)).toMatchObject({ veiled: false, filter: "none", record: `Guest,${email},guest,false` });
      expect(await registered(email)).toEqual([]);
      await context.setOffline(false);
      await page.goto(`${baseUrl}/books/${variant}/page_cover_02.html`);
      // The flag turning from false to true shows that the resend was accepted, so the store is
      // read after this and not straight after goto.
      await page.waitForFunction(() => localStorage.getItem("RegisteredUser")?.endsWith(",true"));
      expect((await registered(email)).map((s) => s.fields)).toEqual([{ Name: "", Email: email, Promo_Code: "guest" }]);
      await nextStartOpensCover(page, variant, `Guest,${email},guest,true`, "hd.png");
      // The start in between found the record marked true, so it must not have sent it again; a
      // second row here would mean that it did.
      expect(await registered(email)).toHaveLength(1);
    });
  });
});

describe("sign-up on the cover of the android-hd-magazine build in the preview shell", () => {
  it("asks a reader the host does not know, and hands the record to the host", async () => {
    await withReader(async (context) => {
      const page = await context.newPage();
      await keepHostRecord(page, baseUrl, null);
      await page.goto(`${baseUrl}/?book=android-hd-magazine#page_cover_02.html`);
      // The book runs in a frame of the shell, so the form is driven through the frame, while the
      // host's record is read from the outer page. The clock is not stopped here and the box comes
      // in real time.
      const frame = await frameShowing(page, "page_cover_02.html");
      await frame.locator("#signUpBox").waitFor({ state: "visible" });
      await frame.fill(`${FORM} #Name`, "Wayan");
      await frame.fill(`${FORM} #Email`, "wayan@example.com");
      await frame.check(`${FORM} input[value="VIR"]`);
      await frame.click(`${FORM} #signup`);
      await frame.locator("#signUpBox").waitFor({ state: "hidden" });
      // The host's record has three parts and no sent flag, unlike the one the other builds keep.
      // The frame's own RegisteredUser must stay empty, so the reader is remembered in one place.
      expect(await page.evaluate(() => localStorage.getItem("tidewell.preview.hostRecord"))).toBe("Wayan,wayan@example.com,VIR");
      expect(await frame.evaluate(() => localStorage.getItem("RegisteredUser"))).toBeNull();
      expect(await frame.locator(".footer_logo img").getAttribute("src")).toBe("global-images/sponsor-images/vir.png");
      expect((await registered("wayan@example.com")).map((s) => s.platform)).toEqual(["Android"]);
    });
  });
});

describe("the sign-up box", () => {
  const variant = "website-hd-magazine";

  it("stays with its values after an online failure, and nothing is recorded", async () => {
    await withReader(async (context) => {
      const page = await context.newPage();
      // Answers the submission in the browser with a 500, so it does not reach the server. The
      // trailing ** also matches a query string.
      await page.route("**/popemail/sendRequest.php**", (route) => route.fulfill({ status: 500, body: "{}" }));
      await openCover(page, variant);
      await boxAfterOneSecond(page);
      await fillSignUp(page, "Kadek", "refused@example.com", "VIR");
      // The wait starts before the click, because a quick answer could otherwise arrive before
      // anyone listens for it.
      const answered = page.waitForResponse((r) => r.url().includes("/popemail/sendRequest.php"));
      await page.click(`${FORM} #signup`);
      await answered;
      // The button being enabled again marks that the page has finished handling the failure. The
      // extra second on the clock then gives a delayed closing of the box the chance to show
      // itself.
      await page.waitForFunction(() => !(document.querySelector("#mainFormSIGNUP #signup") as HTMLInputElement).disabled);
      await page.clock.runFor(1000);
      expect(await page.locator("#signUpBox").isVisible()).toBe(true);
      expect([await page.inputValue(`${FORM} #Name`), await page.inputValue(`${FORM} #Email`), await page.isChecked(`${FORM} input[value="VIR"]`)]).toEqual([
        "Kadek",
        "refused@example.com",
        true,
      ]);
      expect(await coverState(page)).toMatchObject({ veiled: true, logo: null, record: null });
    });
  });

  it("sends nothing without a promo choice and shows the error line under the options", async () => {
    await withReader(async (context) => {
      const page = await context.newPage();
      const sent: string[] = [];
      // Listening starts before the cover opens, so a request sent during start-up would be caught
      // as well as one after the click.
      page.on("request", (r) => r.url().includes("/popemail/") && sent.push(r.url()));
      await openCover(page, variant);
      await boxAfterOneSecond(page);
      await fillSignUp(page, "Kadek", "nochoice@example.com");
      await page.click(`${FORM} #signup`);
      await page.locator("#RegisterReferral .errorInput").waitFor({ state: "visible" });
      expect(await page.locator("#RegisterReferral .errorInput").textContent()).toBe("Please select one of the radio button options");
      // Checked once the error line is visible, so the click has been handled and an empty list
      // means that the form held the request back.
      expect(sent).toEqual([]);
      expect(await coverState(page)).toMatchObject({ boxShown: true, record: null });
    });
  });

  it("switches to the privacy notice and back with the typed values kept", async () => {
    await withReader(async (context) => {
      const page = await context.newPage();
      await openCover(page, variant);
      await boxAfterOneSecond(page);
      await fillSignUp(page, "Tomas", "tomas@example.com", "guest");
      await page.click("#CallPrivacyContent");
      await page.locator("#privacyContent").waitFor({ state: "visible" });
      await page.locator("#doneBoxContainer").waitFor({ state: "visible" });
      expect(await page.locator("#signUpBox .boxTitle").textContent()).toBe("Privacy Notice");
      // The form is hidden, not removed, while the notice is up, which is how the typed values can
      // still be there when it returns.
      await page.locator("#signUpFormField").waitFor({ state: "hidden" });
      await page.click("#doneBoxContainer");
      await page.locator("#signUpFormField").waitFor({ state: "visible" });
      expect(await page.locator("#doneBoxContainer").isVisible()).toBe(false);
      expect(await page.locator("#signUpBox .boxTitle").textContent()).toBe("App Setup");
      expect([await page.inputValue(`${FORM} #Name`), await page.inputValue(`${FORM} #Email`), await page.isChecked(`${FORM} input[value="guest"]`)]).toEqual([
        "Tomas",
        "tomas@example.com",
        true,
      ]);
    });
  });
});

describe("a website reader who signed up with VIR", () => {
  it("sees the VIR sponsor page, its footer logo, the VIR offer and VIR chosen in the settings on later pages", async () => {
    await withReader(async (context) => {
      const page = await context.newPage();
      const variant = "website-hd-magazine";
      await openCover(page, variant);
      await boxAfterOneSecond(page);
      await fillSignUp(page, "Ines", "ines-vir@example.com", "VIR");
      await page.click(`${FORM} #signup`);
      // The page is left only after the box has closed; leaving earlier could cut off the
      // submission and the record that the later pages read.
      await page.locator("#signUpBox").waitFor({ state: "hidden" });

      await page.goto(`${baseUrl}/books/${variant}/page_app_sponsor.html`);
      // The sponsor content is put into the container by script, so an empty or absent container
      // means that it is not ready.
      await page.waitForFunction(() => (document.getElementById("ad_container")?.innerHTML ?? "") !== "");
      expect(await page.locator("#ad_container h2").first().textContent()).toBe("VIR Private Banking welcomes you to Tidewell");
      await page.waitForFunction(() => (document.querySelector<HTMLImageElement>(".footer_logo img")?.naturalWidth ?? 0) > 0);
      expect(await page.locator(".footer_logo img").getAttribute("src")).toBe("global-images/sponsor-images/vir.png");

      // The shipped offer has no end date; this build is given one that has not passed.
      await page.route("**/scripts/modules/strings.js", async (route) => {
        const response = await route.fetch();
        // $1 puts the key and colon back as they were and only the value changes. The quotes
        // around the key are optional, so both spellings match. Only the first match is replaced,
        // and a text without one passes through unchanged.
        const text = (await response.text()).replace(/("?promoEndTime"?\s*:\s*)""/, '$1"2999-12-31T23:59:59"');
        await fulfillWithBody(route, response, text);
      });
      await page.goto(`${baseUrl}/books/${variant}/page_villa_02_0.html`);
      await page.locator("#offerFlag img").waitFor({ state: "attached" });
      expect(await page.evaluate(() => document.body.getAttribute("has-offer"))).toBe("true");
      // The settings overlay is built when the page is idle, which it never is on a stopped clock; opened, it is built on the spot.
      await page.evaluate(() => (window as unknown as PageWindow).Form.__open("settingFormContent"));
      expect(await page.isChecked('#mainFormSETTINGS input[value="VIR"]')).toBe(true);
    });
  });
});

describe("contents grids", () => {
  it.each([
    ["website-hd-individual", "This page is in the multi-villa edition."],
    ["website-hd-magazine", "This villa is not in this issue."],
  ])("in %s, a tile of a villa the book lacks says %j over the grid and gives the focus back; this villa's tile opens its cover", async (variant, words) => {
    await withReader(async (context) => {
      const page = await context.newPage();
      await page.goto(`${baseUrl}/books/${variant}/page_contents_villas.html`);
      const tiles = page.locator(".sectionActive .thumbs a");
      await tiles.first().waitFor({ state: "visible" });
      expect(await tiles.nth(0).getAttribute("href")).toBe("page_villa_01.html");
      // Opening by keyboard gives the focus a known starting point, this tile's link, which the
      // check after Escape compares with.
      await tiles.nth(0).focus();
      await page.keyboard.press("Enter");
      const notice = page.locator("#editionNotice");
      await notice.waitFor({ state: "visible" });
      expect((await notice.locator("p").first().textContent())?.trim()).toBe(words);
      // The settings name no store page for the multi-villa edition, so the note offers none; never the HD store.
      expect(await notice.locator("a").count()).toBe(0);
      // The tile is a real link, so an unchanged address shows that the notice took the place of
      // the navigation.
      expect(page.url()).toMatch(/page_contents_villas\.html$/);
      expect(await page.evaluate(() => document.activeElement?.className)).toBe("editionNoticeClose");
      await page.keyboard.press("Escape");
      await notice.waitFor({ state: "detached" });
      expect(await page.evaluate(() => document.activeElement?.getAttribute("href"))).toBe("page_villa_01.html");
      // Both run together so that the wait for the new address is already in place when the click
      // navigates.
      await Promise.all([page.waitForURL(/page_villa_02_0\.html$/), tiles.nth(1).click()]);
    });
  });
});
