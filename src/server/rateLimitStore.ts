// Rate-limit counts kept in PostgreSQL, so that server processes sharing one database share one
// budget per client (and per share recipient) instead of each counting its own. One statement a
// request: the window's count goes up, or a new window starts once the old one has run out.
import type { FastifyRateLimitStoreCtor } from "@fastify/rate-limit";
import pg from "pg";

type Counted = (err: Error | null, result?: { current: number; ttl: number }) => void;

interface RouteParams {
  routeInfo?: { method?: string | string[]; url?: string };
}

const CREATE = `CREATE TABLE IF NOT EXISTS rate_limits (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  window_start BIGINT NOT NULL
)`;

const INCREMENT = `INSERT INTO rate_limits (key, hits, window_start) VALUES ($1, 1, $2)
  ON CONFLICT (key) DO UPDATE SET
    hits = CASE WHEN rate_limits.window_start + $3 <= $2 THEN 1 ELSE rate_limits.hits + 1 END,
    window_start = CASE WHEN rate_limits.window_start + $3 <= $2 THEN $2 ELSE rate_limits.window_start END
  RETURNING hits, window_start`;

const READ = "SELECT hits, window_start FROM rate_limits WHERE key = $1";
const DECREMENT = "UPDATE rate_limits SET hits = GREATEST(hits - 1, 0) WHERE key = $1 RETURNING hits, window_start";
/** Windows over for a day are of no use to anyone. */
const SWEEP = "DELETE FROM rate_limits WHERE window_start < $1";
const SWEEP_EVERY_MS = 10 * 60_000;

export interface SharedRateLimits {
  /** The store class @fastify/rate-limit takes as its `store` option. */
  Store: FastifyRateLimitStoreCtor;
  close(): Promise<void>;
}

export function postgresRateLimits(databaseUrl: string, now: () => number = Date.now): SharedRateLimits {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 4 });
  pool.on("error", () => undefined);
  let ready: Promise<unknown> | undefined;
  let lastSweep = 0;
  const query = async (text: string, values: unknown[]) => {
    await (ready ??= pool.query(CREATE).catch((err: unknown) => {
      ready = undefined;
      throw err;
    }));
    return pool.query<{ hits: number; window_start: string }>(text, values);
  };
  const answer = (done: Counted, timeWindow: number) => (result: pg.QueryResult<{ hits: number; window_start: string }>) => {
    const row = result.rows[0];
    if (!row) return done(null, { current: 0, ttl: 0 });
    const ttl = Math.max(0, Number(row.window_start) + timeWindow - now());
    done(null, { current: row.hits, ttl });
  };

  class PostgresRateLimitStore {
    private readonly prefix: string;
    /** The plugin makes the first with its options; its children are made with their route's name. */
    constructor(prefix?: unknown) {
      this.prefix = typeof prefix === "string" ? prefix : "";
    }
    incr(key: string, done: Counted, timeWindow: number) {
      const at = now();
      if (at - lastSweep > SWEEP_EVERY_MS) {
        lastSweep = at;
        void query(SWEEP, [at - 86_400_000]).catch(() => undefined);
      }
      query(INCREMENT, [this.prefix + key, at, timeWindow]).then(answer(done, timeWindow), (err: Error) => done(err));
    }
    read(key: string, done: Counted, timeWindow: number) {
      query(READ, [this.prefix + key]).then((r) => {
        const row = r.rows[0];
        if (!row || Number(row.window_start) + timeWindow <= now()) return done(null, { current: 0, ttl: 0 });
        answer(done, timeWindow)(r);
      }, done);
    }
    decr(key: string, done: Counted, timeWindow: number) {
      query(DECREMENT, [this.prefix + key]).then(answer(done, timeWindow), (err: Error) => done(err));
    }
    /** Each route counts apart, as the plugin's own store does. */
    child(params: RouteParams) {
      const route = params.routeInfo;
      const name = route?.url ? `${[route.method].flat().join(",")} ${route.url}|` : "";
      return new PostgresRateLimitStore(name);
    }
  }

  // The plugin hands its options to the constructor; each route's child is what counts.
  return { Store: PostgresRateLimitStore as unknown as FastifyRateLimitStoreCtor, close: () => pool.end() };
}
