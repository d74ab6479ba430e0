// The request server: built books, the preview shell, the publisher's pages and the stand-ins for
// the outside servers, each a plugin of its own under routes/. Here are what they all share: body
// and query parsing, CORS (readers' pages may call the stand-ins from any origin), rate limits, the
// error answer, and the lifetime of the store and the mailer.
import fastifyRateLimit from "@fastify/rate-limit";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { createServer } from "node:http";
import { bookPictureFile } from "./builtBooks.ts";
import { refuse, RequestError } from "./errors.ts";
import { lazyChildLoggerFactory } from "./requestLog.ts";
import { createGroupCommit } from "./groupCommit.ts";
import { createMailer, smtpTransport, type MailSettings, type MailTransport } from "./mailer.ts";
import { LOGIN_SCRIPT } from "./publisher.ts";
import { publisherAuth } from "./publisherAuth.ts";
import { postgresRateLimits } from "./rateLimitStore.ts";
import { accountRoutes } from "./routes/accounts.ts";
import { analyticsRoutes } from "./routes/analytics.ts";
import { bookRoutes } from "./routes/books.ts";
import type { RouteLimit } from "./routes/common.ts";
import { formMailRoutes } from "./routes/formMail.ts";
import { deliveryPlugin } from "./routes/delivery.ts";
import { securityHeaders } from "./routes/headers.ts";
import { healthRoutes } from "./routes/health.ts";
import { mediaRoutes } from "./routes/media.ts";
import { publisherRoutes } from "./routes/publisher.ts";
import { shareRoutes } from "./routes/share.ts";
import type { Store } from "./store.ts";
import type { WorkerWriter } from "./workerWriter.ts";
import { parseFormBody, parseJsonBody, parseQuery, QUERY_FAULT } from "./validation.ts";

export interface ServerOptions {
  /** The opened store; the server closes it when it closes. */
  store: Store;
  /** Commits the readers' writes in a thread of its own (startWorkerWriter), on the same data; the server closes it. */
  commitWriter?: WorkerWriter;
  /** What the publisher's pages and the readers' data are read with. */
  publisherToken: string;
  /** Folder whose sub-folders are built books, one per variant. */
  booksDir: string;
  /** Folder of the preview shell's files. */
  shellDir: string;
  /** Folder of the publisher pages' script and style sheet (buildPublisherAssets); without it the pages go without them. */
  publisherDir?: string;
  /** The publisher's own files (screenshots) live here. */
  dataDir: string;
  /** The media server's files (tours), served under /media/. */
  mediaDir?: string;
  /** The analytics application key the collector accepts. */
  analyticsKey: string;
  /** Log every request; without it only failures (5xx) are logged. */
  logger?: boolean;
  /** Where the log goes (standard output unless given). */
  logStream?: { write(line: string): void };
  /** Forward submissions by e-mail; without it they are only stored. */
  mail?: MailSettings;
  mailTransport?: MailTransport;
  mailPollMs?: number;
  /** Requests per minute and client address on each reader endpoint; 0 turns every limit off. */
  rateLimitPerMinute?: number;
  /** The PostgreSQL store's address: rate limits then count there, shared by every process on it. */
  databaseUrl?: string | undefined;
  /** Shares an hour to one recipient, from whatever address. */
  shareLimitPerRecipientPerHour?: number;
  /** The longest a whole request (headers and body) may take to arrive. */
  requestTimeoutMs?: number;
  /** The longest a connection may stay silent. */
  connectionTimeoutMs?: number;
  /** Behind a reverse proxy: take the client address from X-Forwarded-For (fastify's trustProxy). */
  trustProxy?: boolean | string;
  /** The clock of the dashboard's periods. */
  now?: () => number;
}

export const DEFAULT_RATE_LIMIT_PER_MINUTE = 300;
export const DEFAULT_SHARE_LIMIT_PER_RECIPIENT_PER_HOUR = 10;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
const FORM_BODY_LIMIT = 32 * 1024;
const ANALYTICS_BODY_LIMIT = 128 * 1024;

/** Paths a reader's page calls, from wherever it was opened. */
const READER_PATHS = /^\/(popemail|databases|media)\//;
const isReaderRequest = (method: string, url: string) => READER_PATHS.test(url) || (method === "POST" && url.split("?")[0] === "/analytics/collect");

