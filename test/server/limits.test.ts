/*
 * Checks the limits a server puts on its clients: requests per minute, time for a request or a
 * silent connection, and what happens to open requests at shutdown. Rate limits are mostly tested
 * through `inject`, while time-outs and stopping need real sockets, which `slowRequest` drives by
 * holding back part of a body. Servers made by `server` are cleaned up through the shared
 * `dispose`; the shutdown and PostgreSQL tests look after their own.
 */
import { connect } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { startChildServer } from "../support/child.ts";
import { STORE_KINDS, TEST_ANALYTICS_KEY, testServer } from "../support/server.ts";

/**
 * The first store kind serves the general tests and the second is taken as PostgreSQL further
 * down, so the order of `STORE_KINDS` matters here.
 */
const [sqlite] = STORE_KINDS;
const FORM = { "content-type": "application/x-www-form-urlencoded" };
const feedback = (n: number) =>
  new URLSearchParams({ "contentSubmit[Name]": `Reader ${n}`, "contentSubmit[Email]": "r@example.com", "contentSubmit[Feedback_Comment]": "x" }).toString();
const SEND = "/popemail/sendRequest.php?get=feedback&from=website&v=hd&type=individual";
const MOMENT = Date.UTC(2027, 0, 10);
const MAIL = { host: "smtp.test", port: 25, secure: false, from: "forms@tidewell.test", to: "publisher@morvane.test" };

/**
 * Holds the clean-up of the server opened last. It is cleared after each test so that a test which
 * opens no server does not close an earlier one twice.
 */
let dispose: (() => Promise<void>) | undefined;
afterEach(async () => {
  await dispose?.();
  dispose = undefined;
});

async function server(options: Parameters<typeof testServer>[1]) {
  const s = await testServer(sqlite!, options);
  dispose = s.close;
  return s;
}

describe("rate limits", () => {
  it.each([
    ["form mail", "POST", SEND, FORM, feedback(1)],
    ["the share", "POST", "/popemail/shareContentByEmail.php", FORM, "shareContent%5Bto%5D=a%40example.com"],
    ["the account lookup", "GET", "/databases/fetchDBserverQRD.php?token=t", undefined, undefined],
    ["the account update", "POST", "/databases/updateform.php?e=a&n=b&ac=c&tkn=t", undefined, undefined],
    ["the account mail", "POST", "/popemail/sendData.1.0.php?e=a&n=b&ac=c", undefined, undefined],
    [
      "the collector",
      "POST",
      "/analytics/collect",
      { "content-type": "text/plain" },
      JSON.stringify({ apiKey: TEST_ANALYTICS_KEY, session: { id: "0123456789abcdef", startedAt: MOMENT, page: "p" }, events: [] }),
    ],
  ] as const)("refuse %s past the limit with 429 and Retry-After, per client address", async (_label, method, url, headers, payload) => {
    const { app } = await server({ rateLimitPerMinute: 3, mail: MAIL, mailTransport: { sendMail: async () => undefined }, mailPollMs: 60_000 });
    const request = (remoteAddress: string) => app.inject({ method, url, remoteAddress, ...(headers ? { headers } : {}), ...(payload ? { payload } : {}) });
    // With a limit of 3, requests one to three pass and the fourth gets 429. The second address
    // passes straight afterwards, which shows that the count belongs to the address.
    for (let i = 0; i < 3; i += 1) expect((await request("192.0.2.1")).statusCode).toBeLessThan(300);
    const refused = await request("192.0.2.1");
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
    expect((await request("192.0.2.2")).statusCode).toBeLessThan(300);
  });

  it("stores nothing from a refused request, and are off at 0", async () => {
    const { app } = await server({ rateLimitPerMinute: 1 });
    await app.inject({ method: "POST", url: SEND, headers: FORM, payload: feedback(1) });
    expect((await app.inject({ method: "POST", url: SEND, headers: FORM, payload: feedback(2) })).statusCode).toBe(429);
    expect((await app.store.submissions({ limit: 10 })).map((s) => s.fields.Name)).toEqual(["Reader 1"]);
    // Opening another server overwrites `dispose`, so the first one must be closed by hand or
    // nothing would close it.
    await dispose!();
    const { app: unlimited } = await server({ rateLimitPerMinute: 0 });
    for (let i = 0; i < 20; i += 1) expect((await unlimited.inject({ method: "POST", url: SEND, headers: FORM, payload: feedback(i) })).statusCode).toBe(200);
  });
});

