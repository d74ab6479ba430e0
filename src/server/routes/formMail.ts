// The form mail: a reader's booking inquiry, sign-up, feedback or recommendation, checked against
// its subject's fields. It is stored, and committed to disk, before the answer; the mail to the
// publisher goes out afterwards, when the server has its mail settings.
import type { FastifyPluginAsync } from "fastify";
import { parseFormMail, QUERY_SCHEMAS, type FormMailQuery } from "../validation.ts";
import { ok, receivedNow, type RouteLimit, type Writer } from "./common.ts";

export interface FormMailOptions {
  writer: Writer;
  /** Whether a submission is forwarded by e-mail, or only stored. */
  forwarded: boolean;
  limited: RouteLimit;
}

export const formMailRoutes: FastifyPluginAsync<FormMailOptions> = async (app, { writer, forwarded, limited }) => {
  app.post<{ Querystring: FormMailQuery }>(
    "/popemail/sendRequest.php",
    { schema: { querystring: QUERY_SCHEMAS.formMail }, config: limited },
    async (request, reply) => {
      const submission = parseFormMail(request.query, request.body);
      const id = await writer.write({ kind: "submission", submission, receivedAt: receivedNow(), mail: forwarded });
      return ok(reply, { id });
    },
  );
};
