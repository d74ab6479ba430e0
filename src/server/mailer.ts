// Sends the mails of the outbox when SMTP is configured (submissions to the publisher, readers'
// shares to the one address they gave): from a fixed sender, with the reader's address as reply-to,
// never twice. A few senders work side by side over a pool of SMTP connections, each claiming one
// mail at a time, so a crash leaves at most the mails whose SMTP conversations were under way in
// doubt ("unknown"), and a mail server that stops answering holds one connection until its
// time-out, not the others. A refusal for good (5xx) fails the mail at once; a refusal for now
// (4xx) or a broken connection is tried again after a growing pause.
import nodemailer from "nodemailer";
import { connect, type Socket } from "node:net";
import { basename } from "node:path";
import type { MailJob, Store, StoredShare, StoredSubmission } from "./store.ts";
import { mailSettings } from "./env.ts";
import { isEmailAddress } from "../shared/address.ts";

export interface MailSettings {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  /** A secret: only handed to the SMTP client, never logged. */
  password?: string;
  from: string;
  to: string;
}

export interface MailMessage {
  from: string;
  to: string;
  replyTo?: string;
  subject: string;
  text: string;
  messageId: string;
  attachments?: { filename: string; path: string }[];
}

export interface MailTransport {
  sendMail(message: MailMessage): Promise<unknown>;
  /** Connects and waits for the greeting (and signs in): whether mail can go at all. */
  verify?(): Promise<unknown>;
  close?(): void;
}

/** SMTP connections kept open side by side, and as many senders. */
export const MAIL_CONNECTIONS = 8;

/** The longest each step of an SMTP conversation may take before the connection is given up. */
export interface MailTimeouts {
  connectMs: number;
  greetingMs: number;
  /** Any reply (and any silence) after the greeting. */
  replyMs: number;
}
export const MAIL_TIMEOUTS: MailTimeouts = { connectMs: 10_000, greetingMs: 10_000, replyMs: 30_000 };

export const MAX_ATTEMPTS = 8;
const FIRST_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 10 * 60_000;
/** Longer than any SMTP conversation can last with the transport's time-outs. */
export const SEND_LEASE_MS = 10 * 60_000;

/** SMTP settings from the environment, or undefined when mail is not configured; half of them is a SettingError. */
export function mailSettingsFromEnv(env: Record<string, string | undefined>): MailSettings | undefined {
  return mailSettings(env).mail;
}

export function smtpTransport(s: MailSettings, timeouts: MailTimeouts = MAIL_TIMEOUTS, connections = MAIL_CONNECTIONS): MailTransport {
  return nodemailer.createTransport({
    pool: true,
    maxConnections: connections,
    maxMessages: Infinity,
    host: s.host,
    port: s.port,
    secure: s.secure,
    connectionTimeout: timeouts.connectMs,
    greetingTimeout: timeouts.greetingMs,
    socketTimeout: timeouts.replyMs,
    getSocket: openedSocket(s.host, s.port, timeouts.connectMs),
    ...(s.user ? { auth: { user: s.user, pass: s.password ?? "" } } : {}),
  });
}

/**
 * The pool's connections, opened here to turn off Nagle's delay: a mail's end is a small write after
 * its body, which would otherwise wait for the server's delayed acknowledgement (some 40 ms a mail).
 * The pool upgrades the socket to TLS itself when the settings say so.
 */
function openedSocket(host: string, port: number, timeoutMs: number) {
  return (_options: unknown, done: (err: Error | null, socket?: { connection: Socket }) => void) => {
    const socket = connect({ host, port, noDelay: true });
    const failed = (err: Error) => {
      clearTimeout(timer);
      socket.destroy();
      done(Object.assign(err, { code: (err as { code?: string }).code ?? "ECONNECTION" }));
    };
    const timer = setTimeout(() => failed(Object.assign(new Error(`Connection timeout after ${timeoutMs} ms`), { code: "ETIMEDOUT" })), timeoutMs);
    socket.once("error", failed);
    socket.once("connect", () => {
      clearTimeout(timer);
      socket.off("error", failed);
      done(null, { connection: socket });
    });
  };
}

