import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mailSettingsFromEnv, smtpTransport } from "../../src/server/mailer.ts";
import { STORE_KINDS, testServer } from "../support/server.ts";
import { smtpStandIn } from "../support/smtp.ts";

const FORM = { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" };
const SHARE = "/popemail/shareContentByEmail.php";
const PICTURE = "images-bali/bali_03_temples.jpg";
const GOOD = {
  subject: "Tidewell Bali",
  to: "friend@example.org",
  from: "ana@example.com",
  thumb: PICTURE,
  email_body: "Look at this villa.\n\nDownload Now...",
};
const share = (fields: Partial<Record<keyof typeof GOOD | "bcc", string>>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [`shareContent[${k}]`, v!])).toString();

for (const kind of STORE_KINDS) {
  describe.skipIf(!kind.available)(`share by e-mail, ${kind.title}`, () => {
    let smtp: Awaited<ReturnType<typeof smtpStandIn>>;
    let server: Awaited<ReturnType<typeof testServer>>;
    const send = (fields: Parameters<typeof share>[0], remoteAddress = "192.0.2.1") =>
      server.app.inject({ method: "POST", url: SHARE, headers: FORM, payload: share(fields), remoteAddress });
    /** Delivers what the outbox holds now (the server's own mailer may be the one that sends it). */
    const deliver = async (count = 0) => {
      await server.app.mailer!.runOnce();
      // `count` is the total since the test began, not what this call sent. Polling covers a mail
      // the server's own mailer has claimed, which may still be on its way when `runOnce` is done.
      await expect.poll(() => smtp.received.length).toBe(count);
    };

    beforeEach(async () => {
      smtp = await smtpStandIn();
      const mail = mailSettingsFromEnv({
        SMTP_HOST: "127.0.0.1",
        SMTP_PORT: String(smtp.port),
        MAIL_FROM: "share@tidewell.test",
        MAIL_TO: "publisher@morvane.test",
      })!;
      // With a minute between the mailer's polls a test cannot wait for the timer, hence
      // `deliver`. The limit of 2 makes the third share to one recipient the first refused.
      server = await testServer(kind, { mail, mailTransport: smtpTransport(mail), mailPollMs: 60_000, shareLimitPerRecipientPerHour: 2 });
      await mkdir(join(server.dataDir, "books/website-hd-individual/images-bali"), { recursive: true });
      await writeFile(join(server.dataDir, "books/website-hd-individual", PICTURE), "JPEG");
      // This file exists, so the `book-notes.jpg` case below is refused for its place and not for
      // a missing picture.
      await writeFile(join(server.dataDir, "books/website-hd-individual/book-notes.jpg"), "not in a picture folder");
    });
    afterEach(async () => {
      await server.close();
      await smtp.close();
    });

    it("delivers to the one recipient, from our sender, with the reader as reply-to and the picture attached", async () => {
      const res = await send(GOOD);
      expect(res.statusCode).toBe(200);
      await deliver(1);
      const [mail] = smtp.received;
      expect(mail!.to).toEqual(["friend@example.org"]);
      expect(mail!.from).toBe("share@tidewell.test");
      expect(mail!.raw).toMatch(/^From: share@tidewell\.test\r?$/m);
      expect(mail!.raw).toMatch(/^Reply-To: ana@example\.com\r?$/m);
      expect(mail!.raw).toMatch(/^Subject: Tidewell Bali\r?$/m);
      expect(mail!.raw).toMatch(/Content-Type: text\/plain/);
      expect(mail!.raw).not.toMatch(/text\/html/);
      expect(mail!.raw).toContain("Look at this villa.");
      expect(mail!.raw).toMatch(/filename=bali_03_temples\.jpg/);
      await expect.poll(() => server.app.store.mailState("share", res.json().id)).toMatchObject({ status: "sent", attempts: 1 });
    });

    it("leaves out a reply-to that is not an address", async () => {
      expect((await send({ ...GOOD, from: "Ana from the villa" })).statusCode).toBe(200);
      await deliver(1);
      expect(smtp.received[0]!.raw).not.toMatch(/^Reply-To:/m);
    });

    it.each([
      ["several recipients", { to: "a@example.org, b@example.org" }],
      ["recipients apart by semicolons", { to: "a@example.org;b@example.org" }],
      ["a named recipient", { to: "Friend <a@example.org>" }],
      ["no recipient", { to: "" }],
      ["a malformed recipient", { to: "friend@" }],
      ["a header in the recipient", { to: "a@example.org\r\nBcc: b@example.org" }],
      ["a header in the subject", { subject: "Hi\r\nBcc: b@example.org" }],
      ["a header in the sender", { from: "ana@example.com\nBcc: b@example.org" }],
      ["a blind copy field", { bcc: "b@example.org" }],
      ["a thumbnail outside the book", { thumb: "../../tidewell.sqlite" }],
      ["a thumbnail that climbs out of a picture folder", { thumb: "images-bali/../../../etc/passwd.jpg" }],
      ["a thumbnail given as an address", { thumb: "https://elsewhere.example/x.jpg" }],
      ["a thumbnail outside the picture folders", { thumb: "book-notes.jpg" }],
      ["a picture the book does not have", { thumb: "images-bali/missing.jpg" }],
    ])("refuses %s and mails nothing", async (_label, change) => {
      // Each case changes or adds one field of a form that is otherwise accepted, so the refusal
      // can be put down to that field.
      const res = await send({ ...GOOD, ...change });
      expect(res.statusCode).toBe(400);
      await deliver();
      expect(smtp.received).toEqual([]);
      expect(await server.app.store.shares({ limit: 10 })).toEqual([]);
    });

    it("limits the shares to one recipient, whatever the client address, with 429 and Retry-After", async () => {
      expect((await send(GOOD, "192.0.2.1")).statusCode).toBe(200);
      // The capitals must not make this a new recipient: it is the second share to the same one,
      // and the third gets 429 although each came from another client address. The refused client
      // can still write to someone else, which makes three mails in all.
      expect((await send({ ...GOOD, to: "Friend@Example.org" }, "192.0.2.2")).statusCode).toBe(200);
      const refused = await send(GOOD, "192.0.2.3");
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
      expect((await send({ ...GOOD, to: "other@example.org" }, "192.0.2.3")).statusCode).toBe(200);
      await deliver(3);
      // Mails go side by side, so in any order.
      expect(smtp.received.map((m) => m.to.map((a) => a.toLowerCase()).join()).sort()).toEqual([
        "friend@example.org",
        "friend@example.org",
        "other@example.org",
      ]);
    });
  });
}

describe("share by e-mail without mail settings", () => {
  it("is refused with 503: nothing could deliver it", async () => {
    const server = await testServer(STORE_KINDS[0]!);
    try {
      const res = await server.app.inject({ method: "POST", url: SHARE, headers: FORM, payload: share({ ...GOOD, thumb: "" }) });
      expect(res.statusCode).toBe(503);
      // The refusal must come before anything is stored, so no share is left waiting for a mailer
      // this server does not have.
      expect(await server.app.store.shares({ limit: 10 })).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
