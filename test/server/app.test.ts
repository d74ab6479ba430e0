import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openStore } from "../../src/server/openStore.ts";
import { AS_PUBLISHER, STORE_KINDS, TEST_ANALYTICS_KEY, TEST_PUBLISHER_TOKEN, testServer, useTestServer } from "../support/server.ts";

const form = (pairs: [string, string][]) => new URLSearchParams(pairs).toString();
const FORM = { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" };
const TEXT = { "content-type": "text/plain" };
const SEND = "/popemail/sendRequest.php?get=inquiry&from=Android&v=hd&type=individual";
const INQUIRY: [string, string][] = [
  ["Name", "Ana <b>"],
  ["Email", "ana@example.com"],
  ["Arrival_Date", "2027-01-10"],
  ["Departure_Date", "2027-01-17"],
  ["Phone_Number", "+62 812 555 0101"],
  ["Villa_Name", "Tidewell Bali"],
  ["Promo_Code", "VIR"],
  ["Comment", "Two families, \n four children."],
];
const inquiry = (pairs = INQUIRY) => form(pairs.map(([k, v]) => [`contentSubmit[${k}]`, v]));
const withField = (name: string, value: string) => inquiry(INQUIRY.map(([k, v]) => [k, k === name ? value : v]));
const RECOMMEND = "/popemail/sendRequest.php?get=recommend&from=website&v=hd&type=individual";
const recommendation = (ownerEmail: string) =>
  form(
    [
      ["Name", "Ana"],
      ["Email", "ana@example.com"],
      ["Villa_Recommendation_Name", "Villa Kecil"],
      ["Villa_Location", "Ubud"],
      ["Villa_Website", ""],
      ["Villa_Owner_Name", ""],
      ["Villa_Owner_Phone_Number", ""],
      ["Villa_Owner_Email", ownerEmail],
      ["Comment", ""],
    ].map(([k, v]) => [`contentSubmit[${k}]`, v!]),
  );

const MOMENT = Date.UTC(2027, 0, 10);
const batch = (overrides: { apiKey?: string; at?: unknown; startedAt?: unknown; params?: unknown; name?: unknown } = {}) =>
  JSON.stringify({
    apiKey: overrides.apiKey ?? TEST_ANALYTICS_KEY,
    session: { id: "0123456789abcdef", startedAt: overrides.startedAt ?? MOMENT, page: "page_bali_03.html" },
    events: [{ name: overrides.name ?? "Bali", params: overrides.params ?? { section_name: "Temples" }, timed: true, at: overrides.at ?? MOMENT + 1000 }],
  });

/** Every endpoint that reads what readers sent. */
const READING = [
  "/publisher/",
  "/publisher/?form=booking&mail=failed",
  "/publisher/dashboard?days=7",
  "/publisher/inbox.csv",
  "/publisher/accounts",
  "/publisher/events?before=10",
  "/analytics/events",
  "/analytics/events/last",
  "/analytics/sessions?page=page_bali_03.html",
];

for (const kind of STORE_KINDS) {
  describe.skipIf(!kind.available)(kind.title, () => {
    let server: Awaited<ReturnType<typeof testServer>>;
    let app: Awaited<ReturnType<typeof testServer>>["app"];
    beforeEach(async () => {
      server = await testServer(kind);
      app = server.app;
    });
    afterEach(async () => {
      await app.close();
      await server.dispose();
    });
    const stored = async () => app.store.submissions({ limit: 500 });

    describe("form-mail endpoint", () => {
      it("stores a submission durably before answering success", async () => {
        const res = await app.inject({ method: "POST", url: SEND, headers: FORM, payload: inquiry() });
        expect(res.statusCode).toBe(200);
        expect(res.headers["access-control-allow-origin"]).toBe("*");
        await app.close();
        const reopened = await openStore(server.settings);
        expect(await reopened.submissions({ limit: 10 })).toEqual([
          expect.objectContaining({
            id: res.json().id,
            subject: "inquiry",
            platform: "Android",
            edition: "hd",
            appType: "individual",
            fields: Object.fromEntries(INQUIRY),
            mail: null,
          }),
        ]);
        await reopened.close();
        app = await server.open();
      });

      it("takes an optional e-mail field left empty", async () => {
        expect((await app.inject({ method: "POST", url: RECOMMEND, headers: FORM, payload: recommendation("") })).statusCode).toBe(200);
      });

      it.each([
        ["an unknown subject", "/popemail/sendRequest.php?get=nope&from=Android&v=hd&type=individual", FORM, form([["contentSubmit[Name]", "a"]]), 400],
        ["a missing edition", "/popemail/sendRequest.php?get=inquiry&from=Android&type=individual", FORM, form([["contentSubmit[Name]", "a"]]), 400],
        ["a line break in a query value", "/popemail/sendRequest.php?get=inquiry&from=Android%0D%0ABcc:%20x&v=hd&type=individual", FORM, inquiry(), 400],
        ["an empty body", SEND, FORM, "", 400],
        [
          "a stray key",
          SEND,
          FORM,
          form([
            ["contentSubmit[Name]", "a"],
            ["x", "y"],
          ]),
          400,
        ],
        ["a JSON body", SEND, { "content-type": "application/json" }, '{"a":1}', 415],
        ["a body of another type", SEND, { "content-type": "multipart/form-data; boundary=x" }, "--x--", 415],
        ["a body over the limit", SEND, FORM, form([["contentSubmit[Name]", "x".repeat(40_000)]]), 413],
        ["a missing field of the subject", SEND, FORM, inquiry(INQUIRY.slice(1)), 400],
        ["a field the subject does not send", SEND, FORM, inquiry([...INQUIRY, ["Feedback_Comment", "x"]]), 400],
        ["a line break in the name", SEND, FORM, withField("Name", "Ana\r\nBcc: x@y.z"), 400],
        ["an e-mail that is no address", SEND, FORM, withField("Email", "ana at example"), 400],
        ["an empty e-mail", SEND, FORM, withField("Email", ""), 400],
        ["two addresses in the e-mail", SEND, FORM, withField("Email", "a@example.com, b@example.com"), 400],
        ["an owner's e-mail that is no address", RECOMMEND, FORM, recommendation("owner@"), 400],
        [
          "feedback fields under the inquiry subject",
          SEND,
          FORM,
          form([
            ["contentSubmit[Name]", "a"],
            ["contentSubmit[Email]", "b@c.de"],
            ["contentSubmit[Feedback_Comment]", "c"],
          ]),
          400,
        ],
      ])("refuses %s and stores nothing", async (_label, url, headers, payload, status) => {
        const res = await app.inject({ method: "POST", url, headers, payload });
        expect(res.statusCode).toBe(status);
        expect(res.json()).toMatchObject({ status: "error" });
        expect(await stored()).toEqual([]);
      });
    });

    describe("input that could poison the store", () => {
      it.each([
        ["a repeated query key", "POST", `${SEND}&get=feedback`, FORM, inquiry()],
        ["a NUL in the query", "POST", SEND.replace("Android", "And%00roid"), FORM, inquiry()],
        ["an invalid percent-encoding in the query", "POST", SEND.replace("Android", "And%zzroid"), FORM, inquiry()],
        ["bytes that are not UTF-8 in the query", "POST", SEND.replace("Android", "And%FFroid"), FORM, inquiry()],
        ["a NUL in a field", "POST", SEND, FORM, inquiry().replace("Tidewell", "Tide%00well")],
        ["bytes that are not UTF-8 in a field", "POST", SEND, FORM, inquiry().replace("Tidewell", "Tide%C3%28well")],
        ["an invalid percent-encoding in a field", "POST", SEND, FORM, inquiry().replace("Tidewell", "Tide%Gwell")],
        ["a repeated key in the events query", "GET", "/analytics/events?page=a&page=b", AS_PUBLISHER, undefined],
        ["an event at 1e308", "POST", "/analytics/collect", TEXT, batch({ at: 1e308 })],
        ["an event before 2000", "POST", "/analytics/collect", TEXT, batch({ at: -1 })],
        ["a session started at a fraction", "POST", "/analytics/collect", TEXT, batch({ startedAt: MOMENT + 0.5 })],
        ["a moment given as text", "POST", "/analytics/collect", TEXT, batch({ at: String(MOMENT) })],
        ["a parameter that is not text", "POST", "/analytics/collect", TEXT, batch({ params: { k: 1 } })],
        ["a NUL in an event name", "POST", "/analytics/collect", TEXT, batch({ name: "Ba\u0000li" })],
        ["half a character in a parameter", "POST", "/analytics/collect", TEXT, batch({ params: { k: "\ud800" } })],
        ["a batch that is not JSON", "POST", "/analytics/collect", TEXT, "{"],
        ["an empty batch", "POST", "/analytics/collect", TEXT, ""],
        [
          "a batch that is not UTF-8",
          "POST",
          "/analytics/collect",
          TEXT,
          Buffer.concat([Buffer.from(batch().slice(0, -3)), Buffer.from([0xff]), Buffer.from("}]}")]),
        ],
      ] as const)("refuses %s with 400, and the publisher's page still answers", async (_label, method, url, headers, payload) => {
        const res = await app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload }) });
        expect(res.statusCode).toBe(400);
        expect(await stored()).toEqual([]);
        expect(await app.store.lastAnalyticsEventId()).toBe(0);
        expect((await app.inject({ url: "/publisher/", headers: AS_PUBLISHER })).statusCode).toBe(200);
      });
    });

    describe("account endpoints", () => {
      const lookup = (token: string) => app.inject({ method: "GET", url: `/databases/fetchDBserverQRD.php?token=${token}` });

      it("answer the literal null for an unknown token, and for a known one only that it is known", async () => {
        expect((await lookup("t-1")).body).toBe("null");
        const update = await app.inject({ method: "POST", url: "/databases/updateform.php?e=ana%40example.com&n=Ana&ac=VIR&tkn=t-1" });
        expect(update.statusCode).toBe(200);
        const known = await lookup("t-1");
        expect(known.json()).toEqual({ known: true });
        expect(known.body).not.toMatch(/ana|VIR/i);
        expect((await lookup("t-2")).body).toBe("null");
      });

      it("keep updates and mail requests durably", async () => {
        await app.inject({ method: "POST", url: "/databases/updateform.php?e=ana%40example.com&n=Ana&ac=VIR&tkn=t-1" });
        await app.inject({ method: "POST", url: "/databases/updateform.php?e=ana%40example.org&n=Ana%20B&ac=guest&tkn=t-1" });
        const mail = await app.inject({ method: "POST", url: "/popemail/sendData.1.0.php?e=Guest&n=Guest&ac=Morvane" });
        expect(mail.statusCode).toBe(200);
        await app.close();
        const reopened = await openStore(server.settings);
        expect(await reopened.accounts({ limit: 10 })).toEqual([expect.objectContaining({ email: "ana@example.org", name: "Ana B", code: "guest" })]);
        expect(await reopened.accountMails({ limit: 10 })).toEqual([expect.objectContaining({ email: "Guest", name: "Guest", code: "Morvane" })]);
        await reopened.close();
        app = await server.open();
      });

      it.each([undefined, "text/plain;charset=UTF-8", "application/x-www-form-urlencoded"])("take an update posted with no body, as %s", async (type) => {
        const res = await app.inject({
          method: "POST",
          url: "/databases/updateform.php?e=a&n=b&ac=c&tkn=t-3",
          payload: "",
          ...(type ? { headers: { "content-type": type } } : {}),
        });
        expect(res.statusCode).toBe(200);
        expect(await app.store.accountKnown("t-3")).toBe(true);
      });

      it.each([
        ["a missing token", "POST", "/databases/updateform.php?e=a&n=b&ac=c"],
        ["a line break in a name", "POST", "/databases/updateform.php?e=a&n=b%0Ac&ac=c&tkn=t"],
        ["a missing code", "POST", "/popemail/sendData.1.0.php?e=a&n=b"],
        ["an empty token", "GET", "/databases/fetchDBserverQRD.php?token="],
      ] as const)("refuse %s", async (_label, method, url) => {
        expect((await app.inject({ method, url })).statusCode).toBe(400);
        expect(await app.store.accounts({ limit: 10 })).toEqual([]);
      });
    });

    describe("analytics collector", () => {
      it("records the session and its events, listed by page for the publisher", async () => {
        const res = await app.inject({ method: "POST", url: "/analytics/collect", headers: TEXT, payload: batch() });
        expect(res.statusCode).toBe(200);
        const sessions = (await app.inject({ url: "/analytics/sessions?page=page_bali_03.html", headers: AS_PUBLISHER })).json();
        expect(sessions.sessions).toHaveLength(1);
        const events = (await app.inject({ url: "/analytics/events?page=page_bali_03.html", headers: AS_PUBLISHER })).json();
        expect(events.events).toEqual([expect.objectContaining({ name: "Bali", params: { section_name: "Temples" }, timed: true, at: MOMENT + 1000 })]);
        expect((await app.inject({ url: "/analytics/events/last", headers: AS_PUBLISHER })).json()).toEqual({ id: events.events[0].id });
        expect((await app.inject({ url: `/analytics/events?after=${events.events[0].id}`, headers: AS_PUBLISHER })).json()).toEqual({ events: [] });
        expect((await app.inject({ url: "/analytics/events?page=page_other.html", headers: AS_PUBLISHER })).json()).toEqual({ events: [] });
      });

      it("refuses another application's key", async () => {
        const res = await app.inject({ method: "POST", url: "/analytics/collect", headers: TEXT, payload: batch({ apiKey: "OTHER" }) });
        expect(res.statusCode).toBe(403);
        expect(await app.store.analyticsSessions({ limit: 10 })).toEqual([]);
      });
    });

    describe("publisher's view", () => {
      it("lists submissions and events with every reader value escaped", async () => {
        await app.inject({ method: "POST", url: SEND, headers: FORM, payload: withField("Name", "<script>alert(1)</script>") });
        await app.inject({ method: "POST", url: "/analytics/collect", headers: TEXT, payload: batch({ name: '<img src=x onerror="alert(2)">' }) });
        const inbox = (await app.inject({ url: "/publisher/", headers: AS_PUBLISHER })).body;
        expect(inbox).toContain("&lt;script&gt;alert(1)&lt;/script&gt;");
        expect(inbox).not.toContain("<script>alert(1)");
        const item = (await app.inject({ url: "/publisher/inbox/submission/1", headers: AS_PUBLISHER })).body;
        expect(item).toContain("<dt>Arrival Date</dt><dd>2027-01-10</dd>");
        expect(item).not.toContain("<script>alert(1)");
        const events = (await app.inject({ url: "/publisher/events", headers: AS_PUBLISHER })).body;
        expect(events).toContain("&lt;img src=x onerror=&quot;alert(2)&quot;&gt;");
      });

      it("reads the inbox one page at a time, newest first, and links to the older ones", async () => {
        const feedback = (n: number) => ({
          subject: "feedback",
          platform: "website",
          edition: "hd",
          appType: "individual",
          fields: { Name: `Reader ${n}`, Email: "r@example.com", Feedback_Comment: "x" },
        });
        await app.store.write(
          Array.from({ length: 60 }, (_, i) => ({
            kind: "submission" as const,
            submission: feedback(i + 1),
            receivedAt: "2027-01-10T00:00:00.000Z",
            mail: false,
          })),
        );
        const names = (page: string) => [...page.matchAll(/>Reader (\d+)</g)].map((m) => Number(m[1]));
        const older = (page: string) => /href="(\/publisher\/\?[^"]*before=[^"]+)"/.exec(page)?.[1]?.replace(/&amp;/g, "&");
        const first = (await app.inject({ url: "/publisher/?form=feedback", headers: AS_PUBLISHER })).body;
        expect(names(first)).toEqual(Array.from({ length: 25 }, (_, i) => 60 - i));
        expect(first).toContain("60 items match");
        const second = (await app.inject({ url: older(first)!, headers: AS_PUBLISHER })).body;
        expect(names(second)).toEqual(Array.from({ length: 25 }, (_, i) => 35 - i));
        const third = (await app.inject({ url: older(second)!, headers: AS_PUBLISHER })).body;
        expect(names(third)).toEqual(Array.from({ length: 10 }, (_, i) => 10 - i));
        expect(older(third)).toBeUndefined();
        expect((await app.inject({ url: "/publisher/?before=submission-999", headers: AS_PUBLISHER })).statusCode).toBe(400);
      });
    });
  });
}

