/*
 * Feeds hand-made input straight to the server's parsers and checks both what they return and how
 * they refuse. Raw text goes through the form body and query parsers, while the form-mail and
 * share checks get pairs that are already decoded, so a failure there is not about escapes.
 * Refusals arrive in two ways: most parsers throw a RequestError, but the query parser returns its
 * error inside the result. The last block calls each maker of such errors and compares code,
 * status and message with a fixed table.
 */
import { describe, expect, it } from "vitest";
import { ERRORS, refuse, RequestError, type ErrorCode } from "../../src/server/errors.ts";
import { isEmailAddress } from "../../src/shared/address.ts";
import { FormBody, parseFormBody, parseFormMail, parseQuery, parseShare, QUERY_FAULT } from "../../src/server/validation.ts";
import { SUBJECT_FIELDS } from "../../src/shared/forms.ts";

/**
 * A valid query shared by the form-mail tests, so a refusal there comes from the body. Being about
 * feedback, it makes Name, Email and Feedback_Comment the required fields.
 */
const query = { get: "feedback", from: "Android", v: "hd", type: "individual" } as const;
const body = (pairs: [string, string][]) => new FormBody(pairs);

describe("form-mail request check", () => {
  it("takes each subject's fields from the forms of the page", () => {
    // Each field is flattened to its name, with a star when required, so one comparison covers
    // names, order and which may be left empty.
    expect(Object.fromEntries(Object.entries(SUBJECT_FIELDS).map(([s, fields]) => [s, fields.map((f) => `${f.name}${f.required ? "*" : ""}`)]))).toEqual({
      inquiry: ["Name*", "Email*", "Arrival_Date*", "Departure_Date*", "Phone_Number*", "Villa_Name", "Promo_Code", "Comment"],
      register: ["Name", "Email*", "Promo_Code*"],
      feedback: ["Name*", "Email*", "Feedback_Comment*"],
      recommend: [
        "Name*",
        "Email*",
        "Villa_Recommendation_Name*",
        "Villa_Location",
        "Villa_Website",
        "Villa_Owner_Name",
        "Villa_Owner_Phone_Number",
        "Villa_Owner_Email",
        "Comment",
      ],
    });
  });

  it("accepts a submission and keeps the reader's text exactly", () => {
    // Markup, quotes, a line break and an ampersand are what an escaping or trimming step would
    // alter.
    const text = `Hello <b>"villa"</b>\nsecond line & more`;
    const s = parseFormMail(
      query,
      body([
        ["contentSubmit[Name]", "Ana"],
        ["contentSubmit[Email]", "a@b.co"],
        ["contentSubmit[Feedback_Comment]", text],
      ]),
    );
    expect(s).toEqual({
      subject: "feedback",
      platform: "Android",
      edition: "hd",
      appType: "individual",
      fields: { Name: "Ana", Email: "a@b.co", Feedback_Comment: text },
    });
  });

  // Every row must end in the same code, whichever rule it breaks. The last row gives all three
  // required fields, so only the address "b" can be the cause.
  it.each([
    [
      "a missing field of the subject",
      [
        ["contentSubmit[Name]", "a"],
        ["contentSubmit[Email]", "b@c.de"],
      ],
    ],
    ["no fields", []],
    [
      "a key outside contentSubmit",
      [
        ["contentSubmit[Name]", "a"],
        ["other", "b"],
      ],
    ],
    ["a field name with markup", [["contentSubmit[<x>]", "a"]]],
    [
      "a field given twice",
      [
        ["contentSubmit[Name]", "a"],
        ["contentSubmit[Name]", "b"],
      ],
    ],
    ["an overlong field", [["contentSubmit[Name]", "x".repeat(5001)]]],
    [
      "an e-mail that is no address",
      [
        ["contentSubmit[Name]", "a"],
        ["contentSubmit[Email]", "b"],
        ["contentSubmit[Feedback_Comment]", "c"],
      ],
    ],
  ] as [string, [string, string][]][])("refuses %s", (_label, pairs) => {
    expect(() => parseFormMail(query, body(pairs))).toThrow(expect.objectContaining({ code: "ERR_FIELD" }));
  });

  it("refuses a body that is not form data", () => {
    expect(() => parseFormMail(query, { a: 1 })).toThrow(RequestError);
  });
});

describe("e-mail addresses", () => {
  it.each(["ana@example.com", "ana.b+villa@mail.example.co.id", "kadek@bücher.example"])("takes %s", (a) => expect(isEmailAddress(a)).toBe(true));
  // A display name, a comma or a line break would let one value carry more than one address or
  // start a new mail header. The last entry is 250 + 12 = 262 characters long. The %j in the title
  // keeps the empty string and the line break readable.
  it.each([
    "",
    "ana",
    "ana@",
    "@example.com",
    "ana@example",
    "ana@@example.com",
    "Ana <ana@example.com>",
    "a@example.com, b@example.com",
    "a@example.com\r\nBcc: b@example.com",
    "a b@example.com",
    "a@-example.com",
    `${"a".repeat(250)}@example.com`,
  ])("refuses %j", (a) => expect(isEmailAddress(a)).toBe(false));
});

