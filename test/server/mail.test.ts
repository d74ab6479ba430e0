/*
 * Exercises the outbox behind form mail: claiming, sending, retrying, giving up, recovering after
 * a crash, and the check of the mail server at start. Tests queue rows with `addSubmissions` or
 * `addShares`, run the mailer by hand with `runOnce`, and read the result with `mailState`. An
 * injected clock decides what is due, so retries need no waiting, while socket time-outs still run
 * in real time. `smtpStandIn` plays a mail server that speaks SMTP; `listening` is a bare TCP
 * server for the cases where no greeting comes.
 */
import { createServer, type Socket } from "node:net";
import { describe, expect, it } from "vitest";
import { createMailer, mailFor, mailSettingsFromEnv, MAX_ATTEMPTS, retryDelay, smtpTransport, type MailMessage } from "../../src/server/mailer.ts";
import { type Store, type Submission } from "../../src/server/store.ts";
import { STORE_KINDS, useTestStore } from "../support/server.ts";
import { smtpStandIn } from "../support/smtp.ts";

const feedback: Submission = {
  subject: "feedback",
  platform: "website",
  edition: "hd",
  appType: "individual",
  fields: { Name: "Ana", Email: "ana@example.com", Feedback_Comment: "Loved the <b>map</b>." },
};
const SETTINGS = { host: "x", port: 25, secure: false, from: "forms@tidewell.test", to: "publisher@morvane.test" };

/**
 * Returns the row ids in the order written. Names run from `Reader 1`, so the subject of a sent
 * mail tells which row it came from.
 */
async function addSubmissions(store: Store, count: number): Promise<number[]> {
  return store.write(
    Array.from({ length: count }, (_, i) => ({
      kind: "submission" as const,
      submission: { ...feedback, fields: { ...feedback.fields, Name: `Reader ${i + 1}` } },
      receivedAt: "2027-01-10T00:00:00.000Z",
      mail: true,
    })),
  );
}

/**
 * A share is mailed to its own `to` address, unlike a submission, which goes to the fixed
 * publisher. That lets the mail server in a test react differently to each row.
 */
async function addShares(store: Store, recipients: string[]): Promise<number[]> {
  return store.write(
    recipients.map((to) => ({
      kind: "share" as const,
      fields: { subject: "A page for you", to, from: "ana@example.com", email_body: "Look at this villa." },
      receivedAt: "2027-01-10T00:00:00.000Z",
      mail: true,
    })),
  );
}

