// What the forms tell a reader in a real browser against our server: sent, refused by the server,
// or not sent because the device is offline; the words beside a refused field; the booking's phone
// number as it arrives; and the heading and buttons of an overlay in a small window.
import { mkdir } from "node:fs/promises";
import { describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { openStore } from "../../src/server/openStore.ts";
import { MAX_PAGE } from "../../src/server/store.ts";
import { useBrowser } from "../support/chromium.ts";
import type { PageWindow } from "../../src/runtime/globals.ts";

/**
 * The tests post to the server behind baseUrl and then read the rows back from dataDir, so the two
 * values must belong to the same running server.
 */
const baseUrl = inject("baseUrl");
const dataDir = inject("dataDir");
const browser = useBrowser();

/** Where the screenshots of the messages go, to be looked at. */
const SHOTS = "/tmp/tidewell-form-messages";

/**
 * The touch flag sets hasTouch on the browser context and decides in press() between tap and
 * click. The name ends up in the test titles, the e-mail tags and the screenshot names, so it must
 * stay unique.
 */
const SIZES = [
  { name: "1024x768", width: 1024, height: 768, touch: false },
  { name: "667x375", width: 667, height: 375, touch: true },
] as const;
type Size = (typeof SIZES)[number];

const SENT = "Your message has been sent, thank you!";
/**
 * Keyed by HTTP status, since the tests look the words up with the status they make the route
 * answer. statusOf() compares the whole text, so a change of wording on the forms has to be made
 * here too.
 */
const REFUSED = {
  429: "Not sent: too many requests. Please wait a while and try again.",
  400: "Not sent: the server refused a field. Check what you entered and try again.",
  503: "Not sent: mail is not available now. Please try again later.",
};
const OFFLINE = "Not sent: this device is offline. Try again once it is connected.";
/** The website build keeps a form sent offline, and sends it itself once online. */
const KEPT = "Kept on this device: it goes by itself once the device is online.";

/**
 * Each call gets a browser context of its own, so localStorage, routes and the offline switch of
 * one test can't reach another. The caller owns the context and closes it in a finally block.
 */
async function open(variant: string, file: string, size: Size): Promise<{ page: Page; context: BrowserContext }> {
  const context = await browser().newContext({ viewport: { width: size.width, height: size.height }, hasTouch: size.touch });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/books/${variant}/${file}`);
  // A loaded document is not enough: the tests also need a section marked active, so both
  // conditions are awaited together.
  await page.waitForFunction(() => document.readyState === "complete" && document.querySelector(".sectionActive") !== null);
  return { page, context };
}

/** The rows of one subject sent with this e-mail: other files send the same forms at the same time. */
async function submissions(subject: string, email: string) {
  // Each read opens the store afresh on the server's data directory and closes it again, even when
  // the query throws, so polling this function leaves no open handles behind.
  const store = await openStore({ dataDir });
  try {
    // The filter runs after the limit, so just the rows within one page of MAX_PAGE can be found.
    // The phone test's slice(before) relies on the reversed order, with new rows at the end.
    return (await store.submissions({ limit: MAX_PAGE })).filter((s) => s.subject === subject && s.fields.Email === email).reverse();
  } finally {
    await store.close();
  }
}

/** A screenshot once every box on show is opaque; `sliding` for the booking's box, which slides away. */
async function shot(page: Page, name: string, sliding = false): Promise<void> {
  // A box fading in, or back from the send's dimming, would show the page through it.
  if (!sliding)
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll(".formContainerOverflow, .formContainerBox"))
        .filter((el) => getComputedStyle(el).display !== "none")
        .every((el) => getComputedStyle(el).opacity === "1"),
    );
  // With recursive set, mkdir accepts a folder that is already there, so tests can take shots in
  // whatever order they run. A shot of the same name is overwritten.
  await mkdir(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A tap on a touch screen, a click with a mouse. */
async function press(page: Page, selector: string, size: Size): Promise<void> {
  // Playwright's tap throws in a context without hasTouch, so the size given here must be the one
  // the page was opened with.
  if (size.touch) await page.tap(selector);
  else await page.click(selector);
}

/** The form-mail requests of one subject answer with this status, the server never reached. */
async function refuseWith(page: Page, subject: string, status: number): Promise<void> {
  // Drops the handler of the previous status first, so calling this for 429, 400 and 503 in turn
  // leaves one handler, not three. It clears the page's other routes as well.
  await page.unrouteAll();
  // The match is on the query parameter "get" alone, so a request with get=inquiry is answered
  // here while the page's other requests go on to the server.
  await page.route(
    (url) => url.searchParams.get("get") === subject,
    (route) => route.fulfill({ status, contentType: "application/json", body: '{"error":"refused"}' }),
  );
}

/** The status line's words once they are there, and whether it is a live region. */
async function statusOf(page: Page, form: string, words: string) {
  const line = page.locator(`#${form} .formStatus`);
  // The words appear some time after the press, so the text is polled. textContent also reads text
  // that isn't rendered, which is why the height is checked separately below.
  await expect.poll(() => line.textContent()).toBe(words);
  await line.scrollIntoViewIfNeeded();
  // Gives role, aria-live and whether the line takes up any height; a working line yields
  // ["status", "polite", true]. Returning all three lets a failed comparison show which one is
  // off.
  return line.evaluate((el) => [el.getAttribute("role"), el.getAttribute("aria-live"), el.getBoundingClientRect().height > 0]);
}

/**
 * One row per form, so a single test body can run them all. The subject ties the parts together:
 * it picks the request to refuse, the response to wait for and the stored rows to count.
 */
interface FormCase {
  name: string;
  file: string;
  form: string;
  subject: string;
  /** Opens the form and fills it as a reader would, with an e-mail that tells this test's rows from others'. */
  fill: (page: Page, email: string) => Promise<void>;
  /** The field that must keep its value after a failure, and be empty after a send that went. */
  kept: string;
  /** The words after a send that went. */
  sent: string;
}

/**
 * The order matters: the phone number test takes the booking form as FORMS[0]. The name "booking"
 * also selects the branch that waits for the overlay to close.
 */
const FORMS: FormCase[] = [
  {
    name: "booking",
    file: "page_villa_02_1.html",
    form: "mainFormBOOKING",
    subject: "inquiry",
    fill: async (page, email) => {
      // The booking form sits in an overlay that has to be open and visible before Playwright will
      // fill its fields. The two page forms below need no such step.
      await page.evaluate(() => (window as unknown as PageWindow).Form.__open("bookingFormContent"));
      await page.locator("#bookingFormContent .formContainerBox").waitFor({ state: "visible" });
      await page.fill("#mainFormBOOKING #Name", "Wayan Sari");
      await page.fill("#mainFormBOOKING #Email", email);
      // Setting the value by script neither clicks nor focuses the field and fires no input or
      // change event, so no date picker comes up over the form. The values use the year-month-day
      // form.
      await page.evaluate(() => {
        (document.getElementById("Arrival_Date") as HTMLInputElement).value = "2030-02-10";
        (document.getElementById("Departure_Date") as HTMLInputElement).value = "2030-02-14";
      });
      // Typed without a country code on purpose; the phone number test uses this same fill and
      // expects +62 in front when the number is sent.
      await page.fill("#mainFormBOOKING #Phone_Number", "812 3456 7890");
      await page.fill("#mainFormBOOKING #Comment", "Two rooms, please.");
    },
    kept: "Comment",
    sent: "Your request has been sent, thank you!",
  },
  {
    name: "feedback",
    file: "page_feedback.html",
    form: "mainFormFEEDBACK",
    subject: "feedback",
    fill: async (page, email) => {
      await page.fill("#mainFormFEEDBACK #Name", "Made Putra");
      await page.fill("#mainFormFEEDBACK #Email", email);
      await page.fill("#mainFormFEEDBACK #Feedback_Comment", "The map page made us book.");
    },
    kept: "Feedback_Comment",
    sent: SENT,
  },
  {
    name: "recommendation",
    file: "page_villa_recommend.html",
    form: "mainFormRECOMMENDATION",
    subject: "recommend",
    fill: async (page, email) => {
      await page.fill("#mainFormRECOMMENDATION #Name", "Made Putra");
      await page.fill("#mainFormRECOMMENDATION #Email", email);
      await page.fill("#mainFormRECOMMENDATION #Villa_Recommendation_Name", "Rumah Kecil");
    },
    kept: "Villa_Recommendation_Name",
    sent: SENT,
  },
];

// Two builds, three forms and two sizes make twelve runs of the long test, and the settings test
// below adds four. The builds differ in what they say when offline.
describe.each(["website-hd-individual", "android-hd-individual"])("the forms of the %s build", (variant) => {
  describe.each(FORMS)("$name", (f) => {
    it.each(SIZES)("at $name: says a refusal, then offline, in its box keeping the values, then that it went, emptied", async (size) => {
      const { page, context } = await open(variant, f.file, size);
      const tag = `${variant}-${f.name}-${size.name}`;
      const email = `${tag}@example.com`;
      try {
        // The form is filled just once. The refused sends, the offline send and the final one all
        // use these values, so the test would break if a failure emptied the form.
        await f.fill(page, email);
        const submit = `#${f.form} #signup`;
        // The three statuses have different words, so the poll in statusOf() can't be satisfied by
        // the line left over from the previous round.
        for (const status of [429, 400, 503] as const) {
          await refuseWith(page, f.subject, status);
          await press(page, submit, size);
          expect(await statusOf(page, f.form, REFUSED[status])).toEqual(["status", "polite", true]);
          if (status === 429 || status === 503) await shot(page, `${tag}-${status}`);
        }
        // The 503 handler has to go before the device is taken offline, so that the next send
        // meets the missing connection and not the prepared refusal.
        await page.unrouteAll();
        await context.setOffline(true);
        await press(page, submit, size);
        const website = variant.startsWith("website");
        // The website build queues the request and says so; the Android build just reports that
        // the device is offline. The row count further down depends on the same difference.
        expect(await statusOf(page, f.form, website ? KEPT : OFFLINE)).toEqual(["status", "polite", true]);
        await shot(page, `${tag}-offline`);
        expect(await page.inputValue(`#${f.form} #${f.kept}`)).not.toBe("");
        // Counts submit buttons that are disabled. Zero means the button is usable again, which
        // the next press needs.
        expect(await page.locator(`${submit}:disabled`).count()).toBe(0);

        await context.setOffline(false);
        // The kept one goes by itself as the device comes online.
        if (website) await expect.poll(async () => (await submissions(f.subject, email)).length).toBe(1);
        // The website build has stored its kept request by now, so before is 1 there and 0 on
        // Android. The last send must bring the count to 2 and 1.
        const before = (await submissions(f.subject, email)).length;
        // The wait is set up before the press; started afterwards, it could miss a quick answer
        // and run into its timeout.
        const answered = page.waitForResponse((r) => new URL(r.url()).searchParams.get("get") === f.subject);
        await press(page, submit, size);
        expect((await answered).status()).toBe(200);
        await expect.poll(() => page.locator(`#${f.form} .formStatus`).textContent()).toBe(f.sent);
        if (f.name === "booking") {
          // The box slides away and the thanks slide in; then the overlay closes, its form empty.
          await page.locator("#loading").waitFor({ state: "visible" });
          // shot() skips its opacity check for the sliding box, so the thanks are awaited here
          // until they are fully opaque.
          await page.waitForFunction(() => getComputedStyle(document.getElementById("loading")!).opacity === "1");
          await shot(page, `${tag}-sent`, true);
          await page.locator("#bookingFormContent").waitFor({ state: "hidden" });
        } else {
          await page.locator(`#${f.form} .formStatus`).scrollIntoViewIfNeeded();
          await shot(page, `${tag}-sent`);
        }
        // Read after the overlay has hidden or the sent words have shown. It is the counterpart of
        // the earlier check that the same field kept its value while sends failed.
        expect(await page.inputValue(`#${f.form} #${f.kept}`)).toBe("");
        expect((await submissions(f.subject, email)).length).toBe(before + 1);
      } finally {
        await context.close();
      }
    });
  });

  it.each(SIZES)("at $name the account settings say they were kept, then close", async (size) => {
    const { page, context } = await open(variant, "page_villa_02_0.html", size);
    try {
      await page.evaluate(() => (window as unknown as PageWindow).Form.__open("settingFormContent"));
      await page.locator("#settingFormContent .formContainerBox").waitFor({ state: "visible" });
      await page.fill("#mainFormSETTINGS #Name", "Kadek Wirawan");
      await page.fill("#mainFormSETTINGS #Email", "kadek@example.com");
      await page.check('#mainFormSETTINGS input[value="guest"]');
      await press(page, "#mainFormSETTINGS #signup", size);
      // The words have to be read before the wait for the hidden overlay, because statusOf()
      // requires the line to have a height and it has none once the overlay is gone.
      expect(await statusOf(page, "mainFormSETTINGS", "Your account settings have been saved.")).toEqual(["status", "polite", true]);
      await shot(page, `${variant}-settings-saved-${size.name}`);
      await page.locator("#settingFormContent").waitFor({ state: "hidden" });
    } finally {
      await context.close();
    }
  });
});

describe("a field the check refuses", () => {
  it.each(SIZES)("at $name says why beside it, is tied to its words and takes the focus", async (size) => {
    const { page, context } = await open("website-hd-individual", "page_villa_02_1.html", size);
    try {
      await page.evaluate(() => (window as unknown as PageWindow).Form.__open("bookingFormContent"));
      await page.locator("#bookingFormContent .formContainerBox").waitFor({ state: "visible" });
      await page.fill("#mainFormBOOKING #Name", "Wayan Sari");
      // The double @ makes the address invalid while the field is still filled in, so the e-mail
      // words are expected and not those for an empty field.
      await page.fill("#mainFormBOOKING #Email", "friend@@x");
      await press(page, "#mainFormBOOKING #signup", size);
      const email = page.locator("#mainFormBOOKING #Email");
      await expect.poll(() => email.getAttribute("aria-invalid")).toBe("true");
      // Follows aria-describedby to the element it names, as assistive technology does. If the
      // attribute or its target were missing, the result would be undefined and the comparison
      // would fail.
      const words = await email.evaluate((el) => document.getElementById(el.getAttribute("aria-describedby") ?? "")?.textContent);
      expect(words).toBe("Enter an e-mail address like name@example.com");
      // Both the e-mail and the arrival date are refused in this run, yet the focus must land on
      // the e-mail.
      expect(await page.evaluate(() => document.activeElement?.id)).toBe("Email");
      // The arrival date, empty, says so too.
      expect(await page.locator("#mainFormBOOKING .class_Arrival_Date .fieldError").textContent()).toBe("Fill in this field");
      await shot(page, `field-words-${size.name}`);
    } finally {
      await context.close();
    }
  });
});

describe("the booking's phone number", () => {
  it("arrives at the server with its country code, as the reader typed it for Indonesia", async () => {
    const { page, context } = await open("website-hd-individual", "page_villa_02_1.html", SIZES[0]);
    try {
      await FORMS[0]!.fill(page, "phone@example.com");
      // Counting first lets the test run again on the same data directory: slice(before) then
      // leaves out rows stored under this address by earlier runs.
      const before = (await submissions("inquiry", "phone@example.com")).length;
      const answered = page.waitForResponse((r) => new URL(r.url()).searchParams.get("get") === "inquiry");
      await page.click("#mainFormBOOKING #signup");
      const response = await answered;
      expect(response.status()).toBe(200);
      const sent = new URLSearchParams(response.request().postData() ?? "").get("contentSubmit[Phone_Number]");
      // The spaces are optional, so both "+62 812 3456 7890" and "+6281234567890" pass, while a
      // number without the country code does not.
      expect(sent).toMatch(/^\+62 ?812 ?3456 ?7890$/);
      const stored = (await submissions("inquiry", "phone@example.com")).slice(before);
      // Comparing whole lists checks two things at once: exactly one row was added, and it holds
      // the number just as the browser sent it.
      expect(stored.map((s) => s.fields.Phone_Number)).toEqual([sent]);
    } finally {
      await context.close();
    }
  });
});

describe("the e-mail share", () => {
  // Opens the overlay through the page's own e-mail button. The opened page and context are handed
  // on, so closing the context is up to the test.
  async function openShare(size: Size) {
    const opened = await open("website-hd-individual", "page_morvane.html", size);
    await press(opened.page, "#email", size);
    await opened.page.locator("#shareEmailContainer .formContainerBox").waitFor({ state: "visible" });
    return opened;
  }

  it.each(SIZES)("at $name refuses friend@@x in words and sends nothing, then says a 503", async (size) => {
    const { page, context } = await openShare(size);
    const shares: string[] = [];
    // Listens from before the first press, so a request sent despite the bad address would be
    // recorded. The void keeps the handler from returning the result of push.
    page.on("request", (r) => void (r.url().includes("shareContentByEmail") && shares.push(r.url())));
    try {
      await page.fill("#email_to", "friend@@x");
      await press(page, "#submit_button", size);
      const to = page.locator("#email_to");
      await expect.poll(() => to.getAttribute("aria-invalid")).toBe("true");
      expect(await to.evaluate((el) => document.getElementById(el.getAttribute("aria-describedby") ?? "")?.textContent)).toBe(
        "Enter an e-mail address like name@example.com",
      );
      expect(shares).toEqual([]);
      await shot(page, `share-friend-${size.name}`);

      await page.route("**/shareContentByEmail.php", (route) => route.fulfill({ status: 503, body: "{}" }));
      await page.fill("#email_to", "friend@example.com");
      await press(page, "#submit_button", size);
      expect(await statusOf(page, "shareEmail", REFUSED[503])).toEqual(["status", "polite", true]);
      // The corrected address has to clear the mark from the earlier refusal, even though this
      // send failed with a 503.
      expect(await to.getAttribute("aria-invalid")).toBeNull();
      expect(await page.inputValue("#email_to")).toBe("friend@example.com");
      await shot(page, `share-503-${size.name}`);

      await page.unrouteAll();
      await context.setOffline(true);
      await press(page, "#submit_button", size);
      // This is the website build, yet the plain offline words are expected: unlike the booking,
      // feedback and recommendation forms, the share isn't kept for later.
      expect(await statusOf(page, "shareEmail", OFFLINE)).toEqual(["status", "polite", true]);
      await context.setOffline(false);
      const answered = page.waitForResponse((r) => r.url().includes("shareContentByEmail"));
      await press(page, "#submit_button", size);
      expect((await answered).status()).toBe(200);
      expect(await statusOf(page, "shareEmail", "Your e-mail has been sent.")).toEqual(["status", "polite", true]);
      // After a send that went, the button stays disabled while the overlay is still on show, so
      // the same share can't be pressed twice before it closes.
      expect(await page.locator("#submit_button:disabled").count()).toBe(1);
      await shot(page, `share-sent-${size.name}`);
      await page.locator("#shareEmailContainer").waitFor({ state: "hidden" });
    } finally {
      await context.close();
    }
  });
});

describe("form overlays in a small window", () => {
  const WINDOWS = [
    [667, 375],
    [568, 320],
  ] as const;
  const OVERLAYS = [
    ["bookingFormContent", "#cancelInquery"],
    ["settingFormContent", "#cancelSettings"],
    ["shareEmailContainer", "#cancelShare"],
  ] as const;

  it.each(WINDOWS)("at %ix%i each shows its heading and its buttons, and its box scrolls, not the page", async (width, height) => {
    const context = await browser().newContext({ viewport: { width, height }, hasTouch: true });
    const page = await context.newPage();
    try {
      await page.goto(`${baseUrl}/books/website-hd-individual/page_villa_02_1.html`);
      await page.waitForFunction(() => document.readyState === "complete" && document.querySelector(".sectionActive") !== null);
      // The three overlays are opened one after another on the same page, so each must be fully
      // hidden before the next turn begins.
      for (const [id, cancel] of OVERLAYS) {
        if (id === "shareEmailContainer") await page.tap("#email");
        else await page.evaluate((i) => (window as unknown as PageWindow).Form.__open(i), id);
        const box = page.locator(`#${id} .formContainerBox`);
        await box.waitFor({ state: "visible" });
        // Noted before the wheel turns, because a scroll that passed from the box to the page
        // would show as a changed scrollY.
        const pageTop = await page.evaluate(() => window.scrollY);
        // Scrolled to its end by a finger's worth of wheel: the heading and the buttons stay in the window.
        await box.hover();
        await page.mouse.wheel(0, 2000);
        // Wheel events don't wait for the scrolling to happen, hence the poll. A box whose content
        // fits has nothing to scroll and passes by its second condition.
        await expect.poll(() => box.evaluate((el) => el.scrollTop > 0 || el.scrollHeight <= el.clientHeight)).toBe(true);
        const inWindow = (selector: string) =>
          page.locator(`#${id} ${selector}`).evaluate((el) => {
            const r = el.getBoundingClientRect();
            // Asks which element lies at the centre. A button from 300 to 340 px is probed at 320
            // px, so one covered by another element fails although its rectangle is inside the
            // window.
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return r.top >= 0 && r.bottom <= window.innerHeight && (hit === el || el.contains(hit));
          });
        expect([await inWindow(".headlineContent h3"), await inWindow(cancel), await inWindow('.buttonContainer [type="submit"]')]).toEqual([true, true, true]);
        expect(await page.evaluate(() => window.scrollY)).toBe(pageTop);
        await shot(page, `small-${id}-${width}x${height}`);
        await page.locator(`#${id} ${cancel}`).tap();
        await page.locator(`#${id}`).waitFor({ state: "hidden" });
      }
    } finally {
      await context.close();
    }
  });
});
