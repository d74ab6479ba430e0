// The form mail: a reader's booking inquiry, sign-up, feedback or recommendation, checked against
// its subject's fields. It is stored, and committed to disk, before the answer; the mail to the
// publisher goes out afterwards, when the server has its mail settings.
import type { FastifyPluginAsync } from "fastify";
import { parseFormMail, QUERY_SCHEMAS, type FormMailQuery } from "../validation.ts";
import { refuse } from "../errors.ts";
import { ok, receivedNow, type RouteLimit, type Writer } from "./common.ts";

export interface FormMailOptions {
  writer: Writer;
  /** Whether a submission is forwarded by e-mail, or only stored. */
  forwarded: boolean;
  limited: RouteLimit;
}

/** The key a device names a submission by, so a resend is stored once; one it could not have made is refused. */
function idempotencyKey(key: unknown): string | undefined {
  if (key === undefined) return undefined;
  if (typeof key !== "string" || !/^[A-Za-z0-9_-]{8,100}$/.test(key)) throw refuse.ERR_QUERY.unreadable();
  return key;
}

export const formMailRoutes: FastifyPluginAsync<FormMailOptions> = async (app, { writer, forwarded, limited }) => {
  app.post<{ Querystring: FormMailQuery & { key?: unknown } }>(
    "/popemail/sendRequest.php",
    { schema: { querystring: QUERY_SCHEMAS.formMail }, config: limited },
    async (request, reply) => {
      const submission = parseFormMail(request.query, request.body);
      const key = idempotencyKey(request.query.key);
      const id = await writer.write({ kind: "submission", submission, receivedAt: receivedNow(), mail: forwarded, ...(key ? { key } : {}) });
      return ok(reply, { id });
    },
  );
};
