// The publisher's pages over HTTP: an item and its reply link, a mail sent again (only from our own
// page, once), the CSV of a filtered list, the dashboard's data, the sign-in's origin and the assets.
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Fastify from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildPublisherAssets } from "../../src/builder/publisherAssets.ts";
import { buildServer } from "../../src/server/app.ts";
import { publisherAuth } from "../../src/server/publisherAuth.ts";
import { publisherRoutes } from "../../src/server/routes/publisher.ts";
import { openStore } from "../../src/server/openStore.ts";
import type { MailMessage } from "../../src/server/mailer.ts";
import { csvCell } from "../../src/server/publisherInbox.ts";
import { countsOf } from "../../src/server/publisherReaders.ts";
import { knownTimeZone, localDay, localDayStart, localMoment, zoneOffsets } from "../../src/server/publisher.ts";
import type { PlotData } from "../../src/shared/dashboard.ts";
import { ANA_BOOKING, analyticsFixture, FIXTURE_DAY, inboxFixture } from "../support/publisherFixture.ts";
import { AS_PUBLISHER, publisherAssetsDir, STORE_KINDS, TEST_PUBLISHER_TOKEN, testServer, useTestServer } from "../support/server.ts";

const MAIL = { host: "smtp.test", port: 25, secure: false, from: "forms@tidewell.test", to: "publisher@morvane.test" };
const DAY = 86_400_000;
const HOST = { host: "publisher.test" };
/**
 * `HOST` says which server is addressed and `OWN` adds the origin that matches it. Tests of
 * foreign pages start from `HOST` and add another origin, so the origin is what decides.
 */
const OWN = { ...HOST, origin: "http://publisher.test" };
const FORM = { "content-type": "application/x-www-form-urlencoded" };

/** The publisher's cookie, as the sign-in sets it. */
async function signIn(app: Awaited<ReturnType<typeof testServer>>["app"]): Promise<{ cookie: string }> {
  const res = await app.inject({ method: "POST", url: "/publisher/login", headers: { ...OWN, ...FORM }, payload: `token=${TEST_PUBLISHER_TOKEN}` });
  expect(res.statusCode).toBe(303);
  // The sign-in sets two cookies, which `String` joins with a comma. Everything before the first
  // semicolon is the `name=value` pair of the session cookie, so this relies on that cookie coming
  // first.
  return { cookie: String(res.headers["set-cookie"]).split(";")[0]! };
}

/** RFC 4180 rows: quoted cells, doubled quotes, line breaks inside quotes. */
function parseCsv(text: string): string[][] {
  // Walks the text one character at a time, with `quoted` telling whether commas and line breaks
  // are data or separators. A row is kept when its CRLF arrives, so text after the last CRLF is
  // not returned and a file has to end with one.
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = "";
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (quoted) {
      // Two quotes inside a quoted cell stand for one. The second is skipped so that it does not
      // end the cell: `"say ""hi"""` reads as `say "hi"`.
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ",") {
      row.push(cell);
      cell = "";
    } else if (c === "\r" && text[i + 1] === "\n") {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = "";
      i++;
    } else cell += c;
  }
  return rows;
}

/**
 * Reads the JSON that the page embeds for its script. The `s` flag lets the match run over line
 * breaks, and the lazy group ends at the first closing tag, so the data itself must not contain
 * one. A page without the element makes this throw.
 */
const dashboardData = (page: string) =>
  JSON.parse(/<script type="application\/json" id="dashboardData">(.*?)<\/script>/s.exec(page)![1]!) as { plots: PlotData[] };

