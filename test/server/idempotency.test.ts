/*
 * Posts one feedback form repeatedly under the same `key` and checks that the store keeps a single
 * row and the mailer sends a single mail. The suite runs for each store kind that is available,
 * with a fresh server before every test and a transport that records into `mails`. Requests go out
 * through `post`, which takes its address from `send` and its body from `feedback`; `rows` then
 * reads the store directly, so answers are compared with what was really kept.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { MailMessage } from "../../src/server/mailer.ts";
import { STORE_KINDS, testServer, type TestServer } from "../support/server.ts";

const FORM = { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" };
/**
 * An undefined key leaves the parameter out altogether, which differs from sending an empty one.
 * Encoding lets a test pass quotes and semicolons through to the server unchanged.
 */
const send = (key?: string) =>
  `/popemail/sendRequest.php?get=feedback&from=website&v=hd&type=individual${key === undefined ? "" : `&key=${encodeURIComponent(key)}`}`;
const feedback = (comment: string) =>
  new URLSearchParams([
    ["contentSubmit[Name]", "Ana"],
    ["contentSubmit[Email]", "ana@example.com"],
    ["contentSubmit[Feedback_Comment]", comment],
  ]).toString();

const MAIL = { host: "127.0.0.1", port: 25, secure: false, from: "forms@tidewell.test", to: "publisher@morvane.test" };

for (const kind of STORE_KINDS) {
  describe.skipIf(!kind.available)(`a submission sent again under its key, ${kind.title}`, () => {
    let server: TestServer;
    const mails: MailMessage[] = [];
    beforeEach(async () => {
      mails.length = 0;
      server = await testServer(kind, { mail: MAIL, mailTransport: { sendMail: async (m) => void mails.push(m) }, mailPollMs: 20 });
    });
    afterEach(() => server.close());
    const post = (key: string | undefined, comment = "The sea was warm.") =>
      server.app.inject({ method: "POST", url: send(key), headers: FORM, payload: feedback(comment) });
    const rows = () => server.app.store.submissions({ limit: 50 });

    it("stores one row and one mail for a key posted five times, at once and in turn, and answers each alike", async () => {
      const key = "k9f3a2c1-0d4e-4b7a-9c2f-1e8d7a6b5c4d";
      // The three posts are under way before any answer is known, so a look-up followed by a
      // separate insert could store more than one row here.
      const together = await Promise.all([post(key), post(key), post(key)]);
      const after = [await post(key), await post(key)];
      const answers = [...together, ...after];
      expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200, 200]);
      expect(new Set(answers.map((a) => a.body)).size).toBe(1);
      const stored = await rows();
      expect(stored).toHaveLength(1);
      expect(answers[0]!.json()).toEqual({ status: "ok", id: stored[0]!.id });
      await expect.poll(() => mails.length).toBe(1);
      // The poll above stops at the first mail. Waiting 100 ms more spans five mail polls of 20
      // ms, in which a duplicate would show up.
      await new Promise((r) => setTimeout(r, 100));
      expect(mails).toHaveLength(1);
    });

    it("stores different keys, and sends without a key, apart", async () => {
      const ids = [
        (await post("key-one-0001")).json().id,
        (await post("key-two-0002")).json().id,
        (await post(undefined)).json().id,
        (await post(undefined)).json().id,
      ];
      expect(new Set(ids).size).toBe(4);
      expect(await rows()).toHaveLength(4);
    });

    it("keeps the key after a restart: a resend to the reopened store is the first row again", async () => {
      const first = await post("key-restart-01");
      await server.app.close();
      const app = await server.open();
      const again = await app.inject({ method: "POST", url: send("key-restart-01"), headers: FORM, payload: feedback("The sea was warm.") });
      expect(again.json()).toEqual(first.json());
      expect(await app.store.submissions({ limit: 10 })).toHaveLength(1);
      await app.close();
      server.app = app;
    });

    it.each([
      ["too short", "abc"],
      ["with a quote", "key'0001; DROP"],
      ["given twice", ["key-aaaa-01", "key-bbbb-02"]],
    ])("refuses a key %s, storing nothing", async (_, key) => {
      // An array turns into a repeated parameter: `&key=key-aaaa-01&key=key-bbbb-02`. `send()` is
      // called without a key below so that these are the only ones.
      const query = (Array.isArray(key) ? key : [key]).map((k) => `&key=${encodeURIComponent(k)}`).join("");
      const res = await server.app.inject({ method: "POST", url: send() + query, headers: FORM, payload: feedback("x") });
      expect(res.statusCode).toBe(400);
      expect(await rows()).toHaveLength(0);
    });
  });
}
