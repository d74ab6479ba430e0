// The local SQL database: SQLite compiled to WebAssembly (sql.js), kept in memory while the page
// lives and written to the browser's own storage after every transaction that commits. Its face is
// the transaction-and-callback style of the platform's old local SQL interface, so the page's
// transaction handlers work as they always did: a statement's error handler that answers true (or
// a statement without one) fails the whole transaction, and a failed transaction changes nothing.
import initSqlJs, { type Database, type SqlValue } from "sql.js";

export type { SqlValue };

/** Error codes of the old local SQL interface. */
export const SQL_ERROR = { database: 1, version: 2, quota: 4, syntax: 5, constraint: 6 } as const;

export interface SqlError {
  code: number;
  message: string;
}

export interface SqlResult {
  /** The row id of the last row a statement inserted. */
  insertId: number | undefined;
  rowsAffected: number;
  rows: Record<string, SqlValue>[];
}

export interface SqlTransaction {
  executeSql(
    sql: string,
    params?: readonly SqlValue[],
    onSuccess?: (tx: SqlTransaction, result: SqlResult) => void,
    onError?: (tx: SqlTransaction, error: SqlError) => boolean | void,
  ): void;
}

export interface LocalDatabase {
  /** Runs the statements in one transaction; settles true once it committed and was stored. */
  transaction(run: (tx: SqlTransaction) => void, onError?: (error: SqlError) => void, onSuccess?: () => void): Promise<boolean>;
  /** A transaction that only reads: nothing is written back. */
  readTransaction(run: (tx: SqlTransaction) => void, onError?: (error: SqlError) => void): Promise<boolean>;
}

export interface DatabaseDescription {
  name: string;
  version: string;
  displayName: string;
  /** Bytes the database may grow to. */
  maxSize: number;
}

/** What is kept of one database between pages. */
export interface StoredDatabase {
  version: string;
  bytes: Uint8Array;
}

/** Where the database's bytes live between pages. */
export interface DatabaseStore {
  load(name: string): Promise<StoredDatabase | undefined>;
  save(name: string, record: StoredDatabase): Promise<void>;
}

