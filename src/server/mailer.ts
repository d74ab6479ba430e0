// Sends the mails of the outbox when SMTP is configured (submissions to the publisher, readers'
// shares to the one address they gave): from a fixed sender, with the reader's address as reply-to,
// retried with back-off until it goes or fails for good, never twice. It claims
// one mail at a time, so a crash leaves at most the mail whose SMTP conversation was under way in
// doubt ("unknown"); a mail claimed but not yet begun goes back to pending.
import nodemailer from "nodemailer";
import { basename } from "node:path";
import type { MailJob, Store, StoredShare, StoredSubmission } from "./store.ts";
import { mailSettings } from "./env.ts";
import { isEmailAddress } from "./validation.ts";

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
  close?(): void;
}

export const MAX_ATTEMPTS = 8;
const FIRST_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 10 * 60_000;
/** Longer than any SMTP conversation can last with the transport's time-outs below. */
export const SEND_LEASE_MS = 10 * 60_000;

/** SMTP settings from the environment, or undefined when mail is not configured; half of them is a SettingError. */
export function mailSettingsFromEnv(env: Record<string, string | undefined>): MailSettings | undefined {
  return mailSettings(env).mail;
}

export function smtpTransport(s: MailSettings): MailTransport {
  return nodemailer.createTransport({
    host: s.host,
    port: s.port,
    secure: s.secure,
    connectionTimeout: 30_000,
    greetingTimeout: 30_000,
    socketTimeout: 60_000,
    ...(s.user ? { auth: { user: s.user, pass: s.password ?? "" } } : {}),
  });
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
      const reason = err instanceof Error ? err.message : String(err);
      if (attempts >= MAX_ATTEMPTS) {
        log(`mail for ${job.kind} ${job.refId} failed for good: ${reason}`);
        return store.settleMail(job.id, "failed", 0, reason);
      }
      return store.settleMail(job.id, "pending", now() + retryDelay(attempts), reason);
    }
    await store.settleMail(job.id, "sent");
    log(`mail for ${job.kind} ${job.refId} sent`);
  }

  const mailer = {
    /** Sends what is due now, one mail after the other; resolves when they have been tried. */
    async runOnce(): Promise<void> {
      await store.recoverMail(now() - leaseMs);
      for (let job = await store.claimMail(now()); job; job = stopped ? undefined : await store.claimMail(now())) await deliver(job);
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
