// What the publisher's pages are tested on: a week of analytics sessions and events whose counts per
// day, page, section and promo code are known, and an inbox of submissions and shares in every mail
// state. Shared by the store tests and the browser tests of the dashboard and the inbox.
import type { AnalyticsEvent, SessionStart, Store, Submission, WriteOp } from "../../src/server/store.ts";

const DAY = 86_400_000;
const HOUR = 3_600_000;

/** The first day of the server tests' fixture, as days since 1970-01-01 (2027-01-10). */
export const FIXTURE_DAY = Date.UTC(2027, 0, 10) / DAY;
/** A week from that day's first moment. */
export const FIXTURE_PERIOD = { from: FIXTURE_DAY * DAY, to: (FIXTURE_DAY + 7) * DAY };

const VILLA_VIEW = "Villa 02. Tidewell Bali";
const events = (at: number, list: [name: string, params: Record<string, string>][]): AnalyticsEvent[] =>
  list.map(([name, params], i) => ({ name, params, timed: Object.keys(params).length > 0, at: at + (i + 1) * 1000 }));

function session(id: string, page: string, startedAt: number, build: [string, string] | undefined, list: [string, Record<string, string>][]): WriteOp {
  const start: SessionStart = { id, page, startedAt, ...(build ? { platform: build[0], edition: build[1] } : {}) };
  return { kind: "analytics", session: start, events: events(startedAt, list), receivedAt: new Date(startedAt).toISOString() };
}

/**
 * Sessions over the week from `firstDay` (days since 1970), and one on each side of it. In that week:
 * page views villa 2, bali 1 on day 0; villa 1 on day 1; app 1 on day 2; feedback 1 on day 6.
 * Sessions per build: day 0 one that did not tell, android hd 1, ios sd 1; day 1 website hd 1; day 2
 * android hd 1; day 6 website sd 1. Sections of page_villa_02_0.html: Villa Cover 3, Overview 2.
 * Sponsor taps: day 2 guest 1, vir 2; day 3 vir 1. Booking Submit: day 0 one, day 1 one.
 */
export function analyticsFixture(firstDay: number): WriteOp[] {
  const at = (day: number, ms = 0) => (firstDay + day) * DAY + ms;
  return [
    session(
      "a0000001",
      "page_villa_02_0.html",
      at(0, HOUR),
      ["android", "hd"],
      [
        [VILLA_VIEW, { section_name: "Villa Cover" }],
        [VILLA_VIEW, { section_name: "Overview" }],
        [VILLA_VIEW, { section_name: "Villa Cover" }],
        ["Booking Submit", {}],
        ["Facebook Share", { section_name: "Villa Tidewell - Cover - Villa Cover" }],
      ],
    ),
    // A magazine build names its villa page views after the page's own title.
    session("a0000002", "page_villa_02_0.html", at(0, 2 * HOUR), undefined, [["Villa 02. Villa Tidewell - Cover", { section_name: "Villa Cover" }]]),
    session(
      "a0000003",
      "page_bali_03.html",
      at(0),
      ["ios", "sd"],
      [
        ["Bali", { section_name: "Bali - Temples by the Sea" }],
        ["Bali 03. Bali - Temples by the Sea", { section_name: "Temples" }],
      ],
    ),
    session(
      "a0000004",
      "page_villa_02_0.html",
      at(1, 3 * HOUR),
      ["website", "hd"],
      [
        [VILLA_VIEW, { section_name: "Overview" }],
        ["Booking Submit", {}],
      ],
    ),
    session(
      "a0000005",
      "page_app_sponsor.html",
      at(2, HOUR),
      ["android", "hd"],
      [
        ["Sponsor VIR", { landing: "yes" }],
        ["Sponsor vir", { link_clicked: "Book a table" }],
        ["Sponsor guest", { link_clicked: "Spa" }],
        ["Sponsor vir", { link_clicked: "Book a table" }],
      ],
    ),
    // The same sponsor page session, a tap on the next day.
    {
      kind: "analytics",
      session: { id: "a0000005", page: "page_app_sponsor.html", startedAt: at(2, HOUR) },
      events: events(at(3, HOUR), [["Sponsor vir", { link_clicked: "Villa" }]]),
      receivedAt: "x",
    },
    session("a0000006", "page_feedback.html", at(6, DAY - 1), ["website", "sd"], []),
    // Just outside the week, on both sides.
    session(
      "a0000007",
      "page_villa_02_0.html",
      at(0, -10_000),
      ["android", "hd"],
      [
        [VILLA_VIEW, { section_name: "Overview" }],
        ["Booking Submit", {}],
      ],
    ),
    session("a0000008", "page_bali_03.html", at(7), ["ios", "sd"], [["Bali 03. Bali - Temples by the Sea", { section_name: "Temples" }]]),
  ];
}