describe("the publisher's token", () => {
  const server = useTestServer();

  it.each(READING)("is required to read %s", async (url) => {
    const { app } = server;
    expect((await app.inject({ url })).statusCode).toBe(401);
    expect((await app.inject({ url, headers: { authorization: "Bearer not-the-token-at-all" } })).statusCode).toBe(401);
    expect((await app.inject({ url, headers: { cookie: "tidewell_publisher=forged" } })).statusCode).toBe(401);
    expect((await app.inject({ url, headers: AS_PUBLISHER })).statusCode).toBe(200);
  });

  it("logs the publisher in with an HttpOnly, SameSite=Strict cookie, and out again", async () => {
    const { app } = server;
    const wrong = await app.inject({ method: "POST", url: "/publisher/login", headers: FORM, payload: form([["token", "guess"]]) });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.headers["set-cookie"]).toBeUndefined();
    const login = await app.inject({ method: "POST", url: "/publisher/login", headers: FORM, payload: form([["token", TEST_PUBLISHER_TOKEN]]) });
    expect(login.statusCode).toBe(303);
    expect(login.headers.location).toBe("/publisher/");
    const cookie = String(login.headers["set-cookie"]);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).not.toContain(TEST_PUBLISHER_TOKEN);
    const value = cookie.split(";")[0]!;
    for (const url of READING) expect((await app.inject({ url, headers: { cookie: value } })).statusCode).toBe(200);
    const logout = await app.inject({ method: "POST", url: "/publisher/logout", headers: { cookie: value } });
    expect(String(logout.headers["set-cookie"])).toMatch(/Max-Age=0/);
  });

  it("answers the login form where the publisher's page is asked for without it", async () => {
    const res = await server.app.inject({ url: "/publisher/" });
    expect(res.statusCode).toBe(401);
    expect(res.body).toContain('<form id="login" method="post" action="/publisher/login">');
  });

  it("lets only the readers' endpoints answer other origins", async () => {
    const { app } = server;
    const origin = { origin: "https://elsewhere.example" };
    for (const url of READING)
      expect((await app.inject({ url, headers: { ...origin, ...AS_PUBLISHER } })).headers["access-control-allow-origin"]).toBeUndefined();
    expect((await app.inject({ method: "OPTIONS", url: "/analytics/events", headers: origin })).headers["access-control-allow-origin"]).toBeUndefined();
    const collect = await app.inject({ method: "POST", url: "/analytics/collect", headers: { ...origin, ...TEXT }, payload: batch() });
    expect(collect.headers["access-control-allow-origin"]).toBe("*");
    const preflight = await app.inject({ method: "OPTIONS", url: "/popemail/sendRequest.php", headers: origin });
    expect(preflight.headers["access-control-allow-origin"]).toBe("*");
  });
});

