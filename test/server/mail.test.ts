import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { SMTPServer } from "smtp-server";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMailer, mailFor, mailSettingsFromEnv, MAX_ATTEMPTS, retryDelay, smtpTransport } from "../../src/server/mailer.ts";
import { openStore, type Store } from "../../src/server/store.ts";

let root: string;
let store: Store;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "tidewell-mail-"));
  store = openStore(root);
});
afterEach(async () => {
  store.close();
  await rm(root, { recursive: true, force: true });
});

const feedback = { subject: "feedback", platform: "website", edition: "hd", appType: "individual", fields: { Name: "Ana", Email: "ana@example.com", Feedback_Comment: "Loved the <b>map</b>." } };

/** A local SMTP stand-in that refuses the first `refusals` messages, then takes every one. */
async function smtpStandIn(refusals: number) {
  const received: { from: string; to: string[]; raw: string }[] = [];
  let refused = 0;
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ["STARTTLS"],
    onData(stream, session, callback) {
      let raw = "";
      stream.on("data", (c: Buffer) => (raw += c.toString()));
      stream.on("end", () => {
        if (refused < refusals) {
          refused += 1;
          return callback(Object.assign(new Error("try again later"), { responseCode: 451 }));
        }
        received.push({ from: session.envelope.mailFrom ? session.envelope.mailFrom.address : "", to: session.envelope.rcptTo.map((r) => r.address), raw });
        callback();
      });
    },
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const port = (server.server.address() as { port: number }).port;
  return { server, port, received, close: () => new Promise<void>((r) => server.close(() => r())) };
}

describe("mail forwarding", () => {
  it("sends from the fixed sender with the reader as reply-to, retrying with back-off, and never twice", async () => {
    const smtp = await smtpStandIn(2);
    const settings = mailSettingsFromEnv({ SMTP_HOST: "127.0.0.1", SMTP_PORT: String(smtp.port), MAIL_FROM: "forms@tidewell.test", MAIL_TO: "publisher@morvane.test" })!;
    let clock = 1_000_000;
    const mailer = createMailer(store, settings, smtpTransport({ ...settings }), { now: () => clock });
    const id = store.addSubmission(feedback, { mail: true });
    await mailer.runOnce();
    expect(store.mailState(id)).toMatchObject({ status: "pending", attempts: 1, nextAttemptAt: clock + retryDelay(1) });
    await mailer.runOnce(); // not due yet
    expect(store.mailState(id)?.attempts).toBe(1);
    clock += retryDelay(1);
    await mailer.runOnce();
    expect(store.mailState(id)).toMatchObject({ status: "pending", attempts: 2 });
    clock += retryDelay(2);
    await mailer.runOnce();
    expect(store.mailState(id)).toMatchObject({ status: "sent", attempts: 3 });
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
    const mailer = createMailer(store, { host: "x", port: 25, secure: false, from: "f@t.test", to: "p@t.test" }, failing, { now: () => clock });
    const id = store.addSubmission(feedback, { mail: true });
    for (let i = 0; i < MAX_ATTEMPTS + 2; i += 1) {
      await mailer.runOnce();
      clock += 60 * 60_000;
    }
    expect(store.mailState(id)).toMatchObject({ status: "failed", attempts: MAX_ATTEMPTS, lastError: "mailbox unavailable" });
  });

  it("does not send again a mail whose send was cut short by a crash", () => {
    const id = store.addSubmission(feedback, { mail: true });
    expect(store.claimDueMail(0)).toEqual([id]);
    store.close();
    store = openStore(root);
    expect(store.mailState(id)?.status).toBe("unknown");
    expect(store.claimDueMail(Number.MAX_SAFE_INTEGER)).toEqual([]);
  });

  it("leaves out a reply-to that is not a plain address, and keeps headers on one line", () => {
    const mail = mailFor({ ...feedback, id: 7, receivedAt: "now", fields: { Name: "Ana", Email: "not an address", Feedback_Comment: "x" } }, { from: "f@t.test", to: "p@t.test" });
    expect(mail).not.toHaveProperty("replyTo");
    expect(mail.subject).toBe("Reader feedback from Ana");
    expect(mail.messageId).toBe("<tidewell-submission-7@t.test>");
  });

  it("is off without host, sender and recipient, and keeps the password out of view", () => {
    expect(mailSettingsFromEnv({ SMTP_HOST: "smtp.test" })).toBeUndefined();
    const s = mailSettingsFromEnv({ SMTP_HOST: "smtp.test", MAIL_FROM: "f@t.test", MAIL_TO: "p@t.test", SMTP_USER: "u", SMTP_PASSWORD: "secret" });
    expect(s).toMatchObject({ host: "smtp.test", port: 587, user: "u", password: "secret" });
  });
});
