// Forwards stored submissions to the publisher by e-mail, when SMTP is configured: from a fixed
// sender, with the reader's address as reply-to, retried with back-off until it goes or fails for
// good, never twice.
import nodemailer from "nodemailer";
import type { Store, StoredSubmission } from "./store.ts";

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

export interface MailTransport {
  sendMail(message: { from: string; to: string; replyTo?: string; subject: string; text: string; messageId: string }): Promise<unknown>;
  close?(): void;
}

export const MAX_ATTEMPTS = 8;
const FIRST_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 10 * 60_000;

/** SMTP settings from the environment, or undefined when mail is not configured. */
export function mailSettingsFromEnv(env: Record<string, string | undefined>): MailSettings | undefined {
  const { SMTP_HOST, SMTP_PORT, SMTP_SECURE, SMTP_USER, SMTP_PASSWORD, MAIL_FROM, MAIL_TO } = env;
  if (!SMTP_HOST || !MAIL_FROM || !MAIL_TO) return undefined;
  const settings: MailSettings = { host: SMTP_HOST, port: Number(SMTP_PORT ?? 587), secure: SMTP_SECURE === "1" || SMTP_SECURE === "true", from: MAIL_FROM, to: MAIL_TO };
  if (SMTP_USER) settings.user = SMTP_USER;
  if (SMTP_PASSWORD) settings.password = SMTP_PASSWORD;
  return settings;
}

export function smtpTransport(s: MailSettings): MailTransport {
  return nodemailer.createTransport({
    host: s.host,
    port: s.port,
    secure: s.secure,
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

const PLAIN_ADDRESS = /^[^\s@<>(),;:"\\]+@[^\s@<>(),;:"\\]+\.[^\s@<>(),;:"\\]+$/;

/** The mail for one submission: plain text, so the reader's words need no escaping. */
export function mailFor(s: StoredSubmission, settings: Pick<MailSettings, "from" | "to">) {
  const name = (s.fields.Name ?? "").trim() || "a reader";
  const email = (s.fields.Email ?? "").trim();
  const lines = Object.entries(s.fields).map(([k, v]) => `${k.replace(/_/g, " ")}: ${v}`);
  return {
    from: settings.from,
    to: settings.to,
    ...(PLAIN_ADDRESS.test(email) ? { replyTo: email } : {}),
    subject: `${SUBJECT_TITLES[s.subject] ?? s.subject} from ${name}`.replace(/[\r\n]+/g, " "),
    text: `${lines.join("\n")}\n\nSent from the ${s.platform} ${s.edition} edition (${s.appType}) on ${s.receivedAt}.\n`,
    messageId: `<tidewell-submission-${s.id}@${settings.from.split("@")[1] ?? "tidewell.local"}>`,
  };
}

export function createMailer(store: Store, settings: MailSettings, transport: MailTransport, options: { pollMs?: number; now?: () => number; log?: (line: string) => void } = {}) {
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> | undefined;
  let stopped = false;

  async function deliver(id: number): Promise<void> {
    const submission = store.submission(id);
    if (!submission) return store.markMail(id, "failed", 0, "submission missing");
    try {
      await transport.sendMail(mailFor(submission, settings));
      store.markMail(id, "sent");
      log(`mail for submission ${id} sent`);
    } catch (err) {
      const attempts = store.mailState(id)?.attempts ?? MAX_ATTEMPTS;
      const reason = err instanceof Error ? err.message : String(err);
      if (attempts >= MAX_ATTEMPTS) {
        store.markMail(id, "failed", 0, reason);
        log(`mail for submission ${id} failed for good: ${reason}`);
      } else {
        store.markMail(id, "pending", now() + retryDelay(attempts), reason);
      }
    }
  }

  const mailer = {
    /** Sends what is due now; resolves when those sends have ended. */
    async runOnce(): Promise<void> {
      for (const id of store.claimDueMail(now())) await deliver(id);
    },
    start(): void {
      const tick = () => {
        if (stopped) return;
        running = mailer.runOnce().finally(() => {
          if (!stopped) timer = setTimeout(tick, options.pollMs ?? 1000);
        });
      };
      tick();
    },
    async stop(): Promise<void> {
      stopped = true;
      if (timer) clearTimeout(timer);
      await running;
      transport.close?.();
    },
  };
  return mailer;
}

export type Mailer = ReturnType<typeof createMailer>;