describe("refusals", () => {
  const server = useTestServer();
  const SHARE = "/popemail/shareContentByEmail.php";
  const MAIL_OFF = "needs the server's mail settings (SMTP_HOST, MAIL_FROM, MAIL_TO)";

  // One request for each way a refusal is made: the body parsers, the query parser, a route's checks,
  // the publisher's hook, and a code whose status depends on the reason.
  it.each([
    ["a JSON form", "POST", SEND, { "content-type": "application/json" }, '{"a":1}', 415, "ERR_BODY", "the body must be URL-encoded form data"],
    ["text that is not JSON", "POST", "/analytics/collect", TEXT, "{", 400, "ERR_BODY", "the body is not JSON in UTF-8"],
    ["a bad escape in the body", "POST", SEND, FORM, "a=%zz", 400, "ERR_ENCODING", "the body holds an invalid percent-encoding or bytes that are not UTF-8"],
    ["a repeated query key", "POST", `${SEND}&get=feedback`, FORM, inquiry(), 400, "ERR_QUERY", 'query key "get" is given twice'],
    ["a missing field", "POST", SEND, FORM, inquiry(INQUIRY.slice(1)), 400, "ERR_FIELD", "missing field(s) for inquiry: Name"],
    ["an unknown application key", "POST", "/analytics/collect", TEXT, batch({ apiKey: "OTHERKEY0123456789AB" }), 403, "ERR_KEY", "unknown application key"],
    ["a share without mail settings", "POST", SHARE, FORM, form([["shareContent[to]", "a@b.co"]]), 503, "ERR_MAIL_OFF", `sharing by e-mail ${MAIL_OFF}`],
    ["a book not built", "GET", "/shell/pages.json?book=nope", {}, undefined, 404, "ERR_BOOK", 'no built book "nope"'],
    ["the events without the token", "GET", "/analytics/events", {}, undefined, 401, "ERR_AUTH", "the publisher's token is required"],
    ["a period the dashboard has not", "GET", "/publisher/dashboard?days=8", AS_PUBLISHER, undefined, 400, "ERR_QUERY", "the period is one of 7, 30, 90 days"],
    ["a list the publisher has not", "GET", "/publisher/nope", AS_PUBLISHER, undefined, 404, "ERR_LIST", 'no list "nope"'],
    ["an item that is not", "GET", "/publisher/inbox/submission/99", AS_PUBLISHER, undefined, 404, "ERR_ITEM", "no such item"],
    ["a publisher file that is not", "GET", "/publisher/assets/app.ts", {}, undefined, 404, "ERR_ASSET", "no such file"],
  ] as const)("answers %s with its code, status and message", async (_label, method, url, headers, payload, status, code, message) => {
    const res = await server.app.inject({ method, url, headers, payload });
    expect([res.statusCode, res.json()]).toEqual([status, { status: "error", code, message }]);
    // Whichever step refused, the answer carries the headers of who reads it.
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.headers["content-security-policy"]).toMatch(url.startsWith("/publisher") ? /frame-ancestors 'none'/ : /object-src 'none'/);
    expect(res.headers["access-control-allow-origin"]).toBe(/^\/(popemail|databases)\/|^\/analytics\/collect/.test(url) ? "*" : undefined);
  });

  it.each([
    ["a path nobody serves", "/no/such/path", "x", 404],
    ["a form body over its limit", SEND, "a=" + "x".repeat(40_000), 413],
  ])("answers %s with the headers too", async (_label, url, payload, status) => {
    const res = await server.app.inject({ method: "POST", url, headers: FORM, payload });
    expect(res.statusCode).toBe(status);
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.headers["content-security-policy"]).toMatch(/object-src 'none'/);
  });
});

