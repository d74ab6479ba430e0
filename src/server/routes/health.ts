// /healthz for a deployment's watcher: 200 while the store answers a read, 503 when it does not.
import type { FastifyPluginAsync } from "fastify";
import { refuse } from "../errors.ts";
import type { Store } from "../store.ts";

export const healthRoutes: FastifyPluginAsync<{ store: Store }> = async (app, { store }) => {
  app.get("/healthz", async (request, reply) => {
    try {
      // A read of one row by key: it reaches the database without costing it anything.
      await store.mailState("submission", 0);
      return reply.header("Cache-Control", "no-store").send({ status: "ok" });
    } catch (err) {
      request.log.error({ err }, "the store does not answer");
      const refusal = refuse.ERR_STORE();
      return reply.code(refusal.status).header("Cache-Control", "no-store").send({ status: "error", code: refusal.code, message: refusal.message });
    }
  });
};