export function buildServer(options: ServerOptions): FastifyInstance & { store: Store; mailer?: ReturnType<typeof createMailer> } {
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: {
      level: options.logger ? "info" : "error",
      ...(options.logStream ? { stream: options.logStream } : {}),
      // Query strings carry readers' tokens and addresses: the log keeps the path only.
      serializers: { req: (req: FastifyRequest) => ({ method: req.method, url: req.url.split("?")[0], remoteAddress: req.ip }) },
    },
    childLoggerFactory: lazyChildLoggerFactory,
    bodyLimit: ANALYTICS_BODY_LIMIT,
    routerOptions: { querystringParser: parseQuery },
    trustProxy: options.trustProxy ?? false,
    // Values are taken as sent: no coercion, no silent removal.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    serverFactory: (handler) => {
      const server = createServer(
        {
          requestTimeout,
          headersTimeout: Math.min(requestTimeout, 20_000),
          keepAliveTimeout: 5000,
          connectionsCheckingInterval: Math.min(1000, Math.max(100, requestTimeout / 4)),
        },
        handler,
      );
      server.setTimeout(options.connectionTimeoutMs ?? requestTimeout);
      return server;
    },
  });
  const { store } = options;
  const writer = options.commitWriter ? createGroupCommit(options.commitWriter, { inFlight: 2 }) : createGroupCommit(store);
  const auth = publisherAuth(options.publisherToken);
  const mailer = options.mail
    ? createMailer(store, options.mail, options.mailTransport ?? smtpTransport(options.mail), {
        pollMs: options.mailPollMs,
        log: (l) => app.log.info(l),
        pictureFile: (path) => bookPictureFile(options.booksDir, path),
      })
    : undefined;
  app.addHook("onReady", async () => mailer?.start());
  // Runs once the requests in flight have been answered: their writes are durable by then.
  app.addHook("onClose", async () => {
    await writer.drain();
    await options.commitWriter?.close();
    await mailer?.stop();
    await store.close();
  });

  // While stopping, a connection ends with the answer it is waiting for, instead of lingering.
  let closing = false;
  app.addHook("preClose", async () => {
    closing = true;
  });
  // The hooks every request passes take a callback: an async hook costs each request a promise and a turn.
  app.addHook("onSend", (_request, reply, payload, done) => {
    if (closing) reply.header("Connection", "close");
    done(null, payload);
  });

  // Every failure answer leaves a line with its request id, whichever step gave it.
  app.addHook("onResponse", (request, reply, done) => {
    if (reply.statusCode >= 500) request.log.error({ path: request.url.split("?")[0], status: reply.statusCode }, "answered with a failure");
    done();
  });

  // The headers go on as the request comes in, so every answer carries them, a refusal's too. Pages
  // opened from a native shell come from another origin; they only need to read success.
  const headersFor = securityHeaders({ publisherInlineScripts: [LOGIN_SCRIPT] });
  app.addHook("onRequest", (request, reply, done) => {
    reply.headers(headersFor(request.url));
    if (isReaderRequest(request.method, request.url)) reply.header("Access-Control-Allow-Origin", "*");
    done((request.query as { [QUERY_FAULT]?: RequestError })[QUERY_FAULT]);
  });
  app.options("/*", async (request, reply) => {
    if (!isReaderRequest("POST", request.url)) return reply.code(404).send();
    return reply
      .header("Access-Control-Allow-Origin", "*")
      .header("Access-Control-Allow-Methods", "GET, POST")
      .header("Access-Control-Allow-Headers", "Content-Type")
      .code(204)
      .send();
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "buffer", bodyLimit: FORM_BODY_LIMIT }, (_req, body, done) => {
    try {
      done(null, parseFormBody((body as Buffer).toString("latin1")));
    } catch (err) {
      done(err as Error, undefined);
    }
  });
  app.addContentTypeParser(["text/plain", "application/json"], { parseAs: "buffer" }, (_req, body, done) => {
    try {
      done(null, parseJsonBody(body as Buffer));
    } catch (err) {
      done(err as Error, undefined);
    }
  });

  // Our refusals as they are; fastify's own (a schema, a body limit) with their status; anything else
  // as an internal error, logged and not told.
  const internal = refuse.ERR_SERVER();
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof RequestError) return reply.code(error.status).send({ status: "error", code: error.code, message: error.message });
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : internal.status;
    if (status === internal.status) request.log.error({ err: error, path: request.url.split("?")[0] }, "request failed");
    return reply
      .code(status)
      .send({ status: "error", code: error.code ?? internal.code, message: status === internal.status ? internal.message : error.message });
  });

  const perMinute = options.rateLimitPerMinute ?? DEFAULT_RATE_LIMIT_PER_MINUTE;
  const limited: RouteLimit = { rateLimit: perMinute > 0 ? { max: perMinute, timeWindow: 60_000 } : false };
  const canSend = mailer !== undefined;

  const sharedLimits = options.databaseUrl ? postgresRateLimits(options.databaseUrl) : undefined;
  if (sharedLimits) app.addHook("onClose", () => sharedLimits.close());
  void app.register(deliveryPlugin);
  // A count that cannot be reached lets the request through: the limits guard, they do not serve.
  void app.register(fastifyRateLimit, { global: false, skipOnError: true, ...(sharedLimits ? { store: sharedLimits.Store } : {}) });
  void app.register(healthRoutes, { store });
  void app.register(formMailRoutes, { writer, forwarded: canSend, limited });
  void app.register(shareRoutes, {
    writer,
    canSend,
    limited,
    pictureFile: (path) => bookPictureFile(options.booksDir, path),
    perRecipientPerHour: perMinute > 0 ? (options.shareLimitPerRecipientPerHour ?? DEFAULT_SHARE_LIMIT_PER_RECIPIENT_PER_HOUR) : undefined,
  });
  void app.register(accountRoutes, { store, writer, limited });
  void app.register(analyticsRoutes, { store, writer, analyticsKey: options.analyticsKey, limited, requirePublisher: auth.requirePublisher });
  void app.register(publisherRoutes, {
    store,
    auth,
    canSend,
    limited,
    now: options.now ?? Date.now,
    assetsDir: options.publisherDir,
    booksDir: options.booksDir,
  });
  void app.register(mediaRoutes, { dataDir: options.dataDir, mediaDir: options.mediaDir });
  void app.register(bookRoutes, { booksDir: options.booksDir, shellDir: options.shellDir });

  return Object.assign(app, { store, mailer });
}
