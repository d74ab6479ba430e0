// What the route plugins share: the rate limit a reader's endpoint is given, the writes they hand
// to the group commit, and the answer of a request that was taken.
import type { FastifyReply } from "fastify";
import type { WriteOp } from "../store.ts";

/** A route's config for @fastify/rate-limit: requests a minute per client address, or none. */
export type RouteLimit = { rateLimit: { max: number; timeWindow: number } | false };

/** The group commit: a write resolves to its id once its transaction is durable. */
export interface Writer {
  write(op: WriteOp): Promise<number>;
}

/** The moment a write is received, as the store keeps it. */
export const receivedNow = () => new Date().toISOString();

export function ok(reply: FastifyReply, extra: Record<string, unknown> = {}) {
  return reply.code(200).send({ status: "ok", ...extra });
}
