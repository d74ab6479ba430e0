// The PostgreSQL driver (DATABASE_URL): a pool of connections, and a database several server
// processes can share; mail claims pass over rows another process holds, and a crashed process's
// claims expire by lease.
import pg from "pg";
import type { Store } from "./store.ts";
import { POSTGRES_DIALECT } from "./store/dialects.ts";
import { numbered, runAwaiting, type Result, type Row, type Sql } from "./store/sql.ts";
import { sqlStore } from "./store/sqlStore.ts";

const run = async (on: pg.Pool | pg.PoolClient, sql: Sql): Promise<Result> => {
  const found = await on.query(numbered(sql.text), sql.values);
  return { rows: found.rows as Row[], changes: found.rowCount ?? 0 };
};

export function openPostgresStore(databaseUrl: string): Promise<Store> {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 10 });
  // A connection that breaks while idle is dropped from the pool; the next query opens another.
  pool.on("error", () => undefined);

  return sqlStore({
    kind: "postgres",
    shared: true,
    dialect: POSTGRES_DIALECT,
    query: (sql) => run(pool, sql),
    // Commits wait for the write-ahead log on disk (synchronous_commit on, PostgreSQL's default).
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query("BEGIN");
        const result = await runAwaiting(work(), (sql) => run(client, sql));
        await client.query("COMMIT");
        return result;
      } catch (err) {
        await client.query("ROLLBACK").catch(() => undefined);
        throw err;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  });
}
