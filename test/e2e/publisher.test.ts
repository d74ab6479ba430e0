// The publisher's pages in Chromium: sign-in and sign-out, the inbox filtered and paged, a mail sent
// again, the CSV download, and each dashboard plot drawn by uPlot with the fixture's numbers, at a
// desktop window and a phone's. Against a server of its own on a store holding the fixture; the
// last test reads a real book page's events on the shared e2e server.
import { readFile, mkdir } from "node:fs/promises";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { MailMessage } from "../../src/server/mailer.ts";
import type { PageWindow } from "../../src/runtime/globals.ts";
import { logInAsPublisher, stopClock } from "../support/browser.ts";
import { useBrowser } from "../support/chromium.ts";
import { ANA_BOOKING, analyticsFixture, FIXTURE_DAY, inboxFixture } from "../support/publisherFixture.ts";
import { STORE_KINDS, TEST_PUBLISHER_TOKEN, testServer } from "../support/server.ts";
// The dashboard script declares the plots it leaves on the window.
import type {} from "../../src/publisher/dashboard.ts";

const browser = useBrowser();
/**
 * One day in milliseconds. FIXTURE_DAY is a day number, so multiplying the two gives the midnight
 * that starts that day in UTC.
 */
const DAY = 86_400_000;
const SHOTS = join(process.cwd(), "test-results", "publisher");
/**
 * The widths are also expected values: tests compare the document's scrollWidth with them to show
 * that nothing overflows sideways.
 */
const SIZES = { desktop: { width: 1280, height: 800 }, phone: { width: 390, height: 844 } } as const;
const MAIL = { host: "smtp.test", port: 25, secure: false, from: "forms@tidewell.test", to: "publisher@morvane.test" };
/** Feedback stored without mail beyond the fixture's one, so the feedback takes two pages. */
const MORE_FEEDBACK = 30;

/**
 * Set once in beforeAll and shared by the tests below, apart from the real page's session. The
 * store behind the server keeps what a test changes, so the tests depend on their order and on
 * putting back what later ones count.
 */
let server: Awaited<ReturnType<typeof testServer>>;
let baseUrl: string;
let ids: Awaited<ReturnType<typeof inboxFixture>>;
const sent: MailMessage[] = [];

beforeAll(async () => {
  // The server's clock is fixed at noon UTC on the seventh fixture day, so a period of 7 days
  // covers FIXTURE_DAY to FIXTURE_DAY + 6 whenever the tests run. The mail queue is polled at 50
  // ms to keep the wait for a mail sent again short.
  server = await testServer(STORE_KINDS[0]!, {
    mail: MAIL,
    mailTransport: { sendMail: async (m) => void sent.push(m) },
    mailPollMs: 50,
    now: () => (FIXTURE_DAY + 6) * DAY + DAY / 2,
  });
  const { store } = server.app;
  ids = await inboxFixture(store);
  await store.write(analyticsFixture(FIXTURE_DAY));
  // The dates follow the index, ten readers a day and one an hour: i = 0 is Reader 1 on 1 January
  // at 00:00, i = 29 is Reader 30 on 3 January at 09:00. Newest first therefore means the highest
  // number first, which the paging test relies on.
  await store.write(
    Array.from({ length: MORE_FEEDBACK }, (_, i) => ({
      kind: "submission" as const,
      submission: {
        subject: "feedback",
        platform: "ios",
        edition: "sd",
        appType: "magazine",
        fields: { Name: `Reader ${i + 1}`, Email: `r${i + 1}@example.com`, Feedback_Comment: "More pools." },
      },
      receivedAt: `2027-01-0${1 + Math.floor(i / 10)}T0${i % 10}:00:00.000Z`,
      mail: false,
    })),
  );
  // Port 0 lets the system choose a free port, so the real one can be read only after listen has
  // resolved.
  await server.app.listen({ port: 0, host: "127.0.0.1" });
  const address = server.app.server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  baseUrl = `http://127.0.0.1:${address.port}`;
  await mkdir(SHOTS, { recursive: true });
});

afterAll(async () => {
  // The server is still undefined when beforeAll failed before creating it, and the optional call
  // keeps that first error from being hidden by a second one.
  await server?.close();
});

/**
 * Signs in within a fresh context, so each call has its own cookies and session, and two calls act
 * as two browsers. The time zone is UTC unless a test asks for another, because the pages show
 * days and times in the browser's zone. Touch is on for the phone only; Playwright's tap fails in
 * a context without it.
 */
