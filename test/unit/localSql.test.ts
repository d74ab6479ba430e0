// The local SQL database on the real SQLite (sql.js), with its bytes kept in memory.
import { describe, expect, it } from "vitest";
import { memoryDatabaseStore, openLocalDatabase, SQL_ERROR, type LocalDatabase, type SqlError, type SqlValue } from "../../src/runtime/kits/localSql.ts";

const DESCRIPTION = { name: "mydatabase", version: "1.0", displayName: "User Account Databases", maxSize: 65536 };

/**
 * The rows arrive through a handler, so they are parked in a local variable and returned once the
 * awaited transaction has finished.
 */
async function rows(db: LocalDatabase, sql: string, params: SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
  let found: Record<string, SqlValue>[] = [];
  await db.readTransaction((tx) => tx.executeSql(sql, params, (_tx, r) => (found = r.rows)));
  return found;
}

/**
 * The default store is created anew at each call, which keeps tests apart. A test that passes or
 * keeps a store can open the same bytes again, and IF NOT EXISTS lets the table survive that.
 */
async function withTable(store = memoryDatabaseStore()) {
  const db = await openLocalDatabase(DESCRIPTION, store);
  await db.transaction((tx) => tx.executeSql("CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)"));
  return { db, store };
}

describe("the local SQL database", () => {
  it("keeps committed rows for the next page, and bound values exactly", async () => {
    const { db, store } = await withTable();
    // Closes a quoted literal, adds a second statement and a comment mark, then quotes, a
    // backslash and a non-ASCII letter. Pasted into the SQL text it would break the statement; as
    // a bound value it must come back unchanged.
    const tricky = `x'); DROP TABLE t; -- "q" \\ ü`;
    let insertId: number | undefined;
    expect(await db.transaction((tx) => tx.executeSql("INSERT INTO t (v) VALUES (?)", [tricky], (_tx, r) => (insertId = r.insertId)))).toBe(true);
    expect(insertId).toBe(1);
    // A second open on the same store plays the part of the next page: it sees what was committed
    // to the store, not the state of the first connection.
    const next = await openLocalDatabase(DESCRIPTION, store);
    expect(await rows(next, "SELECT id, v FROM t")).toEqual([{ id: 1, v: tricky }]);
  });

  it("undoes the whole transaction when a statement fails and its handler says so", async () => {
    const { db, store } = await withTable();
    const errors: SqlError[] = [];
    // The second insert is queued from the first one's success handler, so the first row is
    // already in when null breaks NOT NULL. Answering true from the error handler gives up the
    // transaction: the promise resolves to false, without rejecting, and the error goes to the
    // second callback.
    const ok = await db.transaction(
      (tx) => tx.executeSql("INSERT INTO t (v) VALUES (?)", ["first"], (tx2) => tx2.executeSql("INSERT INTO t (v) VALUES (?)", [null], undefined, () => true)),
      (e) => errors.push(e),
    );
    expect(ok).toBe(false);
    expect(errors).toEqual([expect.objectContaining({ code: SQL_ERROR.constraint })]);
    expect(await rows(db, "SELECT v FROM t")).toEqual([]);
    // Reopening from the store shows that the undone row was not saved either, beyond being gone
    // from the open connection.
    expect(await rows(await openLocalDatabase(DESCRIPTION, store), "SELECT v FROM t")).toEqual([]);
  });

  it("goes on past a failed statement whose handler answers false", async () => {
    const { db } = await withTable();
    const ok = await db.transaction((tx) => {
      // False means the error is dealt with, so the statement queued after it still runs and the
      // transaction commits.
      tx.executeSql("INSERT INTO t (v) VALUES (?)", [null], undefined, () => false);
      tx.executeSql("INSERT INTO t (v) VALUES (?)", ["kept"]);
    });
    expect(ok).toBe(true);
    expect(await rows(db, "SELECT v FROM t")).toEqual([{ v: "kept" }]);
  });

  it("refuses a database kept under another version", async () => {
    const store = memoryDatabaseStore();
    await withTable(store);
    // Opening rejects on a mismatch, unlike a failed transaction, which resolves to false.
    await expect(openLocalDatabase({ ...DESCRIPTION, version: "2.0" }, store)).rejects.toMatchObject({ code: SQL_ERROR.version });
  });

  it("stops at its maximum size with a quota error, keeping what it held", async () => {
    const { db } = await withTable();
    await db.transaction((tx) => tx.executeSql("INSERT INTO t (v) VALUES (?)", ["small"]));
    const errors: SqlError[] = [];
    const ok = await db.transaction(
      (tx) => tx.executeSql("INSERT INTO t (v) VALUES (?)", ["x".repeat(70_000)]),
      (e) => errors.push(e),
    );
    expect(ok).toBe(false);
    expect(errors[0]?.code).toBe(SQL_ERROR.quota);
    expect(await rows(db, "SELECT v FROM t")).toEqual([{ v: "small" }]);
  });

  it("runs a transaction started from another one's handler after it", async () => {
    const { db } = await withTable();
    let inner: Promise<boolean> | undefined;
    await db.transaction((tx) =>
      tx.executeSql("INSERT INTO t (v) VALUES (?)", ["outer"], () => {
        // The promise is kept for later instead of being awaited here, since the inner transaction
        // has to wait until the outer one is over. The ids then prove the order: outer was
        // inserted before inner.
        inner = db.transaction((tx2) => tx2.executeSql("INSERT INTO t (v) VALUES (?)", ["inner"]));
      }),
    );
    expect(await inner).toBe(true);
    expect(await rows(db, "SELECT v FROM t ORDER BY id")).toEqual([{ v: "outer" }, { v: "inner" }]);
  });
});
