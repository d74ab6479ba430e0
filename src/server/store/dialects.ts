// What SQLite and PostgreSQL each say differently, side by side; everything else is one text.
import { literal, placeholders, sql, type ColumnType, type Dialect } from "./sql.ts";

/** Any number, so that processes starting together on one PostgreSQL database make its tables one after the other. */
const SCHEMA_LOCK = 7_157_021;

export const SQLITE_DIALECT: Dialect = {
  types: { text: "TEXT", bigint: "INTEGER", flag: "INTEGER" },
  serialKey: "INTEGER PRIMARY KEY AUTOINCREMENT",
  rowid: "rowid",
  // SQLite binds no booleans.
  flag: (value) => (value ? 1 : 0),
  // One process writes, and the claim is one statement: there is no other transaction to pass by.
  skipLocked: "",
  // The schema is made in an immediate transaction, which holds the file's write lock from its start.
  schemaLock: undefined,
  columnsOf: (table) => sql("SELECT name FROM pragma_table_info(?)", table),
  prefixIndexed: (column) => column,
  jsonText: (column, key) => `json_extract(${column}, ${literal(`$."${key}"`)})`,
  jsonValues: (column) => `json_each(${column})`,
  // GLOB matches case-sensitively, as the index orders: SQLite looks the prefix up in it.
  startsWith: (column, prefix) => `${column} GLOB ${literal(`${prefix.replace(/[*?[\]]/g, (c) => `[${c}]`)}*`)}`,
  // A statement runs in-process, and the same text is prepared once.
  insertRows: (table, columns, rows) => {
    const text = `INSERT INTO ${table} (${columns.map(([name]) => name).join(", ")}) VALUES (${placeholders(columns.length)})`;
    return rows.map((values) => ({ text, values: values.map((v, i) => bind(SQLITE_DIALECT, columns[i]![1], v)) }));
  },
};

export const POSTGRES_DIALECT: Dialect = {
  types: { text: "TEXT", bigint: "BIGINT", flag: "BOOLEAN" },
  serialKey: "BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY",
  rowid: undefined,
  flag: (value) => value,
  skipLocked: " FOR UPDATE SKIP LOCKED",
  schemaLock: sql("SELECT pg_advisory_xact_lock(?)", SCHEMA_LOCK),
  columnsOf: (table) => sql("SELECT column_name AS name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = ?", table),
  // With the pattern index (text_pattern_ops) PostgreSQL looks a LIKE prefix up whatever the collation.
  prefixIndexed: (column) => `${column} text_pattern_ops`,
  jsonText: (column, key) => `(${column}::json ->> ${literal(key)})`,
  jsonValues: (column) => `json_each_text(${column}::json)`,
  startsWith: (column, prefix) => `${column} LIKE ${literal(`${prefix.replace(/[\\%_]/g, (c) => `\\${c}`)}%`)}`,
  // Each statement is a round trip: all rows go as one array per column, inserted in their order.
  insertRows: (table, columns, rows) => {
    if (rows.length === 0) return [];
    const names = columns.map(([name]) => name).join(", ");
    const arrays = columns.map(([, type]) => `?::${POSTGRES_DIALECT.types[type]}[]`).join(", ");
    return [
      {
        text: `INSERT INTO ${table} (${names}) SELECT ${names} FROM unnest(${arrays}) WITH ORDINALITY AS r(${names}, n) ORDER BY n`,
        values: columns.map(([, type], i) => rows.map((row) => bind(POSTGRES_DIALECT, type, row[i]))),
      },
    ];
  },
};

const bind = (dialect: Dialect, type: ColumnType, value: unknown) => (type === "flag" ? dialect.flag(value === true) : value);