describe("books and shell", () => {
  const server = useTestServer();

  it("serves the shell at the root and lists the built variants", async () => {
    const { app, dataDir } = server;
    expect((await app.inject({ url: "/" })).body).toContain("<title>shell</title>");
    expect((await app.inject({ url: "/shell/variants.json" })).json()).toEqual({ variants: ["website-hd-individual"] });
    expect((await app.inject({ url: "/books/website-hd-individual/book.json" })).statusCode).toBe(200);
    await writeFile(join(dataDir, "books/website-hd-individual/page_privacy.html"), "<!DOCTYPE html>");
    expect((await app.inject({ url: "/shell/pages.json?book=website-hd-individual" })).json()).toEqual({ pages: ["page_privacy.html"] });
    expect((await app.inject({ url: "/shell/pages.json?book=../../etc" })).statusCode).toBe(404);
  });

  it("serves screenshots from the media folder and nothing outside it", async () => {
    const { app, dataDir } = server;
    await writeFile(join(dataDir, "media/screenshoots/shot.jpg"), "jpg");
    expect((await app.inject({ url: "/media/screenshoots/shot.jpg" })).body).toBe("jpg");
    expect((await app.inject({ url: "/media/screenshoots/..%2f..%2ftidewell.sqlite" })).statusCode).toBe(404);
  });
});

