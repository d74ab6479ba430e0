// Checks of what readers' pages send; every refusal names what was wrong.

export const FORM_SUBJECTS = ["inquiry", "register", "feedback", "recommend"] as const;
export type FormSubject = (typeof FORM_SUBJECTS)[number];

const FIELD_NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
const LINE_BREAK = /[\r\n]/;
export const MAX_FIELD_LENGTH = 5000;
export const MAX_QUERY_VALUE = 40;

export class RequestError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

function single(query: Record<string, unknown>, key: string): string {
  const value = query[key];
  if (typeof value !== "string" || value === "") throw new RequestError("ERR_QUERY", `query key "${key}" is missing`);
  if (value.length > MAX_QUERY_VALUE || LINE_BREAK.test(value)) throw new RequestError("ERR_QUERY", `query key "${key}" is not valid`);
  return value;
}

/** The fields of a body whose every key is `<group>[<Field_Name>]`, each given once. */
export function groupedFields(body: URLSearchParams, group: string): Record<string, string> {
  const fields: Record<string, string> = {};
  const prefix = `${group}[`;
  for (const [key, value] of body) {
    if (!key.startsWith(prefix) || !key.endsWith("]")) throw new RequestError("ERR_FIELD", `unexpected body key "${key}"`);
    const name = key.slice(prefix.length, -1);
    if (!FIELD_NAME.test(name)) throw new RequestError("ERR_FIELD", `field name "${name}" is not valid`);
    if (Object.hasOwn(fields, name)) throw new RequestError("ERR_FIELD", `field "${name}" is given twice`);
    if (value.length > MAX_FIELD_LENGTH) throw new RequestError("ERR_FIELD", `field "${name}" is too long`);
    fields[name] = value;
  }
  if (Object.keys(fields).length === 0) throw new RequestError("ERR_FIELD", `the body holds no ${group} fields`);
  return fields;
}

/** The fields each subject sends, in order. */
export const SUBJECT_FIELDS: Record<FormSubject, readonly string[]> = {
  inquiry: ["Name", "Email", "Arrival_Date", "Departure_Date", "Phone_Number", "Villa_Name", "Promo_Code", "Comment"],
  register: ["Name", "Email", "Promo_Code"],
  feedback: ["Name", "Email", "Feedback_Comment"],
  recommend: ["Name", "Email", "Villa_Recommendation_Name", "Villa_Location", "Villa_Website", "Villa_Owner_Name", "Villa_Owner_Phone_Number", "Villa_Owner_Email", "Comment"],
};

/** Fields that end up in mail headers (sender name, reply-to, subject) may not break a line. */
export const HEADER_FIELDS = ["Name", "Email", "Villa_Name"] as const;

export function parseFormMail(query: Record<string, unknown>, body: unknown) {
  const subject = single(query, "get");
  if (!(FORM_SUBJECTS as readonly string[]).includes(subject)) {
    throw new RequestError("ERR_SUBJECT", `unknown form subject "${subject}"`);
  }
  const platform = single(query, "from");
  const edition = single(query, "v");
  const appType = single(query, "type");
  if (!(body instanceof URLSearchParams)) throw new RequestError("ERR_BODY", "the body must be URL-encoded form data", 415);
  const fields = groupedFields(body, "contentSubmit");
  const expected = SUBJECT_FIELDS[subject as FormSubject];
  const missing = expected.filter((f) => !Object.hasOwn(fields, f));
  const extra = Object.keys(fields).filter((f) => !expected.includes(f));
  if (missing.length > 0) throw new RequestError("ERR_FIELD", `missing field(s) for ${subject}: ${missing.join(", ")}`);
  if (extra.length > 0) throw new RequestError("ERR_FIELD", `field(s) not sent with ${subject}: ${extra.join(", ")}`);
  for (const header of HEADER_FIELDS) {
    if (fields[header] !== undefined && LINE_BREAK.test(fields[header])) throw new RequestError("ERR_FIELD", `field "${header}" may not hold a line break`);
  }
  return { subject: subject as FormSubject, platform, edition, appType, fields };
}

export const SHARE_FIELDS = ["subject", "to", "from", "thumb", "email_body"] as const;

export function parseShare(body: unknown): Record<string, string> {
  if (!(body instanceof URLSearchParams)) throw new RequestError("ERR_BODY", "the body must be URL-encoded form data", 415);
  const fields = groupedFields(body, "shareContent");
  for (const name of Object.keys(fields)) {
    if (!(SHARE_FIELDS as readonly string[]).includes(name)) throw new RequestError("ERR_FIELD", `unexpected share field "${name}"`);
  }
  for (const header of ["subject", "to", "from"] as const) {
    if (fields[header] !== undefined && LINE_BREAK.test(fields[header])) {
      throw new RequestError("ERR_FIELD", `share field "${header}" may not hold a line break`);
    }
  }
  return fields;
}

/** A value of the account requests, all given in the query. */
export function queryText(query: Record<string, unknown>, key: string, max = 320): string {
  const value = query[key];
  if (typeof value !== "string") throw new RequestError("ERR_QUERY", `query key "${key}" is missing`);
  if (value.length > max || LINE_BREAK.test(value)) throw new RequestError("ERR_QUERY", `query key "${key}" is not valid`);
  return value;
}

export interface AnalyticsBatchInput {
  apiKey: string;
  session: { id: string; startedAt: number; page: string };
  events: { name: string; params: Record<string, string>; timed: boolean; at: number }[];
}

export const MAX_EVENTS_PER_BATCH = 200;

export function parseAnalyticsBatch(text: unknown): AnalyticsBatchInput {
  let data: unknown;
  try {
    data = typeof text === "string" ? JSON.parse(text) : text;
  } catch {
    throw new RequestError("ERR_BODY", "the batch is not JSON");
  }
  const d = data as Partial<AnalyticsBatchInput> | null;
  const s = d?.session;
  if (!d || typeof d.apiKey !== "string" || !s || typeof s.id !== "string" || !/^[a-f0-9]{8,64}$/.test(s.id)) {
    throw new RequestError("ERR_BODY", "the batch has no valid session");
  }
  if (typeof s.page !== "string" || s.page.length > 200 || typeof s.startedAt !== "number") {
    throw new RequestError("ERR_BODY", "the batch has no valid session");
  }
  const events = d.events ?? [];
  if (!Array.isArray(events) || events.length > MAX_EVENTS_PER_BATCH) throw new RequestError("ERR_BODY", "the batch events are not valid");
  for (const e of events) {
    const params = e?.params ?? {};
    const paramsOk =
      typeof params === "object" && Object.entries(params).every(([k, v]) => typeof v === "string" && k.length <= 100 && v.length <= 1000);
    if (typeof e?.name !== "string" || e.name.length === 0 || e.name.length > 200 || !paramsOk || typeof e.at !== "number") {
      throw new RequestError("ERR_BODY", "an event of the batch is not valid");
    }
  }
  return { apiKey: d.apiKey, session: { id: s.id, page: s.page, startedAt: s.startedAt }, events: events.map((e) => ({ ...e, timed: Boolean(e.timed), params: e.params ?? {} })) };
}
