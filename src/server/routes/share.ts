// Share by e-mail: a reader sends a page of the issue to one address, from our own sender. Only a
// server with its mail settings takes shares, and one recipient gets only so many an hour.
import type { FastifyPluginAsync } from "fastify";
import { refuse } from "../errors.ts";
import { formOf, parseShare } from "../validation.ts";
import { ok, receivedNow, type RouteLimit, type Writer } from "./common.ts";

export interface ShareOptions {
  writer: Writer;
  /** Whether mails can go out (the server has its mail settings). */
  canSend: boolean;
  /** The file of a picture of the built book, for the thumbnail. */
  pictureFile: (path: string) => string | undefined;
  limited: RouteLimit;
  /** Shares an hour to one recipient, from whatever address; undefined for no limit. */
  perRecipientPerHour: number | undefined;
}

export const shareRoutes: FastifyPluginAsync<ShareOptions> = async (app, options) => {
  const { writer } = options;
  // Counted only for shares that would go out, so a recipient cannot be flooded from many addresses.
  const perRecipient =
    options.perRecipientPerHour === undefined
      ? undefined
      : app.createRateLimit({
          max: options.perRecipientPerHour,
          timeWindow: 3_600_000,
          keyGenerator: (request) => `share-to:${String(formOf(request.body).get("shareContent[to]")).trim().toLowerCase()}`,
        });

  app.post("/popemail/shareContentByEmail.php", { config: options.limited }, async (request, reply) => {
    if (!options.canSend) throw refuse.ERR_MAIL_OFF.share();
    const fields = parseShare(request.body);
    if (fields.thumb && !options.pictureFile(fields.thumb)) throw refuse.ERR_FIELD.thumbnail();
    const limit = await perRecipient?.(request);
    if (limit && !limit.isAllowed && limit.isExceeded) {
      reply.header("Retry-After", String(limit.ttlInSeconds));
      throw refuse.ERR_RATE();
    }
    // Answered once it is stored with its mail queued: taken for delivery, retried like the form mail.
    const id = await writer.write({ kind: "share", fields, receivedAt: receivedNow(), mail: true });
    return ok(reply, { id });
  });
};
