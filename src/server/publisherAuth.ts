// The publisher's token: what readers sent is read only with it, given as `Authorization: Bearer
// <token>`, or through a session the sign-in form opens. The session is kept in the store with an
// expiry that moves on as it is used; its cookie holds only a random id, the store only that id's
// digest. Signing out ends the session on the server; a changed token ends them all.
import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyReply, FastifyRequest } from "fastify";
import { PUBLISHER_SIGNED_IN_COOKIE } from "../shared/analytics.ts";
import { refuse } from "./errors.ts";
import type { Store } from "./store.ts";

export const PUBLISHER_COOKIE = "tidewell_publisher";
export const SESSION_DAYS = 30;
const SESSION_MS = SESSION_DAYS * 86_400_000;
/** A session in use has its expiry moved on at most this often, so reading pages does not write each time. */
const EXTEND_EVERY_MS = 3_600_000;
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

/** The store's key of a session: the digest of its cookie's secret. */
const sessionKey = (secret: string) => createHash("sha256").update(secret).digest("hex");
const SECRET = /^[A-Za-z0-9_-]{43}$/;

export function publisherAuth(token: string) {
  if (token.length < MIN_TOKEN_LENGTH) throw new Error(`the publisher's token must be at least ${MIN_TOKEN_LENGTH} characters long`);
  const expectedToken = digest(token);
  /** Names the token without telling it: a session opened with another token is not one of this one's. */
  const tokenTag = createHmac("sha256", token).update("tidewell publisher sessions").digest("base64url");
  let sessions: { store: Store; now: () => number } | undefined;

  const cookies = (request: FastifyRequest, secret: string, maxAge: number): string[] => {
    const secure = request.protocol === "https" ? "; Secure" : "";
    return [
      `${PUBLISHER_COOKIE}=${secret}; Path=/; Max-Age=${maxAge}; HttpOnly; SameSite=Strict${secure}`,
      // Tells our own pages' scripts (the preview shell) that asking for the publisher's lists is worth it; it grants nothing.
      `${PUBLISHER_SIGNED_IN_COOKIE}=1; Path=/; Max-Age=${maxAge}; SameSite=Strict${secure}`,
    ];
  };
  const sessionSecret = (request: FastifyRequest) => {
    const secret = cookieValue(request.headers.cookie, PUBLISHER_COOKIE);
    return secret !== undefined && SECRET.test(secret) ? secret : undefined;
  };

  const auth = {
    /** Where sessions are kept; until it is given, only the token in the header is taken. */
    keepSessionsIn(store: Store, now: () => number): void {
      sessions = { store, now };
    },
    /** Ends the sessions opened with another token, and those expired. */
    async endOtherTokensSessions(): Promise<number> {
      return sessions ? sessions.store.endPublisherSessions({ keepTag: tokenTag, now: sessions.now() }) : 0;
    },
    /**
     * Whether the request carries the token, or the cookie of a session that has not ended. A session
     * in use has its expiry moved on, and its cookie with it (on `reply`, when given).
     */
    async isPublisher(request: FastifyRequest, reply?: FastifyReply): Promise<boolean> {
      const header = request.headers.authorization;
      if (header?.startsWith("Bearer ")) return sameSecret(header.slice("Bearer ".length).trim(), expectedToken);
      const secret = sessionSecret(request);
      if (!secret || !sessions) return false;
      const now = sessions.now();
      const found = await sessions.store.publisherSession(sessionKey(secret), tokenTag, now);
      if (!found) return false;
      if (found.expiresAt - now < SESSION_MS - EXTEND_EVERY_MS) {
        await sessions.store.extendPublisherSession(sessionKey(secret), now + SESSION_MS);
        reply?.header("Set-Cookie", cookies(request, secret, SESSION_MS / 1000));
      }
      return true;
    },
    checkToken(given: string): boolean {
      return sameSecret(given, expectedToken);
    },
    /** A route hook: refuses the request unless it comes from the publisher. */
    async requirePublisher(request: FastifyRequest, reply: FastifyReply): Promise<void> {
      if (await auth.isPublisher(request, reply)) return;
      reply.header("WWW-Authenticate", 'Bearer realm="publisher"');
      throw refuse.ERR_AUTH();
    },
    /** Opens a session for a sign-in; gives back its cookies. */
    async signIn(request: FastifyRequest): Promise<string[]> {
      if (!sessions) throw new Error("the publisher's sessions have no store");
      const secret = randomBytes(32).toString("base64url");
      const now = sessions.now();
      await sessions.store.openPublisherSession({ id: sessionKey(secret), tokenTag, createdAt: now, expiresAt: now + SESSION_MS });
      return cookies(request, secret, SESSION_MS / 1000);
    },
    /** Ends the request's session, or every session; gives back the cookies that clear it in this browser. */
    async signOut(request: FastifyRequest, everywhere = false): Promise<string[]> {
      const secret = sessionSecret(request);
      if (sessions && everywhere) await sessions.store.endPublisherSessions({});
      else if (sessions && secret) await sessions.store.endPublisherSession(sessionKey(secret));
      return cookies(request, "", 0);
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