/**
 * Whether a failed send is worth trying again: a reply of the 5xx kind refuses the mail for good;
 * a 4xx reply, a time-out or a broken connection is of the moment. A refused sign-in (535) is the
 * server's settings, not the mail's: its mails wait for the settings to be mended.
 */
export function failsForGood(err: unknown): boolean {
  const e = err as { responseCode?: unknown; code?: unknown };
  if (e.code === "EAUTH") return false;
  return typeof e.responseCode === "number" && e.responseCode >= 500 && e.responseCode < 600;
}

export function retryDelay(attempts: number): number {
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1));
}

const SUBJECT_TITLES: Record<string, string> = {
  inquiry: "Booking inquiry",
  register: "Reader sign-up",
  feedback: "Reader feedback",
  recommend: "Villa recommendation",
};

const oneLine = (text: string) => text.replace(/[\r\n]+/g, " ");
const senderDomain = (from: string) => from.split("@")[1]?.replace(/>$/, "") ?? "tidewell.local";

/** The subject of a submission's mail ("Booking inquiry from Ana"); a reply to it continues it. */
export function submissionSubject(s: Pick<StoredSubmission, "subject" | "fields">): string {
  const name = (s.fields.Name ?? "").trim() || "a reader";
  return oneLine(`${SUBJECT_TITLES[s.subject] ?? s.subject} from ${name}`);
}

/** The subject of a share's mail. */
export function shareSubject(s: Pick<StoredShare, "fields">): string {
  return oneLine((s.fields.subject ?? "").trim() || "A page shared with you");
}

/** The mail for one submission: plain text, so the reader's words need no escaping. */
export function mailFor(s: StoredSubmission, settings: Pick<MailSettings, "from" | "to">): MailMessage {
  const email = (s.fields.Email ?? "").trim();
  const lines = Object.entries(s.fields).map(([k, v]) => `${k.replace(/_/g, " ")}: ${v}`);
  return {
    from: settings.from,
    to: settings.to,
    ...(isEmailAddress(email) ? { replyTo: email } : {}),
    subject: submissionSubject(s),
    text: `${lines.join("\n")}\n\nSent from the ${s.platform} ${s.edition} edition (${s.appType}) on ${s.receivedAt}.\n`,
    messageId: `<tidewell-submission-${s.id}@${senderDomain(settings.from)}>`,
  };
}

/**
 * The mail of a reader's share: to the one address the reader gave, from our own sender, the
 * reader's own address (when it is one) as reply-to, the reader's words as plain text, and the
 * picture on show attached when it is still one of the book's.
 */
export function shareMailFor(s: StoredShare, settings: Pick<MailSettings, "from">, pictureFile?: string): MailMessage {
  const from = (s.fields.from ?? "").trim();
  const replyTo = isEmailAddress(from) ? from : undefined;
  const note = replyTo ? `Shared with you by ${replyTo}; a reply goes to them.` : "Shared with you by a reader.";
  return {
    from: settings.from,
    to: (s.fields.to ?? "").trim(),
    ...(replyTo ? { replyTo } : {}),
    subject: shareSubject(s),
    text: `${s.fields.email_body ?? ""}\n\n--\n${note}\n`,
    messageId: `<tidewell-share-${s.id}@${senderDomain(settings.from)}>`,
    ...(pictureFile ? { attachments: [{ filename: basename(pictureFile), path: pictureFile }] } : {}),
  };
}

export interface MailerOptions {
  pollMs?: number;
  /** Mails sent side by side (the transport's connections). */
  concurrency?: number;
  now?: () => number;
  log?: (line: string) => void;
  /** How long a claim of a process that may be gone is respected (only a shared store needs it). */
  leaseMs?: number;
  /** The file of a picture path of the book, if there is one. */
  pictureFile?: (path: string) => string | undefined;
}

