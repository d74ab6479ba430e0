// Checks of what readers' pages send; every refusal names what was wrong. Query strings and the
// collector's batch are checked by route schemas; form bodies, whose keys depend on the subject, here.
import decodeComponent from "fast-decode-uri-component";
import { isEmailAddress } from "../shared/address.ts";
import { isPicturePath } from "../shared/pictures.ts";
import { FORM_SUBJECTS, SUBJECT_FIELDS, type FormSubject, type SentField } from "../shared/forms.ts";
import { refuse, RequestError } from "./errors.ts";

const FIELD_NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
const LINE_BREAK = /[\r\n]/;
export const MAX_FIELD_LENGTH = 5000;
export const MAX_QUERY_VALUE = 40;

// ---- Decoding: refused rather than stored mangled ----

/** A query string or form body is URL-encoded: printable ASCII only, everything else escaped. */
const URL_ENCODED = /^[\x21-\x7e]*$/;

const PLUS = /\+/g;

function decodePart(text: string, what: string): string {
  // Without an escape or a "+" the text is its own decoding (and holds no NUL: it is printable ASCII).
  const plus = text.indexOf("+") >= 0;
  if (!plus && text.indexOf("%") < 0) return text;
  // The same strict decoding as decodeURIComponent (a bad escape or bytes that are not UTF-8 give
  // null), at a fraction of its cost: every form a reader sends passes here.
  const decoded = decodeComponent(plus ? text.replace(PLUS, " ") : text);
  if (decoded === null) throw refuse.ERR_ENCODING.badEscape(what);
  if (decoded.includes("\0")) throw refuse.ERR_ENCODING.nul(what);
  return decoded;
}

/** The key-value pairs of URL-encoded text, in order, decoded strictly. */
export function decodeUrlEncoded(text: string, what: string): [string, string][] {
  if (!URL_ENCODED.test(text)) throw refuse.ERR_ENCODING.notEncoded(what);
  const pairs: [string, string][] = [];
  let start = 0;
  while (start <= text.length) {
    let end = text.indexOf("&", start);
    if (end < 0) end = text.length;
    if (end > start) {
      const part = text.slice(start, end);
      const eq = part.indexOf("=");
      pairs.push(eq < 0 ? [decodePart(part, what), ""] : [decodePart(part.slice(0, eq), what), decodePart(part.slice(eq + 1), what)]);
    }
    start = end + 1;
  }
  return pairs;
}

/** A form body: its pairs in the order sent. */
export class FormBody implements Iterable<[string, string]> {
  constructor(readonly pairs: [string, string][]) {}

  /** The first value given for `key`, or null. */
  get(key: string): string | null {
    for (const [k, v] of this.pairs) if (k === key) return v;
    return null;
  }

  [Symbol.iterator]() {
    return this.pairs[Symbol.iterator]();
  }
}

/** A request's form body, or an empty one where it sent none. */
export const formOf = (body: unknown): FormBody => (body instanceof FormBody ? body : new FormBody([]));

/** A URL-encoded body, decoded strictly. */
export const parseFormBody = (text: string) => new FormBody(decodeUrlEncoded(text, "body"));

/** Set on a parsed query that cannot be taken; the request is then refused before its handler. */
export const QUERY_FAULT = Symbol("query fault");

/** The query parser of the app: one value per key, or the reason the query is refused. */
export function parseQuery(text: string): Record<string, string> & { [QUERY_FAULT]?: RequestError } {
  const query: Record<string, string> & { [QUERY_FAULT]?: RequestError } = Object.create(null);
  try {
    for (const [key, value] of decodeUrlEncoded(text, "query")) {
      if (Object.hasOwn(query, key)) throw refuse.ERR_QUERY.keyTwice(key);
      query[key] = value;
    }
  } catch (err) {
    return Object.assign(Object.create(null), { [QUERY_FAULT]: err instanceof RequestError ? err : refuse.ERR_QUERY.unreadable() });
  }
  return query;
}

const LONE_SURROGATE = /\p{Cs}/u;
/** Objects and arrays inside one another; the collector's batch needs four. */
export const MAX_BODY_DEPTH = 32;

