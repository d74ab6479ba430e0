// The publisher's sign-in sessions, once for both databases. A row is keyed by a digest of the
// cookie's secret, never the secret itself, and carries a tag of the token it was opened with, so a
// changed token finds none of the old sessions.
import type { Store } from "../store.ts";
import { sql, type Driver } from "./sql.ts";

type Sessions = Pick<Store, "openPublisherSession" | "publisherSession" | "extendPublisherSession" | "endPublisherSession" | "endPublisherSessions">;

export function publisherSessions(db: Driver): Sessions {
  return {
    async openPublisherSession(s) {
      await db.query(
        sql("INSERT INTO publisher_sessions (id, token_tag, created_at, expires_at) VALUES (?, ?, ?, ?)", s.id, s.tokenTag, s.createdAt, s.expiresAt),
      );
    },
    async publisherSession(id, tokenTag, now) {
      const [row] = (await db.query(sql("SELECT expires_at FROM publisher_sessions WHERE id = ? AND token_tag = ? AND expires_at > ?", id, tokenTag, now)))
        .rows;
      return row ? { expiresAt: Number(row.expires_at) } : undefined;
    },
    async extendPublisherSession(id, expiresAt) {
      await db.query(sql("UPDATE publisher_sessions SET expires_at = ? WHERE id = ? AND expires_at < ?", expiresAt, id, expiresAt));
    },
    async endPublisherSession(id) {
      await db.query(sql("DELETE FROM publisher_sessions WHERE id = ?", id));
    },
    async endPublisherSessions(q) {
      const found =
        q.keepTag === undefined
          ? sql("DELETE FROM publisher_sessions")
          : sql("DELETE FROM publisher_sessions WHERE token_tag <> ? OR expires_at <= ?", q.keepTag, q.now);
      return (await db.query(found)).changes;
    },
  };
}