for (const kind of STORE_KINDS) {
  describe.skipIf(!kind.available)(`mail forwarding, ${kind.title}`, () => {
    const db = useTestStore(kind);

    it("sends from the fixed sender with the reader as reply-to, retrying with back-off, and never twice", async () => {
      const smtp = await smtpStandIn(2);
      const settings = mailSettingsFromEnv({
        SMTP_HOST: "127.0.0.1",
        SMTP_PORT: String(smtp.port),
        MAIL_FROM: "forms@tidewell.test",
        MAIL_TO: "publisher@morvane.test",
      })!;
      // Time moves only when the test adds to `clock`, so a mail becomes due exactly when the test
      // says so.
      let clock = 1_000_000;
      const mailer = createMailer(db.store, settings, smtpTransport({ ...settings }), { now: () => clock });
      const [id] = await addSubmissions(db.store, 1);
      await mailer.runOnce();
      expect(await db.store.mailState("submission", id!)).toMatchObject({ status: "pending", attempts: 1, nextAttemptAt: clock + retryDelay(1) });
      await mailer.runOnce(); // not due yet
      expect((await db.store.mailState("submission", id!))?.attempts).toBe(1);
      // Lands exactly on `nextAttemptAt`, so this also fixes that a mail is due at that moment and
      // not just after it.
      clock += retryDelay(1);
      await mailer.runOnce();
      expect(await db.store.mailState("submission", id!)).toMatchObject({ status: "pending", attempts: 2 });
      clock += retryDelay(2);
      await mailer.runOnce();
      expect(await db.store.mailState("submission", id!)).toMatchObject({ status: "sent", attempts: 3 });
      // Ten minutes later a further run must find nothing to do; one message received in all shows
      // that a sent mail is finished.
      clock += 10 * 60_000;
      await mailer.runOnce();
      expect(smtp.received).toHaveLength(1);
      const [mail] = smtp.received;
      expect(mail?.from).toBe("forms@tidewell.test");
      expect(mail?.to).toEqual(["publisher@morvane.test"]);
      expect(mail?.raw).toMatch(/^Reply-To: ana@example.com\r?$/m);
      expect(mail?.raw).toContain("Feedback Comment: Loved the <b>map</b>.");
      await mailer.stop();
      await smtp.close();
    });

    it("gives up for good after the last attempt", async () => {
      const failing = { sendMail: async () => Promise.reject(new Error("mailbox unavailable")) };
      let clock = 0;
      const mailer = createMailer(db.store, SETTINGS, failing, { now: () => clock });
      const [id] = await addSubmissions(db.store, 1);
      // Two runs more than the allowed attempts, an hour apart. The hour has to outlast the
      // back-off for the attempts to be used up within the loop; the final count then shows that
      // the spare runs tried nothing.
      for (let i = 0; i < MAX_ATTEMPTS + 2; i += 1) {
        await mailer.runOnce();
        clock += 60 * 60_000;
      }
      expect(await db.store.mailState("submission", id!)).toMatchObject({ status: "failed", attempts: MAX_ATTEMPTS, lastError: "mailbox unavailable" });
    });

    it("after a crash in the middle of a batch, sends every mail never tried and leaves only the cut-short one in doubt", async () => {
      const ids = await addSubmissions(db.store, 5);
      const sent: string[] = [];
      // The promise's executor runs at once, so `cutShort` is set before anything can call it,
      // which is what the `!` asserts to the compiler.
      let cutShort!: () => void;
      const conversationBegun = new Promise<void>((r) => (cutShort = r));
      // The second conversation never ends: the process dies while it is under way.
      const dying = {
        sendMail: (m: MailMessage) => {
          // One mail already in `sent` means that this is the second call. Its promise never
          // settles, which leaves the conversation begun but without an outcome.
          if (sent.length === 1) {
            cutShort();
            return new Promise<never>(() => undefined);
          }
          sent.push(m.subject);
          return Promise.resolve();
        },
      };
      let clock = 1_000_000;
      // One sender, so which mail is under way when the process dies is known.
      void createMailer(db.store, SETTINGS, dying, { now: () => clock, concurrency: 1 }).runOnce();
      await conversationBegun;
      // A third claim made just before the crash, whose send never began.
      const claimed = await db.store.claimMail(clock);
      // At the crash the first mail is sent, the second is in mid-conversation, the third is
      // claimed but not begun, and the last two are untouched.
      expect(claimed?.refId).toBe(ids[2]);
      await db.reopen();
      clock += 60_000;
      const restarted = createMailer(
        db.store,
        SETTINGS,
        { sendMail: async (m: MailMessage) => void sent.push(m.subject) },
        { now: () => clock, leaseMs: 30_000 },
      );
      // The second mail may or may not have gone out, so it becomes `unknown` and is not repeated;
      // the third was never begun, so it is queued again. The clock is a minute on, twice the
      // 30-second lease given above. Recovery runs before `runOnce`, which then sends the requeued
      // mail with the other two.
      expect(await restarted.recover()).toEqual({ requeued: 1, unknown: 1 });
      await restarted.runOnce();
      expect([...sent].sort()).toEqual([1, 3, 4, 5].map((n) => `Reader feedback from Reader ${n}`));
      const states = await Promise.all(ids.map(async (id) => (await db.store.mailState("submission", id))?.status));
      expect(states).toEqual(["sent", "unknown", "sent", "sent", "sent"]);
    });

    it("fails a mail refused for good (550) at once, and tries one refused for now (421) again later", async () => {
      // The callback picks the reply for each recipient, and undefined accepts it. In SMTP a 5xx
      // reply is permanent and a 4xx reply temporary, which is why 550 ends the mail and 421
      // delays it.
      const smtp = await smtpStandIn(0, undefined, (to) => (to.startsWith("gone@") ? 550 : to.startsWith("busy@") ? 421 : undefined));
      const settings = { ...SETTINGS, host: "127.0.0.1", port: smtp.port };
      let clock = 1_000_000;
      const mailer = createMailer(db.store, settings, smtpTransport(settings), { now: () => clock });
      const [gone, busy, fine] = await addShares(db.store, ["gone@example.com", "busy@example.com", "fine@example.com"]);
      await mailer.runOnce();
      expect(await db.store.mailState("share", gone!)).toMatchObject({ status: "failed", attempts: 1 });
      expect((await db.store.mailState("share", gone!))?.lastError).toContain("550");
      expect(await db.store.mailState("share", busy!)).toMatchObject({ status: "pending", attempts: 1, nextAttemptAt: clock + retryDelay(1) });
      expect(await db.store.mailState("share", fine!)).toMatchObject({ status: "sent", attempts: 1 });
      clock += retryDelay(1);
      await mailer.runOnce();
      expect(await db.store.mailState("share", busy!)).toMatchObject({ status: "pending", attempts: 2, nextAttemptAt: clock + retryDelay(2) });
      expect(retryDelay(2)).toBeGreaterThan(retryDelay(1));
      // Sent again by the publisher, the failed mail starts afresh: its attempts from nothing, due now.
      expect(await db.store.resendMail("share", gone!)).toBe(true);
      await mailer.runOnce();
      // One attempt rather than two shows that sending again reset the count.
      expect(await db.store.mailState("share", gone!)).toMatchObject({ status: "failed", attempts: 1 });
      await mailer.stop();
      await smtp.close();
    });

    it("lets a recipient that never gets an answer hold up only its own mail, for the time-outs", async () => {
      const smtp = await smtpStandIn(0, undefined, (to) => (to.startsWith("slow@") ? "hang" : undefined));
      const settings = { ...SETTINGS, host: "127.0.0.1", port: smtp.port };
      const timeouts = { connectMs: 500, greetingMs: 500, replyMs: 800 };
      // The clock stands still, so the slow mail cannot come due again within the run. Elapsed
      // time is measured with `Date.now()` because the socket time-outs follow real time.
      const clock = 1_000_000;
      const mailer = createMailer(db.store, settings, smtpTransport(settings, timeouts, 4), { now: () => clock, concurrency: 4 });
      const [slow] = await addShares(db.store, ["slow@example.com"]);
      const others = await addSubmissions(db.store, 30);
      const started = Date.now();
      // Not awaited yet, so the other mails can be watched arriving while the slow recipient still
      // hangs.
      const run = mailer.runOnce();
      // The poll gives up after 700 ms, before the 800 ms reply time-out. All 30 mails must
      // therefore get through on the other senders while one of the four is stuck.
      await expect.poll(() => smtp.received.length, { timeout: 700, interval: 20 }).toBe(30);
      expect(Date.now() - started).toBeLessThan(timeouts.replyMs);
      await run;
      expect(Date.now() - started).toBeLessThan(timeouts.replyMs + 1500);
      expect(await db.store.mailState("share", slow!)).toMatchObject({ status: "pending", attempts: 1 });
      for (const id of others) expect((await db.store.mailState("submission", id))?.status).toBe("sent");
      await mailer.stop();
      await smtp.close();
    });

    it("never hands one mail to two claims", async () => {
      await addSubmissions(db.store, 6);
      // Ten claims compete for six mails: six each get a different one, and the four left over get
      // undefined, which the filter drops.
      const claims = await Promise.all(Array.from({ length: 10 }, () => db.store.claimMail(Date.now())));
      const ids = claims.filter((c) => c !== undefined).map((c) => c!.id);
      expect(ids).toHaveLength(6);
      expect(new Set(ids).size).toBe(6);
    });
  });
}

