// The request server: built books, the preview shell, and the stand-ins for the outside servers.
// Readers' pages may call the stand-ins from any origin; what readers sent is read only with the
// publisher's token.
import fastifyRateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { existsSync, mkdirSync, readdirSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { join } from "node:path";
import { createGroupCommit } from "./groupCommit.ts";
import { createMailer, smtpTransport, type MailSettings, type MailTransport } from "./mailer.ts";
import { publisherAuth } from "./publisherAuth.ts";
import { registerPublisherRoutes } from "./publisherRoutes.ts";
import { MAX_PAGE, type Store } from "./store.ts";
import { ANALYTICS_BATCH_SCHEMA, analyticsBatch, decodeUrlEncoded, parseFormMail, parseJsonBody, parseQuery, parseShare, QUERY_FAULT, QUERY_SCHEMAS, RequestError, type AnalyticsBatchInput, type FormMailQuery } from "./validation.ts";
import { isPicturePath } from "../shared/pictures.ts";

export interface ServerOptions {
  /** The opened store; the server closes it when it closes. */
  store: Store;
  /** What the publisher's pages and the readers' data are read with. */
  publisherToken: string;
  /** Folder whose sub-folders are built books, one per variant. */
  booksDir: string;
  /** Folder of the preview shell's files. */
  shellDir: string;
  /** The publisher's own files (screenshots) live here. */
  dataDir: string;
  /** The media server's files (tours), served under /media/. */
  mediaDir?: string;
  /** The analytics application key the collector accepts. */
  analyticsKey: string;
  logger?: boolean;
  /** Forward submissions by e-mail; without it they are only stored. */
  mail?: MailSettings;
  mailTransport?: MailTransport;
  mailPollMs?: number;
  /** Requests per minute and client address on each reader endpoint; 0 turns every limit off. */
  rateLimitPerMinute?: number;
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
const SHELL_EVENTS_LIMIT = 500;

/** Paths a reader's page calls, from wherever it was opened. */
const READER_PATHS = /^\/(popemail|databases|media)\//;
const isReaderRequest = (method: string, url: string) => READER_PATHS.test(url) || (method === "POST" && url.split("?")[0] === "/analytics/collect");

function ok(reply: FastifyReply, extra: Record<string, unknown> = {}) {
  return reply.code(200).send({ status: "ok", ...extra });
}

/** Names of the built variants (folders holding a book.json). */
export function listVariants(booksDir: string): string[] {
  if (!existsSync(booksDir)) return [];
  return readdirSync(booksDir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(booksDir, d.name, "book.json")))
    .map((d) => d.name)
    .sort();
}

const idOf = (value: string | undefined) => (value === undefined ? undefined : Number(value));

/** The file of a picture path of a built book (any variant), if there is one. */
export function bookPictureFile(booksDir: string, path: string): string | undefined {
  if (!isPicturePath(path)) return undefined;
  for (const variant of listVariants(booksDir)) {
    const file = join(booksDir, variant, path);
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return undefined;
}

export function buildServer(options: ServerOptions): FastifyInstance & { store: Store; mailer?: ReturnType<typeof createMailer> } {
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: options.logger
      ? {
          // Query strings carry readers' tokens and addresses: the log keeps the path only.
          serializers: { req: (req: FastifyRequest) => ({ method: req.method, url: req.url.split("?")[0], remoteAddress: req.ip }) },
        }
      : false,
    bodyLimit: ANALYTICS_BODY_LIMIT,
    routerOptions: { querystringParser: parseQuery },
    trustProxy: options.trustProxy ?? false,
    // Values are taken as sent: no coercion, no silent removal.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    serverFactory: (handler) => {
      const server = createServer(
        { requestTimeout, headersTimeout: Math.min(requestTimeout, 20_000), keepAliveTimeout: 5000, connectionsCheckingInterval: Math.min(1000, Math.max(100, requestTimeout / 4)) },
        handler,
      );
      server.setTimeout(options.connectionTimeoutMs ?? requestTimeout);
      return server;
    },
  });
  const { store } = options;
  const writer = createGroupCommit(store);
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
    await mailer?.stop();
    await store.close();
  });

  // While stopping, a connection ends with the answer it is waiting for, instead of lingering.
  let closing = false;
  app.addHook("preClose", async () => {
    closing = true;
  });
  app.addHook("onSend", async (_request, reply) => {
    if (closing) reply.header("Connection", "close");
  });

  app.addHook("onRequest", async (request) => {
    const fault = (request.query as { [QUERY_FAULT]?: RequestError })[QUERY_FAULT];
    if (fault) throw fault;
  });
  // Pages opened from a native shell come from another origin; they only need to read success.
  app.addHook("onSend", async (request, reply) => {
    if (isReaderRequest(request.method, request.url)) reply.header("Access-Control-Allow-Origin", "*");
  });
  app.options("/*", async (request, reply) => {
    if (!isReaderRequest("POST", request.url)) return reply.code(404).send();
    return reply.header("Access-Control-Allow-Origin", "*").header("Access-Control-Allow-Methods", "GET, POST").header("Access-Control-Allow-Headers", "Content-Type").code(204).send();
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "buffer", bodyLimit: FORM_BODY_LIMIT }, (_req, body, done) => {
    try {
      done(null, new URLSearchParams(decodeUrlEncoded((body as Buffer).toString("latin1"), "body")));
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

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, _request, reply) => {
    if (error instanceof RequestError) return reply.code(error.status).send({ status: "error", code: error.code, message: error.message });
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) app.log.error(error);
    return reply.code(status).send({ status: "error", code: error.code ?? "ERR_SERVER", message: status === 500 ? "internal error" : error.message });
  });

  const perMinute = options.rateLimitPerMinute ?? DEFAULT_RATE_LIMIT_PER_MINUTE;
  const limited: { rateLimit: { max: number; timeWindow: number } | false } = { rateLimit: perMinute > 0 ? { max: perMinute, timeWindow: 60_000 } : false };
  const publisherOnly = { onRequest: auth.requirePublisher };
  const now = () => new Date().toISOString();

  void app.register(fastifyRateLimit, { global: false });
  void app.register(async (api) => {
    api.post<{ Querystring: FormMailQuery }>("/popemail/sendRequest.php", { schema: { querystring: QUERY_SCHEMAS.formMail }, config: limited }, async (request, reply) => {
      const submission = parseFormMail(request.query, request.body);
      // Stored (and committed to disk) before the answer; the mail goes out afterwards.
      const id = await writer.write({ kind: "submission", submission, receivedAt: now(), mail: mailer !== undefined });
      return ok(reply, { id });
    });

    // Counted only for shares that would go out, so a recipient cannot be flooded from many addresses.
    const perRecipient =
      perMinute > 0
        ? api.createRateLimit({
            max: options.shareLimitPerRecipientPerHour ?? DEFAULT_SHARE_LIMIT_PER_RECIPIENT_PER_HOUR,
            timeWindow: 3_600_000,
            keyGenerator: (request) => `share-to:${String((request.body as URLSearchParams).get("shareContent[to]")).trim().toLowerCase()}`,
          })
        : undefined;

    api.post("/popemail/shareContentByEmail.php", { config: limited }, async (request, reply) => {
      if (!mailer) throw new RequestError("ERR_MAIL_OFF", "sharing by e-mail needs the server's mail settings (SMTP_HOST, MAIL_FROM, MAIL_TO)", 503);
      const fields = parseShare(request.body);
      if (fields.thumb && !bookPictureFile(options.booksDir, fields.thumb)) throw new RequestError("ERR_FIELD", "the thumbnail must be a picture of the book");
      const limit = await perRecipient?.(request);
      if (limit && !limit.isAllowed && limit.isExceeded) {
        reply.header("Retry-After", String(limit.ttlInSeconds));
        throw new RequestError("ERR_RATE", "too many shares to this recipient; try again later", 429);
      }
      // Answered once it is stored with its mail queued: taken for delivery, retried like the form mail.
      const id = await writer.write({ kind: "share", fields, receivedAt: now(), mail: true });
      return ok(reply, { id });
    });

    // Tells whether the token is known, and nothing of the account behind it.
    api.get<{ Querystring: { token: string } }>("/databases/fetchDBserverQRD.php", { schema: { querystring: QUERY_SCHEMAS.accountLookup }, config: limited }, async (request, reply) => {
      const known = await store.accountKnown(request.query.token);
      return reply.type("application/json").send(known ? JSON.stringify({ known: true }) : "null");
    });

    api.post<{ Querystring: { e: string; n: string; ac: string; tkn: string } }>(
      "/databases/updateform.php",
      { schema: { querystring: QUERY_SCHEMAS.accountUpdate }, config: limited },
      async (request, reply) => {
        const q = request.query;
        await writer.write({ kind: "account", token: q.tkn, email: q.e, name: q.n, code: q.ac, updatedAt: now() });
        return ok(reply);
      },
    );

    api.post<{ Querystring: { e: string; n: string; ac: string } }>("/popemail/sendData.1.0.php", { schema: { querystring: QUERY_SCHEMAS.accountMail }, config: limited }, async (request, reply) => {
      const q = request.query;
      const id = await writer.write({ kind: "accountMail", email: q.e, name: q.n, code: q.ac, receivedAt: now() });
      return ok(reply, { id });
    });

    api.post<{ Body: AnalyticsBatchInput }>("/analytics/collect", { schema: { body: ANALYTICS_BATCH_SCHEMA }, config: limited }, async (request, reply) => {
      const batch = analyticsBatch(request.body);
      if (batch.apiKey !== options.analyticsKey) throw new RequestError("ERR_KEY", "unknown application key", 403);
      await writer.write({ kind: "analytics", session: batch.session, events: batch.events, receivedAt: now() });
      return ok(reply, { recorded: batch.events.length });
    });

    api.get<{ Querystring: { after?: string; page?: string } }>("/analytics/events", { schema: { querystring: QUERY_SCHEMAS.events }, ...publisherOnly }, async (request) => {
      const { after, page } = request.query;
      return { events: await store.analyticsEvents({ after: idOf(after) ?? 0, page, limit: SHELL_EVENTS_LIMIT }) };
    });

    api.get("/analytics/events/last", publisherOnly, async () => ({ id: await store.lastAnalyticsEventId() }));

    api.get<{ Querystring: { page?: string } }>("/analytics/sessions", { schema: { querystring: QUERY_SCHEMAS.sessions }, ...publisherOnly }, async (request) => ({
      sessions: await store.analyticsSessions({ page: request.query.page, limit: MAX_PAGE }),
    }));

    registerPublisherRoutes(api, { store, auth, canSend: mailer !== undefined, limited, now: options.now ?? Date.now });

    api.get("/shell/variants.json", async () => ({ variants: listVariants(options.booksDir) }));

    // The page files of a built book, for the shell's list of pages outside the reading order.
    api.get<{ Querystring: { book: string } }>("/shell/pages.json", { schema: { querystring: QUERY_SCHEMAS.book } }, async (request) => {
      const { book } = request.query;
      if (!listVariants(options.booksDir).includes(book)) throw new RequestError("ERR_BOOK", `no built book "${book}"`, 404);
      const pages = readdirSync(join(options.booksDir, book)).filter((f) => /^page_[A-Za-z0-9_]+\.html$/.test(f)).sort();
      return { pages };
    });
  });

  app.register(fastifyStatic, { root: options.shellDir, prefix: "/shell/", decorateReply: true });
  app.register(fastifyStatic, { root: options.booksDir, prefix: "/books/", decorateReply: false });
  // Screenshots are the publisher's own files, kept with the data; tours come with the build.
  const screenshots = join(options.dataDir, "media", "screenshoots");
  mkdirSync(screenshots, { recursive: true });
  app.register(fastifyStatic, { root: screenshots, prefix: "/media/screenshoots/", decorateReply: false });
  if (options.mediaDir) {
    mkdirSync(options.mediaDir, { recursive: true });
    app.register(fastifyStatic, { root: options.mediaDir, prefix: "/media/", decorateReply: false });
  }
  app.get("/", async (_request, reply) => reply.sendFile("index.html", options.shellDir));
  app.get("/favicon.ico", async (_request, reply) => reply.code(204).send());

  return Object.assign(app, { store, mailer });
}