for (const kind of STORE_KINDS) {
  describe.skipIf(!kind.available)(kind.title, () => {
    let server: Awaited<ReturnType<typeof testServer>>;
    // Every mail handed to the transport lands here. A new array for each test keeps mails of an
    // earlier server out of the counts.
    let sent: MailMessage[];
    let ids: Awaited<ReturnType<typeof inboxFixture>>;
    beforeEach(async () => {
      sent = [];
      server = await testServer(kind, {
        mail: MAIL,
        mailTransport: { sendMail: async (m) => void sent.push(m) },
        mailPollMs: 20,
        // The last day of the analytics fixture's week, at noon.
        now: () => (FIXTURE_DAY + 6) * DAY + DAY / 2,
      });
      // Before the server is ready, so that its mailer finds the states as they are made.
      ids = await inboxFixture(server.app.store);
      // The events start at `FIXTURE_DAY`, a day number counted from the epoch, and the clock
      // above stands on the sixth day after it. A seven-day period therefore covers exactly the
      // fixture's week.
      await server.app.store.write(analyticsFixture(FIXTURE_DAY));
    });
    afterEach(() => server.close());
    // Opens an item's page with the publisher's token in a header, so no sign-in is needed first.
    const item = (kind: string, id: number) => server.app.inject({ url: `/publisher/inbox/${kind}/${id}`, headers: AS_PUBLISHER });

    describe("an item", () => {
      it("opens to its fields, escaped, with a reply to the reader's address, URL-encoded", async () => {
        const page = (await item("submission", ids.submissions[1]!)).body;
        expect(page).toContain("<h1>Booking inquiry from Ana &lt;b&gt;Putri&lt;/b&gt;</h1>");
        expect(page).toContain("<dt>Comment</dt><dd>=HYPERLINK(&quot;http://evil.example&quot;)\nTwo families.</dd>");
        expect(page).toContain('href="mailto:ana%2Bvilla%40example.com?subject=Re%3A%20Booking%20inquiry%20from%20Ana%20%3Cb%3EPutri%3C%2Fb%3E"');
        expect(page).toContain("550 mailbox unavailable");
        const share = (await item("share", ids.shares[0]!)).body;
        expect(share).toContain('href="mailto:fi%40example.com?subject=Re%3A%20Look"');
        expect((await item("submission", ids.submissions[3]!)).body).toContain("No address to reply to");
        expect((await item("submission", 999)).statusCode).toBe(404);
        expect((await server.app.inject({ url: "/publisher/inbox/outbox/1", headers: AS_PUBLISHER })).statusCode).toBe(404);
      });

      it("offers to send again only a mail that failed or may not have gone", async () => {
        // The button's id in the page is taken as the sign that sending again is offered.
        const offered = async (kind: string, id: number) => (await item(kind, id)).body.includes('id="resend"');
        // The fixture's submissions come in this order: mail sent, failed, of unknown outcome, and
        // not forwarded. Other tests pick them by position, for example `ids.submissions[1]` for
        // the failed booking inquiry.
        const [sentMail, failed, unknown, noMail] = ids.submissions;
        expect(await offered("submission", failed!)).toBe(true);
        expect(await offered("submission", unknown!)).toBe(true);
        expect((await item("submission", unknown!)).body).toContain("it may have gone out");
        expect(await offered("share", ids.shares[0]!)).toBe(true);
        expect(await offered("submission", sentMail!)).toBe(false);
        expect(await offered("submission", noMail!)).toBe(false);
        expect(await offered("share", ids.shares[1]!)).toBe(false);
      });
    });

    describe("sending again", () => {
      // The payload carries the filter of the list the publisher came from. It comes back in the
      // redirect, so the item page can still lead to the same list.
      const resend = (id: number, headers: Record<string, string>, kind = "submission") =>
        server.app.inject({
          method: "POST",
          url: `/publisher/inbox/${kind}/${id}/resend`,
          headers: { ...FORM, ...headers },
          payload: "form=booking&mail=failed",
        });

      it.each([
        ["no word of where it comes from", HOST],
        ["another site's page", { ...HOST, origin: "https://elsewhere.example" }],
        ["a frame without an origin, from another site", { ...HOST, origin: "null", "sec-fetch-site": "cross-site" }],
        ["a page of a sibling site", { ...HOST, "sec-fetch-site": "same-site" }],
      ])("refuses a tap from %s, signed in or not", async (_label, headers) => {
        const failed = ids.submissions[1]!;
        const { cookie } = await signIn(server.app);
        // With a valid session the answer is 403, without one 401: the sign-in is judged first,
        // and the page a request comes from only matters once somebody is signed in.
        expect((await resend(failed, { ...headers, cookie })).statusCode).toBe(403);
        expect((await resend(failed, headers)).statusCode).toBe(401);
        // A refused request must leave the outbox alone, so the mail is still `failed` and not
        // queued.
        expect((await server.app.store.mailState("submission", failed))?.status).toBe("failed");
      });

      it("sends it once for a tap from our own page, and refuses the second tap", async () => {
        const failed = ids.submissions[1]!;
        const { cookie } = await signIn(server.app);
        const first = await resend(failed, { ...OWN, cookie });
        expect(first.statusCode).toBe(303);
        expect(first.headers.location).toBe(`/publisher/inbox/submission/${failed}?form=booking&mail=failed&notice=resent`);
        // The first tap has already moved the mail out of `failed`. Whether the mailer has sent it
        // by now or it is still waiting, it is no longer in a state that may be sent again, hence
        // 409.
        const second = await resend(failed, { ...OWN, cookie });
        expect(second.statusCode).toBe(409);
        expect(second.body).toContain("Nothing was sent");
        await expect.poll(async () => (await server.app.store.mailState("submission", failed))?.status).toBe("sent");
        // Counts by message id, because the fixture holds other mails that may go out as well. The
        // `@` after the id keeps row 1 from matching row 10.
        expect(sent.filter((m) => m.messageId.startsWith(`<tidewell-submission-${failed}@`))).toHaveLength(1);
        expect((await server.app.inject({ url: first.headers.location!, headers: { cookie } })).body).toContain("Queued to be sent again");
        // A browser that tells by Sec-Fetch-Site: under a no-referrer policy, or behind a proxy that
        // serves us at another address than the browser's.
        expect((await resend(ids.submissions[2]!, { ...HOST, origin: "null", "sec-fetch-site": "same-origin", cookie })).statusCode).toBe(303);
        expect(
          (await resend(ids.shares[0]!, { ...HOST, origin: "https://publisher.example", "sec-fetch-site": "same-origin", cookie }, "share")).statusCode,
        ).toBe(303);
      });

      it("takes the token in the header without an origin: no browser adds it by itself", async () => {
        expect((await resend(ids.submissions[1]!, { ...HOST, ...AS_PUBLISHER })).statusCode).toBe(303);
      });
    });

    describe("CSV of a filtered list", () => {
      it("holds every item of the filter, newest first, with formulas defused", async () => {
        const res = await server.app.inject({ url: "/publisher/inbox.csv?form=booking", headers: AS_PUBLISHER });
        expect(res.headers["content-type"]).toBe("text/csv; charset=utf-8");
        // The name is built from the form, the mail state, with `any` where none was chosen, and
        // the day on the injected clock. Here that gives
        // `tidewell-inbox-booking-any-2027-01-16.csv`.
        expect(res.headers["content-disposition"]).toBe(
          `attachment; filename="tidewell-inbox-booking-any-${new Date((FIXTURE_DAY + 6) * DAY).toISOString().slice(0, 10)}.csv"`,
        );
        // The file opens with a byte order mark, by which spreadsheet programs recognise UTF-8.
        // `slice(1)` removes it before parsing, or it would stick to the first heading.
        expect(res.body.startsWith("\uFEFF")).toBe(true);
        const [head, ...rows] = parseCsv(res.body.slice(1));
        expect(head).toEqual([
          "Received",
          "Form",
          "Platform",
          "Edition",
          "App type",
          "Mail",
          "Name",
          "Email",
          "Arrival Date",
          "Departure Date",
          "Phone Number",
          "Villa Name",
          "Promo Code",
          "Comment",
          "Other fields",
          "Done",
        ]);
        // Columns 0, 6 and 5 are the time received, the name and the mail state. The later row
        // comes first, as in the inbox list.
        expect(rows.map((r) => [r[0], r[6], r[5]])).toEqual([
          ["2027-01-11T09:00:00.000Z", ANA_BOOKING.Name, "failed"],
          ["2027-01-10T08:00:00.000Z", "Ed", "not forwarded"],
        ]);
        // Columns 10 and 13 are the phone number and the comment. Both begin with a character that
        // a spreadsheet would read as the start of a formula, so an apostrophe stands in front and
        // makes them text.
        expect(rows[0]![10]).toBe(`'${ANA_BOOKING.Phone_Number}`);
        expect(rows[0]![13]).toBe(`'${ANA_BOOKING.Comment}`);
        const all = parseCsv((await server.app.inject({ url: "/publisher/inbox.csv?mail=failed", headers: AS_PUBLISHER })).body.slice(1));
        // This list mixes two forms, so its heading also carries the columns of the share. The
        // first parsed row is the heading and is cut off before comparing.
        expect(all.slice(1).map((r) => r[1])).toEqual(["Booking inquiry", "Share by e-mail"]);
        expect(all[0]).toContain("Shared to");
        expect((await server.app.inject({ url: "/publisher/inbox.csv?form=letters", headers: AS_PUBLISHER })).statusCode).toBe(400);
      });

      it("has the columns of the forms the list holds, and no other form's", async () => {
        const csv = async (query: string) => parseCsv((await server.app.inject({ url: `/publisher/inbox.csv?${query}`, headers: AS_PUBLISHER })).body.slice(1));
        // Sent: the feedback alone.
        const [head, row] = await csv("mail=sent");
        expect(head).toEqual(["Received", "Form", "Platform", "Edition", "App type", "Mail", "Name", "Email", "Feedback Comment", "Other fields", "Done"]);
        // From index 6 on come the name, the address and the comment, then `Other fields` and
        // `Done`, both empty for this row.
        expect(row!.slice(6)).toEqual(["Bo", "bo@example.com", "Lovely.", "", ""]);
        // The search `pal@` matches a share and no submission, so the heading goes straight from
        // `Mail` to the share's five columns, without `Name` or `Email`.
        expect((await csv("q=pal%40"))[0]).toEqual([
          "Received",
          "Form",
          "Platform",
          "Edition",
          "App type",
          "Mail",
          ...["Share subject", "Shared to", "Shared by", "Shared picture", "Share message"],
          "Other fields",
          "Done",
        ]);
      });
    });

    describe("the raw lists", () => {
      it("show the events on the publisher's clock, under labelled columns", async () => {
        // The cookie holds the zone URL-encoded, `Asia%2FTokyo`, and the column heading shows that
        // it was decoded and accepted.
        const body = (await server.app.inject({ url: "/publisher/events", headers: { ...AS_PUBLISHER, cookie: "tidewell_tz=Asia%2FTokyo" } })).body;
        expect([...body.matchAll(/<th>([^<]*)<\/th>/g)].map((m) => m[1])).toEqual(["#", "When (Asia/Tokyo)", "Page", "Event", "Parameters", "Timed"]);
        // The newest: the bali session at the start of the day after the week, 09:00 in Tokyo.
        expect(body).toContain(
          '<td data-label="When (Asia/Tokyo)">2027-01-17 09:00:01</td><td data-label="Page">page_bali_03.html</td><td data-label="Event">Bali 03. Bali - Temples by the Sea</td><td data-label="Parameters">section_name = Temples</td><td data-label="Timed">yes</td>',
        );
        // Times in ISO form with a `T` would be UTC values that slipped past the conversion to the
        // publisher's clock.
        expect(body).not.toMatch(/\d{4}-\d\d-\d\dT\d\d:/);
      });
    });

    describe("a reader's data on request", () => {
      const ANA = ANA_BOOKING.Email;
      // Runs after the outer set-up and adds rows that spell the same address differently:
      // capitals and a trailing space in the account, all capitals in the second share. With the
      // fixture's booking inquiry the reader has one submission, two shares, one account and one
      // account mail. Bo's account is there to show that other readers are left out.
      beforeEach(async () => {
        await server.app.store.write([
          { kind: "account", token: "tok-ana-0001", email: "Ana+Villa@Example.com ", name: "Ana", code: "VIR", updatedAt: "2027-01-12T10:00:00.000Z" },
          { kind: "account", token: "tok-bo-0001", email: "bo@example.com", name: "Bo", code: "guest", updatedAt: "2027-01-12T10:00:00.000Z" },
          { kind: "accountMail", email: ANA, name: "Ana", code: "VIR", receivedAt: "2027-01-12T10:00:00.000Z" },
          {
            kind: "share",
            fields: { subject: "Our villa", to: "cy@example.com", from: ANA, thumb: "", email_body: "Come" },
            receivedAt: "2027-01-12T11:00:00.000Z",
            mail: true,
          },
          {
            kind: "share",
            fields: { subject: "For you", to: ANA.toUpperCase(), from: "bo@example.com", thumb: "", email_body: "Look" },
            receivedAt: "2027-01-12T12:00:00.000Z",
            mail: false,
          },
        ]);
      });
      const post = (url: string, payload: Record<string, string>) =>
        server.app.inject({ method: "POST", url, headers: { ...AS_PUBLISHER, ...FORM }, payload: new URLSearchParams(payload).toString() });

      it("exports every row that names the address, whatever its case, as one JSON file, and logs it masked", async () => {
        // The address is sent in capitals with spaces around it, so trimming and ignoring case are
        // needed on the request as well as on the stored rows.
        const res = await post("/publisher/reader/export", { email: ` ${ANA.toUpperCase()} ` });
        expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
        expect(res.headers["content-disposition"]).toMatch(/^attachment; filename="tidewell-reader-ANA_VILLA@EXAMPLE.COM-\d{4}-\d\d-\d\d\.json"$/);
        const file = res.json();
        expect(file.submissions.map((r: { id: number }) => r.id)).toEqual([ids.submissions[1]]);
        expect(file.submissions[0].fields).toEqual(ANA_BOOKING);
        expect(file.shares.map((r: { fields: { subject: string } }) => r.fields.subject)).toEqual(["Our villa", "For you"]);
        expect(file.accounts).toEqual([expect.objectContaining({ name: "Ana", code: "VIR" })]);
        // A credential is no data about the reader: the account's token stays out.
        expect(JSON.stringify(file)).not.toContain("tok-ana");
        expect(file.accountMails).toHaveLength(1);
        const page = (await server.app.inject({ url: "/publisher/reader", headers: AS_PUBLISHER })).body;
        // The log keeps the first letter and the domain of the address and hides the rest. The
        // counts beside it say how much was exported without showing what.
        expect(page).toContain("<td>Exported</td><td>A***@EXAMPLE.COM</td><td>1 form, 2 shares, 1 account, 1 account mail</td>");
        expect(page).not.toContain(ANA.toUpperCase());
      });

      it("erases them and their mails after the address is typed again, leaving other readers as they were", async () => {
        // A confirmation that names another address sends the publisher back with a notice, and
        // the counts below show that nothing was erased.
        const refused = await post("/publisher/reader/erase", { email: ANA, confirm: "someone@example.com" });
        expect(refused.headers.location).toBe(`/publisher/reader?email=${encodeURIComponent(ANA)}&notice=not-confirmed`);
        expect(countsOf(await server.app.store.readerData(ANA))).toEqual({ submissions: 1, shares: 2, accounts: 1, accountMails: 1 });

        const before = await server.app.store.inboxCount({ forms: [] });
        const erased = await post("/publisher/reader/erase", { email: ANA, confirm: ANA.toUpperCase() });
        expect([erased.statusCode, erased.headers.location]).toEqual([303, `/publisher/reader?email=${encodeURIComponent(ANA)}&notice=erased`]);
        expect(countsOf(await server.app.store.readerData(ANA))).toEqual({ submissions: 0, shares: 0, accounts: 0, accountMails: 0 });
        // The inbox lists submissions and shares, so it loses one and two rows. The account and
        // the account mail are erased too, but were never part of this count.
        expect(await server.app.store.inboxCount({ forms: [] })).toBe(before - 3);
        expect(await server.app.store.mailState("submission", ids.submissions[1]!)).toBeUndefined();
        expect((await item("submission", ids.submissions[1]!)).statusCode).toBe(404);
        // Bo's account and feedback stay, and so do the analytics.
        expect(countsOf(await server.app.store.readerData("bo@example.com"))).toEqual({ submissions: 1, shares: 0, accounts: 1, accountMails: 0 });
        expect(await server.app.store.accountKnown("tok-bo-0001")).toBe(true);
        expect((await server.app.store.recentAnalyticsEvents({ limit: 500 })).length).toBeGreaterThan(0);
        const [entry] = await server.app.store.readerRequests({ limit: 1 });
        // The two mails belong to the booking inquiry and the first share. The second share was
        // written with `mail: false`, so it has none to erase.
        expect(entry).toMatchObject({
          action: "erase",
          reader: "a***@example.com",
          counts: { submissions: 1, shares: 2, accounts: 1, accountMails: 1, mails: 2 },
        });
      });

      it("is asked from an item, and refuses another site's page", async () => {
        const body = (await item("submission", ids.submissions[1]!)).body;
        expect(body).toContain(`href="/publisher/reader?email=${encodeURIComponent(ANA).replace(/&/g, "&amp;")}"`);
        const cookie = await signIn(server.app);
        // Uses the session cookie on purpose: a token in the header is accepted without an origin,
        // so the check of the origin could not be seen with `AS_PUBLISHER`.
        const foreign = await server.app.inject({
          method: "POST",
          url: "/publisher/reader/erase",
          headers: { ...HOST, ...FORM, ...cookie, origin: "https://elsewhere.example" },
          payload: new URLSearchParams({ email: ANA, confirm: ANA }).toString(),
        });
        expect(foreign.statusCode).toBe(403);
        expect((await post("/publisher/reader/export", { email: "" })).statusCode).toBe(400);
      });
    });

    describe("working through the inbox", () => {
      const page = (query: string, headers: Record<string, string> = {}) =>
        server.app.inject({ url: `/publisher/${query}`, headers: { ...AS_PUBLISHER, ...headers } });
      // Reads the item names in the order of the table rows, so comparing the result checks the
      // sorting as well as the filter.
      const listed = (body: string) => [...body.matchAll(/<tr data-item="([^"]+)"/g)].map((m) => m[1]);
      // `back` names the list to return to after the change. It comes from the request, so the
      // server has to check it before redirecting there.
      const markDone = (kind: string, id: number, done: "1" | "0", back = "/publisher/?state=open") =>
        server.app.inject({
          method: "POST",
          url: `/publisher/inbox/${kind}/${id}/done`,
          headers: { ...AS_PUBLISHER, ...FORM },
          payload: new URLSearchParams({ done, back }).toString(),
        });

      it("finds words in the fields over a range of the publisher's days", async () => {
        expect(listed((await page("?q=example.com&from=2027-01-11&to=2027-01-11")).body)).toEqual([
          `submission-${ids.submissions[2]}`,
          `submission-${ids.submissions[1]}`,
          `share-${ids.shares[1]}`,
          `share-${ids.shares[0]}`,
        ]);
        // In Honolulu the 12th's feedback, at 09:00 UTC, came on the 11th; the 11th's items on the 10th.
        const honolulu = { cookie: "tidewell_tz=Pacific%2FHonolulu" };
        expect(listed((await page("?from=2027-01-11&to=2027-01-11", honolulu)).body)).toEqual([`submission-${ids.submissions[0]}`]);
        // Honolulu is ten hours behind UTC, so 09:00 on the 12th is shown as 23:00 on the 11th.
        expect((await page("?from=2027-01-11&to=2027-01-11", honolulu)).body).toContain("2027-01-11 23:00");
      });

      it("marks an item done, and back open, with the count of open items in the title", async () => {
        expect((await page("")).body).toContain("<title>Tidewell - inbox (7 open)</title>");
        // Marking an item leads back to the list given in `back`. The next page then counts six
        // open items instead of seven, and the marked one appears under `state=done` alone.
        const res = await markDone("submission", ids.submissions[1]!, "1");
        expect([res.statusCode, res.headers.location]).toEqual([303, "/publisher/?state=open"]);
        const open = (await page("?state=open")).body;
        expect(open).toContain("<title>Tidewell - inbox (6 open)</title>");
        expect(listed(open)).not.toContain(`submission-${ids.submissions[1]}`);
        expect(listed((await page("?state=done")).body)).toEqual([`submission-${ids.submissions[1]}`]);
        const item = (await server.app.inject({ url: `/publisher/inbox/submission/${ids.submissions[1]}`, headers: AS_PUBLISHER })).body;
        expect(item).toContain('aria-pressed="true">Done ✓</button>');
        expect(item).toContain("(6 open)</title>");
        // The same route takes the mark away again with `done=0`, and the title returns to seven
        // open items.
        await markDone("submission", ids.submissions[1]!, "0");
        expect((await page("")).body).toContain("(7 open)</title>");
        // Back only to our own pages.
        expect((await markDone("share", ids.shares[0]!, "1", "https://elsewhere.example/")).headers.location).toBe(`/publisher/inbox/share/${ids.shares[0]}`);
        expect((await markDone("share", 999_999, "1")).statusCode).toBe(404);
        // From another site's page, refused.
        const cookie = await signIn(server.app);
        const foreign = await server.app.inject({
          method: "POST",
          url: `/publisher/inbox/share/${ids.shares[0]}/done`,
          headers: { ...HOST, ...FORM, ...cookie, origin: "https://elsewhere.example" },
          payload: "done=0",
        });
        expect(foreign.statusCode).toBe(403);
      });

      it("answers a filter it cannot use with the whole inbox and a message, to a browser", async () => {
        // The Accept header decides the form of the refusal: a browser gets the page with the
        // message in it, while the request without it at the end of this test gets JSON with an
        // error code. Both concern the same bad filter.
        const browser = { accept: "text/html,*/*;q=0.8" };
        for (const [query, message] of [
          ["?form=letters", 'no form "letters"'],
          ["?from=2027-13-01", 'query key "from" is not a date (YYYY-MM-DD)'],
          ["?from=2027-01-12&to=2027-01-10", "the range of days ends before it begins"],
          ["?state=maybe", 'no state "maybe"'],
          ["?before=share-999999", "the page cursor names no item"],
        ]) {
          const res = await page(query!, browser);
          // The query is compared along with the status, so a failure in this loop shows which
          // query caused it.
          expect([query, res.statusCode]).toEqual([query, 400]);
          expect(res.body).toContain(`<p class="notice bad" role="alert">Nothing was filtered: ${message!.replace(/"/g, "&quot;")}.</p>`);
          // Seven rows are the whole inbox: after a bad filter nothing is filtered, rather than
          // nothing being shown.
          expect(listed(res.body)).toHaveLength(7);
        }
        expect((await page("?form=letters")).json()).toMatchObject({ code: "ERR_QUERY" });
      });

      it("shows a share's fields under their words", async () => {
        const body = (await server.app.inject({ url: `/publisher/inbox/share/${ids.shares[0]}`, headers: AS_PUBLISHER })).body;
        const labels = [...body.matchAll(/<dt>([^<]+)<\/dt>/g)].map((m) => m[1]);
        expect(labels.slice(0, 5)).toEqual(["Subject", "Shared to", "Shared by", "Picture", "Message"]);
        expect(body).toContain('<dt>Picture</dt><dd><span class="muted">none</span></dd>');
      });
    });

    describe("dashboard", () => {
      it("hands the plots the store's counts, lined up on the days of the period", async () => {
        const { plots } = dashboardData((await server.app.inject({ url: "/publisher/dashboard?days=7", headers: AS_PUBLISHER })).body);
        const byId = Object.fromEntries(plots.map((p) => [p.id, p]));
        // One day number for each place in the `values` arrays below: place 0 is `FIXTURE_DAY`,
        // place 6 the sixth day after it. A day without events must appear as 0 and not be left
        // out, or the later values would move to the wrong day.
        const week = Array.from({ length: 7 }, (_, i) => FIXTURE_DAY + i);
        expect(byId.pageViews).toEqual({
          id: "pageViews",
          x: { days: week },
          series: [
            { label: "Villa", values: [2, 1, 0, 0, 0, 0, 0] },
            { label: "Bali", values: [1, 0, 0, 0, 0, 0, 0] },
            { label: "Feedback", values: [0, 0, 0, 0, 0, 0, 1] },
            { label: "Issue sponsor", values: [0, 0, 1, 0, 0, 0, 0] },
          ],
        });
        // Sections are drawn as bars, so `x` holds their names and each value belongs to the name
        // at the same place: `Villa Cover` has 3 views and `Overview` has 2.
        expect(byId.sections).toEqual({ id: "sections", x: { bars: ["Villa Cover", "Overview"] }, series: [{ label: "Views", values: [3, 2] }] });
        expect(byId.sponsorTaps!.series).toEqual([
          { label: "vir", values: [0, 0, 2, 1, 0, 0, 0] },
          { label: "guest", values: [0, 0, 1, 0, 0, 0, 0] },
        ]);
        expect(byId.bookingRoad!.series).toEqual([
          { label: "Visits of the villa pages", values: [2, 1, 0, 0, 0, 0, 0] },
          { label: "Inquiries sent", values: [1, 1, 0, 0, 0, 0, 0] },
        ]);
        // Sessions that told no build get a series of their own instead of being dropped or
        // counted under another build.
        expect(byId.builds!.series).toEqual([
          { label: "Android HD", values: [1, 0, 1, 0, 0, 0, 0] },
          { label: "Build not told", values: [1, 0, 0, 0, 0, 0, 0] },
          { label: "iOS SD", values: [1, 0, 0, 0, 0, 0, 0] },
          { label: "Website HD", values: [0, 1, 0, 0, 0, 0, 0] },
          { label: "Website SD", values: [0, 0, 0, 0, 0, 0, 1] },
        ]);
      });

      const dashboard = (query: string, headers: Record<string, string> = {}) =>
        server.app.inject({ url: `/publisher/dashboard?${query}`, headers: { ...AS_PUBLISHER, ...headers } });
      const sectionsOf = (page: string) => dashboardData(page).plots.find((p) => p.id === "sections")!;
      // Gives each option as its value, its label and whether it is selected, in the order of the
      // page.
      const options = (page: string) =>
        [...page.matchAll(/<option value="([^"]*)"( selected)?>([^<]*)<\/option>/g)].map((m) => [m[1], m[3], m[2] === " selected"]);

      it.each([
        ["a villa page, by its page views in either app type", "page_villa_02_0.html", ["Villa Cover", "Overview"], [3, 2]],
        // The island page's first report names the page: the section it opens on, from the book.
        ["an island page, by its first report and its page views", "page_bali_03.html", ["Temples", "Temples by the Sea"], [1, 1]],
        // The issue sponsor page's first report is its landing, whatever the promo code.
        ["the issue sponsor page, by its landing", "page_app_sponsor.html", ["Opening section"], [1]],
      ])("shows the section views of %s", async (_title, file, bars, values) => {
        const page = (await dashboard(`days=7&page=${file}`)).body;
        expect(sectionsOf(page)).toEqual({ id: "sections", x: { bars }, series: [{ label: "Views", values }] });
      });

      it("lists in the chooser only the pages with section views, each with the count its plot shows", async () => {
        const page = (await dashboard("days=7")).body;
        // The number in brackets is the sum of the bars that the page's plot shows: 3 + 2 = 5 for
        // the villa page and 1 + 1 = 2 for the island page. Without a `page` in the query, the
        // first entry is the selected one.
        expect(options(page)).toEqual([
          ["page_villa_02_0.html", "Villa Tidewell - Cover (5)", true],
          ["page_bali_03.html", "Bali - Temples by the Sea (2)", false],
          ["page_app_sponsor.html", "Issue Sponsor (1)", false],
        ]);
        expect(sectionsOf(page).series[0]!.values.reduce((a, b) => a + b)).toBe(5);
      });

      it("lines the days up in the publisher's time zone, for the last days or a range", async () => {
        // The feedback session starts a moment before the end of the week's last UTC day: in Tokyo it is the next day.
        const tokyo = { cookie: "tidewell_tz=Asia/Tokyo" };
        // Tokyo is nine hours ahead, so a session just before midnight UTC on the 16th falls on
        // the morning of the 17th. The range has eight days, and the view is therefore expected at
        // place 7, the last.
        const week = dashboardData((await dashboard("from=2027-01-10&to=2027-01-17", tokyo)).body).plots.find((p) => p.id === "pageViews")!;
        expect(week.x).toEqual({ days: Array.from({ length: 8 }, (_, i) => FIXTURE_DAY + i) });
        expect(week.series.find((s) => s.label === "Feedback")!.values).toEqual([0, 0, 0, 0, 0, 0, 0, 1]);
        // At noon UTC it is still the same day in Tokyo; the villa session ten seconds before the UTC week is in it.
        const page = (await dashboard("days=7", tokyo)).body;
        expect(page).toContain("2027-01-10 to 2027-01-16, days in Asia/Tokyo");
        // The first day now counts three villa views instead of the two seen in UTC. A session at
        // 23:59:50 UTC on the 9th is 08:59:50 on the 10th in Tokyo and so joins the week.
        expect(dashboardData(page).plots.find((p) => p.id === "pageViews")!.series[0]).toEqual({ label: "Villa", values: [3, 1, 0, 0, 0, 0, 0] });
        // An unknown zone is UTC.
        expect((await dashboard("days=7", { cookie: "tidewell_tz=Mars/Olympus" })).body).toContain("2027-01-10 to 2027-01-16, days in UTC");
        // The period ends on day 6 of the fixture and includes it, so ninety days begin at 6 - 89
        // = -83.
        const ninety = dashboardData((await dashboard("days=90&page=page_bali_03.html")).body).plots.find((p) => p.id === "pageViews")!;
        expect(ninety.x).toMatchObject({ days: expect.arrayContaining([FIXTURE_DAY - 83, FIXTURE_DAY + 6]) });
      });

      it.each([
        ["days=14", "The period is one of 7, 30, 90 days."],
        ["from=2027-01-12&to=2027-01-10", "The range ends before it begins."],
        ["from=2027-02-30&to=2027-03-01", "A range needs its first and last day, as dates."],
        ["from=2025-01-01&to=2027-01-01", "A range holds at most 366 days."],
      ])("answers %s to a browser with the page of the default period and a message", async (query, message) => {
        const res = await dashboard(query, { accept: "text/html,application/xhtml+xml;q=0.9,*/*;q=0.8" });
        expect(res.statusCode).toBe(400);
        expect(res.headers["content-type"]).toContain("text/html");
        expect(res.body).toContain(`<p class="notice bad" role="alert">${message}</p>`);
        // These are the thirty days up to the current one: 14 from 18 December to the end of the
        // month and 16 in January. The refused period is not used for the plots.
        expect(res.body).toContain("2026-12-18 to 2027-01-16");
      });

      it("escapes a page name a reader's page sent", async () => {
        const hostile = '<img src=x onerror="alert(1)">';
        // Stored directly, since a page name is text that a reader's page supplies. The dashboard
        // then has to escape it in two places with different rules: in the HTML and in the JSON
        // inside the script element.
        await server.app.store.write([
          { kind: "analytics", session: { id: "ffee0001", page: hostile, startedAt: (FIXTURE_DAY + 6) * DAY }, events: [], receivedAt: "x" },
        ]);
        const page = (await server.app.inject({ url: `/publisher/dashboard?days=7&page=${encodeURIComponent(hostile)}`, headers: AS_PUBLISHER })).body;
        expect(page).not.toContain(hostile);
        expect(page).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;");
        // In the data for the script, nothing closes its element.
        expect(/<script type="application\/json" id="dashboardData">(.*?)<\/script>/s.exec(page)![1]).not.toContain("<");
      });
    });
  });
}