export function createMailer(store: Store, settings: MailSettings, transport: MailTransport, options: MailerOptions = {}) {
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => undefined);
  const leaseMs = options.leaseMs ?? SEND_LEASE_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> | undefined;
  let stopped = false;

  async function message(job: MailJob): Promise<MailMessage | undefined> {
    switch (job.kind) {
      case "submission": {
        const submission = await store.submission(job.refId);
        return submission && mailFor(submission, settings);
      }
      case "share": {
        const share = await store.share(job.refId);
        return share && shareMailFor(share, settings, share.fields.thumb ? options.pictureFile?.(share.fields.thumb) : undefined);
      }
    }
  }

  async function deliver(job: MailJob): Promise<void> {
    const mail = await message(job);
    if (!mail) return store.settleMail(job.id, "failed", 0, `${job.kind} ${job.refId} missing`);
    await store.markMailSending(job.id);
    const attempts = job.attempts + 1;
    try {
      await transport.sendMail(mail);
    } catch (err) {
      const reason = (err instanceof Error ? err.message : String(err)).replace(/[\r\n]+/g, " ");
      if (attempts >= MAX_ATTEMPTS || failsForGood(err)) {
        log(`mail for ${job.kind} ${job.refId} failed for good: ${reason}`);
        return store.settleMail(job.id, "failed", 0, reason);
      }
      return store.settleMail(job.id, "pending", now() + retryDelay(attempts), reason);
    }
    await store.settleMail(job.id, "sent");
    log(`mail for ${job.kind} ${job.refId} sent`);
  }

  /** One sender: claims and sends one mail after the other until none is due. */
  async function sender(): Promise<void> {
    for (let job = await store.claimMail(now()); job; job = stopped ? undefined : await store.claimMail(now())) await deliver(job);
  }

  const mailer = {
    /**
     * Whether the mail server can be reached: connects and waits for its greeting (and signs in),
     * within the time-outs. One line either way; a failure leaves the mails waiting in the outbox.
     */
    async check(): Promise<{ ok: boolean; line: string }> {
      const where = `${settings.host}:${settings.port}`;
      if (!transport.verify) return { ok: true, line: `Mail server ${where} not checked.` };
      try {
        await transport.verify();
        return { ok: true, line: `Mail server ${where} answers.` };
      } catch (err) {
        const reason = (err instanceof Error ? err.message : String(err)).replace(/[\r\n]+/g, " ");
        return { ok: false, line: `Mail server ${where} does not answer (${reason}); mails wait in the outbox and are tried again.` };
      }
    },
    /** Sends what is due now, a few side by side; resolves when they have been tried. */
    async runOnce(): Promise<void> {
      await store.recoverMail(now() - leaseMs);
      const senders = Array.from({ length: Math.max(1, options.concurrency ?? MAIL_CONNECTIONS) }, () => sender());
      const settled = await Promise.allSettled(senders);
      const failed = settled.find((r): r is PromiseRejectedResult => r.status === "rejected");
      if (failed) throw failed.reason;
    },
    /** What a crash left: in a store of this process alone every claim is from a run that is over. */
    recover(): Promise<{ requeued: number; unknown: number }> {
      return store.recoverMail(store.shared ? now() - leaseMs : Number.MAX_SAFE_INTEGER);
    },
    start(): void {
      const tick = () => {
        if (stopped) return;
        running = mailer
          .runOnce()
          .catch((err: unknown) => log(`mailer: ${err instanceof Error ? err.message : String(err)}`))
          .finally(() => {
            if (!stopped) timer = setTimeout(tick, options.pollMs ?? 1000);
          });
      };
      running = mailer
        .recover()
        .then(({ requeued, unknown }) => {
          if (requeued + unknown > 0) log(`mailer: ${requeued} claimed mail(s) back to pending, ${unknown} cut short and left as unknown`);
        })
        .catch((err: unknown) => log(`mailer: ${err instanceof Error ? err.message : String(err)}`))
        .finally(tick);
    },
    async stop(): Promise<void> {
      stopped = true;
      if (timer) clearTimeout(timer);
      // The tick after recovery may start a run of its own: wait for whatever is running last.
      while (running) {
        const current = running;
        await current;
        if (running === current) break;
      }
      transport.close?.();
    },
  };
  return mailer;
}

export type Mailer = ReturnType<typeof createMailer>;