async function signedIn(
  size: keyof typeof SIZES = "desktop",
  options: { acceptDownloads?: boolean; timezoneId?: string; bypassCSP?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser().newContext({
    viewport: SIZES[size],
    // Only for a test's own probe (axe-core) injected into the page.
    bypassCSP: options.bypassCSP ?? false,
    acceptDownloads: options.acceptDownloads ?? false,
    timezoneId: options.timezoneId ?? "UTC",
    hasTouch: size === "phone",
  });
  const page = await context.newPage();
  await logInAsPublisher(page, baseUrl, TEST_PUBLISHER_TOKEN);
  return { context, page };
}

/**
 * Counts only rows that stand for an item, by their data-item attribute, so a row without one is
 * left out.
 */
const rowsShown = (page: Page) => page.locator("table.inbox tbody tr[data-item]");
/**
 * The sender column from top to bottom, which makes it a check of the order as well as of the
 * content.
 */
const names = (page: Page) => page.locator("table.inbox td.who a").allTextContents();

/** Takes the screenshot the test's reader looks at, of the whole page. */
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });

describe("sign-in", () => {
  it("takes the token in the small form, refuses another, and signs out", async () => {
    const context = await browser().newContext({ viewport: SIZES.desktop });
    const page = await context.newPage();
    // A page asked for without a session answers 401 and carries the sign-in form itself, at the
    // same address, rather than redirecting.
    const first = await page.goto(`${baseUrl}/publisher/`);
    expect(first?.status()).toBe(401);
    await page.fill("#token", "not-the-token-at-all");
    await page.click("#login button[type=submit]");
    // The refusal arrives after the click, so the text is polled for instead of being read once.
    await expect.poll(() => page.locator("[role=alert]").textContent()).toBe("That is not the publisher's token.");
    await shot(page, "sign-in-refused-desktop");
    await page.setViewportSize(SIZES.phone);
    await shot(page, "sign-in-refused-phone");
    await page.setViewportSize(SIZES.desktop);
    await page.fill("#token", TEST_PUBLISHER_TOKEN);
    await page.click("#login button[type=submit]");
    await page.waitForURL(`${baseUrl}/publisher/`);
    // The fixture holds 7 open items, and the 30 added feedbacks make it 37.
    expect(await page.locator("h1").textContent()).toBe(`Inbox (${7 + MORE_FEEDBACK} open)`);
    await page.click("text=Sign out");
    await page.waitForURL(`${baseUrl}/publisher/login`);
    // Asking for a protected page again shows that the session has ended, which landing on the
    // login address alone would not prove.
    expect((await page.goto(`${baseUrl}/publisher/dashboard`))?.status()).toBe(401);
    expect(await page.locator("#login").count()).toBe(1);
  });
});

describe("the sign-in address", () => {
  it("signs in when pasted into a tab already on the sign-in, and opens the page asked for", async () => {
    const context = await browser().newContext({ viewport: SIZES.desktop, timezoneId: "UTC" });
    const page = await context.newPage();
    // The page asked for carries its query along. The sign-in has to keep it, since the message
    // checked further down comes from days=14.
    await page.goto(`${baseUrl}/publisher/dashboard?days=14`);
    await page.locator("#login").waitFor();
    // Only the fragment changes: the page is not loaded again.
    await page.goto(`${baseUrl}/publisher/dashboard?days=14#token=${encodeURIComponent(TEST_PUBLISHER_TOKEN)}`);
    await page.waitForSelector("h1:text-is('Dashboard')");
    // The token must not stay in the address bar once it has been used.
    expect(new URL(page.url()).hash).toBe("");
    // A period it cannot show: the page, with a message.
    expect(await page.locator("[role=alert]").textContent()).toBe("The period is one of 7, 30, 90 days.");
    // The same again from the login page itself, where no other page was asked for, so signing in
    // leads to the inbox.
    await page.goto(`${baseUrl}/publisher/login`);
    await page.goto(`${baseUrl}/publisher/login#token=${encodeURIComponent(TEST_PUBLISHER_TOKEN)}`);
    await page.waitForURL(`${baseUrl}/publisher/`);
    await context.close();
  });
});

