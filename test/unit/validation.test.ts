import { describe, expect, it } from "vitest";
import { parseAnalyticsBatch, parseFormMail, parseShare, RequestError } from "../../src/server/validation.ts";

const query = { get: "feedback", from: "Android", v: "hd", type: "individual" };
const body = (pairs: [string, string][]) => new URLSearchParams(pairs);

describe("form-mail request check", () => {
  it("accepts a submission and keeps the reader's text exactly", () => {
    const text = `Hello <b>"villa"</b>\nsecond line & more`;
    const s = parseFormMail(query, body([["contentSubmit[Name]", "Ana"], ["contentSubmit[Email]", "a@b.c"], ["contentSubmit[Feedback_Comment]", text]]));
    expect(s).toEqual({ subject: "feedback", platform: "Android", edition: "hd", appType: "individual", fields: { Name: "Ana", Email: "a@b.c", Feedback_Comment: text } });
  });

  it.each([
    ["an unknown subject", { ...query, get: "spam" }, [["contentSubmit[Name]", "a"]], "ERR_SUBJECT"],
    ["a missing subject", { from: "Android", v: "hd", type: "individual" }, [["contentSubmit[Name]", "a"]], "ERR_QUERY"],
    ["a missing platform", { get: "feedback", v: "hd", type: "individual" }, [["contentSubmit[Name]", "a"]], "ERR_QUERY"],
    ["a missing field of the subject", query, [["contentSubmit[Name]", "a"], ["contentSubmit[Email]", "b"]], "ERR_FIELD"],
    ["a line break in a query value", { ...query, from: "Android\r\nBcc: x" }, [["contentSubmit[Name]", "a"]], "ERR_QUERY"],
    ["no fields", query, [], "ERR_FIELD"],
    ["a key outside contentSubmit", query, [["contentSubmit[Name]", "a"], ["other", "b"]], "ERR_FIELD"],
    ["a field name with markup", query, [["contentSubmit[<x>]", "a"]], "ERR_FIELD"],
    ["a field given twice", query, [["contentSubmit[Name]", "a"], ["contentSubmit[Name]", "b"]], "ERR_FIELD"],
    ["an overlong field", query, [["contentSubmit[Name]", "x".repeat(5001)]], "ERR_FIELD"],
  ] as [string, Record<string, string>, [string, string][], string][])("refuses %s", (_label, q, pairs, code) => {
    expect(() => parseFormMail(q, body(pairs))).toThrow(expect.objectContaining({ code }));
  });

  it("refuses a body that is not form data", () => {
    expect(() => parseFormMail(query, '{"a":1}')).toThrow(RequestError);
  });
});

describe("share request check", () => {
  it("accepts the five share fields", () => {
    const fields = parseShare(body([["shareContent[subject]", "Tidewell"], ["shareContent[to]", "a@b.c"], ["shareContent[email_body]", "<p>hi</p>"]]));
    expect(fields).toEqual({ subject: "Tidewell", to: "a@b.c", email_body: "<p>hi</p>" });
  });
  it.each([
    [[["shareContent[bcc]", "x"]]],
    [[["shareContent[to]", "a@b.c\nBcc: evil@x"]]],
  ] as [string, string][][][])("refuses %j", (pairs) => {
    expect(() => parseShare(body(pairs))).toThrow(RequestError);
  });
});

describe("analytics batch check", () => {
  const batch = { apiKey: "K", session: { id: "abcdef0123456789", startedAt: 1, page: "page_bali_03.html" }, events: [{ name: "Bali", params: { section_name: "x" }, timed: true, at: 2 }] };
  it("accepts a batch", () => {
    expect(parseAnalyticsBatch(JSON.stringify(batch)).events).toHaveLength(1);
  });
  it.each([
    ["not JSON", "{"],
    ["no session", JSON.stringify({ ...batch, session: undefined })],
    ["a bad session id", JSON.stringify({ ...batch, session: { ...batch.session, id: "../x" } })],
    ["an event without a name", JSON.stringify({ ...batch, events: [{ params: {}, at: 1 }] })],
    ["a parameter that is not text", JSON.stringify({ ...batch, events: [{ name: "a", params: { k: 1 }, at: 1 }] })],
  ])("refuses %s", (_label, text) => {
    expect(() => parseAnalyticsBatch(text)).toThrow(RequestError);
  });
});