for (const kind of STORE_KINDS) {
  describe.skipIf(!kind.available)(`${kind.title}: the publisher's sessions`, () => {
    // The server reads this variable through its `now` closure, so adding to it ages the sessions
    // without any waiting.
    let clock: number;
    let server: Awaited<ReturnType<typeof testServer>>;
    beforeEach(async () => {
      clock = Date.UTC(2027, 0, 10);
      server = await testServer(kind, { now: () => clock });
    });
    afterEach(() => server.close());
    const inbox = (app: typeof server.app, cookie: string) => app.inject({ url: "/publisher/", headers: { ...HOST, cookie } });
    // Posts from the publisher's own origin with the given cookie, so a refusal in these tests
    // comes from the session and not from the origin.
    const post = (app: typeof server.app, url: string, cookie: string) =>
      app.inject({ method: "POST", url, headers: { ...OWN, ...FORM, cookie }, payload: "" });

    it("keeps only a random id in the cookie, and the session in the store, for 30 days", async () => {
      const res = await server.app.inject({ method: "POST", url: "/publisher/login", headers: { ...OWN, ...FORM }, payload: `token=${TEST_PUBLISHER_TOKEN}` });
      const [session, signedIn] = res.headers["set-cookie"] as string[];
      // 2592000 seconds are 30 days of 86400 seconds. `HttpOnly` keeps the id from page scripts,
      // and `SameSite=Strict` keeps the browser from sending it with requests that other sites
      // start.
      expect(session).toMatch(/^tidewell_publisher=[A-Za-z0-9_-]{43}; Path=\/; Max-Age=2592000; HttpOnly; SameSite=Strict$/);
      // This second cookie lacks `HttpOnly`, so a script can see that somebody is signed in. It
      // holds just a 1 and opens nothing by itself.
      expect(signedIn).toBe("tidewell_publisher_in=1; Path=/; Max-Age=2592000; SameSite=Strict");
      const secret = session!.split(";")[0]!.split("=")[1]!;
      expect(session).not.toContain(TEST_PUBLISHER_TOKEN);
      expect((await inbox(server.app, `tidewell_publisher=${secret}`)).statusCode).toBe(200);
      // Another id of the same form is no session.
      expect((await inbox(server.app, `tidewell_publisher=${"A".repeat(43)}`)).statusCode).toBe(401);
      // Called without a condition, this ends every session and returns how many there were. The
      // cookie is unchanged and still well formed, yet is refused at once, so the store is what
      // decides.
      expect(await server.app.store.endPublisherSessions({})).toBe(1);
      expect((await inbox(server.app, `tidewell_publisher=${secret}`)).statusCode).toBe(401);
    });

    it("refuses an expired session, and moves the expiry of one in use on", async () => {
      const { cookie } = await signIn(server.app);
      clock += 29 * DAY;
      expect((await inbox(server.app, cookie)).statusCode).toBe(200);
      // Used on day 29, it lasts until day 59.
      clock += 29 * DAY;
      const used = await inbox(server.app, cookie);
      expect(used.statusCode).toBe(200);
      // The cookie is sent again with a full 30 days, because the browser would otherwise drop it
      // at the time set by the sign-in, although the stored session lasts longer.
      expect(String(used.headers["set-cookie"])).toContain("Max-Age=2592000");
      // The last use was on day 58, which moved the expiry to day 88. Another 31 days lead to day
      // 89, one day too late.
      clock += 31 * DAY;
      const expired = await inbox(server.app, cookie);
      expect(expired.statusCode).toBe(401);
      expect(expired.body).toContain('<form id="login"');
      // Nor do the publisher's event lists take it.
      expect((await server.app.inject({ url: "/analytics/events/last", headers: { cookie } })).statusCode).toBe(401);
    });

    it("ends a session on signing out, so a copy of its cookie is refused", async () => {
      const { cookie } = await signIn(server.app);
      // A second session of the same publisher, to show that signing out ends the one session and
      // not both.
      const other = await signIn(server.app);
      const out = await post(server.app, "/publisher/logout", cookie);
      expect(out.statusCode).toBe(303);
      // `Max-Age=0` makes the browser drop both cookies. A copy kept elsewhere would survive that,
      // which is why the session must also end in the store, as the next check shows.
      expect(out.headers["set-cookie"]).toEqual([
        "tidewell_publisher=; Path=/; Max-Age=0; HttpOnly; SameSite=Strict",
        "tidewell_publisher_in=1; Path=/; Max-Age=0; SameSite=Strict",
      ]);
      expect((await inbox(server.app, cookie)).statusCode).toBe(401);
      expect((await inbox(server.app, other.cookie)).statusCode).toBe(200);
    });

    it("ends every session on signing out everywhere, only from our own page", async () => {
      const first = await signIn(server.app);
      const second = await signIn(server.app);
      const foreign = await server.app.inject({
        method: "POST",
        url: "/publisher/logout/everywhere",
        headers: { ...HOST, ...FORM, cookie: first.cookie, origin: "https://elsewhere.example" },
        payload: "",
      });
      expect(foreign.statusCode).toBe(403);
      // From our own page but with a cookie that names no session, the answer is 401: ending all
      // sessions takes a valid one.
      expect((await post(server.app, "/publisher/logout/everywhere", "tidewell_publisher=nope")).statusCode).toBe(401);
      // The first cookie still works here, so the two refused requests above ended nothing.
      expect((await post(server.app, "/publisher/logout/everywhere", first.cookie)).statusCode).toBe(303);
      expect((await inbox(server.app, first.cookie)).statusCode).toBe(401);
      expect((await inbox(server.app, second.cookie)).statusCode).toBe(401);
    });

    it("ends every session when the token changes", async () => {
      const { cookie } = await signIn(server.app);
      // Another server is started with a different token while the first stays open. Its start has
      // to end the stored sessions, since a cookie carries no trace of the token that it was made
      // under.
      const changed = await server.open({ publisherToken: "another-publisher-token-9876543210" });
      try {
        await changed.ready();
        expect((await inbox(changed, cookie)).statusCode).toBe(401);
      } finally {
        await changed.close();
      }
      // Back on the old token, the session is gone for good.
      const again = await server.open();
      try {
        await again.ready();
        // If the session had only been refused under the new token, it would work again now that
        // the old one is back. The 401 shows that it was removed.
        expect((await inbox(again, cookie)).statusCode).toBe(401);
      } finally {
        await again.close();
      }
    });

    it("opens after the sign-in the page that asked for it, never another site's", async () => {
      const asked = await server.app.inject({ url: "/publisher/dashboard?days=7", headers: HOST });
      expect(asked.statusCode).toBe(401);
      // The login form carries the address that was asked for, query included, so that signing in
      // can lead there.
      expect(asked.body).toContain('<input type="hidden" name="next" value="/publisher/dashboard?days=7">');
      // The first address is one of our pages and is kept; the others fall back to the inbox.
      // `//elsewhere.example` starts without a scheme but names another host, and browsers treat a
      // backslash in an address like a slash. The sign-out is on our own site, but is no page to
      // land on after signing in.
      for (const [next, to] of [
        ["/publisher/dashboard?days=7", "/publisher/dashboard?days=7"],
        ["https://elsewhere.example/", "/publisher/"],
        ["//elsewhere.example/publisher/", "/publisher/"],
        ["/publisher/\\elsewhere", "/publisher/"],
        ["/publisher/logout", "/publisher/"],
      ]) {
        const res = await server.app.inject({
          method: "POST",
          url: "/publisher/login",
          headers: { ...OWN, ...FORM },
          payload: new URLSearchParams({ token: TEST_PUBLISHER_TOKEN, next: next! }).toString(),
        });
        expect([next, res.headers.location]).toEqual([next, to]);
      }
    });
  });
}

