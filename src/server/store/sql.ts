// The seam between the store's SQL, written once, and the two databases that run it. Statements are
// written with `?` placeholders and every outside value bound; a dialect says the little that
// differs, and a driver runs statements, alone or as one transaction.

/** A statement with `?` placeholders and the values bound to them. */
export interface Sql {
  text: string;
  values: unknown[];
}

// Rows as both databases give them back: numbers may come as text (PostgreSQL's BIGINT), flags as
// 0/1 (SQLite) or booleans.
export type Row = Record<string, unknown>;

/** What a statement gave back: its rows (a SELECT, or RETURNING), and how many rows it changed (a SELECT: gave back). */
export interface Result {
  rows: Row[];
  changes: number;
}

/**
 * Work of several statements: it yields each statement and is handed back its result. Written as a
 * generator so that one text serves a driver that runs SQL synchronously (SQLite, whose transaction
 * nothing else may enter) and one that waits on a server (PostgreSQL).
 */
export type Work<T> = Generator<Sql, T, Result>;

/** The types of the columns whose name differs between the databases. */
export type ColumnType = "text" | "bigint" | "flag";

/** Where the two databases' SQL differs. */
export interface Dialect {
  /** Column types: text, an integer past 32 bits (ids, moments in ms), a true/false flag. */
  readonly types: Readonly<Record<ColumnType, string>>;
  /** The definition of a table's key that the database numbers as rows come. */
  readonly serialKey: string;
  /** The name of the number SQLite gives every row (rowid); undefined where a table needs a column for it. */
  readonly rowid: string | undefined;
  /** A flag as the database binds it. */
  flag(value: boolean): unknown;
  /** Ends the SELECT of a row to claim: rows another transaction holds are passed over, not waited for. */
  readonly skipLocked: string;
  /** The first statement of the transaction that makes the schema, so that processes starting together take turns. */
  readonly schemaLock: Sql | undefined;
  /** The names of a table's columns, as rows with `name`; none when there is no such table. */
  columnsOf(table: string): Sql;
  /** A column of an index that `startsWith` conditions look prefixes up in. */
  prefixIndexed(column: string): string;
  /** The text under one key of a column holding a JSON object as text (null when the key is missing). */
  jsonText(column: string, key: string): string;
  /** A table of the text values of a column holding a JSON object as text, one row each, as `value`. */
  jsonValues(column: string): string;
  /** A condition: the column's text begins with `prefix`, in a form the database can look up in an index. */
  startsWith(column: string, prefix: string): string;
  /** Inserts rows, in their order: a statement per row where statements are cheap, one for all where a round trip costs. */
  insertRows(table: string, columns: readonly (readonly [string, ColumnType])[], rows: readonly (readonly unknown[])[]): Sql[];
}

/** How the store reaches a database. */
export interface Driver {
  readonly kind: "sqlite" | "postgres";
  /** Whether other processes may use the same database. */
  readonly shared: boolean;
  readonly dialect: Dialect;
  /** One statement, committed on its own. */
  query(sql: Sql): Promise<Result>;
  /** The statements of `work` as one transaction: committed once it returns, rolled back if anything throws. */
  transaction<T>(work: () => Work<T>): Promise<T>;
  close(): Promise<void>;
}

export const sql = (text: string, ...values: unknown[]): Sql => ({ text, values });

/** A literal of the code's own (a key, a kind, a pattern), quoted for SQL. */
export const literal = (text: string) => `'${text.replace(/'/g, "''")}'`;

export const placeholders = (n: number) => Array.from({ length: n }, () => "?").join(", ");

/** Runs work on a driver that answers at once. */
export function runNow<T>(work: Work<T>, run: (sql: Sql) => Result): T {
  for (let step = work.next(); ;) {
    if (step.done) return step.value;
    step = work.next(run(step.value));
  }
}

/** Runs work on a driver that answers later. */
export async function runAwaiting<T>(work: Work<T>, run: (sql: Sql) => Promise<Result>): Promise<T> {
  for (let step = work.next(); ;) {
    if (step.done) return step.value;
    step = work.next(await run(step.value));
  }
}

/** SQL written with `?` placeholders, numbered for PostgreSQL ($1, $2, ...); a `?` inside a quoted literal stays. */
export function numbered(text: string): string {
  let n = 0;
  return text.replace(/'(?:[^']|'')*'|\?/g, (found) => (found === "?" ? `$${++n}` : found));
}