describe("bodies nested deep", () => {
  const server = useTestServer();
  const closed = (depth: number) => "[".repeat(depth) + "]".repeat(depth);
  const objects = (depth: number) => '{"a":'.repeat(depth) + "1" + "}".repeat(depth);
  // A body the size limit lets through however deep: openers without their ends.
  const unclosed = (depth: number) => "[".repeat(depth);
  it.each<[string, string, string, string]>([
    ["the collector", "10 arrays deep", closed(10), "FST_ERR_VALIDATION"],
    ["the collector", "2,500 arrays deep", closed(2500), "ERR_BODY"],
    ["the collector", "2,500 objects deep", objects(2500), "ERR_BODY"],
    ["the collector", "60,000 arrays deep", closed(60_000), "ERR_BODY"],
    ["the collector", "100,000 openers", unclosed(100_000), "ERR_BODY"],
    ["form mail", "2,500 arrays deep", closed(2500), "ERR_BODY"],
    ["a path nobody serves", "2,500 arrays deep", closed(2500), "ERR_BODY"],
    ["a path nobody serves", "100,000 openers", unclosed(100_000), "ERR_BODY"],
  ])("%s answers 400 to a body %s", async (_where, _what, body, code) => {
    const url = _where === "the collector" ? "/analytics/collect" : _where === "form mail" ? SEND : "/no/such/path";
    for (const headers of [{ "content-type": "application/json" }, TEXT]) {
      const res = await server.app.inject({ method: "POST", url, headers, payload: body });
      expect(res.statusCode).toBe(400);
      expect(res.json().code).toBe(code);
    }
  });
});

