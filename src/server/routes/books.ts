// The built books, and the preview shell that shows them: its page at /, its files, the variants
// built and the page files of each.
import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync } from "fastify";
import { posix } from "node:path";
import { bookPageFiles, listVariants } from "../builtBooks.ts";
import { refuse } from "../errors.ts";
import { QUERY_SCHEMAS } from "../validation.ts";

export interface BookOptions {
  /** Folder whose sub-folders are built books, one per variant. */
  booksDir: string;
  /** Folder of the preview shell's files. */
  shellDir: string;
}

export const bookRoutes: FastifyPluginAsync<BookOptions> = async (app, { booksDir, shellDir }) => {
  await app.register(fastifyStatic, { root: shellDir, prefix: "/shell/", decorateReply: true });
  await app.register(fastifyStatic, { root: booksDir, prefix: "/books/", decorateReply: false });
  // The website build's worker is asked for again at each visit, so a new build is found at once.
  app.addHook("onSend", async (request, reply) => {
    if (request.method === "GET" && posix.basename(request.url.split("?")[0]!) === "sw.js" && request.url.startsWith("/books/")) {
      reply.header("Cache-Control", "no-cache");
    }
  });

  app.get("/", async (_request, reply) => reply.sendFile("index.html", shellDir));
  app.get("/favicon.ico", async (_request, reply) => reply.code(204).send());

  app.get("/shell/variants.json", async () => ({ variants: listVariants(booksDir) }));

  // The page files of a built book, for the shell's list of pages outside the reading order.
  app.get<{ Querystring: { book: string } }>("/shell/pages.json", { schema: { querystring: QUERY_SCHEMAS.book } }, async (request) => {
    const { book } = request.query;
    if (!listVariants(booksDir).includes(book)) throw refuse.ERR_BOOK(book);
    return { pages: bookPageFiles(booksDir, book) };
  });
};