export const ANALYTICS_FIXTURE = analyticsFixture(FIXTURE_DAY);

const submission = (subject: string, fields: Record<string, string>, build: [string, string, string] = ["website", "hd", "individual"]): Submission => ({
  subject,
  platform: build[0],
  edition: build[1],
  appType: build[2],
  fields,
});

export const ANA_BOOKING = {
  Name: "Ana <b>Putri</b>",
  Email: "ana+villa@example.com",
  Arrival_Date: "2027-02-01",
  Departure_Date: "2027-02-08",
  Phone_Number: "+62 812 555 0101",
  Villa_Name: "Tidewell Bali",
  Promo_Code: "VIR",
  Comment: '=HYPERLINK("http://evil.example")\nTwo families.',
};

/**
 * Five submissions and two shares, by moment: feedback (mail sent) on the 12th; on the 11th a booking
 * (failed), a sign-up (unknown), a share (failed) and a share (waiting for a retry); on the 10th a
 * recommendation and a booking stored without mail. Returns their ids in that order of writing.
 */
export async function inboxFixture(store: Store): Promise<{ submissions: number[]; shares: number[] }> {
  const ids = await store.write([
    {
      kind: "submission",
      submission: submission("feedback", { Name: "Bo", Email: "bo@example.com", Feedback_Comment: "Lovely." }),
      receivedAt: "2027-01-12T09:00:00.000Z",
      mail: true,
    },
    { kind: "submission", submission: submission("inquiry", ANA_BOOKING, ["android", "hd", "individual"]), receivedAt: "2027-01-11T09:00:00.000Z", mail: true },
    {
      kind: "submission",
      submission: submission("register", { Name: "Cy", Email: "cy@example.com", Promo_Code: "guest" }),
      receivedAt: "2027-01-11T09:00:00.000Z",
      mail: true,
    },
    {
      kind: "submission",
      submission: submission("recommend", { Name: "Di", Email: "not an address", Villa_Recommendation_Name: "Villa Kecil" }),
      receivedAt: "2027-01-10T09:00:00.000Z",
      mail: false,
    },
    {
      kind: "submission",
      submission: submission("inquiry", { ...ANA_BOOKING, Name: "Ed", Email: "ed@example.com", Comment: "" }),
      receivedAt: "2027-01-10T08:00:00.000Z",
      mail: false,
    },
    {
      kind: "share",
      fields: { subject: "Look", to: "friend@example.com", from: "fi@example.com", thumb: "", email_body: "See this" },
      receivedAt: "2027-01-11T09:00:00.000Z",
      mail: true,
    },
    {
      kind: "share",
      fields: { subject: "Again", to: "pal@example.com", from: "gu@example.com", thumb: "", email_body: "Nice" },
      receivedAt: "2027-01-11T09:00:00.000Z",
      mail: true,
    },
  ]);
  const submissions = ids.slice(0, 5);
  const shares = ids.slice(5);
  const now = Date.now();
  const failed = async (id: number, error: string) => {
    await store.markMailSending(id);
    await store.settleMail(id, "failed", 0, error);
  };
  const outcome: Record<string, (id: number) => Promise<void>> = {
    [`submission:${submissions[0]}`]: (id) => store.settleMail(id, "sent"),
    [`submission:${submissions[1]}`]: (id) => failed(id, "550 mailbox unavailable"),
    // Its SMTP conversation was under way when the process stopped.
    [`submission:${submissions[2]}`]: (id) => store.markMailSending(id),
    [`share:${shares[0]}`]: (id) => failed(id, "550 no such user"),
    [`share:${shares[1]}`]: (id) => store.settleMail(id, "pending", now + 24 * HOUR, "421 try later"),
  };
  for (let job = await store.claimMail(now); job; job = await store.claimMail(now)) await outcome[`${job.kind}:${job.refId}`]!(job.id);
  await store.recoverMail(Number.MAX_SAFE_INTEGER);
  return { submissions, shares };
}
