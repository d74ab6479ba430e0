// The publisher's reads on both stores: the dashboard's counts on a fixture of events, the inbox's
// order, filters and pages across submissions and shares, and a mail sent again once.
import Database from "better-sqlite3";
import pg from "pg";
import { beforeEach, describe, expect, it } from "vitest";
import { openStore } from "../../src/server/openStore.ts";
import type { AnalyticsEvent, InboxItem, Store, WriteOp } from "../../src/server/store.ts";
import { STORE_KINDS, useTestStore } from "../support/server.ts";
import { ANALYTICS_FIXTURE, FIXTURE_DAY, FIXTURE_PERIOD, inboxFixture } from "../support/publisherFixture.ts";

const DAY = 86_400_000;
const d = (n: number) => FIXTURE_DAY + n;

for (const kind of STORE_KINDS) {
  describe.skipIf(!kind.available)(kind.title, () => {
    const db = useTestStore(kind);

    describe("dashboard counts", () => {
      beforeEach(async () => {
        await db.store.write(ANALYTICS_FIXTURE);
      });

      it("counts page views per day and page family, within the period only", async () => {
        expect(await db.store.pageViews(FIXTURE_PERIOD)).toEqual([
          { day: d(0), family: "bali", count: 1 },
          { day: d(0), family: "villa", count: 2 },
          { day: d(1), family: "villa", count: 1 },
          { day: d(2), family: "app", count: 1 },
          { day: d(6), family: "feedback", count: 1 },
        ]);
      });

      it("counts sessions per day, platform and edition; a session that did not tell has neither", async () => {
        expect(await db.store.buildSessions(FIXTURE_PERIOD)).toEqual([
          { day: d(0), platform: "", edition: "", count: 1 },
          { day: d(0), platform: "android", edition: "hd", count: 1 },
          { day: d(0), platform: "ios", edition: "sd", count: 1 },
          { day: d(1), platform: "website", edition: "hd", count: 1 },
          { day: d(2), platform: "android", edition: "hd", count: 1 },
          { day: d(6), platform: "website", edition: "sd", count: 1 },
        ]);
        expect(await db.store.viewedPages(FIXTURE_PERIOD)).toEqual([
          { page: "page_villa_02_0.html", count: 3 },
          { page: "page_app_sponsor.html", count: 1 },
          { page: "page_bali_03.html", count: 1 },
          { page: "page_feedback.html", count: 1 },
        ]);
      });

      it("counts the events that may report a section by page, name and section, leaving out those with neither parameter", async () => {
        expect(await db.store.sectionReports(FIXTURE_PERIOD)).toEqual([
          { page: "page_app_sponsor.html", name: "Sponsor VIR", section: null, landing: true, count: 1 },
          { page: "page_bali_03.html", name: "Bali", section: "Bali - Temples by the Sea", landing: false, count: 1 },
          { page: "page_bali_03.html", name: "Bali 03. Bali - Temples by the Sea", section: "Temples", landing: false, count: 1 },
          { page: "page_villa_02_0.html", name: "Facebook Share", section: "Villa Tidewell - Cover - Villa Cover", landing: false, count: 1 },
          { page: "page_villa_02_0.html", name: "Villa 02. Tidewell Bali", section: "Overview", landing: false, count: 2 },
          { page: "page_villa_02_0.html", name: "Villa 02. Tidewell Bali", section: "Villa Cover", landing: false, count: 2 },
          { page: "page_villa_02_0.html", name: "Villa 02. Villa Tidewell - Cover", section: "Villa Cover", landing: false, count: 1 },
        ]);
      });

      it("counts days in the period's time zone, across a change of its offset", async () => {
        // Two hours ahead until the middle of day 2, then one hour ahead.
        const zone = [
          { from: FIXTURE_PERIOD.from, offset: 2 * 3_600_000 },
          { from: d(2) * DAY + DAY / 2, offset: 3_600_000 },
        ];
        // The feedback session starts a moment before the end of day 6 (UTC): day 7 an hour ahead.
        expect(await db.store.pageViews({ ...FIXTURE_PERIOD, zone })).toEqual([
          { day: d(0), family: "bali", count: 1 },
          { day: d(0), family: "villa", count: 2 },
          { day: d(1), family: "villa", count: 1 },
          { day: d(2), family: "app", count: 1 },
          { day: d(7), family: "feedback", count: 1 },
        ]);
        // The session an hour before the week is day 0 two hours ahead (its events are outside the period).
        expect(await db.store.pageViews({ from: FIXTURE_PERIOD.from - 3_600_000, to: FIXTURE_PERIOD.from, zone })).toEqual([
          { day: d(0), family: "villa", count: 1 },
        ]);
      });

      it("counts sponsor link taps per day and promo code, whatever the code's case", async () => {
        expect(await db.store.sponsorClicks(FIXTURE_PERIOD)).toEqual([
          { day: d(2), code: "guest", count: 1 },
          { day: d(2), code: "vir", count: 2 },
          { day: d(3), code: "vir", count: 1 },
        ]);
      });

      it("counts one event name per day", async () => {
        expect(await db.store.eventsPerDay({ ...FIXTURE_PERIOD, name: "Booking Submit" })).toEqual([
          { day: d(0), count: 1 },
          { day: d(1), count: 1 },
        ]);
      });

      it("takes the first moment of the period and leaves its end out", async () => {
        const single = { from: FIXTURE_DAY * DAY, to: FIXTURE_DAY * DAY + 1 };
        expect(await db.store.buildSessions(single)).toEqual([{ day: d(0), platform: "ios", edition: "sd", count: 1 }]);
        const before = { from: FIXTURE_DAY * DAY - DAY, to: FIXTURE_DAY * DAY };
        expect(await db.store.pageViews(before)).toEqual([{ day: d(-1), family: "villa", count: 1 }]);
      });
    });

    describe("inbox", () => {
      let items: { submissions: number[]; shares: number[] };
      beforeEach(async () => {
        items = await inboxFixture(db.store);
      });
      const keys = (list: InboxItem[]) => list.map((i) => `${i.kind}:${i.id}`);
      const all = async (query: Parameters<Store["inbox"]>[0]) => {
        const found: InboxItem[] = [];
        for (let page = await db.store.inbox(query); page.length > 0;) {
          found.push(...page);
          const last = page.at(-1)!;
          page = await db.store.inbox({ ...query, before: last });
        }
        return found;
      };

      const names = (list: InboxItem[]) => list.map((i) => i.fields.Name ?? i.fields.from);

      it.each([
        ["a name, whatever its case", "ANA <B>", ["Ana <b>Putri</b>"]],
        ["an address in a share", "pal@", ["gu@example.com"]],
        ["words of a comment across a line break", "two families", ["Ana <b>Putri</b>"]],
        ["a pattern's own characters as they are", "100%", []],
        ["an underscore as itself", "a_b", []],
        // The field names are not searched, only what the reader wrote.
        ["a field's name", "Feedback_Comment", []],
      ])("searches the fields' values for %s", async (_title, search, found) => {
        expect(names(await db.store.inbox({ forms: [], search, limit: 100 }))).toEqual(found);
        expect(await db.store.inboxCount({ forms: [], search })).toBe(found.length);
      });

      it("limits to the moments received, the first included, the last not", async () => {
        const range = { receivedFrom: "2027-01-10T09:00:00.000Z", receivedTo: "2027-01-12T09:00:00.000Z" };
        expect(names(await db.store.inbox({ forms: [], ...range, limit: 100 }))).toEqual(["Cy", "Ana <b>Putri</b>", "gu@example.com", "fi@example.com", "Di"]);
        expect(await db.store.inboxCount({ forms: ["booking"], ...range })).toBe(1);
        expect(await db.store.inboxForms({ forms: [], ...range, search: "example.com" })).toEqual(["booking", "sign-up", "share"]);
      });

      it("marks an item done and open again, counts the open ones, and refuses an item there is not", async () => {
        const booking = items.submissions[1]!;
        const share = items.shares[0]!;
        expect(await db.store.markInboxDone("submission", booking, true, 1)).toBe(true);
        // Twice is once.
        expect(await db.store.markInboxDone("submission", booking, true, 2)).toBe(true);
        expect(await db.store.markInboxDone("share", share, true, 3)).toBe(true);
        // The share's id names no submission of that number's mark.
        expect(keys(await db.store.inbox({ forms: [], done: true, limit: 100 }))).toEqual([`submission:${booking}`, `share:${share}`]);
        expect(await db.store.inboxCount({ forms: [], done: false })).toBe(5);
        expect((await db.store.inbox({ forms: [], only: { kind: "submission", id: booking }, limit: 1 }))[0]).toMatchObject({ done: true });
        expect(await db.store.markInboxDone("submission", booking, false, 4)).toBe(true);
        expect(await db.store.inboxCount({ forms: [], done: false })).toBe(6);
        expect(await db.store.markInboxDone("submission", 999_999, true, 5)).toBe(false);
        expect(await db.store.markInboxDone("share", 999_999, false, 5)).toBe(false);
      });

      it("lists submissions and shares newest first, a tie of moments by kind and id, the same in pages of any size", async () => {
        const everything = await db.store.inbox({ forms: [], limit: 100 });
        expect(everything.map((i) => [i.kind, i.form, i.receivedAt])).toEqual([
          ["submission", "feedback", "2027-01-12T09:00:00.000Z"],
          ["submission", "sign-up", "2027-01-11T09:00:00.000Z"],
          ["submission", "booking", "2027-01-11T09:00:00.000Z"],
          ["share", "share", "2027-01-11T09:00:00.000Z"],
          ["share", "share", "2027-01-11T09:00:00.000Z"],
          ["submission", "recommendation", "2027-01-10T09:00:00.000Z"],
          ["submission", "booking", "2027-01-10T08:00:00.000Z"],
        ]);
        expect(everything[2]).toMatchObject({
          platform: "android",
          edition: "hd",
          appType: "individual",
          fields: { Name: "Ana <b>Putri</b>" },
          mail: "failed",
        });
        for (const limit of [1, 2, 3]) expect(keys(await all({ forms: [], limit }))).toEqual(keys(everything));
        expect(await db.store.inboxCount({ forms: [] })).toBe(7);
      });

      it.each([
        ["booking", { forms: ["booking"] }, ["booking", "booking"]],
        ["share", { forms: ["share"] }, ["share", "share"]],
        ["sign-up and share", { forms: ["sign-up", "share"] }, ["sign-up", "share", "share"]],
        ["failed mail", { forms: [], mail: "failed" }, ["booking", "share"]],
        ["sign-up and share, unknown mail", { forms: ["sign-up", "share"], mail: "unknown" }, ["sign-up"]],
        ["unknown mail", { forms: [], mail: "unknown" }, ["sign-up"]],
        ["sent mail", { forms: [], mail: "sent" }, ["feedback"]],
        ["mail waiting", { forms: [], mail: "waiting" }, ["share"]],
        ["no mail", { forms: [], mail: "none" }, ["recommendation", "booking"]],
        ["failed booking", { forms: ["booking"], mail: "failed" }, ["booking"]],
        ["failed feedback", { forms: ["feedback"], mail: "failed" }, []],
      ] as const)("filters by %s, in pages too", async (_label, filter, forms) => {
        const found = await db.store.inbox({ ...filter, limit: 100 });
        expect(found.map((i) => i.form)).toEqual(forms);
        expect(keys(await all({ ...filter, limit: 1 }))).toEqual(keys(found));
        expect(await db.store.inboxCount(filter)).toBe(forms.length);
      });

      it("sends a failed or unknown mail again once, and nothing else", async () => {
        const [, failedBooking, unknownSignUp] = items.submissions;
        const [failedShare, waitingShare] = items.shares;
        expect(await db.store.resendMail("submission", failedBooking!)).toBe(true);
        // The second tap finds it queued already.
        expect(await db.store.resendMail("submission", failedBooking!)).toBe(false);
        expect(await db.store.mailState("submission", failedBooking!)).toEqual({ status: "pending", attempts: 0, nextAttemptAt: 0, lastError: null });
        expect(await db.store.resendMail("submission", unknownSignUp!)).toBe(true);
        expect(await db.store.resendMail("share", failedShare!)).toBe(true);
        expect(await db.store.resendMail("share", waitingShare!)).toBe(false);
        expect(await db.store.resendMail("submission", items.submissions[0]!)).toBe(false); // sent
        expect(await db.store.resendMail("submission", items.submissions[4]!)).toBe(false); // no mail
        expect(await db.store.resendMail("submission", 999)).toBe(false);
        const claimed = [];
        for (let job = await db.store.claimMail(Date.now()); job; job = await db.store.claimMail(Date.now())) claimed.push(`${job.kind}:${job.refId}`);
        expect(claimed.sort()).toEqual([`share:${failedShare}`, `submission:${failedBooking}`, `submission:${unknownSignUp}`].sort());
      });
    });
  });
}

