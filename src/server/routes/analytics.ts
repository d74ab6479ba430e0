// The analytics collector: pages send their sessions' events in batches, with the application key
// of their build. The preview shell's drawer reads them back, with the publisher's token only.
import type { FastifyPluginAsync } from "fastify";
import { refuse } from "../errors.ts";
import type { PublisherAuth } from "../publisherAuth.ts";
import { MAX_PAGE, type Store } from "../store.ts";
import { ANALYTICS_BATCH_SCHEMA, analyticsBatch, QUERY_SCHEMAS, type AnalyticsBatchInput } from "../validation.ts";
import { ok, receivedNow, type RouteLimit, type Writer } from "./common.ts";

export interface AnalyticsOptions {
  store: Store;
  writer: Writer;
  /** The application key the collector accepts. */
  analyticsKey: string;
  limited: RouteLimit;
  /** The hook that refuses whoever is not the publisher. */
  requirePublisher: PublisherAuth["requirePublisher"];
}

const SHELL_EVENTS_LIMIT = 500;
const idOf = (value: string | undefined) => (value === undefined ? undefined : Number(value));

export const analyticsRoutes: FastifyPluginAsync<AnalyticsOptions> = async (app, { store, writer, analyticsKey, limited, requirePublisher }) => {
  const publisherOnly = { onRequest: requirePublisher };

  app.post<{ Body: AnalyticsBatchInput }>("/analytics/collect", { schema: { body: ANALYTICS_BATCH_SCHEMA }, config: limited }, async (request, reply) => {
    const batch = analyticsBatch(request.body);
    if (batch.apiKey !== analyticsKey) throw refuse.ERR_KEY();
    await writer.write({ kind: "analytics", session: batch.session, events: batch.events, receivedAt: receivedNow() });
    return ok(reply, { recorded: batch.events.length });
  });

  app.get<{ Querystring: { after?: string; page?: string } }>(
    "/analytics/events",
    { schema: { querystring: QUERY_SCHEMAS.events }, ...publisherOnly },
    async (request) => {
      const { after, page } = request.query;
      return { events: await store.analyticsEvents({ after: idOf(after) ?? 0, page, limit: SHELL_EVENTS_LIMIT }) };
    },
  );

  app.get("/analytics/events/last", publisherOnly, async () => ({ id: await store.lastAnalyticsEventId() }));

  app.get<{ Querystring: { page?: string } }>(
    "/analytics/sessions",
    { schema: { querystring: QUERY_SCHEMAS.sessions }, ...publisherOnly },
    async (request) => ({
      sessions: await store.analyticsSessions({ page: request.query.page, limit: MAX_PAGE }),
    }),
  );
};