describe("sign out everywhere", () => {
  it("ends the sessions of every browser, on a phone too", async () => {
    // Two contexts share no cookies, so the desktop can lose its session only through what the
    // phone's click does on the server.
    const desk = await signedIn("desktop");
    const phone = await signedIn("phone");
    await phone.page.goto(`${baseUrl}/publisher/dashboard?days=7`);
    await phone.page.screenshot({ path: join(SHOTS, "bar-phone.png") });
    await phone.page.click("button:text-is('Sign out everywhere')");
    await phone.page.waitForURL(`${baseUrl}/publisher/login`);
    // The other browser's next page asks it to sign in, and then opens that page.
    await desk.page.goto(`${baseUrl}/publisher/dashboard?days=30`);
    await desk.page.locator("#login").waitFor();
    await desk.page.fill("#token", TEST_PUBLISHER_TOKEN);
    await desk.page.click("#login button");
    // Signing in returns to the full address asked for, days=30 included, not to the inbox.
    await desk.page.waitForURL(`${baseUrl}/publisher/dashboard?days=30`);
    await desk.context.close();
    await phone.context.close();
  });
});

describe("inbox", () => {
  it("filters by form and mail state, and reads one page at a time", async () => {
    // The test only reads, so the second size finds the same items and can expect the same numbers
    // as the first.
    for (const size of ["desktop", "phone"] as const) {
      const { page } = await signedIn(size);
      // A page of the inbox holds 25 of the 37 items.
      expect(await rowsShown(page).count()).toBe(25);
      expect(await page.locator(".count").textContent()).toBe(`${7 + MORE_FEEDBACK} items, newest first; times in UTC`);
      await shot(page, `inbox-${size}`);

      // A filter goes as soon as it is chosen.
      await page.selectOption("select[name=form]", "feedback");
      // Choosing a filter loads a new page. Each choice is followed by a wait for its address, or
      // the next step could still read the old list.
      await page.waitForURL(/form=feedback/);
      expect(await page.locator(".count").textContent()).toBe(`${1 + MORE_FEEDBACK} items match, newest first; times in UTC`);
      const firstPage = await names(page);
      // Bo's feedback is the fixture's own and newer than the added ones. The first page is Bo and
      // Readers 30 down to 7, which makes 25 and leaves six for the second.
      expect(firstPage.slice(0, 3)).toEqual(["Bo", "Reader 30", "Reader 29"]);
      expect(firstPage).toHaveLength(25);
      await page.click("a[rel=next]");
      // The next page is addressed by the item it continues from, not by a page number.
      await page.waitForURL(/before=submission-/);
      expect(await names(page)).toEqual(["Reader 6", "Reader 5", "Reader 4", "Reader 3", "Reader 2", "Reader 1"]);
      expect(await page.locator("a[rel=next]").count()).toBe(0);

      await page.selectOption("select[name=form]", "");
      // The wait is for form=feedback to go, which holds whether the cleared filter is dropped
      // from the address or left in it empty.
      await page.waitForURL((url) => !url.search.includes("form=feedback"));
      await page.selectOption("select[name=mail]", "failed");
      await page.waitForURL(/mail=failed/);
      // Two mails of the fixture have failed. The next test sends the booking again and it then
      // counts as sent, so this check has to come before it.
      expect(await page.locator("table.inbox td.form").allTextContents()).toEqual(["Booking inquiry", "Share by e-mail"]);
      await shot(page, `inbox-failed-${size}`);
      await page.context().close();
    }
  });

  // Works on Ana's booking, whose mail has failed in the fixture. The address keeps the list's
  // filters behind the item, and the mail sent again must go out exactly once.
  it("opens an item to its fields, replies by mail, and sends a failed mail again once", async () => {
    const { page } = await signedIn();
    await page.goto(`${baseUrl}/publisher/?form=booking&mail=failed`);
    await page.click("table.inbox td.who a");
    await page.waitForURL(`${baseUrl}/publisher/inbox/submission/${ids.submissions[1]}?form=booking&mail=failed`);
    expect(await page.locator("h1").textContent()).toBe(`Booking inquiry from ${ANA_BOOKING.Name}`);
    expect(await page.locator(".item dd").first().textContent()).toBe(ANA_BOOKING.Name);
    // Name and address are percent-encoded in the link, as a space or an ampersand in them would
    // otherwise break the mailto address or its subject.
    expect(await page.locator("#reply").getAttribute("href")).toBe(
      `mailto:${encodeURIComponent(ANA_BOOKING.Email)}?subject=${encodeURIComponent(`Re: Booking inquiry from ${ANA_BOOKING.Name}`)}`,
    );
    await shot(page, "item-desktop");
    await page.setViewportSize(SIZES.phone);
    await shot(page, "item-phone");
    await page.setViewportSize(SIZES.desktop);

    await page.click("#resend");
    await page.waitForURL(/notice=resent/);
    expect(await page.locator("[role=status]").textContent()).toContain("Queued to be sent again");
    // The message id starts with the item's kind and id, which tells this mail from others in the
    // shared list. The closing @ keeps an id from matching a longer one that begins with it.
    const mine = () => sent.filter((m) => m.messageId.startsWith(`<tidewell-submission-${ids.submissions[1]}@`));
    await expect.poll(() => mine().length).toBe(1);
    // The state is read from a newly loaded page on each try: the comma expression reloads first
    // and then yields the text. The transport may have taken the mail a moment before the store
    // says so.
    await expect.poll(async () => (await page.reload(), await page.locator(".item .state").textContent())).toBe("sent");
    expect(await page.locator("#resend").count()).toBe(0);
    // Counted again after the state has settled, so a second delivery made in the meantime would
    // show.
    expect(mine()).toHaveLength(1);
    expect(mine()[0]).toMatchObject({ replyTo: ANA_BOOKING.Email, subject: `Booking inquiry from ${ANA_BOOKING.Name}` });
  });

  // Search, day limit and state filter add up in the address, and each step narrows the list of
  // the one before. The booking is marked done and then opened again, so the phone's pass starts
  // from the same store as the desktop's.
  it("searches, limits to days, and marks items done, by keyboard and by touch", async () => {
    for (const size of ["desktop", "phone"] as const) {
      const { page, context } = await signedIn(size);
      await page.fill("input[name=q]", "example.com");
      await page.press("input[name=q]", "Enter");
      await page.waitForURL(/q=example\.com/);
      await page.fill("input[name=from]", "2027-01-11");
      await page.waitForURL(/from=2027-01-11/);
      // The added readers also have example.com addresses, but they wrote on 1 to 3 January, so
      // the limit from 11 January leaves them out.
      expect(await names(page)).toEqual(["Bo", "Cy", ANA_BOOKING.Name, "gu@example.com", "fi@example.com"]);
      // Kept before the tap, because the number expected afterwards is worked out from it.
      const title = await page.title();
      // The booking is dealt with: tapped done, it leaves the open ones and the title counts one less.
      const booking = page.locator(`tr[data-item="submission-${ids.submissions[1]}"]`);
      // Tap sends touch events and click sends mouse events, so the button is tried with the input
      // its device has.
      if (size === "phone") await booking.locator("td.mark button").tap();
      else await booking.locator("td.mark button").click();
      await expect.poll(() => booking.locator("td.mark button").textContent()).toBe("Done ✓");
      // The callback takes one from the number in the old title: "(5 open)" would have to become
      // "(4 open)". This way the check does not depend on how many items are open.
      expect(await page.title()).toBe(title.replace(/\((\d+) open\)/, (_, n: string) => `(${Number(n) - 1} open)`));
      // Marking an item done must leave the reader in the same search.
      expect(page.url()).toContain("q=example.com");
      await page.selectOption("select[name=state]", "open");
      await page.waitForURL(/state=open/);
      expect(await names(page)).toEqual(["Bo", "Cy", "gu@example.com", "fi@example.com"]);
      // The document is exactly as wide as the window, so the list does not scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(SIZES[size].width);
      await shot(page, `inbox-search-${size}`);
      // Open again for the next size.
      await page.selectOption("select[name=state]", "done");
      await page.waitForURL(/state=done/);
      await page.locator(`tr[data-item="submission-${ids.submissions[1]}"] td.mark button`).click();
      await page.waitForURL(/state=done/);
      // Under the done filter the reopened item drops out and leaves no rows. The address is the
      // same before and after the click, so it is this poll that waits for the change to be
      // stored.
      await expect.poll(() => rowsShown(page).count()).toBe(0);
      await context.close();
    }
  });

  it("shows a share's fields under their words", async () => {
    const { page, context } = await signedIn("phone");
    await page.goto(`${baseUrl}/publisher/inbox/share/${ids.shares[0]}`);
    expect(await page.locator(".item dt").allTextContents()).toEqual(expect.arrayContaining(["Subject", "Shared to", "Shared by", "Picture", "Message"]));
    await shot(page, "share-phone");
    await context.close();
  });

  it("downloads the filtered list as CSV, formulas defused", async () => {
    const { page } = await signedIn("desktop", { acceptDownloads: true });
    await page.goto(`${baseUrl}/publisher/?form=booking`);
    // The wait for the download is set up before the click; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([page.waitForEvent("download"), page.click("#csv")]);
    // The name carries the filters, with "any" for the mail state that was not chosen, and then a
    // date.
    expect(download.suggestedFilename()).toMatch(/^tidewell-inbox-booking-any-\d{4}-\d\d-\d\d\.csv$/);
    // The file belongs to the browser context, so it is read while that is still open.
    const text = await readFile((await download.path())!, "utf8");
    // The byte order mark goes first, or the header line would not equal the expected text.
    // Records end in CRLF, and the last one leaves an empty string that is filtered out.
    const lines = text
      .replace(/^\uFEFF/, "")
      .split("\r\n")
      .filter((l) => l !== "");
    // The columns are fixed by order as well as by name: the check below takes the sender's name
    // by its position.
    expect(lines[0]).toBe(
      '"Received","Form","Platform","Edition","App type","Mail","Name","Email","Arrival Date","Departure Date","Phone Number","Villa Name","Promo Code","Comment","Other fields","Done"',
    );
    // The booking's comment holds a line break: its record spans two lines.
    expect(
      lines
        .slice(1)
        .filter((l) => l.startsWith('"2027-'))
        .map((l) => l.split('","')[6]),
    ).toEqual([ANA_BOOKING.Name, "Ed"]);
    // The apostrophe in front makes a spreadsheet read the value as text instead of running it,
    // and the doubled quotes are CSV's way of writing a quote inside a quoted field.
    expect(text).toContain(`"'=HYPERLINK(""http://evil.example"")\nTwo families."`);
    // The phone number gets the same apostrophe.
    expect(text).toContain(`"'${ANA_BOOKING.Phone_Number}"`);
  });
});

