// The publisher's token: what readers sent is read only with it, given as `Authorization: Bearer
// <token>` or through the cookie the publisher's login form sets. The cookie holds a value derived
// from the token, not the token itself, and changing the token ends every login.
import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyReply, FastifyRequest } from "fastify";
import { refuse } from "./errors.ts";

export const PUBLISHER_COOKIE = "tidewell_publisher";
const LOGIN_DAYS = 30;
export const MIN_TOKEN_LENGTH = 16;

const digest = (value: string) => createHash("sha256").update(value).digest();

/** Equal texts, compared in a time that does not tell how much of them matched. */
function sameSecret(given: string, expected: Buffer): boolean {
  return timingSafeEqual(digest(given), expected);
}

export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? "").split(";")) {
    const eq = part.indexOf("=");
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

export function publisherAuth(token: string) {
  if (token.length < MIN_TOKEN_LENGTH) throw new Error(`the publisher's token must be at least ${MIN_TOKEN_LENGTH} characters long`);
  const expectedToken = digest(token);
  const session = createHmac("sha256", token).update("tidewell publisher login").digest("base64url");
  const expectedSession = digest(session);

  const auth = {
    /** Whether the request carries the token, or the login cookie made from it. */
    isPublisher(request: FastifyRequest): boolean {
      const header = request.headers.authorization;
      if (header?.startsWith("Bearer ")) return sameSecret(header.slice("Bearer ".length).trim(), expectedToken);
      const cookie = cookieValue(request.headers.cookie, PUBLISHER_COOKIE);
      return cookie !== undefined && sameSecret(cookie, expectedSession);
    },
    checkToken(given: string): boolean {
      return sameSecret(given, expectedToken);
    },
    /** A route hook: refuses the request unless it comes from the publisher. */
    async requirePublisher(request: FastifyRequest, reply: FastifyReply): Promise<void> {
      if (auth.isPublisher(request)) return;
      reply.header("WWW-Authenticate", 'Bearer realm="publisher"');
      throw refuse.ERR_AUTH();
    },
    loginCookie(request: FastifyRequest): string {
      const secure = request.protocol === "https" ? "; Secure" : "";
      return `${PUBLISHER_COOKIE}=${session}; Path=/; Max-Age=${LOGIN_DAYS * 86_400}; HttpOnly; SameSite=Strict${secure}`;
    },
    logoutCookie(): string {
      return `${PUBLISHER_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Strict`;
    },
    /** A route hook for the publisher's forms: refuses a POST that a page of another site sent. */
    async refuseOtherSites(request: FastifyRequest): Promise<void> {
      if (postSource(request) === "other") throw refuse.ERR_ORIGIN();
    },
    /**
     * A route hook for what the publisher's cookie may change (a mail sent again): besides the
     * SameSite=Strict cookie, the request must show that it comes from one of our pages. A request
     * with the token in its header carries nothing a browser adds by itself, and passes.
     */
    async requireOwnPage(request: FastifyRequest): Promise<void> {
      if (request.headers.authorization?.startsWith("Bearer ")) return;
      if (postSource(request) !== "own") throw refuse.ERR_ORIGIN();
    },
  };
  return auth;
}

/**
 * Where a browser says a request comes from. `Sec-Fetch-Site` first: the browser sets it, no page
 * can, and it holds behind a proxy that changes the address; else `Origin` (sent with every POST),
 * compared with our own ("null", from a sandboxed frame or a page under a no-referrer policy, names
 * no site); "untold" when the request says neither.
 */
export function postSource(request: FastifyRequest): "own" | "other" | "untold" {
  const site = request.headers["sec-fetch-site"];
  if (site !== undefined) return site === "same-origin" ? "own" : "other";
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== "null") return origin === `${request.protocol}://${request.host}` ? "own" : "other";
  return "untold";
}

export type PublisherAuth = ReturnType<typeof publisherAuth>;

/**
 * The token from the environment, or the one kept in `dataDir` (made on first start, readable by
 * its owner only). `created` tells the caller to show it this once.
 */
export function publisherToken(env: Record<string, string | undefined>, dataDir: string): { token: string; created: boolean; file?: string } {
  if (env.PUBLISHER_TOKEN) return { token: env.PUBLISHER_TOKEN, created: false };
  const file = join(dataDir, "publisher-token");
  if (existsSync(file)) return { token: readFileSync(file, "utf8").trim(), created: false, file };
  mkdirSync(dataDir, { recursive: true });
  const token = randomBytes(32).toString("base64url");
  writeFileSync(file, `${token}\n`, { mode: 0o600, flag: "wx" });
  chmodSync(file, 0o600);
  return { token, created: true, file };
}
