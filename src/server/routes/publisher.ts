// The publisher's pages: sign-in and sign-out, the inbox (a page, an item, a mail sent again, CSV),
// the dashboard, the raw lists, and their script and style sheet. Everything but the sign-in and the
// assets needs the publisher's token; a page asked for without it answers the sign-in form.
import { createReadStream } from "node:fs";
import { extname } from "node:path";
import { Readable } from "node:stream";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { bookPictureFile } from "../builtBooks.ts";
import { refuse, RequestError } from "../errors.ts";
import { knownTimeZone, loginPage, PUBLISHER_LISTS, publisherListPage, TIME_ZONE_COOKIE, type PublisherList } from "../publisher.ts";
import { isPublisherAsset, loadPublisherAssets } from "../publisherAssets.ts";
import { countsOf, exportFile, exportFileName, maskedAddress, readerPage } from "../publisherReaders.ts";
import { cookieValue, type PublisherAuth } from "../publisherAuth.ts";
import { dashboardPage, DEFAULT_PERIOD, PERIOD_DAYS, periodChoice } from "../publisherDashboard.ts";
import {
  csvFileName,
  filterQuery,
  type FilterParams,
  inboxCsv,
  inboxCursor,
  inboxFilter,
  inboxItem,
  inboxItemPage,
  inboxPage,
  type ItemNotice,
} from "../publisherInbox.ts";
import type { InboxKind, Store } from "../store.ts";
import { formOf, QUERY_SCHEMAS } from "../validation.ts";
import type { RouteLimit } from "./common.ts";

export interface PublisherOptions {
  store: Store;
  auth: PublisherAuth;
  /** Whether mails can go out (the server has its mail settings). */
  canSend: boolean;
  /** The rate limit of the sign-in. */
  limited: RouteLimit;
  now: () => number;
  /** The built books, whose pictures a share names; without it a share's picture shows as its path. */
  booksDir?: string | undefined;
  /** The folder of the pages' script and style sheet; without it the pages go without them. */
  assetsDir?: string | undefined;
}

type FilterQuery = FilterParams;
const PICTURE_TYPE: Record<string, string> = { ".jpg": "image/jpeg", ".jpeg": "image/jpeg", ".png": "image/png", ".gif": "image/gif", ".webp": "image/webp" };
const READER_QUERY = { type: "object", properties: { email: { type: "string", maxLength: 320 }, notice: { type: "string", maxLength: 20 } } } as const;
const FILTER_FIELDS = ["form", "mail", "q", "from", "to", "state"] as const;
const INBOX_QUERY = {
  ...QUERY_SCHEMAS.inbox,
  properties: {
    ...QUERY_SCHEMAS.inbox.properties,
    q: { type: "string", maxLength: 400 },
    from: { type: "string", maxLength: 10 },
    to: { type: "string", maxLength: 10 },
    state: { type: "string", maxLength: 10 },
  },
} as const;
const ITEM_KINDS: readonly string[] = ["submission", "share"] satisfies InboxKind[];
const NOTICES: readonly string[] = ["resent"] satisfies ItemNotice[];
const DASHBOARD_QUERY = {
  ...QUERY_SCHEMAS.dashboard,
  properties: { ...QUERY_SCHEMAS.dashboard.properties, from: { type: "string", maxLength: 10 }, to: { type: "string", maxLength: 10 } },
} as const;

/** The publisher's time zone, as the browser told its pages; UTC when it did not. */
function timeZoneOf(request: FastifyRequest): string {
  try {
    return knownTimeZone(decodeURIComponent(cookieValue(request.headers.cookie, TIME_ZONE_COOKIE) ?? ""));
  } catch {
    return knownTimeZone(undefined);
  }
}
/** Whether a browser asks: it takes HTML, where a program asking for the publisher's data reads our refusals' JSON. */
const wantsPage = (request: FastifyRequest) => /\btext\/html\b/.test(request.headers.accept ?? "");
const idOf = (value: string | undefined) => (value === undefined ? undefined : Number(value));