/**
 * A plot reduced to plain arrays and numbers, since the uPlot object itself cannot be passed from
 * the browser to the test. Each entry of series belongs to the label at the same index and has one
 * value for each x.
 */
interface DrawnPlot {
  labels: string[];
  x: number[];
  series: number[][];
  width: number;
  height: number;
}

/** What uPlot holds and drew: its series' labels, its data, and its canvas. */
async function drawnPlots(page: Page): Promise<Record<string, DrawnPlot>> {
  // The plots are drawn by script after the page has loaded, so reading at once could find none.
  await page.waitForFunction(() => Object.keys(window.publisherPlots ?? {}).length > 0);
  // In uPlot the first series and the first data column are the x axis, so both are cut off before
  // labels and values are paired. Array.from turns typed arrays into plain ones.
  return page.evaluate(() =>
    Object.fromEntries(
      Object.entries(window.publisherPlots!).map(([id, u]) => [
        id,
        {
          labels: u.series.slice(1).map((s) => String(s.label)),
          x: Array.from(u.data[0]),
          series: u.data.slice(1).map((d) => Array.from(d as ArrayLike<number>)),
          width: u.ctx.canvas.width,
          height: u.ctx.canvas.height,
        },
      ]),
    ),
  );
}

describe("the events", () => {
  it("read on a phone as cards of labelled values, in the browser's time zone", async () => {
    const { page, context } = await signedIn("phone", { timezoneId: "Asia/Tokyo" });
    await page.goto(`${baseUrl}/publisher/events`);
    const first = page.locator("table.list tbody tr").first();
    // In the card layout each cell names its column through data-label. The second one must name
    // the zone of this browser, Asia/Tokyo, and not UTC.
    expect(await first.locator("td").nth(1).getAttribute("data-label")).toBe("When (Asia/Tokyo)");
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(SIZES.phone.width);
    // The document's width alone would not reveal a card running out of view inside a clipped or
    // scrolling box, so its right edge is checked as well.
    const box = (await first.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(SIZES.phone.width);
    await page.screenshot({ path: join(SHOTS, "events-phone.png") });
    await page.setViewportSize(SIZES.desktop);
    await page.screenshot({ path: join(SHOTS, "events-desktop.png") });
    await context.close();
  });
});

describe("a reader's data", () => {
  // Works on a submission of its own, written here and erased at the end, so the items that other
  // tests rely on are left as they were. The counts on the reader's page, 1 form before and 0
  // after, show that the erasure reached the store.
  it("is exported and erased from an item, after the address is typed again, on a phone", async () => {
    const { page, context } = await signedIn("phone", { acceptDownloads: true });
    const email = "mara@example.com";
    await server.app.store.write([
      {
        kind: "submission",
        submission: {
          subject: "feedback",
          platform: "ios",
          edition: "sd",
          appType: "individual",
          fields: { Name: "Mara", Email: email, Feedback_Comment: "Erase me." },
        },
        receivedAt: "2027-01-13T10:00:00.000Z",
        mail: false,
      },
    ]);
    // The search finds the comment "Erase me." in spite of the capital letter. It has to match
    // this one item only, because a tap on a locator with several matches fails.
    await page.goto(`${baseUrl}/publisher/?q=erase+me`);
    await page.locator("table.inbox td.who a").tap();
    await page.locator("#readerData").tap();
    await page.waitForURL(/\/publisher\/reader\?email=/);
    expect(await page.locator(".reader p").first().textContent()).toBe("Stored: 1 form, 0 shares, 0 accounts, 0 account mails.");
    // The export is taken before the erasure, while there is still something to hold.
    const [download] = await Promise.all([page.waitForEvent("download"), page.locator("#export").tap()]);
    expect(JSON.parse(await readFile((await download.path())!, "utf8")).submissions[0].fields.Name).toBe("Mara");
    // The address is typed again before the erase button is used, as the page asks for a
    // confirmation.
    await page.fill("#confirm", email);
    await shot(page, "reader-phone");
    await page.locator("#erase").tap();
    await page.waitForURL(/notice=erased/);
    expect(await page.locator(".reader p").first().textContent()).toBe("Stored: 0 forms, 0 shares, 0 accounts, 0 account mails.");
    // The log keeps the erasure with the address masked. textContent joins the cells without
    // spaces, which is why the three values run together.
    expect(await page.locator("table.list tbody tr").first().textContent()).toContain("Erasedm***@example.com1 form");
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(SIZES.phone.width);
    await shot(page, "reader-erased-phone");
    await context.close();
  });
});

describe("dashboard", () => {
  // The x values of the daily plots: the midnights of the seven fixture days, in seconds as uPlot
  // counts time, hence 86_400 and not DAY.
  const week = Array.from({ length: 7 }, (_, i) => (FIXTURE_DAY + i) * 86_400);

  it("draws each plot with the fixture's numbers, on a desktop and a phone", async () => {
    for (const size of ["desktop", "phone"] as const) {
      const { page } = await signedIn(size);
      await page.goto(`${baseUrl}/publisher/dashboard?days=7`);
      const plots = await drawnPlots(page);
      // Sorted, so that the check does not depend on the order in which the plots are drawn.
      expect(Object.keys(plots).sort()).toEqual(["bookingRoad", "builds", "pageViews", "sections", "sponsorTaps"]);
      // One row for each label and one number for each day: the first row says that Villa had 2
      // views on the first day, 1 on the second and none after that.
      expect(plots.pageViews).toMatchObject({
        labels: ["Villa", "Bali", "Feedback", "Issue sponsor"],
        x: week,
        series: [
          [2, 1, 0, 0, 0, 0, 0],
          [1, 0, 0, 0, 0, 0, 0],
          [0, 0, 0, 0, 0, 0, 1],
          [0, 0, 1, 0, 0, 0, 0],
        ],
      });
      // This plot has no time axis. Its x values are the positions of the sections, 0 and 1, with
      // 3 and 2 views.
      expect(plots.sections).toMatchObject({ labels: ["Views"], x: [0, 1], series: [[3, 2]] });
      expect(plots.sponsorTaps).toMatchObject({
        labels: ["vir", "guest"],
        x: week,
        series: [
          [0, 0, 2, 1, 0, 0, 0],
          [0, 0, 1, 0, 0, 0, 0],
        ],
      });
      // The two rows add up to 3 visits and 2 inquiries, the totals behind the 66.7% checked under
      // the plot further down.
      expect(plots.bookingRoad).toMatchObject({
        labels: ["Visits of the villa pages", "Inquiries sent"],
        series: [
          [2, 1, 0, 0, 0, 0, 0],
          [1, 1, 0, 0, 0, 0, 0],
        ],
      });
      // A session that does not tell its build gets a row of its own instead of being dropped.
      expect(plots.builds).toMatchObject({
        labels: ["Android HD", "Build not told", "iOS SD", "Website HD", "Website SD"],
        series: [
          [1, 0, 1, 0, 0, 0, 0],
          [1, 0, 0, 0, 0, 0, 0],
          [1, 0, 0, 0, 0, 0, 0],
          [0, 1, 0, 0, 0, 0, 0],
          [0, 0, 0, 0, 0, 0, 1],
        ],
      });
      // Every plot fits its card, on the phone too.
      const cards = await page
        .locator(".card")
        .evaluateAll((els) => els.map((el) => ({ card: el.clientWidth, plot: el.querySelector(".uplot")?.clientWidth ?? 0 })));
      // A card without a plot was given the width 0 above, so the first check fails for a plot
      // that is missing as well as for one that is too wide.
      for (const { card, plot } of cards) {
        expect(plot).toBeGreaterThan(0);
        expect(plot).toBeLessThanOrEqual(card);
      }
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(SIZES[size].width);
      // 2 inquiries out of 3 visits are 0.6667, shown as 66.7%.
      expect(await page.locator("#card-bookingRoad .road").textContent()).toBe("3 visits → 2 inquiries sent (66.7%)");
      await shot(page, `dashboard-${size}`);
      await page.context().close();
    }
  });

  it("draws the sections of the page chosen, and the period chosen", async () => {
    const { page } = await signedIn();
    await page.goto(`${baseUrl}/publisher/dashboard?days=7`);
    await page.selectOption("#sectionPage", "page_bali_03.html");
    // The choice loads a new page with a new window, so the plots read next cannot be those of the
    // page before.
    await page.waitForURL(/page=page_bali_03\.html/);
    // Its first report stands for the section it opens on, its page view for the one scrolled to.
    expect((await drawnPlots(page)).sections).toMatchObject({ x: [0, 1], series: [[1, 1]] });
    expect(await page.locator("#card-sections td:first-child").allTextContents()).toEqual(["Temples", "Temples by the Sea"]);
    // The number behind the title is the sum of the section views, 1 + 1 = 2.
    expect(await page.locator("#sectionPage option:checked").textContent()).toBe("Bali - Temples by the Sea (2)");
    await page.click("a:text('30 days')");
    await page.waitForURL(/days=30/);
    const plots = await drawnPlots(page);
    // One x value for each day of the period, days without events included.
    expect(plots.pageViews!.x).toHaveLength(30);
    // The page chosen before is kept when the period changes.
    expect(plots.sections).toMatchObject({ series: [[1, 1]] });
    // Both periods end on the same day, so the last seven of the thirty values equal the row that
    // the week showed.
    expect(plots.pageViews!.series[0]!.slice(-7)).toEqual([2, 1, 0, 0, 0, 0, 0]);
  });

  // Tokyo is nine hours ahead of UTC, so events near midnight UTC fall on another day than in the
  // tests above. The same fixture therefore gives different numbers here.
  it("takes a range of days as soon as both are filled, in the browser's time zone", async () => {
    const { page, context } = await signedIn("phone", { timezoneId: "Asia/Tokyo" });
    await page.goto(`${baseUrl}/publisher/dashboard?days=7`);
    // The zone is known to the browser only, so the test waits until the page shows it before
    // touching the range.
    await expect.poll(() => page.locator(".span").textContent()).toContain("days in Asia/Tokyo");
    // Only the first day is typed. The end of the range is already filled in, as the address below
    // shows, so this one entry completes it.
    await page.fill("#rangeFrom", "2027-01-09");
    await page.waitForURL(/from=2027-01-09&to=2027-01-16/);
    const plots = await drawnPlots(page);
    // Both ends count: 9 to 16 January are eight days.
    expect(plots.pageViews!.x).toHaveLength(8);
    // Ten seconds before the UTC week is its first day in Tokyo; the last moment of its last UTC day is the next day.
    expect(plots.pageViews!.series[0]!).toEqual([0, 3, 1, 0, 0, 0, 0, 0]);
    expect(await page.locator(".span").textContent()).toBe("2027-01-09 to 2027-01-16, days in Asia/Tokyo");
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(SIZES.phone.width);
    await shot(page, "dashboard-range-phone");
    await page.screenshot({ path: join(SHOTS, "dashboard-range-phone-top.png") });
    await context.close();
  });
});

describe("a real page's session", () => {
  // This test uses the shared server, where the built book pages are, with that server's own
  // address and token. Other tests may leave events there, so its checks ask that a value is
  // contained, not that the lists are equal.
  const sharedUrl = inject("baseUrl");
  const token = inject("publisherToken");

  it("tells its build, and its section views count on the dashboard under its page", async () => {
    const context = await browser().newContext({ viewport: { width: 1024, height: 768 } });
    // Set on the context before the page opens, so that the page's timers run only when the test
    // moves the clock.
    await stopClock(context);
    const page = await context.newPage();
    await page.goto(`${sharedUrl}/books/android-hd-individual/page_villa_02_0.html`);
    await page.waitForFunction(() => (window as unknown as PageWindow).winHeight > 0);
    // Read before the clock moves: this is the section the page opened on, and the one the page
    // view should be counted under.
    const section = await page.locator("li.section.sectionActive").getAttribute("data-name-sectionname");
    const batches: { session: Record<string, unknown>; events: { name: string }[] }[] = [];
    // Listening from here on misses nothing, because the session cannot start while the clock
    // stands still.
    page.on("request", (r) => {
      if (r.url().endsWith("/analytics/collect")) batches.push(JSON.parse(r.postData() ?? "{}"));
    });
    // The session starts at 2 s, the page view 3 s later, and the kit delivers it soon after.
    await expect
      .poll(
        async () => {
          // Each try moves the page's clock on by one second, so about five tries reach the page
          // view in far less real time. Events are counted and not batches, since the session's
          // first batch can be empty.
          await page.clock.runFor(1000);
          return batches.flatMap((b) => b.events).length;
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0);
    // The build is told in the session part, which the first batch already carries.
    expect(batches[0]!.session).toMatchObject({ page: "page_villa_02_0.html", platform: "android", edition: "hd" });

    // A second context keeps the publisher's session apart from the reader's and has a running
    // clock.
    const publisher = await context.browser()!.newContext({ viewport: SIZES.desktop });
    const dash = await publisher.newPage();
    await logInAsPublisher(dash, sharedUrl, token);
    await expect
      .poll(async () => {
        // The dashboard is loaded again on each try, as the events may not be stored yet when it
        // is first asked for.
        await dash.goto(`${sharedUrl}/publisher/dashboard?days=7&page=page_villa_02_0.html`);
        return dash.locator("#card-sections td:first-child").allTextContents();
      })
      .toContain(section);
    expect(await dash.locator("#card-builds td:first-child").allTextContents()).toContain("Android HD");
  });
});

describe("the publisher's pages read by axe-core", () => {
  // The full path of axe-core's browser script, found the way Node resolves a package. It is
  // handed to the page as a file and not imported here.
  const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
  const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"];

  it.each(["desktop", "phone"] as const)("pass every rule on the %s", async (size) => {
    // The page's content security policy would block the injected script, so it is bypassed for
    // this context.
    const { context, page } = await signedIn(size, { bypassCSP: true });
    try {
      const found: string[] = [];
      // The two item pages need ids from the fixture, which exist only once beforeAll has run, so
      // the list is built inside the test.
      const paths = [
        "/publisher/",
        `/publisher/inbox/submission/${ids.submissions[1]}`,
        `/publisher/inbox/share/${ids.shares[0]}`,
        "/publisher/dashboard",
        "/publisher/accounts",
        "/publisher/events",
        "/publisher/reader",
      ];
      for (const path of paths) {
        await page.goto(`${baseUrl}${path}`);
        await page.waitForLoadState("load");
        // The dashboard is checked with its plots in place; before that, axe would read empty
        // cards.
        if (path.endsWith("dashboard")) await page.waitForFunction(() => Object.keys(window.publisherPlots ?? {}).length > 0);
        // Loading a page discards the scripts added to the one before, so axe is injected again
        // for each path.
        await page.addScriptTag({ path: AXE });
        const lines = await page.evaluate(async (tags) => {
          const axe = (window as unknown as { axe: { run(c: Document, o: unknown): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } })
            .axe;
          const result = await axe.run(document, { runOnly: { type: "tag", values: tags } });
          // One line for each element that breaks a rule, with the rule's id and the element's
          // selector. The path is put in front outside the browser.
          return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
        }, TAGS);
        found.push(...lines.map((l) => `${path}: ${l}`));
      }
      await page.goto(`${baseUrl}/publisher/login`);
      // The findings are compared once, after all paths, so a failure lists those of every page
      // and not just of the first.
      expect(found).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