describe("the mail check at start", () => {
  const db = useTestStore(STORE_KINDS[0]!);
  const timeouts = { connectMs: 300, greetingMs: 300, replyMs: 300 };
  // Closes the transport whether the check resolves or rejects; `close` is optional on a
  // transport, hence the `?.`.
  const check = (port: number) => {
    const settings = { ...SETTINGS, host: "127.0.0.1", port };
    const transport = smtpTransport(settings, timeouts);
    return createMailer(db.store, settings, transport)
      .check()
      .finally(() => transport.close?.());
  };

  it("says in one line that a mail server answers", async () => {
    const smtp = await smtpStandIn();
    expect(await check(smtp.port)).toEqual({ ok: true, line: `Mail server 127.0.0.1:${smtp.port} answers.` });
    await smtp.close();
  });

  it.each<[string, () => Promise<{ port: number; close: () => Promise<void> }>]>([
    [
      "nothing listens",
      async () => {
        // Listening and closing again yields a port number that was free a moment ago, so a
        // connection to it finds nobody.
        const gone = await listening(() => undefined);
        await gone.close();
        return { port: gone.port, close: async () => undefined };
      },
    ],
    ["the server never greets", () => listening(() => undefined)],
    ["the server hangs up at once", () => listening((socket) => socket.destroy())],
  ])("says in one line that mail waits when %s", async (_what, open) => {
    const server = await open();
    const started = Date.now();
    const { ok, line } = await check(server.port);
    expect(ok).toBe(false);
    expect(line).toMatch(new RegExp(`^Mail server 127.0.0.1:${server.port} does not answer \\(.+\\); mails wait in the outbox and are tried again.$`));
    expect(line).not.toContain("\n");
    expect(Date.now() - started).toBeLessThan(2000);
    await server.close();
  });
});

