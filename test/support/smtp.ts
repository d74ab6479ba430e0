// A local SMTP server standing in for the publisher's mail server.
import { appendFileSync } from "node:fs";
import { SMTPServer } from "smtp-server";

export interface ReceivedMail {
  from: string;
  to: string[];
  raw: string;
}

/** What the stand-in answers a recipient: a refusal code, "hang" (no answer ever), or undefined to take it. */
export type RecipientReply = number | "hang" | undefined;

/**
 * A local SMTP stand-in that refuses the first `refusals` messages, then takes every one; with a
 * `logFile` it also appends each mail to it as a JSON line, for tests in other processes; `recipient`
 * decides how each recipient is answered.
 */
export async function smtpStandIn(refusals = 0, logFile?: string, recipient: (address: string) => RecipientReply = () => undefined) {
  const received: ReceivedMail[] = [];
  let refused = 0;
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ["STARTTLS"],
    // Many connections at once (a pool) and no pause before the greeting.
    maxClients: 1000,
    disableReverseLookup: true,
    onRcptTo(address, _session, callback) {
      const reply = recipient(address.address);
      if (reply === "hang") return;
      if (typeof reply === "number") return callback(Object.assign(new Error(`refused with ${reply}`), { responseCode: reply }));
      callback();
    },
    onData(stream, session, callback) {
      let raw = "";
      stream.on("data", (c: Buffer) => (raw += c.toString()));
      stream.on("end", () => {
        if (refused < refusals) {
          refused += 1;
          return callback(Object.assign(new Error("try again later"), { responseCode: 451 }));
        }
        const mail = { from: session.envelope.mailFrom ? session.envelope.mailFrom.address : "", to: session.envelope.rcptTo.map((r) => r.address), raw };
        received.push(mail);
        if (logFile) appendFileSync(logFile, JSON.stringify(mail) + "\n");
        callback();
      });
    },
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const port = (server.server.address() as { port: number }).port;
  return { server, port, received, close: () => new Promise<void>((r) => server.close(() => r())) };
}
