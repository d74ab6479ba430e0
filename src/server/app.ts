// The request server: built books, the preview shell, and the stand-ins for the outside servers.
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import { existsSync, mkdirSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { createMailer, smtpTransport, type MailSettings, type MailTransport } from "./mailer.ts";
import { publisherPage } from "./publisher.ts";
import { openStore, type Store } from "./store.ts";
import { parseAnalyticsBatch, parseFormMail, parseShare, queryText, RequestError } from "./validation.ts";

export interface ServerOptions {
  /** Folder whose sub-folders are built books, one per variant. */
  booksDir: string;
  /** Folder of the preview shell's files. */
  shellDir: string;
  /** Where the SQLite store lives. */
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
}

const FORM_BODY_LIMIT = 32 * 1024;
const ANALYTICS_BODY_LIMIT = 128 * 1024;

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

export function buildServer(options: ServerOptions): FastifyInstance & { store: Store; mailer?: ReturnType<typeof createMailer> } {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: ANALYTICS_BODY_LIMIT });
  const store = openStore(options.dataDir);
  const mailer = options.mail
    ? createMailer(store, options.mail, options.mailTransport ?? smtpTransport(options.mail), { pollMs: options.mailPollMs, log: (l) => app.log.info(l) })
    : undefined;
  app.addHook("onReady", async () => mailer?.start());
  app.addHook("onClose", async () => {
    await mailer?.stop();
    store.close();
  });

  // Pages opened from a native shell come from another origin; they only need to read success.
  app.addHook("onSend", async (request, reply) => {
    if (/^\/(popemail|databases|analytics|media)\//.test(request.url)) reply.header("Access-Control-Allow-Origin", "*");
  });
  app.options("/*", async (_request, reply) =>
    reply.header("Access-Control-Allow-Origin", "*").header("Access-Control-Allow-Methods", "GET, POST").header("Access-Control-Allow-Headers", "Content-Type").code(204).send(),
  );

  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string", bodyLimit: FORM_BODY_LIMIT }, (_req, body, done) =>
    done(null, new URLSearchParams(String(body))),
  );
  app.addContentTypeParser(["text/plain", "application/json"], { parseAs: "string" }, (_req, body, done) => done(null, body));
  app.addContentTypeParser("*", { parseAs: "string", bodyLimit: FORM_BODY_LIMIT }, (_req, body, done) => done(null, body));

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, _request, reply) => {
    if (error instanceof RequestError) return reply.code(error.status).send({ status: "error", code: error.code, message: error.message });
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) app.log.error(error);
    return reply.code(status).send({ status: "error", code: error.code ?? "ERR_SERVER", message: status === 500 ? "internal error" : error.message });
  });

  app.post("/popemail/sendRequest.php", async (request, reply) => {
    const submission = parseFormMail(request.query as Record<string, unknown>, request.body);
    // Stored (and committed to disk) before the answer; the mail goes out afterwards.
    const id = store.addSubmission(submission, { mail: mailer !== undefined });
    return ok(reply, { id });
  });

  app.post("/popemail/shareContentByEmail.php", async (request, reply) => {
    const id = store.addShare(parseShare(request.body));
    return ok(reply, { id });
  });

  app.get("/databases/fetchDBserverQRD.php", async (request, reply) => {
    const token = queryText(request.query as Record<string, unknown>, "token", 200);
    const account = store.account(token);
    return reply.type("application/json").send(account ? JSON.stringify(account) : "null");
  });

  app.post("/databases/updateform.php", async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    store.saveAccount(queryText(q, "tkn", 200), queryText(q, "e"), queryText(q, "n"), queryText(q, "ac", 100));
    return ok(reply);
  });

  app.post("/popemail/sendData.1.0.php", async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    store.addAccountMail(queryText(q, "e"), queryText(q, "n"), queryText(q, "ac", 100));
    return ok(reply);
  });

  app.post("/analytics/collect", async (request, reply) => {
    const batch = parseAnalyticsBatch(request.body);
    if (batch.apiKey !== options.analyticsKey) throw new RequestError("ERR_KEY", "unknown application key", 403);
    store.recordAnalytics(batch.session, batch.events);
    return ok(reply, { recorded: batch.events.length });
  });

  app.get("/analytics/events", async (request) => {
    const q = request.query as Record<string, string | undefined>;
    return { events: store.analyticsEvents(Number(q.after ?? 0) || 0, q.page ?? null) };
  });

  app.get("/analytics/events/last", async () => ({ id: store.lastAnalyticsEventId() }));

  app.get("/analytics/sessions", async (request) => {
    const q = request.query as Record<string, string | undefined>;
    return { sessions: store.analyticsSessions(q.page ?? null) };
  });

  app.get("/publisher/", async (_request, reply) => reply.type("text/html; charset=utf-8").send(publisherPage(store)));

  app.get("/shell/variants.json", async () => ({ variants: listVariants(options.booksDir) }));

  // The page files of a built book, for the shell's list of pages outside the reading order.
  app.get("/shell/pages.json", async (request) => {
    const book = String((request.query as Record<string, unknown>).book ?? "");
    if (!listVariants(options.booksDir).includes(book)) throw new RequestError("ERR_BOOK", `no built book "${book}"`, 404);
    const pages = readdirSync(join(options.booksDir, book)).filter((f) => /^page_[A-Za-z0-9_]+\.html$/.test(f)).sort();
    return { pages };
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