/** Opens a connection and sends the start of a form-mail request whose body never completes. */
function slowRequest(port: number, body: string) {
  const socket = connect(port, "127.0.0.1");
  // Content-Length announces the whole body but ten characters follow, so the server keeps waiting
  // for the rest. The body is URL-encoded ASCII, which makes its length in characters equal to its
  // length in bytes.
  socket.write(
    `POST ${SEND} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
  );
  let answer = "";
  socket.on("data", (c: Buffer) => (answer += c.toString()));
  // Resolves when the connection closes, not when an answer arrives, so a test awaiting it also
  // depends on the connection ending.
  const ended = new Promise<string>((resolve) => socket.on("close", () => resolve(answer)));
  let sent = 10;
  // `sent` marks the first character not yet written. The first drip evaluates `slice(10, 11)` and
  // moves it to 11; dripping stops one short of the end, so the body never completes by that
  // route. `rest` writes everything from `sent` on.
  return { ended, rest: () => socket.write(body.slice(sent)), drip: () => sent < body.length - 1 && socket.write(body.slice(sent, (sent += 1))) };
}

describe("time-outs", () => {
  it("cut off a body that never finishes arriving", async () => {
    // The connection time-out is twenty times the request time-out, so the 408 after about half a
    // second comes from the request limit.
    const { app } = await server({ requestTimeoutMs: 500, connectionTimeoutMs: 10_000 });
    await app.listen({ port: 0, host: "127.0.0.1" });
    const slow = slowRequest((app.server.address() as { port: number }).port, feedback(1));
    // A byte now and then keeps the connection from going idle, but not the request from ending.
    const drip = setInterval(slow.drip, 50);
    const answer = await slow.ended;
    clearInterval(drip);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(await app.store.submissions({ limit: 10 })).toEqual([]);
  }, 20_000);

  it("close a connection that stays silent", async () => {
    const { app } = await server({ connectionTimeoutMs: 300 });
    await app.listen({ port: 0, host: "127.0.0.1" });
    const socket = connect((app.server.address() as { port: number }).port, "127.0.0.1");
    // Waiting for the close is the whole check: if the server kept the silent connection, the test
    // would run into its 20-second limit.
    await new Promise((resolve) => socket.on("close", resolve));
  }, 20_000);
});

describe("stopping", () => {
  it("on SIGTERM answers the requests in flight and takes no new ones", async () => {
    const created = await sqlite!.create();
    // A separate process is needed, because SIGTERM sent to this one would hit the test runner.
    const server = await startChildServer(created.settings);
    try {
      const slow = slowRequest(server.port, feedback(1));
      // The signal must wait until the server has logged the request; otherwise the request might
      // not be in flight yet and could be refused.
      await server.printed(/request \/popemail\/sendRequest\.php/);
      server.child.kill("SIGTERM");
      // The listening socket closes first: a new connection is refused.
      await expect
        .poll(async () =>
          fetch(`http://127.0.0.1:${server.port}/shell/variants.json`).then(
            () => "answered",
            () => "refused",
          ),
        )
        .toBe("refused");
      // The body is completed only after new connections are refused, so the 200 proves that the
      // open request outlived the listening socket.
      slow.rest();
      const answer = await slow.ended;
      expect(answer).toMatch(/^HTTP\/1\.1 200/);
      // Code 0 with a null signal means that the process ended by itself after SIGTERM rather than
      // being killed by it.
      expect(await server.exited).toEqual({ code: 0, signal: null });
    } finally {
      // This matters when an assertion failed before the child exited; after a normal exit there
      // is nothing left to kill.
      server.child.kill("SIGKILL");
      await created.dispose();
    }
  }, 30_000);
});

const postgres = STORE_KINDS[1]!;
describe.skipIf(!postgres.available)("rate limits on PostgreSQL", () => {
  it("are one budget for every server on the database, per route and client address", async () => {
    const first = await testServer(postgres, { rateLimitPerMinute: 3 });
    const { databaseUrl } = first.settings;
    // The first server supplies the database and its clean-up, but takes no part in the counting.
    await first.app.close();
    // Two servers with their own connections, as two processes would have.
    const [a, b] = [await first.open({ rateLimitPerMinute: 3, databaseUrl }), await first.open({ rateLimitPerMinute: 3, databaseUrl })];
    try {
      const send = (app: typeof a, n: number, remoteAddress = "192.0.2.1") =>
        app.inject({ method: "POST", url: SEND, headers: FORM, payload: feedback(n), remoteAddress });
      expect((await send(a, 1)).statusCode).toBe(200);
      expect((await send(b, 2)).statusCode).toBe(200);
      expect((await send(a, 3)).statusCode).toBe(200);
      // The budget of 3 was spent as a, b, a. Server b has served one request itself, yet refuses
      // the fourth, so the count must live in the database and not in either server.
      const refused = await send(b, 4);
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
      expect((await send(a, 5)).statusCode).toBe(429);
      // Another client, and another route, have budgets of their own.
      expect((await send(b, 6, "192.0.2.2")).statusCode).toBe(200);
      const lookup = await a.inject({ method: "GET", url: "/databases/fetchDBserverQRD.php?token=t", remoteAddress: "192.0.2.1" });
      expect(lookup.statusCode).toBe(200);
    } finally {
      await a.close();
      await b.close();
      await first.dispose();
    }
  });
});
