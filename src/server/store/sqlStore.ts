// The store over a driver: its schema brought up to date, then the same SQL for either database.
import { publisherQueries } from "../publisherQueries.ts";
import type { Store } from "../store.ts";
import { outbox } from "./outbox.ts";
import { publisherSessions } from "./publisherSessions.ts";
import { readerData } from "./readerData.ts";
import { reads } from "./reads.ts";
import { migrate } from "./schema.ts";
import type { Driver } from "./sql.ts";
import { writeAll } from "./writes.ts";

/** Opens the store on a connected driver; the driver is closed again if its schema cannot be made. */
export async function sqlStore(db: Driver): Promise<Store> {
  try {
    await db.transaction(() => migrate(db.dialect));
  } catch (err) {
    await db.close();
    throw err;
  }
  return {
    kind: db.kind,
    shared: db.shared,
    write: (ops) => db.transaction(() => writeAll(db.dialect, ops)),
    ...reads(db),
    ...outbox(db),
    ...publisherQueries(db),
    ...publisherSessions(db),
    ...readerData(db),
    close: () => db.close(),
  };
}