/**
 * Port 0 lets the system choose a free port. Sockets are remembered because `server.close` waits
 * for open connections: without destroying them first, its callback would not come while a client
 * stayed connected.
 */
async function listening(onConnection: (socket: Socket) => void) {
  const sockets: Socket[] = [];
  const server = createServer((socket) => {
    sockets.push(socket);
    onConnection(socket);
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const port = (server.address() as { port: number }).port;
  return {
    port,
    close: () =>
      new Promise<void>((r) => {
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}

describe("the mail of a submission", () => {
  it("leaves out a reply-to that is not a plain address, and keeps headers on one line", () => {
    // The line break in the name would start a `Bcc` header of its own if it reached the subject
    // unchanged. The expected subject has a single space in its place.
    const mail = mailFor(
      { ...feedback, id: 7, receivedAt: "now", mail: "pending", fields: { Name: "Ana\r\nBcc: x@y.z", Email: "not an address", Feedback_Comment: "x" } },
      SETTINGS,
    );
    expect(mail).not.toHaveProperty("replyTo");
    expect(mail.subject).toBe("Reader feedback from Ana Bcc: x@y.z");
    expect(mail.messageId).toBe("<tidewell-submission-7@tidewell.test>");
  });

  it("is off without any mail setting, and keeps the password for the SMTP client", () => {
    expect(mailSettingsFromEnv({})).toBeUndefined();
    const s = mailSettingsFromEnv({ SMTP_HOST: "smtp.test", MAIL_FROM: "f@t.test", MAIL_TO: "p@t.test", SMTP_USER: "u", SMTP_PASSWORD: "secret" });
    // No `SMTP_PORT` is given, so 587 is the default port.
    expect(s).toMatchObject({ host: "smtp.test", port: 587, user: "u", password: "secret" });
  });
});