/** JSON text from bytes that must be UTF-8, with no string holding NUL or half a character; no bytes, no body. */
export function parseJsonBody(bytes: Buffer): unknown {
  if (bytes.length === 0) return undefined;
  let data: unknown;
  try {
    data = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch {
    throw refuse.ERR_BODY.notJson();
  }
  // A walk with a list of its own rather than the call stack, as JSON.parse takes any depth; what
  // no page sends (deeper than MAX_BODY_DEPTH) is refused, so no later step meets it.
  const pending: [unknown, number][] = [[data, 0]];
  while (pending.length > 0) {
    const [v, depth] = pending.pop()!;
    if (typeof v === "string") {
      if (v.includes("\0") || LONE_SURROGATE.test(v)) throw refuse.ERR_BODY.badCharacter();
    } else if (v && typeof v === "object") {
      if (depth >= MAX_BODY_DEPTH) throw refuse.ERR_BODY.tooDeep();
      if (Array.isArray(v)) for (const x of v) pending.push([x, depth + 1]);
      else for (const [k, x] of Object.entries(v)) pending.push([k, depth + 1], [x, depth + 1]);
    }
  }
  return data;
}

// ---- Route schemas ----

const text = (maxLength: number, minLength = 0) => ({ type: "string", minLength, maxLength, pattern: "^[^\\r\\n]*$" }) as const;
const ID = { type: "string", pattern: "^[0-9]{1,15}$" } as const;

export const QUERY_SCHEMAS = {
  formMail: {
    type: "object",
    required: ["get", "from", "v", "type"],
    properties: { get: { type: "string", enum: FORM_SUBJECTS }, from: text(MAX_QUERY_VALUE, 1), v: text(MAX_QUERY_VALUE, 1), type: text(MAX_QUERY_VALUE, 1) },
  },
  accountLookup: { type: "object", required: ["token"], properties: { token: text(200, 1) } },
  accountUpdate: { type: "object", required: ["e", "n", "ac", "tkn"], properties: { e: text(320), n: text(320), ac: text(100), tkn: text(200, 1) } },
  accountMail: { type: "object", required: ["e", "n", "ac"], properties: { e: text(320), n: text(320), ac: text(100) } },
  events: { type: "object", properties: { after: ID, page: text(200) } },
  sessions: { type: "object", properties: { page: text(200) } },
  book: { type: "object", required: ["book"], properties: { book: text(100) } },
  page: { type: "object", properties: { before: ID } },
  inbox: { type: "object", properties: { form: text(MAX_QUERY_VALUE), mail: text(MAX_QUERY_VALUE), before: text(MAX_QUERY_VALUE) } },
  inboxItem: { type: "object", properties: { form: text(MAX_QUERY_VALUE), mail: text(MAX_QUERY_VALUE), notice: text(MAX_QUERY_VALUE) } },
  dashboard: { type: "object", properties: { days: text(3), page: text(200) } },
} as const;

/** Moments a page can really report: after 2000 and before 2100, in milliseconds. */
const MOMENT = { type: "integer", minimum: Date.UTC(2000, 0, 1), maximum: Date.UTC(2100, 0, 1) } as const;
export const MAX_EVENTS_PER_BATCH = 200;

export const ANALYTICS_BATCH_SCHEMA = {
  type: "object",
  required: ["apiKey", "session"],
  properties: {
    apiKey: { type: "string", maxLength: 100 },
    session: {
      type: "object",
      required: ["id", "startedAt", "page"],
      properties: {
        id: { type: "string", pattern: "^[a-f0-9]{8,64}$" },
        startedAt: MOMENT,
        page: { type: "string", maxLength: 200 },
        platform: text(MAX_QUERY_VALUE),
        edition: text(MAX_QUERY_VALUE),
      },
    },
    events: {
      type: "array",
      maxItems: MAX_EVENTS_PER_BATCH,
      items: {
        type: "object",
        required: ["name", "at"],
        properties: {
          name: { type: "string", minLength: 1, maxLength: 200 },
          params: { type: "object", maxProperties: 20, propertyNames: { maxLength: 100 }, additionalProperties: { type: "string", maxLength: 1000 } },
          timed: { type: "boolean" },
          at: MOMENT,
        },
      },
    },
  },
} as const;

export interface AnalyticsBatchInput {
  apiKey: string;
  session: { id: string; startedAt: number; page: string; platform?: string; edition?: string };
  events?: { name: string; params?: Record<string, string>; timed?: boolean; at: number }[];
}

/** A batch the schema has passed, with its defaults filled in. */
export function analyticsBatch(batch: AnalyticsBatchInput) {
  return {
    apiKey: batch.apiKey,
    session: {
      id: batch.session.id,
      page: batch.session.page,
      startedAt: batch.session.startedAt,
      // Counted together however a build writes them ("Android", "android").
      platform: (batch.session.platform ?? "").toLowerCase(),
      edition: (batch.session.edition ?? "").toLowerCase(),
    },
    events: (batch.events ?? []).map((e) => ({ name: e.name, params: e.params ?? {}, timed: e.timed === true, at: e.at })),
  };
}

// ---- Form mail ----

/** The fields of a body whose every key is `<group>[<Field_Name>]`, each given once. */
export function groupedFields(body: FormBody, group: string): Record<string, string> {
  const fields: Record<string, string> = {};
  const prefix = `${group}[`;
  for (const [key, value] of body) {
    if (!key.startsWith(prefix) || !key.endsWith("]")) throw refuse.ERR_FIELD.unexpectedKey(key);
    const name = key.slice(prefix.length, -1);
    if (!FIELD_NAME.test(name)) throw refuse.ERR_FIELD.badName(name);
    if (Object.hasOwn(fields, name)) throw refuse.ERR_FIELD.givenTwice(name);
    if (value.length > MAX_FIELD_LENGTH) throw refuse.ERR_FIELD.tooLong(name);
    fields[name] = value;
  }
  if (Object.keys(fields).length === 0) throw refuse.ERR_FIELD.noFields(group);
  return fields;
}

/** Fields that end up in mail headers (sender name, reply-to, subject) may not break a line. */
export const HEADER_FIELDS = ["Name", "Email", "Villa_Name"] as const;

const isEmailField = (name: string) => /Email$/.test(name);

export interface FormMailQuery {
  get: FormSubject;
  from: string;
  v: string;
  type: string;
}

/** Each subject's field names and address fields, worked out once rather than at each submission. */
const SUBJECT_CHECKS = {} as Record<FormSubject, { names: ReadonlySet<string>; addresses: readonly SentField[] }>;
for (const s of FORM_SUBJECTS) {
  SUBJECT_CHECKS[s] = { names: new Set(SUBJECT_FIELDS[s].map((f) => f.name)), addresses: SUBJECT_FIELDS[s].filter((f) => isEmailField(f.name)) };
}

export function parseFormMail(query: FormMailQuery, body: unknown) {
  const subject = query.get;
  if (!(body instanceof FormBody)) throw refuse.ERR_BODY.notForm();
  const fields = groupedFields(body, "contentSubmit");
  const { names, addresses } = SUBJECT_CHECKS[subject];
  const missing = [...names].filter((f) => !Object.hasOwn(fields, f));
  if (missing.length > 0) throw refuse.ERR_FIELD.missing(subject, missing);
  // Every expected field is there: any more fields than that are fields of another subject.
  if (Object.keys(fields).length > names.size)
    throw refuse.ERR_FIELD.notOfSubject(
      subject,
      Object.keys(fields).filter((f) => !names.has(f)),
    );
  for (const header of HEADER_FIELDS) {
    if (fields[header] !== undefined && LINE_BREAK.test(fields[header])) throw refuse.ERR_FIELD.lineBreak(header);
  }
  for (const { name, required } of addresses) {
    const value = fields[name]!.trim();
    if ((required || value !== "") && !isEmailAddress(value)) throw refuse.ERR_FIELD.notAddress(name);
  }
  return { subject, platform: query.from, edition: query.v, appType: query.type, fields };
}

// ---- Share by e-mail ----

export const SHARE_FIELDS = ["subject", "to", "from", "thumb", "email_body"] as const;
export type ShareFields = Partial<Record<(typeof SHARE_FIELDS)[number], string>>;

/**
 * A share goes to an address a reader types, from our own sender: exactly one plain recipient,
 * no line break in what becomes a header, and a thumbnail that is a picture path of the book.
 */
export function parseShare(body: unknown): ShareFields {
  if (!(body instanceof FormBody)) throw refuse.ERR_BODY.notForm();
  const fields: ShareFields = groupedFields(body, "shareContent");
  for (const name of Object.keys(fields)) {
    if (!(SHARE_FIELDS as readonly string[]).includes(name)) throw refuse.ERR_FIELD.unexpectedShareField(name);
  }
  for (const header of ["subject", "to", "from"] as const) {
    if (fields[header] !== undefined && LINE_BREAK.test(fields[header])) {
      throw refuse.ERR_FIELD.shareLineBreak(header);
    }
  }
  if (!isEmailAddress((fields.to ?? "").trim())) throw refuse.ERR_FIELD.recipient();
  const thumb = fields.thumb ?? "";
  if (thumb !== "" && !isPicturePath(thumb)) throw refuse.ERR_FIELD.thumbnail();
  return fields;
}
