// The mail outbox, once for both databases. A mail goes pending -> claimed -> sending -> sent,
// back to pending to be tried again later, or failed; a crash mid-send leaves it unknown.
import type { Store } from "../store.ts";
import { rows } from "./rows.ts";
import { sql, type Driver, type Work } from "./sql.ts";

type Outbox = Pick<Store, "claimMail" | "markMailSending" | "settleMail" | "mailState" | "recoverMail" | "resendMail">;

function* recover(claimedBefore: number): Work<{ requeued: number; unknown: number }> {
  const requeued = yield sql("UPDATE outbox SET status = 'pending', claimed_at = NULL WHERE status = 'claimed' AND claimed_at < ?", claimedBefore);
  const unknown = yield sql("UPDATE outbox SET status = 'unknown', claimed_at = NULL WHERE status = 'sending' AND claimed_at < ?", claimedBefore);
  return { requeued: requeued.changes, unknown: unknown.changes };
}

export function outbox(db: Driver): Outbox {
  // One statement, so that of two claims at once only one gets the row; where other processes
  // claim too, a row one of them holds is passed over rather than waited for.
  const claim = `UPDATE outbox SET status = 'claimed', claimed_at = ?
    WHERE id = (SELECT id FROM outbox WHERE status = 'pending' AND next_attempt_at <= ? ORDER BY next_attempt_at, id LIMIT 1${db.dialect.skipLocked})
    RETURNING id, kind, ref_id, attempts`;

  return {
    async claimMail(now) {
      const [row] = (await db.query(sql(claim, now, now))).rows;
      return row && rows.mailJob(row);
    },
    async markMailSending(id) {
      await db.query(sql("UPDATE outbox SET status = 'sending', attempts = attempts + 1 WHERE id = ? AND status = 'claimed'", id));
    },
    async settleMail(id, status, nextAttemptAt = 0, error = null) {
      await db.query(
        sql("UPDATE outbox SET status = ?, next_attempt_at = ?, last_error = ?, claimed_at = NULL WHERE id = ?", status, nextAttemptAt, error, id),
      );
    },
    async mailState(kind, refId) {
      const [row] = (await db.query(sql("SELECT status, attempts, next_attempt_at, last_error FROM outbox WHERE kind = ? AND ref_id = ?", kind, refId))).rows;
      return row && rows.mailState(row);
    },
    recoverMail: (claimedBefore) => db.transaction(() => recover(claimedBefore)),
    async resendMail(kind, refId) {
      // One statement: of two taps at once, only one finds the mail failed or unknown.
      const { changes } = await db.query(
        sql(
          "UPDATE outbox SET status = 'pending', attempts = 0, next_attempt_at = 0, claimed_at = NULL, last_error = NULL WHERE kind = ? AND ref_id = ? AND status IN ('failed', 'unknown')",
          kind,
          refId,
        ),
      );
      return changes > 0;
    },
  };
}
