// Forms sent while the device is offline, kept in IndexedDB until it is online again, then sent by
// this page or the next one opened. Each carries the key made when the reader pressed Send, so a
// resend after a lost answer, or two pages sending at once, stores it at the server once.
import { LOG } from "../page/log.ts";
import { withQuery } from "../net/request.ts";

/** One form kept to go later: its key, where it goes (without the key) and its body pairs. */
export interface KeptForm {
  key: string;
  address: string;
  body: [string, string][];
  keptAt: number;
}

const DATABASE = "tidewell-outbox";
const STORE = "forms";

/** A key made on the device, for the server to know a submission again by. */
export function newSubmissionKey(crypto: Crypto): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The form-mail address naming the submission's key. */
export const withSubmissionKey = (address: string, key: string) => withQuery(address, [["key", key]]);

/** Whether a send failed for want of a network (no answer came), rather than being answered. */
export const noAnswer = (reason: unknown) => typeof reason !== "number";

/**
 * Whether a kept form is done with after this answer: taken, or refused for good; a busy or failing
 * server (408, 429, 5xx) is asked again later.
 */
export function settled(reason: unknown): boolean {
  if (reason === undefined) return true;
  if (noAnswer(reason)) return false;
  const status = reason as number;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error("IndexedDB request failed"));
  });
}

export interface OutboxDeps {
  win: Window;
  /** Posts a body; rejects with the answer's status, or the network's error when none came. */
  post: (address: string, body: [string, string][]) => Promise<void>;
  /** Told of each kept form that has arrived. */
  sent?: (form: KeptForm) => void;
}

export function createOutbox(deps: OutboxDeps) {
  const { win } = deps;
  let database: Promise<IDBDatabase> | undefined;
  let flushing: Promise<number> | undefined;

  const open = () =>
    (database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = win.indexedDB.open(DATABASE, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(STORE, { keyPath: "key" });
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error("IndexedDB is not available"));
    }));
  const store = async (mode: IDBTransactionMode) => (await open()).transaction(STORE, mode).objectStore(STORE);

  const sendAll = async (): Promise<number> => {
    const kept = await request((await store("readonly")).getAll() as IDBRequest<KeptForm[]>);
    let sent = 0;
    for (const form of kept.sort((a, b) => a.keptAt - b.keptAt)) {
      const reason = await deps.post(withSubmissionKey(form.address, form.key), form.body).then(
        () => undefined,
        (r: unknown) => r ?? "failed",
      );
      if (!settled(reason)) return sent;
      await request((await store("readwrite")).delete(form.key));
      if (reason === undefined) {
        sent += 1;
        deps.sent?.(form);
      } else LOG(`A kept form was refused (${String(reason)}) and is dropped`);
    }
    return sent;
  };

  const outbox = {
    /**
     * Keeps a form to go later, and gives back the key it goes under: Send pressed again on the same
     * values keeps nothing new, the form already kept stands.
     */
    async keep(form: KeptForm): Promise<string> {
      const kept = await request((await store("readonly")).getAll() as IDBRequest<KeptForm[]>);
      const same = kept.find((k) => k.address === form.address && JSON.stringify(k.body) === JSON.stringify(form.body));
      if (same) return same.key;
      await request((await store("readwrite")).put(form));
      return form.key;
    },
    /** How many forms wait. */
    async count(): Promise<number> {
      return request((await store("readonly")).count());
    },
    /** Sends the kept forms in the order they were kept, one at a time; settles on how many arrived. */
    flush(): Promise<number> {
      if (win.navigator.onLine === false) return Promise.resolve(0);
      return (flushing ??= sendAll()
        .catch((reason: unknown) => {
          LOG(`The kept forms could not be read: ${String(reason)}`);
          return 0;
        })
        .finally(() => (flushing = undefined)));
    },
    /** Sends what waits now, and again each time the device comes back online. */
    start(): void {
      if (!("indexedDB" in win)) return;
      win.addEventListener("online", () => void outbox.flush());
      void outbox.flush();
    },
  };
  return outbox;
}

export type Outbox = ReturnType<typeof createOutbox>;

/** Where a form on this page still says it is kept, it now says it went. */
export function sayKeptFormsSent(doc: Document, texts: { keptForLater: string; keptForLaterSent: string }): void {
  for (const status of Array.from(doc.querySelectorAll<HTMLElement>(".formStatus"))) {
    if (status.textContent === texts.keptForLater) status.textContent = texts.keptForLaterSent;
  }
}
