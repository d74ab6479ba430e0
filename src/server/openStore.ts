// Opens the server's store: PostgreSQL when a database URL is given, else the SQLite file in the
// data folder. Each driver is loaded only when it is the one used.
import type { Store, StoreSettings } from "./store.ts";

export async function openStore(settings: StoreSettings): Promise<Store> {
  if (settings.databaseUrl) {
    const { openPostgresStore } = await import("./postgresStore.ts");
    return openPostgresStore(settings.databaseUrl);
  }
  const { openSqliteStore } = await import("./sqliteStore.ts");
  return openSqliteStore(settings.dataDir);
}
