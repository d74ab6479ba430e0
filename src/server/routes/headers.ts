// The headers every answer carries, by who reads it. The publisher's pages are his alone: a strict
// policy (no script but our own files and the one known sign-in script, no framing by anyone) so a
// page he did not open can neither run script in them nor frame them to have him click. The book's
// pages and the shell are read inside other apps' frames (HPub readers), so they may be framed by
// anyone; their policy keeps to what the book does (its own scripts, the local SQL kit's
// WebAssembly, pictures and requests wherever its settings point) and shuts out plugins and a
// foreign <base>. Every answer says not to guess its type.
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";

const policy = (directives: Record<string, string>) =>
  Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join("; ");

/** The policy of an inline script: its text's digest. */
export const scriptHash = (text: string) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

export function publisherPolicy(inlineScripts: readonly string[] = []): string {
  return policy({
    "default-src": "'none'",
    "script-src": ["'self'", ...inlineScripts.map(scriptHash)].join(" "),
    "style-src": "'self'",
    "img-src": "'self' data:",
    "connect-src": "'self'",
    "form-action": "'self'",
    "base-uri": "'none'",
    "frame-ancestors": "'none'",
  });
}

/** The book and the shell. Inline script is allowed for the older account page, whose start-up is written into it. */
export const BOOK_POLICY = policy({
  "default-src": "'self'",
  "script-src": "'self' 'unsafe-inline' 'wasm-unsafe-eval'",
  "style-src": "'self' 'unsafe-inline'",
  "img-src": "* data: blob:",
  "media-src": "* data: blob:",
  "connect-src": "*",
  "font-src": "'self' data:",
  "worker-src": "'self' blob:",
  "object-src": "'none'",
  "base-uri": "'self'",
  "form-action": "'self'",
});

const isPublisherPath = (url: string) => /^\/publisher(?:[/?]|$)/.test(url);

export interface HeaderOptions {
  /** The publisher pages' inline scripts, allowed by their digest. */
  publisherInlineScripts?: readonly string[];
}

/** Added on the app itself rather than as a plugin, so that it reaches every route and every refusal. */
export function addSecurityHeaders(app: FastifyInstance, { publisherInlineScripts = [] }: HeaderOptions = {}): void {
  const publisher = publisherPolicy(publisherInlineScripts);
  app.addHook("onSend", async (request, reply) => {
    reply.header("X-Content-Type-Options", "nosniff");
    if (isPublisherPath(request.url)) {
      reply.header("Content-Security-Policy", publisher);
      reply.header("X-Frame-Options", "DENY");
      reply.header("Referrer-Policy", "same-origin");
    } else {
      reply.header("Content-Security-Policy", BOOK_POLICY);
      reply.header("Referrer-Policy", "strict-origin-when-cross-origin");
    }
  });
}
