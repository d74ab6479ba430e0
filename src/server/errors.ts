// Every refusal the server answers with: each code once, with its status and its message. Clients
// act on the code and the status; the message tells a developer what was wrong, naming the field or
// value when there is one. A code that is refused for several reasons has a message for each.
//
// A throw names its code (and reason) from here: `throw refuse.ERR_FIELD.givenTwice(name)`.

/** A message, or the function that writes it from the details of the refusal. */
type Text = string | ((...details: never[]) => string);
/** One of a code's reasons; the rare one answered with another status than its code's says so. */
type Reason = Text | { status: number; text: Text };
type Entry = { status: number; message: Text } | { status: number; reasons: Record<string, Reason> };

const MAIL_SETTINGS = "needs the server's mail settings (SMTP_HOST, MAIL_FROM, MAIL_TO)";

export const ERRORS = {
  // ---- What a request's bytes are ----
  ERR_ENCODING: {
    status: 400,
    reasons: {
      badEscape: (what: string) => `the ${what} holds an invalid percent-encoding or bytes that are not UTF-8`,
      nul: (what: string) => `the ${what} holds a NUL character`,
      notEncoded: (what: string) => `the ${what} holds characters that are not URL-encoded`,
    },
  },
  ERR_QUERY: {
    status: 400,
    reasons: {
      keyTwice: (key: string) => `query key "${key}" is given twice`,
      unreadable: "the query cannot be read",
      noForm: (form: string) => `no form "${form}"`,
      noMailState: (mail: string) => `no mail state "${mail}"`,
      noCursorItem: "the page cursor names no item",
      noDoneState: (state: string) => `no state "${state}"`,
      badDate: (key: string) => `query key "${key}" is not a date (YYYY-MM-DD)`,
      badRange: "the range of days ends before it begins",
      period: (days: readonly number[]) => `the period is one of ${days.join(", ")} days`,
    },
  },
  ERR_BODY: {
    status: 400,
    reasons: {
      notJson: "the body is not JSON in UTF-8",
      badCharacter: "the body holds a NUL character or an unpaired surrogate",
      tooDeep: "the body is nested too deep",
      notForm: { status: 415, text: "the body must be URL-encoded form data" },
    },
  },
  ERR_FIELD: {
    status: 400,
    reasons: {
      unexpectedKey: (key: string) => `unexpected body key "${key}"`,
      badName: (name: string) => `field name "${name}" is not valid`,
      givenTwice: (name: string) => `field "${name}" is given twice`,
      tooLong: (name: string) => `field "${name}" is too long`,
      noFields: (group: string) => `the body holds no ${group} fields`,
      missing: (subject: string, names: readonly string[]) => `missing field(s) for ${subject}: ${names.join(", ")}`,
      notOfSubject: (subject: string, names: readonly string[]) => `field(s) not sent with ${subject}: ${names.join(", ")}`,
      lineBreak: (name: string) => `field "${name}" may not hold a line break`,
      notAddress: (name: string) => `field "${name}" is not an e-mail address`,
      unexpectedShareField: (name: string) => `unexpected share field "${name}"`,
      shareLineBreak: (name: string) => `share field "${name}" may not hold a line break`,
      recipient: "the recipient must be exactly one e-mail address",
      thumbnail: "the thumbnail must be a picture of the book",
    },
  },

  // ---- The readers' endpoints ----
  ERR_KEY: { status: 403, message: "unknown application key" },
  ERR_RATE: { status: 429, message: "too many shares to this recipient; try again later" },
  ERR_MAIL_OFF: {
    status: 503,
    reasons: {
      share: `sharing by e-mail ${MAIL_SETTINGS}`,
      resend: `sending ${MAIL_SETTINGS}`,
    },
  },
  ERR_BOOK: { status: 404, message: (book: string) => `no built book "${book}"` },

  // ---- The publisher's pages ----
  ERR_AUTH: { status: 401, message: "the publisher's token is required" },
  ERR_ORIGIN: { status: 403, message: "the publisher's forms are taken from the publisher's own pages only" },
  ERR_ITEM: { status: 404, message: "no such item" },
  ERR_LIST: { status: 404, message: (list: string) => `no list "${list}"` },
  ERR_ASSET: { status: 404, message: "no such file" },

  ERR_STORE: { status: 503, message: "the store does not answer" },

  /** Whatever else went wrong; the error itself is logged, not sent. */
  ERR_SERVER: { status: 500, message: "internal error" },
} as const satisfies Record<string, Entry>;

export type ErrorCode = keyof typeof ERRORS;

export class RequestError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

type TextOf<R> = R extends { text: infer T } ? T : R;
type Details<T> = T extends (...details: infer A) => string ? A : [];
type Maker<R> = (...details: Details<TextOf<R>>) => RequestError;
type Refusals = {
  [C in ErrorCode]: (typeof ERRORS)[C] extends { reasons: infer Rs }
    ? { [R in keyof Rs]: Maker<Rs[R]> }
    : Maker<(typeof ERRORS)[C] extends { message: infer M } ? M : never>;
};

const write = (text: Text, details: unknown[]) => (typeof text === "string" ? text : (text as (...d: unknown[]) => string)(...details));

function maker(code: ErrorCode, status: number, reason: Reason) {
  const [own, text] = typeof reason === "object" ? [reason.status, reason.text] : [status, reason];
  return (...details: unknown[]) => new RequestError(code, write(text, details), own);
}

/** The refusals by code (and reason), each making the error to throw. */
export const refuse = Object.fromEntries(
  Object.entries(ERRORS as Record<ErrorCode, Entry>).map(([code, entry]) => [
    code,
    "reasons" in entry
      ? Object.fromEntries(Object.entries(entry.reasons).map(([name, reason]) => [name, maker(code as ErrorCode, entry.status, reason)]))
      : maker(code as ErrorCode, entry.status, entry.message),
  ]),
) as Refusals;