describe("form bodies", () => {
  // The first equals sign splits a pair, so "a=b=c" gives "b=c". A plus sign turns into a space
  // before escapes are decoded, which is why %2B survives as a real plus.
  it.each([
    [
      "pairs in order, empty parts left out",
      "b=2&&a=1&",
      [
        ["b", "2"],
        ["a", "1"],
      ],
    ],
    [
      "a key without a value",
      "flag&a=",
      [
        ["flag", ""],
        ["a", ""],
      ],
    ],
    ["plus signs and escapes", "a+b=c%2Bd+%C3%A9", [["a b", "c+d é"]]],
    ["an empty key", "=x", [["", "x"]]],
    ["an equals sign in the value", "a=b=c", [["a", "b=c"]]],
    ["nothing", "", []],
  ])("read %s", (_label, text, pairs) => {
    expect(parseFormBody(text).pairs).toEqual(pairs);
  });

  // Some rows are well-formed escapes whose bytes are not valid UTF-8: E2 82 lacks its third byte,
  // C0 80 is a two-byte form of NUL, and ED A0 80 encodes the surrogate D800. A plain %00 decodes
  // properly and is refused all the same.
  it.each([
    ["a bad escape", "a=%zz", "ERR_ENCODING"],
    ["an escape cut short", "a=%E2%82", "ERR_ENCODING"],
    ["an overlong encoding", "a=%C0%80", "ERR_ENCODING"],
    ["an encoded surrogate in a key", "%ED%A0%80=1", "ERR_ENCODING"],
    ["a NUL", "a=%00", "ERR_ENCODING"],
    ["a raw space", "a=b c", "ERR_ENCODING"],
  ])("refuse %s", (_label, text, code) => {
    expect(() => parseFormBody(text)).toThrow(expect.objectContaining({ code }));
  });

  it("give a key's first value", () => {
    const body = parseFormBody("a=1&b=2&a=3");
    // The later "a=3" is ignored, and an absent key gives null, which keeps it apart from a key
    // sent with an empty value.
    expect([body.get("a"), body.get("b"), body.get("c")]).toEqual(["1", "2", null]);
  });
});

describe("query strings", () => {
  it("give one decoded value per key", () => {
    expect({ ...parseQuery("get=inquiry&from=Android+app&n=%C3%A9l%C3%A8ve&flag") }).toEqual({ get: "inquiry", from: "Android app", n: "élève", flag: "" });
  });
  it.each([
    ["a repeated key", "a=1&a=2"],
    ["a NUL", "a=%00"],
    ["a bad escape", "a=%zz"],
    ["bytes that are not UTF-8", "a=%FF"],
    ["an encoded surrogate", "a=%ED%A0%80"],
    ["a raw space", "a=b c"],
    ["a raw non-ASCII character", "a=é"],
  ])("refuse %s", (_label, text) => {
    // Nothing is thrown here: the error sits under QUERY_FAULT, so a caller must look there before
    // using the values. A repeated key is a fault in a query, whereas a form body keeps both
    // pairs.
    expect(parseQuery(text)[QUERY_FAULT]).toBeInstanceOf(RequestError);
  });
});

describe("share request check", () => {
  it("accepts the five share fields", () => {
    const fields = parseShare(
      body([
        ["shareContent[subject]", "Tidewell"],
        ["shareContent[to]", "a@b.co"],
        ["shareContent[email_body]", "<p>hi</p>"],
      ]),
    );
    expect(fields).toEqual({ subject: "Tidewell", to: "a@b.co", email_body: "<p>hi</p>" });
  });
  // The extra array level makes each list of pairs a single argument; without it the pairs would
  // be spread over the parameters. The second row hides a header line behind a line break.
  it.each([[[["shareContent[bcc]", "x"]]], [[["shareContent[to]", "a@b.c\nBcc: evil@x"]]]] as [string, string][][][])("refuses %j", (pairs) => {
    expect(() => parseShare(body(pairs))).toThrow(RequestError);
  });
});

describe("the table of refusals", () => {
  /** Each code's status as clients see it; a reason answered with another status is named with its code. */
  const STATUSES = {
    ERR_ENCODING: 400,
    ERR_QUERY: 400,
    ERR_BODY: 400,
    "ERR_BODY.notForm": 415,
    ERR_FIELD: 400,
    ERR_KEY: 403,
    ERR_RATE: 429,
    ERR_MAIL_OFF: 503,
    ERR_BOOK: 404,
    ERR_AUTH: 401,
    ERR_ORIGIN: 403,
    ERR_ITEM: 404,
    ERR_LIST: 404,
    ERR_ASSET: 404,
    ERR_STORE: 503,
    ERR_SERVER: 500,
  };
  type Make = (...details: unknown[]) => RequestError;
  // Every maker, given details that any message can be written from.
  const made = Object.entries(refuse).flatMap(([code, make]) =>
    typeof make === "function"
      ? [{ code, reason: "", error: (make as Make)(["a"]) }]
      : Object.entries(make as Record<string, Make>).map(([reason, m]) => ({ code, reason, error: m(["a"], ["a"]) })),
  );

  it("keeps every code's status", () => {
    const statuses: Record<string, number> = {};
    // A status equal to the code's own is filed under the bare code, so reasons that share it fold
    // into one entry. The notForm reason answers 415 while ERR_BODY stands at 400, so it gets the
    // key "ERR_BODY.notForm". A new code, or a reason with a different status, fails until the
    // table lists it.
    for (const { code, reason, error } of made) statuses[error.status === ERRORS[code as ErrorCode].status ? code : `${code}.${reason}`] = error.status;
    expect(statuses).toEqual(STATUSES);
  });

  it("makes each error with its own code and a message written out", () => {
    for (const { code, error } of made) {
      expect(error).toBeInstanceOf(RequestError);
      expect(error.code).toBe(code);
      expect(error.message).toMatch(/^[a-z]/);
      // These fragments show up in a message when a detail was missing, or when an object or a
      // function was written out as text.
      expect(error.message).not.toMatch(/undefined|\[object|=>/);
    }
  });
});
