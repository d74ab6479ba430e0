// The outbox's mails per second to a local SMTP stand-in, on a fresh SQLite store: every mail must
// arrive, or the bench stops. Run alone with `npm run bench:mail`, or as part of `npm run bench`.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { createMailer, smtpTransport } from "../src/server/mailer.ts";
import { openStore } from "../src/server/openStore.ts";
import { smtpStandIn } from "../test/support/smtp.ts";

/**
 * Only printed beside the measured rate when this module runs as a script; a slower run does not
 * fail here.
 */
export const OUTBOX_GOAL_PER_SECOND = 200;

/**
 * Stores `count` submissions marked for mail, then times a single pass of the mailer over them.
 * With the default count, a pass of 1.5 s gives 3000 / 1.5 = 2000 mails per second.
 */
export async function outboxMailsPerSecond(count = 3000): Promise<number> {
  const root = await mkdtemp(join(tmpdir(), "tidewell-bench-mail-"));
  const smtp = await smtpStandIn();
  const store = await openStore({ dataDir: root });
  try {
    const submission = { subject: "feedback", platform: "website", edition: "hd", appType: "individual" };
    await store.write(
      Array.from({ length: count }, (_, i) => ({
        kind: "submission" as const,
        submission: { ...submission, fields: { Name: `Reader ${i}`, Email: "reader@example.com", Feedback_Comment: "A fine villa." } },
        receivedAt: new Date().toISOString(),
        mail: true,
      })),
    );
    const settings = { host: "127.0.0.1", port: smtp.port, secure: false, from: "forms@tidewell.test", to: "publisher@morvane.test" };
    const mailer = createMailer(store, settings, smtpTransport(settings));
    // The clock starts after the submissions are stored and the mailer is built, so neither weighs
    // on the rate.
    const started = performance.now();
    await mailer.runOnce();
    const seconds = (performance.now() - started) / 1000;
    await mailer.stop();
    if (smtp.received.length !== count) throw new Error(`the outbox bench sent ${smtp.received.length} of ${count} mails`);
    return count / seconds;
  } finally {
    // The store's files lie in `root`, so it is closed before the folder goes.
    await store.close();
    await smtp.close();
    await rm(root, { recursive: true, force: true });
  }
}

// True only when this module is the script Node was started with, so importing the function
// elsewhere starts no run.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const rate = await outboxMailsPerSecond();
  console.log(`outbox to a local SMTP stand-in: ${rate.toFixed(0)} mails/s (goal ${OUTBOX_GOAL_PER_SECOND})`);
  process.exit(0);
}