describe("stores made before sessions carried their build", () => {
  const OLD_SESSIONS = "CREATE TABLE analytics_sessions (id TEXT PRIMARY KEY, page TEXT NOT NULL, started_at BIGINT NOT NULL, received_at TEXT NOT NULL)";
  const OLD_ROW = `INSERT INTO analytics_sessions (id, page, started_at, received_at) VALUES ('00aa00aa', 'page_bali_03.html', ${FIXTURE_DAY * DAY}, 'x')`;
  const event: AnalyticsEvent = { name: "Bali", params: {}, timed: true, at: FIXTURE_DAY * DAY };
  const later: WriteOp = {
    kind: "analytics",
    session: { id: "11bb11bb", page: "page_villa_02_1.html", startedAt: FIXTURE_DAY * DAY, platform: "ios", edition: "hd" },
    events: [event],
    receivedAt: "y",
  };

  for (const kind of STORE_KINDS) {
    it.skipIf(!kind.available)(`${kind.title}: gain the columns, and the old sessions their page family`, async () => {
      const created = await kind.create();
      try {
        if (created.settings.databaseUrl) {
          const client = new pg.Client({ connectionString: created.settings.databaseUrl });
          await client.connect();
          await client.query(`${OLD_SESSIONS}; ${OLD_ROW}`);
          await client.end();
        } else {
          const old = new Database(`${created.settings.dataDir}/tidewell.sqlite`);
          old.exec(`${OLD_SESSIONS}; ${OLD_ROW}`);
          old.close();
        }
        const store = await openStore(created.settings);
        try {
          await store.write([later]);
          expect(await store.buildSessions({ from: 0, to: (FIXTURE_DAY + 1) * DAY })).toEqual([
            { day: FIXTURE_DAY, platform: "", edition: "", count: 1 },
            { day: FIXTURE_DAY, platform: "ios", edition: "hd", count: 1 },
          ]);
          expect((await store.pageViews({ from: 0, to: (FIXTURE_DAY + 1) * DAY })).map((r) => r.family)).toEqual(["bali", "villa"]);
        } finally {
          await store.close();
        }
      } finally {
        await created.dispose();
      }
    });
  }
});