function itemParams(params: { kind: string; id: string }): { kind: InboxKind; id: number } {
  if (!ITEM_KINDS.includes(params.kind) || !/^[0-9]{1,15}$/.test(params.id)) throw refuse.ERR_ITEM();
  return { kind: params.kind as InboxKind, id: Number(params.id) };
}

export const publisherRoutes: FastifyPluginAsync<PublisherOptions> = async (api, deps) => {
  const { store, auth } = deps;
  const assets = deps.assetsDir === undefined ? undefined : await loadPublisherAssets(deps.assetsDir);
  const htmlPage = (reply: FastifyReply, page: string) => reply.type("text/html; charset=utf-8").header("Cache-Control", "no-store").send(page);
  const { booksDir } = deps;
  /** Where the item page shows a share's picture: ours, since the books' own addresses name a variant. */
  const picture = booksDir === undefined ? undefined : (path: string) => (bookPictureFile(booksDir, path) ? `/publisher/picture/${path}` : undefined);
  auth.keepSessionsIn(store, deps.now);
  await auth.endOtherTokensSessions();
  // A page asked for without the publisher's token answers the sign-in, which then opens that page.
  const guard = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!(await auth.isPublisher(request, reply))) return htmlPage(reply.code(401), loginPage(false, request.method === "GET" ? request.url : undefined));
  };

  // A filter the inbox cannot use is answered to a browser with the whole inbox and a message; to a
  // program, with the refusal.
  api.get<{ Querystring: FilterQuery & { before?: string } }>(
    "/publisher/",
    { schema: { querystring: INBOX_QUERY }, onRequest: guard },
    async (request, reply) => {
      const timeZone = timeZoneOf(request);
      try {
        const filter = inboxFilter(request.query);
        return htmlPage(reply, await inboxPage(store, filter, await inboxCursor(store, request.query.before), { timeZone }));
      } catch (err) {
        if (!(err instanceof RequestError) || !wantsPage(request)) throw err;
        return htmlPage(reply.code(err.status), await inboxPage(store, {}, undefined, { timeZone, problem: `Nothing was filtered: ${err.message}.` }));
      }
    },
  );

  const item = async (request: FastifyRequest<{ Params: { kind: string; id: string } }>) => {
    const { kind, id } = itemParams(request.params);
    const found = await inboxItem(store, kind, id);
    if (!found) throw refuse.ERR_ITEM();
    return found;
  };

  api.get<{ Params: { kind: string; id: string }; Querystring: FilterQuery & { notice?: string } }>(
    "/publisher/inbox/:kind/:id",
    { schema: { querystring: { ...INBOX_QUERY, properties: { ...INBOX_QUERY.properties, ...QUERY_SCHEMAS.inboxItem.properties } } }, onRequest: guard },
    async (request, reply) => {
      const notice = request.query.notice && NOTICES.includes(request.query.notice) ? (request.query.notice as ItemNotice) : undefined;
      const view = { canSend: deps.canSend, notice, timeZone: timeZoneOf(request), picture };
      return htmlPage(reply, await inboxItemPage(store, await item(request), inboxFilter(request.query), view));
    },
  );

  // The done mark: a tap on the item's button, from our own page only; it comes back to where it was tapped.
  api.post<{ Params: { kind: string; id: string } }>(
    "/publisher/inbox/:kind/:id/done",
    { onRequest: [auth.requirePublisher, auth.requireOwnPage] },
    async (request, reply) => {
      const { kind, id } = itemParams(request.params);
      const body = formOf(request.body);
      const done = body.get("done") !== "0";
      if (!(await store.markInboxDone(kind, id, done, deps.now()))) throw refuse.ERR_ITEM();
      const back = body.get("back") ?? "";
      return reply.redirect(back.startsWith("/publisher/") && afterSignIn(back) === back ? back : `/publisher/inbox/${kind}/${id}`, 303);
    },
  );

  // A POST that only a tap on the item's button sends: the cookie is SameSite=Strict, and the request
  // must come from our own page. One statement queues the mail, so two taps send it once.
  api.post<{ Params: { kind: string; id: string } }>(
    "/publisher/inbox/:kind/:id/resend",
    { onRequest: [auth.requirePublisher, auth.requireOwnPage] },
    async (request, reply) => {
      const found = await item(request);
      const body = formOf(request.body);
      const filter = inboxFilter(Object.fromEntries(FILTER_FIELDS.map((k) => [k, body.get(k) ?? ""])));
      if (!deps.canSend) throw refuse.ERR_MAIL_OFF.resend();
      if (await store.resendMail(found.kind, found.id)) {
        return reply.redirect(`/publisher/inbox/${found.kind}/${found.id}${filterQuery(filter, { notice: "resent" })}`, 303);
      }
      const now = (await inboxItem(store, found.kind, found.id)) ?? found;
      const view = { canSend: deps.canSend, notice: "not-resendable" as const, timeZone: timeZoneOf(request), picture };
      return htmlPage(reply.code(409), await inboxItemPage(store, now, filter, view));
    },
  );

  api.get<{ Querystring: FilterQuery }>("/publisher/inbox.csv", { schema: { querystring: INBOX_QUERY }, onRequest: guard }, async (request, reply) => {
    const filter = inboxFilter(request.query);
    const timeZone = timeZoneOf(request);
    return reply
      .type("text/csv; charset=utf-8")
      .header("Cache-Control", "no-store")
      .header("Content-Disposition", `attachment; filename="${csvFileName(filter, new Date(deps.now()))}"`)
      .send(Readable.from(inboxCsv(store, filter, timeZone)));
  });

  // A period the dashboard cannot show is answered to a browser with the page, the default period and
  // a message; to a program, with the refusal.
  api.get<{ Querystring: { days?: string; from?: string; to?: string; page?: string } }>(
    "/publisher/dashboard",
    { schema: { querystring: DASHBOARD_QUERY }, onRequest: guard },
    async (request, reply) => {
      const asked = periodChoice(request.query);
      const problem = "problem" in asked ? asked.problem : undefined;
      if (problem && !wantsPage(request)) throw refuse.ERR_QUERY.period(PERIOD_DAYS);
      const choice = "problem" in asked ? DEFAULT_PERIOD : asked;
      const page = await dashboardPage(store, { choice, problem, page: request.query.page, now: deps.now(), timeZone: timeZoneOf(request) });
      return htmlPage(reply.code(problem ? 400 : 200), page);
    },
  );

  // A reader's data: looked up by address, exported as one file or erased once the address is typed
  // again; both only from our own page, and both logged.
  api.get<{ Querystring: { email?: string; notice?: string } }>(
    "/publisher/reader",
    { schema: { querystring: READER_QUERY }, onRequest: guard },
    async (request, reply) => {
      const notice = (["erased", "not-confirmed"] as const).find((n) => n === request.query.notice);
      return htmlPage(reply, await readerPage(store, { email: request.query.email, notice, timeZone: timeZoneOf(request) }));
    },
  );

  const readerOf = (request: FastifyRequest) => {
    const body = formOf(request.body);
    const email = (body.get("email") ?? "").trim();
    if (email === "") throw refuse.ERR_FIELD.missing("a reader's data", ["email"]);
    if (email.length > 320) throw refuse.ERR_FIELD.tooLong("email");
    return { email, body };
  };

  api.post("/publisher/reader/export", { onRequest: [auth.requirePublisher, auth.requireOwnPage] }, async (request, reply) => {
    const { email } = readerOf(request);
    const now = deps.now();
    const data = await store.readerData(email);
    await store.logReaderRequest({ at: now, action: "export", reader: maskedAddress(email), counts: countsOf(data) });
    return reply
      .type("application/json; charset=utf-8")
      .header("Cache-Control", "no-store")
      .header("Content-Disposition", `attachment; filename="${exportFileName(email, now)}"`)
      .send(exportFile(email, data, now));
  });

  api.post("/publisher/reader/erase", { onRequest: [auth.requirePublisher, auth.requireOwnPage] }, async (request, reply) => {
    const { email, body } = readerOf(request);
    const back = `/publisher/reader?email=${encodeURIComponent(email)}`;
    if ((body.get("confirm") ?? "").trim().toLowerCase() !== email.toLowerCase()) return reply.redirect(`${back}&notice=not-confirmed`, 303);
    const counts = await store.eraseReader(email);
    await store.logReaderRequest({ at: deps.now(), action: "erase", reader: maskedAddress(email), counts });
    return reply.redirect(`${back}&notice=erased`, 303);
  });

  // A picture of the books, by its path in a book folder (nothing outside the picture folders).
  api.get<{ Params: { "*": string } }>("/publisher/picture/*", { onRequest: guard }, async (request, reply) => {
    const file = booksDir === undefined ? undefined : bookPictureFile(booksDir, request.params["*"]);
    if (!file) throw refuse.ERR_ASSET();
    return reply
      .type(PICTURE_TYPE[extname(file).toLowerCase()] ?? "application/octet-stream")
      .header("Cache-Control", "private, max-age=3600")
      .send(createReadStream(file));
  });

  // The older addresses of the lists the inbox took over.
  api.get("/publisher/submissions", { onRequest: guard }, async (_request, reply) => reply.redirect("/publisher/", 301));
  api.get("/publisher/shares", { onRequest: guard }, async (_request, reply) => reply.redirect("/publisher/?form=share", 301));

  api.get<{ Params: { list: string }; Querystring: { before?: string } }>(
    "/publisher/:list",
    { schema: { querystring: QUERY_SCHEMAS.page }, onRequest: guard },
    async (request, reply) => {
      const list = request.params.list as PublisherList;
      if (!PUBLISHER_LISTS.includes(list)) throw refuse.ERR_LIST(request.params.list);
      return htmlPage(reply, await publisherListPage(store, list, idOf(request.query.before), timeZoneOf(request)));
    },
  );

  // The script and style sheet hold no reader's data: the sign-in form uses them too.
  api.get<{ Params: { name: string } }>("/publisher/assets/:name", async (request, reply) => {
    const { name } = request.params;
    const asset = assets && isPublisherAsset(name) ? assets[name] : undefined;
    if (!asset) throw refuse.ERR_ASSET();
    reply.type(asset.type).header("ETag", asset.etag).header("Cache-Control", "no-cache");
    if (request.headers["if-none-match"] === asset.etag) return reply.code(304).send();
    return reply.send(asset.body);
  });

  api.get("/publisher/login", async (_request, reply) => htmlPage(reply, loginPage(false)));

  api.post("/publisher/login", { config: deps.limited, onRequest: auth.refuseOtherSites }, async (request, reply) => {
    const body = formOf(request.body);
    const next = afterSignIn(body.get("next"));
    if (!auth.checkToken(body.get("token") ?? "")) return htmlPage(reply.code(401), loginPage(true, next));
    return reply.header("Set-Cookie", await auth.signIn(request)).redirect(next, 303);
  });

  api.post("/publisher/logout", { onRequest: auth.refuseOtherSites }, async (request, reply) =>
    reply.header("Set-Cookie", await auth.signOut(request)).redirect("/publisher/login", 303),
  );

  // Ends every session, wherever it was opened: only from the publisher's own page.
  api.post("/publisher/logout/everywhere", { onRequest: [auth.requirePublisher, auth.requireOwnPage] }, async (request, reply) =>
    reply.header("Set-Cookie", await auth.signOut(request, true)).redirect("/publisher/login", 303),
  );
};

/** Where a sign-in goes on: the publisher's page it was asked from, or the inbox; never another site. */
export function afterSignIn(next: string | null | undefined): string {
  if (!next || !/^\/publisher\/[A-Za-z0-9\-._~%!$&'()*+,;=:@/?]*$/.test(next) || next.startsWith("/publisher/login") || next.startsWith("/publisher/logout")) {
    return "/publisher/";
  }
  return next;
}
