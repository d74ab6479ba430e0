import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../../src/server/app.ts";
import { openStore } from "../../src/server/store.ts";

const KEY = "TESTKEY0123456789ABC";
let root: string;
let app: ReturnType<typeof buildServer>;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "tidewell-server-"));
  await mkdir(join(root, "books/website-hd-individual"), { recursive: true });
  await writeFile(join(root, "books/website-hd-individual/book.json"), '{"contents":[]}');
  await mkdir(join(root, "shell"), { recursive: true });
  await writeFile(join(root, "shell/index.html"), "<!DOCTYPE html><title>shell</title>");
  app = buildServer({ booksDir: join(root, "books"), shellDir: join(root, "shell"), dataDir: join(root, "data"), analyticsKey: KEY });
});

afterEach(async () => {
  await app.close();
  await rm(root, { recursive: true, force: true });
});

const form = (pairs: [string, string][]) => new URLSearchParams(pairs).toString();
const FORM = { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" };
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

describe("form-mail endpoint", () => {
  it("stores a submission durably before answering success", async () => {
    const res = await app.inject({ method: "POST", url: SEND, headers: FORM, payload: inquiry() });
    expect(res.statusCode).toBe(200);
    expect(res.headers["access-control-allow-origin"]).toBe("*");
    await app.close();
    const reopened = openStore(join(root, "data"));
    expect(reopened.submissions()).toEqual([
      expect.objectContaining({ subject: "inquiry", platform: "Android", edition: "hd", appType: "individual", fields: Object.fromEntries(INQUIRY) }),
    ]);
    reopened.close();
    app = buildServer({ booksDir: join(root, "books"), shellDir: join(root, "shell"), dataDir: join(root, "data"), analyticsKey: KEY });
  });

  it.each([
    ["an unknown subject", "/popemail/sendRequest.php?get=nope&from=Android&v=hd&type=individual", FORM, form([["contentSubmit[Name]", "a"]]), 400],
    ["a missing edition", "/popemail/sendRequest.php?get=inquiry&from=Android&type=individual", FORM, form([["contentSubmit[Name]", "a"]]), 400],
    ["an empty body", SEND, FORM, "", 400],
    ["a stray key", SEND, FORM, form([["contentSubmit[Name]", "a"], ["x", "y"]]), 400],
    ["a JSON body", SEND, { "content-type": "application/json" }, '{"a":1}', 415],
    ["a body over the limit", SEND, FORM, form([["contentSubmit[Name]", "x".repeat(40_000)]]), 413],
    ["a missing field of the subject", SEND, FORM, inquiry(INQUIRY.slice(1)), 400],
    ["a field the subject does not send", SEND, FORM, inquiry([...INQUIRY, ["Feedback_Comment", "x"]]), 400],
    ["a line break in the name", SEND, FORM, inquiry([["Name", "Ana\r\nBcc: x@y.z"], ...INQUIRY.slice(1)]), 400],
    ["feedback fields under the inquiry subject", SEND, FORM, form([["contentSubmit[Name]", "a"], ["contentSubmit[Email]", "b"], ["contentSubmit[Feedback_Comment]", "c"]]), 400],
  ])("refuses %s and stores nothing", async (_label, url, headers, payload, status) => {
    const res = await app.inject({ method: "POST", url, headers, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ status: "error" });
    expect(app.store.submissions()).toEqual([]);
  });
});

describe("share and account endpoints", () => {
  it("stores a share by e-mail", async () => {
    const res = await app.inject({ method: "POST", url: "/popemail/shareContentByEmail.php", headers: FORM, payload: form([["shareContent[to]", "a@b.c"], ["shareContent[subject]", "Tidewell Bali"]]) });
    expect(res.statusCode).toBe(200);
    expect(app.store.shares()).toHaveLength(1);
  });

  it("answers the JSON null for an unknown token and the account after an update", async () => {
    const lookup = () => app.inject({ method: "GET", url: "/databases/fetchDBserverQRD.php?token=t-1" });
    expect((await lookup()).body).toBe("null");
    const update = await app.inject({ method: "POST", url: "/databases/updateform.php?e=ana%40example.com&n=Ana&ac=VIR&tkn=t-1" });
    expect(update.statusCode).toBe(200);
    expect((await lookup()).json()).toEqual({ email: "ana@example.com", name: "Ana", code: "VIR" });
  });

  it("accepts the account mail request", async () => {
    const res = await app.inject({ method: "POST", url: "/popemail/sendData.1.0.php?e=a%40b.c&n=Ana&ac=guest" });
    expect(res.statusCode).toBe(200);
  });
});

describe("analytics collector", () => {
  const batch = (apiKey: string) =>
    JSON.stringify({ apiKey, session: { id: "0123456789abcdef", startedAt: 5, page: "page_bali_03.html" }, events: [{ name: "Bali", params: { section_name: "Temples" }, timed: true, at: 6 }] });

  it("records the session and its events, and lists them by page", async () => {
    const res = await app.inject({ method: "POST", url: "/analytics/collect", headers: { "content-type": "text/plain" }, payload: batch(KEY) });
    expect(res.statusCode).toBe(200);
    const sessions = (await app.inject({ url: "/analytics/sessions?page=page_bali_03.html" })).json();
    expect(sessions.sessions).toHaveLength(1);
    const events = (await app.inject({ url: "/analytics/events?page=page_bali_03.html" })).json();
    expect(events.events).toEqual([expect.objectContaining({ name: "Bali", params: { section_name: "Temples" }, timed: true })]);
    expect((await app.inject({ url: "/analytics/events/last" })).json()).toEqual({ id: events.events[0].id });
    expect((await app.inject({ url: `/analytics/events?after=${events.events[0].id}` })).json()).toEqual({ events: [] });
  });

  it("refuses another application's key", async () => {
    const res = await app.inject({ method: "POST", url: "/analytics/collect", headers: { "content-type": "text/plain" }, payload: batch("OTHER") });
    expect(res.statusCode).toBe(403);
    expect(app.store.analyticsSessions()).toEqual([]);
  });
});

describe("publisher's view", () => {
  it("lists submissions and events with every reader value escaped", async () => {
    await app.inject({ method: "POST", url: SEND, headers: FORM, payload: inquiry([["Name", "<script>alert(1)</script>"], ...INQUIRY.slice(1)]) });
    const page = (await app.inject({ url: "/publisher/" })).body;
    expect(page).toContain("&lt;script&gt;alert(1)&lt;/script&gt;");
    expect(page).not.toContain("<script>alert(1)");
    expect(page).toContain("Arrival Date</b>: 2027-01-10");
  });
});

describe("books and shell", () => {
  it("serves the shell at the root and lists the built variants", async () => {
    expect((await app.inject({ url: "/" })).body).toContain("<title>shell</title>");
    expect((await app.inject({ url: "/shell/variants.json" })).json()).toEqual({ variants: ["website-hd-individual"] });
    expect((await app.inject({ url: "/books/website-hd-individual/book.json" })).statusCode).toBe(200);
    await writeFile(join(root, "books/website-hd-individual/page_privacy.html"), "<!DOCTYPE html>");
    expect((await app.inject({ url: "/shell/pages.json?book=website-hd-individual" })).json()).toEqual({ pages: ["page_privacy.html"] });
    expect((await app.inject({ url: "/shell/pages.json?book=../../etc" })).statusCode).toBe(404);
  });

  it("serves screenshots from the media folder and nothing outside it", async () => {
    await writeFile(join(root, "data/media/screenshoots/shot.jpg"), "jpg");
    expect((await app.inject({ url: "/media/screenshoots/shot.jpg" })).body).toBe("jpg");
    expect((await app.inject({ url: "/media/screenshoots/..%2f..%2ftidewell.sqlite" })).statusCode).toBe(404);
  });
});