export class SqlDatabaseError extends Error implements SqlError {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Gives a SQLite message the code the old interface would have used. */
function sqlError(error: unknown): SqlError {
  if (error instanceof SqlDatabaseError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = /constraint/i.test(message)
    ? SQL_ERROR.constraint
    : /full/i.test(message)
      ? SQL_ERROR.quota
      : /syntax|no such/i.test(message)
        ? SQL_ERROR.syntax
        : SQL_ERROR.database;
  return { code, message };
}

class TransactionFailed extends Error {
  constructor(readonly error: SqlError) {
    super(error.message);
  }
}

function runStatement(db: Database, sql: string, params: readonly SqlValue[]): SqlResult {
  const statement = db.prepare(sql);
  try {
    statement.bind([...params]);
    const rows: Record<string, SqlValue>[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    const rowsAffected = /^\s*(insert|update|delete|replace)\b/i.test(sql) ? db.getRowsModified() : 0;
    const lastId = db.exec("SELECT last_insert_rowid()")[0]?.values[0]?.[0];
    const insertId = /^\s*(insert|replace)\b/i.test(sql) && typeof lastId === "number" ? lastId : undefined;
    return { insertId, rowsAffected, rows };
  } finally {
    statement.free();
  }
}

/**
 * Transactions over an open sql.js database; `persist` is called after each write that commits.
 * A failure to keep the bytes does not undo the commit: the page goes on with what it stored.
 */
export function transactionsOver(db: Database, persist: () => Promise<void>): LocalDatabase {
  const rollback = () => {
    try {
      db.exec("ROLLBACK");
    } catch {
      // A commit that failed has already undone the transaction.
    }
  };
  const runNow = async (body: (tx: SqlTransaction) => void, write: boolean, onError?: (e: SqlError) => void, onSuccess?: () => void) => {
    const tx: SqlTransaction = {
      executeSql(sql, params = [], onStatementSuccess, onStatementError) {
        let result: SqlResult;
        try {
          result = runStatement(db, sql, params);
        } catch (error) {
          const failure = sqlError(error);
          // Without a handler, or with one that answers true, the statement's error ends the transaction.
          if (!onStatementError || onStatementError(tx, failure) !== false) throw new TransactionFailed(failure);
          return;
        }
        onStatementSuccess?.(tx, result);
      },
    };
    db.exec("BEGIN");
    try {
      body(tx);
      db.exec("COMMIT");
    } catch (error) {
      rollback();
      onError?.(error instanceof TransactionFailed ? error.error : sqlError(error));
      return false;
    }
    if (write) await persist();
    onSuccess?.();
    return true;
  };
  // One transaction at a time, in the order they were asked for: a handler may start the next one.
  let queue: Promise<unknown> = Promise.resolve();
  const run = (body: (tx: SqlTransaction) => void, write: boolean, onError?: (e: SqlError) => void, onSuccess?: () => void) => {
    const next = queue.then(() => runNow(body, write, onError, onSuccess));
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    transaction: (body, onError, onSuccess) => run(body, true, onError, onSuccess),
    readTransaction: (body, onError) => run(body, false, onError),
  };
}

export interface OpenOptions {
  /** Loads SQLite's WebAssembly file; without it sql.js finds the file itself (Node). */
  loadWasm?: () => Promise<ArrayBuffer>;
  /** Told when the committed bytes could not be written to the store. */
  onStoreError?: (error: Error) => void;
}

/**
 * Opens the database kept in `store` (or a new one). A database kept under another version is
 * refused with a version error, as the old interface did.
 */
export async function openLocalDatabase(description: DatabaseDescription, store: DatabaseStore, options: OpenOptions = {}): Promise<LocalDatabase> {
  const [SQL, kept] = await Promise.all([
    options.loadWasm ? options.loadWasm().then((wasmBinary) => initSqlJs({ wasmBinary })) : initSqlJs(),
    store.load(description.name),
  ]);
  if (kept && kept.version !== description.version) {
    throw new SqlDatabaseError(SQL_ERROR.version, `the database is at version ${kept.version}, not ${description.version}`);
  }
  const db = new SQL.Database(kept?.bytes);
  const pageSize = Number(db.exec("PRAGMA page_size")[0]?.values[0]?.[0] ?? 4096);
  db.exec(`PRAGMA max_page_count = ${Math.max(1, Math.floor(description.maxSize / pageSize))}`);
  // Writes are kept in order, each after the one before.
  let saving = Promise.resolve();
  const persist = () => {
    const bytes = db.export();
    saving = saving
      .then(() => store.save(description.name, { version: description.version, bytes }))
      .catch((error: unknown) => options.onStoreError?.(error instanceof Error ? error : new Error(String(error))));
    return saving;
  };
  return transactionsOver(db, persist);
}

/** The browser's IndexedDB: one record of bytes per database name. */
export function indexedDbStore(factory: IDBFactory, dbName = "tidewell-local-sql"): DatabaseStore {
  const STORE = "databases";
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const inStore = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const idb = await open();
    try {
      return await new Promise<T>((resolve, reject) => {
        const tx = idb.transaction(STORE, mode);
        const request = act(tx.objectStore(STORE));
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    } finally {
      idb.close();
    }
  };
  return {
    load: (name) => inStore("readonly", (s) => s.get(name) as IDBRequest<StoredDatabase | undefined>),
    save: async (name, record) => void (await inStore("readwrite", (s) => s.put(record, name))),
  };
}

/** A store in memory, for pages (and tests) that keep nothing. */
export function memoryDatabaseStore(): DatabaseStore & { records: Map<string, StoredDatabase> } {
  const records = new Map<string, StoredDatabase>();
  return {
    records,
    load: async (name) => records.get(name),
    save: async (name, record) => void records.set(name, record),
  };
}
