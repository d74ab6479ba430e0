// A reader's data on request, once for both databases: every stored row that names one e-mail address
// (the submissions it was given in, the shares it sent or received, its accounts and account mails),
// read for an export or erased with the mails of the outbox that carry it. Addresses match whatever
// their case and surrounding spaces. The log of those requests keeps no address, only its masked form.
import type { ReaderCounts, Store } from "../store.ts";
import { arrival } from "./schema.ts";
import { sql, type Driver, type Sql, type Work } from "./sql.ts";

/**
 * Builds each request's SQL from shared fragments and leaves running it to the driver. Export and
 * erasure both fold the given address through `key` and find submissions and shares with the same
 * two builders, so they select the same rows. Export sends its four reads side by side outside a
 * transaction and maps the columns to plain objects; erasure is a generator the driver steps
 * through in one transaction. Neither writes to the request log, which has its own call.
 */
type Requests = Pick<Store, "readerData" | "eraseReader" | "logReaderRequest" | "readerRequests">;

export function readerData(db: Driver): Requests {
  const { dialect } = db;
  // Folds only the stored side: the bound address must already have passed through `key`, or the
  // two never meet. `expr` is pasted into the text, so it has to be the code's own SQL.
  const address = (expr: string) => `lower(trim(${expr})) = ?`;
  const submissionsOf = (email: string, columns: string): Sql =>
    sql(`SELECT ${columns} FROM submissions WHERE ${address(dialect.jsonText("fields", "Email"))} ORDER BY id`, email);
  // Each `?` takes its own value, hence the address twice. A share with the address at both ends
  // still comes back once.
  const sharesOf = (email: string, columns: string): Sql =>
    sql(
      `SELECT ${columns} FROM shares WHERE ${address(dialect.jsonText("fields", "from"))} OR ${address(dialect.jsonText("fields", "to"))} ORDER BY id`,
      email,
      email,
    );
  const accountId = arrival(dialect).accounts;
  const key = (email: string) => email.trim().toLowerCase();
  const fields = (text: unknown) => JSON.parse(String(text)) as Record<string, string>;

  // The ids are read before anything is deleted, because outbox and inbox_done rows point at their
  // item only by kind and id. With submissions 4 and 9 and share 4, the loop clears ("submission",
  // 4), ("submission", 9) and ("share", 4); the kind keeps the two 4s apart.
  function* erase(email: string): Work<ReaderCounts> {
    const submissions = (yield submissionsOf(email, "id")).rows.map((r) => Number(r.id));
    const shares = (yield sharesOf(email, "id")).rows.map((r) => Number(r.id));
    let mails = 0;
    for (const [kind, ids] of [
      ["submission", submissions],
      ["share", shares],
    ] as const) {
      for (const id of ids) {
        // Adds 1 where the item had a mail and 0 where it had none, as the outbox holds one row
        // per kind and ref_id.
        mails += (yield sql("DELETE FROM outbox WHERE kind = ? AND ref_id = ?", kind, id)).changes;
        yield sql("DELETE FROM inbox_done WHERE kind = ? AND ref_id = ?", kind, id);
        // A placeholder cannot stand for a table name, so the name is picked from two fixed words.
        yield sql(`DELETE FROM ${kind === "submission" ? "submissions" : "shares"} WHERE id = ?`, id);
      }
    }
    const accounts = (yield sql(`DELETE FROM accounts WHERE ${address("email")}`, email)).changes;
    const accountMails = (yield sql(`DELETE FROM account_mails WHERE ${address("email")}`, email)).changes;
    return { submissions: submissions.length, shares: shares.length, accounts, accountMails, mails };
  }

  return {
    async readerData(given) {
      const email = key(given);
      const all = async (q: Sql) => (await db.query(q)).rows;
      const [submissions, shares, accounts, accountMails] = await Promise.all([
        all(submissionsOf(email, "id, subject, platform, edition, app_type, fields, received_at")),
        all(sharesOf(email, "id, fields, received_at")),
        all(sql(`SELECT ${accountId} AS id, email, name, code, updated_at FROM accounts WHERE ${address("email")} ORDER BY 1`, email)),
        all(sql(`SELECT id, email, name, code, received_at FROM account_mails WHERE ${address("email")} ORDER BY id`, email)),
      ]);
      return {
        submissions: submissions.map((r) => ({
          id: Number(r.id),
          subject: String(r.subject),
          platform: String(r.platform),
          edition: String(r.edition),
          appType: String(r.app_type),
          fields: fields(r.fields),
          receivedAt: String(r.received_at),
        })),
        shares: shares.map((r) => ({ id: Number(r.id), fields: fields(r.fields), receivedAt: String(r.received_at) })),
        accounts: accounts.map((r) => ({
          id: Number(r.id),
          email: String(r.email),
          name: String(r.name),
          code: String(r.code),
          updatedAt: String(r.updated_at),
        })),
        accountMails: accountMails.map((r) => ({
          id: Number(r.id),
          email: String(r.email),
          name: String(r.name),
          code: String(r.code),
          receivedAt: String(r.received_at),
        })),
      };
    },
    // Hands over a function, not a started generator, so the driver begins the work inside its
    // transaction. A delete that throws leaves all the reader's rows in place.
    eraseReader: (given) => db.transaction(() => erase(key(given))),
    // Stores `entry.reader` just as given, so the masking has to be done before this call.
    async logReaderRequest(entry) {
      await db.query(
        sql("INSERT INTO reader_requests (at, action, reader, counts) VALUES (?, ?, ?, ?)", entry.at, entry.action, entry.reader, JSON.stringify(entry.counts)),
      );
    },
    // The next page takes the lowest id of the last one as `before`: with ids 5, 4, 3 and a limit
    // of 2, the first page is 5, 4 and `before` 4 gives 3.
    async readerRequests(page) {
      const found = await db.query(
        page.before === undefined
          ? sql("SELECT id, at, action, reader, counts FROM reader_requests ORDER BY id DESC LIMIT ?", page.limit)
          : sql("SELECT id, at, action, reader, counts FROM reader_requests WHERE id < ? ORDER BY id DESC LIMIT ?", page.before, page.limit),
      );
      return found.rows.map((r) => ({
        id: Number(r.id),
        at: Number(r.at),
        action: String(r.action) as "export" | "erase",
        reader: String(r.reader),
        counts: JSON.parse(String(r.counts)) as ReaderCounts,
      }));
    },
  };
}
