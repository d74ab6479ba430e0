// The server's settings of a deployment, from the environment.
import { DEFAULT_RATE_LIMIT_PER_MINUTE, DEFAULT_SHARE_LIMIT_PER_RECIPIENT_PER_HOUR } from "./app.ts";

export interface ServerEnv {
  host: string;
  port: number;
  databaseUrl: string | undefined;
  rateLimitPerMinute: number;
  shareLimitPerRecipientPerHour: number;
  trustProxy: boolean | string;
  logRequests: boolean;
}

function wholeNumber(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number (got "${raw}")`);
  return Number(raw);
}

export function serverEnv(env: Record<string, string | undefined>): ServerEnv {
  const proxy = env.TRUST_PROXY ?? "";
  return {
    // Only this machine reaches the server unless a deployment opens it on purpose.
    host: env.HOST || "127.0.0.1",
    port: wholeNumber(env, "PORT", 8080),
    databaseUrl: env.DATABASE_URL || undefined,
    rateLimitPerMinute: wholeNumber(env, "RATE_LIMIT_PER_MINUTE", DEFAULT_RATE_LIMIT_PER_MINUTE),
    shareLimitPerRecipientPerHour: wholeNumber(env, "SHARE_LIMIT_PER_RECIPIENT_PER_HOUR", DEFAULT_SHARE_LIMIT_PER_RECIPIENT_PER_HOUR),
    trustProxy: proxy === "" || proxy === "0" ? false : proxy === "1" || proxy === "true" ? true : proxy,
    logRequests: env.LOG_REQUESTS === "1",
  };
}