describe("a failure of the server", () => {
  it("is logged with its request id, whether or not requests are logged", async () => {
    const lines: string[] = [];
    const server = await testServer(STORE_KINDS[0]!, { logStream: { write: (line) => lines.push(line) } });
    try {
      server.app.get("/fails", async () => {
        throw new Error("the disk is gone");
      });
      const ok = await server.app.inject({ url: "/shell/variants.json" });
      expect(ok.statusCode).toBe(200);
      const res = await server.app.inject({ url: "/fails?token=secret" });
      expect(res.statusCode).toBe(500);
      expect(res.json()).toMatchObject({ status: "error", code: "ERR_SERVER" });
      expect(res.body).not.toContain("disk");
      const logged = lines.map((l) => JSON.parse(l) as { reqId?: string; err?: { message: string }; path?: string });
      expect(logged.length).toBeGreaterThan(0);
      for (const entry of logged) {
        expect(entry.reqId).toBeTruthy();
        expect(entry.path).toBe("/fails");
      }
      expect(logged.some((e) => e.err?.message === "the disk is gone")).toBe(true);
      expect(lines.join("")).not.toContain("secret");
    } finally {
      await server.close();
    }
  });
});

describe("the request log", () => {
  it("gives every line of a request its id, and keeps no line for a request at rest unless asked", async () => {
    for (const logger of [false, true]) {
      const lines: string[] = [];
      const server = await testServer(STORE_KINDS[0]!, { logger, logStream: { write: (line) => lines.push(line) } });
      try {
        for (let i = 0; i < 2; i++) expect((await server.app.inject({ url: "/shell/variants.json" })).statusCode).toBe(200);
        const logged = lines.map((l) => JSON.parse(l) as { reqId?: string; msg: string });
        if (!logger) expect(logged).toEqual([]);
        else {
          const requests = logged.filter((e) => e.reqId);
          expect(requests.map((e) => e.msg)).toEqual(["incoming request", "request completed", "incoming request", "request completed"]);
          expect(new Set(requests.map((e) => e.reqId)).size).toBe(2);
          expect(requests[0]!.reqId).toBe(requests[1]!.reqId);
        }
      } finally {
        await server.close();
      }
    }
  });
});

describe("/healthz", () => {
  for (const kind of STORE_KINDS) {
    it.skipIf(!kind.available)(`answers 200 while the ${kind.title} answers, 503 once it does not`, async () => {
      const server = await testServer(kind, { logStream: { write: () => undefined } });
      try {
        const res = await server.app.inject({ url: "/healthz" });
        expect(res.statusCode).toBe(200);
        expect(res.json()).toEqual({ status: "ok" });
        await server.app.store.close();
        const down = await server.app.inject({ url: "/healthz" });
        expect(down.statusCode).toBe(503);
        expect(down.json()).toMatchObject({ status: "error", code: "ERR_STORE" });
      } finally {
        await server.app.close().catch(() => undefined);
        await server.dispose();
      }
    });
  }
});
