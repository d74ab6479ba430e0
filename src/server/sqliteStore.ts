// The SQLite driver: one file in DATA_DIR, for one server process. better-sqlite3 answers at once,
// so a transaction runs from BEGIN to COMMIT without yielding and nothing else can enter it.
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Store } from "./store.ts";
import { SQLITE_DIALECT } from "./store/dialects.ts";
import { runNow, type Result, type Row, type Sql, type Work } from "./store/sql.ts";
import { sqlStore } from "./store/sqlStore.ts";

/** The publisher's filters make a few hundred texts at most; the bound keeps the prepared ones so. */
const MAX_PREPARED = 500;

export async function openSqliteStore(dataDir: string): Promise<Store> {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, "tidewell.sqlite"));
  db.pragma("journal_mode = WAL");
  // Every commit reaches the disk before the answer: an acknowledged submission survives a crash.
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  // Another process (a test, a second look at the data) may hold the write lock for a moment.
  db.pragma("busy_timeout = 5000");

  const prepared = new Map<string, Database.Statement>();
  const statement = (text: string) => {
    let found = prepared.get(text);
    if (!found) {
      if (prepared.size >= MAX_PREPARED) prepared.clear();
      prepared.set(text, (found = db.prepare(text)));
    }
    return found;
  };
  const run = (sql: Sql): Result => {
    const s = statement(sql.text);
    if (!s.reader) return { rows: [], changes: s.run(...sql.values).changes };
    const rows = s.all(...sql.values) as Row[];
    return { rows, changes: rows.length };
  };

  // One wrapper for every transaction, made once rather than at each batch.
  const inTransaction = db.transaction((work: () => Work<unknown>) => runNow(work(), run));

  return sqlStore({
    kind: "sqlite",
    shared: false,
    dialect: SQLITE_DIALECT,
    query: async (sql) => run(sql),
    // Immediate: the write lock is taken at BEGIN, so a transaction that reads first cannot find the file changed under it.
    transaction: async <T>(work: () => Work<T>) => inTransaction.immediate(work) as T,
    close: async () => {
      db.close();
    },
  });
}
