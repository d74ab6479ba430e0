// The account requests to the form-mail server: lookup, update and mail, every value in the query.
import { withQuery } from "../net/request.ts";
import type { AccountValues } from "./rules.ts";

export interface AccountEndpoints {
  lookup: string;
  update: string;
  mail: string;
}

/** How a request ended: success, or the status and error a failure is logged with. */
export type Outcome = { ok: true } | { ok: false; status: string; error: string };

export interface AccountServer {
  /** Whether the server knows the token; undefined when the lookup failed. */
  lookup(token: string): Promise<{ known: boolean } | undefined>;
  update(values: AccountValues, token: string): Promise<Outcome>;
  mail(values: AccountValues): Promise<Outcome>;
}

const accountQuery = (v: AccountValues): [string, string][] => [
  ["e", v.email],
  ["n", v.name],
  ["ac", v.code],
];

async function post(url: string, fetchFn: typeof fetch): Promise<Outcome> {
  try {
    const res = await fetchFn(url, { method: "POST" });
    return res.ok ? { ok: true } : { ok: false, status: String(res.status), error: res.statusText };
  } catch (error) {
    return { ok: false, status: "error", error: error instanceof Error ? error.message : String(error) };
  }
}

export function accountServer(endpoints: AccountEndpoints, fetchFn: typeof fetch = (...args) => fetch(...args)): AccountServer {
  return {
    async lookup(token) {
      try {
        const res = await fetchFn(withQuery(endpoints.lookup, [["token", token]]), { headers: { Accept: "application/json" } });
        if (!res.ok) return undefined;
        // Only whether the answer is the JSON null counts; what else it holds is never read.
        return { known: (await res.json()) !== null };
      } catch {
        return undefined;
      }
    },
    update: (values, token) => post(withQuery(endpoints.update, [...accountQuery(values), ["tkn", token]]), fetchFn),
    mail: (values) => post(withQuery(endpoints.mail, accountQuery(values)), fetchFn),
  };
}

export const failureLine = (outcome: Extract<Outcome, { ok: false }>) => `The following error occured: ${outcome.status} ${outcome.error}`;

/** What a successful update logs: the sync check names it, the sign-up reports both requests alike. */
export const UPDATE_LINE = { sync: "database update!", signUp: "Email send!" } as const;

/** The update, and the mail only once the update succeeded; true when both did. */
export async function sendAccount(
  server: AccountServer,
  values: AccountValues,
  token: string,
  log: (line: string) => void,
  updateLine: string = UPDATE_LINE.sync,
): Promise<boolean> {
  const updated = await server.update(values, token);
  if (!updated.ok) {
    log(failureLine(updated));
    return false;
  }
  log(updateLine);
  const mailed = await server.mail(values);
  if (!mailed.ok) {
    log(failureLine(mailed));
    return false;
  }
  log("Email send!");
  return true;
}
