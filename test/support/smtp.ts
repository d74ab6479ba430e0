// A local SMTP server standing in for the publisher's mail server.
import { SMTPServer } from "smtp-server";

/** A local SMTP stand-in that refuses the first `refusals` messages, then takes every one. */
export async function smtpStandIn(refusals = 0) {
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
