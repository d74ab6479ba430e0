// The account module's requests: whether a reader's token is known, the account's details kept
// under it, and the account's mail to the publisher.
import type { FastifyPluginAsync } from "fastify";
import type { Store } from "../store.ts";
import { QUERY_SCHEMAS } from "../validation.ts";
import { ok, receivedNow, type RouteLimit, type Writer } from "./common.ts";

export interface AccountOptions {
  store: Store;
  writer: Writer;
  limited: RouteLimit;
}

export const accountRoutes: FastifyPluginAsync<AccountOptions> = async (app, { store, writer, limited }) => {
  // Tells whether the token is known, and nothing of the account behind it.
  app.get<{ Querystring: { token: string } }>(
    "/databases/fetchDBserverQRD.php",
    { schema: { querystring: QUERY_SCHEMAS.accountLookup }, config: limited },
    async (request, reply) => {
      const known = await store.accountKnown(request.query.token);
      return reply.type("application/json").send(known ? JSON.stringify({ known: true }) : "null");
    },
  );

  app.post<{ Querystring: { e: string; n: string; ac: string; tkn: string } }>(
    "/databases/updateform.php",
    { schema: { querystring: QUERY_SCHEMAS.accountUpdate }, config: limited },
    async (request, reply) => {
      const q = request.query;
      await writer.write({ kind: "account", token: q.tkn, email: q.e, name: q.n, code: q.ac, updatedAt: receivedNow() });
      return ok(reply);
    },
  );

  // On the form-mail server's path, as the module has always called it.
  app.post<{ Querystring: { e: string; n: string; ac: string } }>(
    "/popemail/sendData.1.0.php",
    { schema: { querystring: QUERY_SCHEMAS.accountMail }, config: limited },
    async (request, reply) => {
      const q = request.query;
      const id = await writer.write({ kind: "accountMail", email: q.e, name: q.n, code: q.ac, receivedAt: receivedNow() });
      return ok(reply, { id });
    },
  );
};
