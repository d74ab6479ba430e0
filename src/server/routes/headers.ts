// The headers every answer carries, by who reads it. The publisher's pages are his alone: a strict
// policy (no script but our own files and the one known sign-in script, no framing by anyone) so a
// page he did not open can neither run script in them nor frame them to have him click. The book's
// pages and the shell are read inside other apps' frames (HPub readers), so they may be framed by
// anyone; their policy keeps to what the book does (its own scripts, the local SQL kit's
// WebAssembly, pictures and requests wherever its settings point) and shuts out plugins and a
// foreign <base>. Every answer says not to guess its type.
import { createHash } from "node:crypto";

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

/**
 * The headers of an answer to `url`, by who reads it. The app sets them as a request comes in, so
 * they are on whatever answers it, a route or a refusal, with no step of their own at the end.
 */
export function securityHeaders({ publisherInlineScripts = [] }: HeaderOptions = {}): (url: string) => Readonly<Record<string, string>> {
  const publisherHeaders = {
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": publisherPolicy(publisherInlineScripts),
    "X-Frame-Options": "DENY",
    "Referrer-Policy": "same-origin",
  };
  const bookHeaders = { "X-Content-Type-Options": "nosniff", "Content-Security-Policy": BOOK_POLICY, "Referrer-Policy": "strict-origin-when-cross-origin" };
  return (url) => (isPublisherPath(url) ? publisherHeaders : bookHeaders);
}