describe("a share's picture", () => {
  it("is shown from the built books, to the publisher only, and nothing outside their picture folders", async () => {
    const dataDir = await mkdtemp(join(tmpdir(), "tidewell-picture-"));
    const store = await openStore({ dataDir });
    const booksDir = join(dataDir, "books");
    await mkdir(join(booksDir, "website-hd-individual/images-villas/villa-02"), { recursive: true });
    await writeFile(join(booksDir, "website-hd-individual/book.json"), "{}");
    await writeFile(join(booksDir, "website-hd-individual/images-villas/villa-02/01.jpg"), "jpeg bytes");
    // Lies inside the book's folder but outside its picture folder, so a route that served
    // anything below the book would hand it out.
    await writeFile(join(booksDir, "website-hd-individual/book-secret.jpg"), "not a book picture");
    const [id] = await store.write([
      {
        kind: "share",
        fields: { subject: "Look", to: "a@example.com", from: "b@example.com", thumb: "images-villas/villa-02/01.jpg", email_body: "" },
        receivedAt: "x",
        mail: false,
      },
    ]);
    // The routes are registered on a bare Fastify instance with just what they need, which lets
    // the test point `booksDir` at its own small folder.
    const api = Fastify();
    await api.register(publisherRoutes, {
      store,
      auth: publisherAuth(TEST_PUBLISHER_TOKEN),
      canSend: false,
      limited: { rateLimit: false },
      now: Date.now,
      booksDir,
    });
    try {
      const item = (await api.inject({ url: `/publisher/inbox/share/${id}`, headers: AS_PUBLISHER })).body;
      expect(item).toContain('<img class="picture" src="/publisher/picture/images-villas/villa-02/01.jpg"');
      const picture = await api.inject({ url: "/publisher/picture/images-villas/villa-02/01.jpg", headers: AS_PUBLISHER });
      expect([picture.statusCode, picture.headers["content-type"], picture.body]).toEqual([200, "image/jpeg", "jpeg bytes"]);
      expect((await api.inject({ url: "/publisher/picture/images-villas/villa-02/01.jpg" })).statusCode).toBe(401);
      // In turn: a file beside the picture folder, a path that climbs out of it to the same file,
      // and a picture that does not exist. All three get the same 404, so the answer does not tell
      // whether a file is there.
      for (const path of ["book-secret.jpg", "images-villas/../book-secret.jpg", "images-villas/villa-02/02.jpg"]) {
        expect((await api.inject({ url: `/publisher/picture/${path}`, headers: AS_PUBLISHER })).statusCode).toBe(404);
      }
    } finally {
      // The server is closed before the store that it uses, and the folder is removed last because
      // the store keeps its data in it.
      await api.close();
      await store.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe("the publisher's days and times", () => {
  it("finds a zone's offsets over a span, to the minute of each change", () => {
    // Berlin leaves summer time on 2027-10-31 at 01:00 UTC.
    const from = Date.UTC(2027, 9, 30);
    // Each entry holds from its `from` until the next one begins. The first starts at the
    // beginning of the span, not at the clock change before it: two hours ahead of UTC, then one
    // hour from 01:00 UTC on the 31st.
    expect(zoneOffsets(from, Date.UTC(2027, 10, 2), "Europe/Berlin")).toEqual([
      { from, offset: 2 * 3_600_000 },
      { from: Date.UTC(2027, 9, 31, 1), offset: 3_600_000 },
    ]);
    expect(zoneOffsets(from, from + 90 * DAY, "UTC")).toEqual([{ from, offset: 0 }]);
  });

  it.each([
    ["UTC", Date.UTC(2027, 0, 10)],
    ["Asia/Tokyo", Date.UTC(2027, 0, 9, 15)],
    ["America/New_York", Date.UTC(2027, 0, 10, 5)],
    // Where the clocks skip midnight, the day begins at one.
    ["America/Santiago", Date.UTC(2026, 8, 6, 4)],
  ])("begins a local day in %s at its first moment", (zone, start) => {
    // Checks both directions: the day of the first moment leads back to that moment, and one
    // millisecond earlier belongs to the day before. In Tokyo 15:00 UTC on the 9th is midnight on
    // the 10th.
    const day = localDay(start, zone);
    expect(localDayStart(day, zone)).toBe(start);
    expect(localDay(start - 1, zone)).toBe(day - 1);
  });

  it("shows a moment on the publisher's clock, and a stored value that is none as it stands", () => {
    expect(localMoment(Date.UTC(2027, 0, 11, 9, 0, 5), "Asia/Tokyo")).toBe("2027-01-11 18:00:05");
    // NaN stands for a stored value that is no time. It is shown as text, where formatting it as a
    // date would throw.
    expect(localMoment(Number.NaN, "UTC")).toBe("NaN");
    expect(knownTimeZone("Nowhere/City")).toBe("UTC");
  });
});

describe("the publisher's pages, beyond the store", () => {
  const server = useTestServer();

  it("refuses the sign-in and sign-out forms from another site's page", async () => {
    const foreign = { ...HOST, ...FORM, origin: "https://elsewhere.example" };
    // The token sent here is the right one, so the 403 comes from the foreign origin alone.
    expect((await server.app.inject({ method: "POST", url: "/publisher/login", headers: foreign, payload: `token=${TEST_PUBLISHER_TOKEN}` })).statusCode).toBe(
      403,
    );
    expect((await server.app.inject({ method: "POST", url: "/publisher/logout", headers: foreign })).statusCode).toBe(403);
    // No session cookie is sent, and the sign-out still redirects: signing out twice is no error.
    const own = await server.app.inject({ method: "POST", url: "/publisher/logout", headers: { ...OWN, ...FORM } });
    expect(own.statusCode).toBe(303);
  });

  it("sends the older list addresses to the inbox", async () => {
    for (const [url, to] of [
      ["/publisher/submissions", "/publisher/"],
      ["/publisher/shares", "/publisher/?form=share"],
    ]) {
      const res = await server.app.inject({ url: url!, headers: AS_PUBLISHER });
      expect([res.statusCode, res.headers.location]).toEqual([301, to]);
    }
  });

  it("answers 503 to sending again without the mail settings", async () => {
    // The row exists and the request is signed in from our own page, so the 503 can only come from
    // the missing mail settings.
    const [id] = await server.app.store.write([
      {
        kind: "submission",
        submission: { subject: "feedback", platform: "website", edition: "hd", appType: "individual", fields: { Name: "A" } },
        receivedAt: "t",
        mail: false,
      },
    ]);
    const res = await server.app.inject({ method: "POST", url: `/publisher/inbox/submission/${id}/resend`, headers: { ...OWN, ...AS_PUBLISHER } });
    expect(res.statusCode).toBe(503);
  });

  describe("script and style sheet", () => {
    // What the builder bundles in: uPlot's plot class in the script, its sheet's rules in the style sheet.
    const ASSETS = [
      ["publisher.js", "text/javascript", "u-over"],
      ["publisher.css", "text/css", ".uplot"],
    ] as const;

    it("serves the files the builder wrote, each with its type and its tag", async () => {
      const dir = await publisherAssetsDir();
      for (const [name, type, bundled] of ASSETS) {
        const res = await server.app.inject({ url: `/publisher/assets/${name}` });
        expect(res.statusCode).toBe(200);
        expect(res.headers["content-type"]).toContain(type);
        expect(res.headers["cache-control"]).toBe("no-cache");
        expect(res.body).toBe(await readFile(join(dir, name), "utf8"));
        expect(res.body).toContain(bundled);
        // The script runs in the browser as one file, so an `import` line left in it would mean
        // that something was not bundled.
        expect(res.body).not.toMatch(/^\s*import /m);
        // `no-cache` lets a browser keep the file but makes it ask each time. Sending the tag back
        // gives 304 while the content is the same, so the file is not transferred again.
        expect((await server.app.inject({ url: `/publisher/assets/${name}`, headers: { "if-none-match": String(res.headers.etag) } })).statusCode).toBe(304);
      }
      expect((await server.app.inject({ url: "/publisher/assets/store.ts" })).statusCode).toBe(404);
    });

    it("tags each file by its content, so a rebuilt file is fetched again", async () => {
      const dir = join(server.dataDir, "publisher");
      // Builds into a folder of this test's own, because the file is changed below and the folder
      // from `publisherAssetsDir` serves other tests.
      await buildPublisherAssets(dir);
      const tag = async (app: typeof server.app) => String((await app.inject({ url: "/publisher/assets/publisher.css" })).headers.etag);
      const first = await server.open({ publisherDir: dir });
      const before = await tag(first);
      await first.close();
      // Rules are appended while no server is running on this folder. The second server then reads
      // the changed file at its start and must arrive at another tag.
      await writeFile(join(dir, "publisher.css"), `${await readFile(join(dir, "publisher.css"), "utf8")}\nbody{color:red}`);
      const second = await server.open({ publisherDir: dir });
      expect(await tag(second)).not.toBe(before);
      await second.close();
    });

    it("will not start without the files, and names the folder and what it lacks", async () => {
      const dir = join(server.dataDir, "publisher");
      await mkdir(dir, { recursive: true });
      // One of the two files is present, so the message has to name the one that is missing and
      // not just the folder.
      await writeFile(join(dir, "publisher.css"), "body{}");
      const store = await openStore(server.settings);
      const app = buildServer({
        store,
        publisherToken: TEST_PUBLISHER_TOKEN,
        booksDir: dir,
        shellDir: dir,
        dataDir: server.dataDir,
        analyticsKey: "k",
        publisherDir: dir,
      });
      await expect(app.ready()).rejects.toThrow(`The publisher pages' folder ${dir} lacks publisher.js:`);
      // The store was opened here and handed to a server that failed to start, so the test closes
      // it itself.
      await store.close();
    });
  });

  // Every cell is quoted, and quotes inside are doubled. A value starting with an equals, plus,
  // minus or at sign or a tab also gets an apostrophe inside the quotes. The position counts:
  // `a=b` holds an equals sign but does not start with it, so it stays as it is.
  it.each([
    ["=SUM(A1)", `"'=SUM(A1)"`],
    ["+1", `"'+1"`],
    ["-1", `"'-1"`],
    ["@cmd", `"'@cmd"`],
    ["\tx", `"'\tx"`],
    ['say "hi", then', `"say ""hi"", then"`],
    ["a=b", `"a=b"`],
  ])("writes the cell %j as %s", (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});
