// The older account module: the reader's account in the local SQL database, its sign-up box, the
// forms it fills, and the copy on the server.
import { byId, createEventStore, fadeIn, fadeOut } from "../dom/dom.ts";
import { setMarkup } from "../dom/markup.ts";
import { DELAY } from "../constants.ts";
import type { LocalDatabase, SqlError, SqlResult, SqlTransaction } from "../kits/localSql.ts";
import { affiliateCodeToStore, signUpValuesToSend, type AccountValues } from "./rules.ts";
import { failureLine, sendAccount, UPDATE_LINE, type AccountServer } from "./server.ts";
import { signUpFormMarkup } from "./signUpForm.ts";
import { accountToken, cryptoRandomBytes, drawTokenNumber, type RandomBytes } from "./token.ts";

export const ACCOUNT_DATABASE = { name: "mydatabase", version: "1.0", displayName: "User Account Databases", maxSize: 65536 };

/**
 * Rows with `deleted` at 0 are the live ones firstAccount looks for. `filedata_id` may not be
 * null, so a row of `filedata` has to be inserted first.
 */
const CREATE_FILES = `CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  usermail TEXT,
  affiliatecode TEXT,
  usertoken CHAR(100) NOT NULL,
  filedata_id INTEGER NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
)`;
/**
 * The default on `datablob` lets storeAccount insert a row without naming a value, although the
 * column is NOT NULL.
 */
const CREATE_FILEDATA = `CREATE TABLE IF NOT EXISTS filedata (id INTEGER PRIMARY KEY, datablob BLOB NOT NULL DEFAULT x'')`;

export const BLUR_CLASS = "Apply3blurEffect";
export const NO_CONNECTION_LINE = "No internet connection, all the value will store on local database";
export const DONE_CAPTION = "DONE";

/** A stored account: one row of `files`. */
export interface AccountRow {
  id: number;
  name: string;
  /**
   * This column and `affiliatecode` may be NULL in the table; firstAccount turns that into "", so
   * readers of a row need no null check.
   */
  usermail: string;
  affiliatecode: string;
  usertoken: string;
}

export interface AccountSettings {
  accountTokenPrefix: string;
  accountTokenKey: string;
}

export interface AccountDeps {
  document: Document;
  settings: AccountSettings;
  /** The open database, or undefined where the platform has none; rejects when it cannot be opened. */
  openDatabase(): Promise<LocalDatabase | undefined>;
  server: AccountServer;
  online(): boolean;
  log(line: string): void;
  alert(text: string): void;
  /**
   * Left out, createNewFileAction draws the token number with cryptoRandomBytes.
   */
  randomBytes?: RandomBytes;
}

/** The names a page of the older design calls. */
export interface AccountGlobals {
  initDB(): Promise<void>;
  createTables(): Promise<boolean>;
  chooseDialog(): Promise<void>;
  updateDatabse(): Promise<boolean>;
  createNewFile(): string;
  createNewFileAction(event?: Event): Promise<boolean>;
  errorHandler(tx: SqlTransaction, error: SqlError): boolean;
  killTransaction(tx: SqlTransaction, error: SqlError): boolean;
  nullDataHandler(tx: SqlTransaction, result: SqlResult): void;
}

const text = (value: unknown) => (value === null || value === undefined ? "" : String(value));

/**
 * initDB has to finish first: until it has set `systemDB`, chooseDialog does nothing and
 * createTables, createNewFileAction and updateDatabse resolve to false. The open database, the
 * sign-up guard and the running sync are shared by the functions below.
 */
export function createAccountModule(deps: AccountDeps): AccountGlobals & { destroy(): void } {
  const doc = deps.document;
  // Holds the listeners of the sign-up form and its boxes, so one clear() takes them all off.
  const events = createEventStore();
  const valueOf = (id: string) => byId(doc, id, HTMLInputElement)?.value ?? "";
  let systemDB: LocalDatabase | undefined;
  // True from an accepted submit until its account is stored, sent and shown, so a second submit
  // meanwhile adds no second row.
  let signingUp = false;
  /** The sync check under way, so that a second start does not send the account twice. */
  let syncing: Promise<void> | undefined;

  // In the Web SQL convention these handlers follow, true from a statement's error callback asks
  // for the transaction to be rolled back.
  function errorHandler(_tx: SqlTransaction, error: SqlError): boolean {
    deps.alert(`Oops.  Error was ${error.message} (Code ${error.code})`);
    return true;
  }
  // The same answer as errorHandler, but without the alert.
  function killTransaction(): boolean {
    return true;
  }
  function nullDataHandler(): void {}

  // Does not reject when opening fails: the reason is logged and `systemDB` stays as it was.
  // Creating the tables can be repeated, since both statements skip a table that exists.
  async function initDB(): Promise<void> {
    let db: LocalDatabase | undefined;
    try {
      db = await deps.openDatabase();
    } catch (error) {
      deps.log(`The local database could not be opened: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (!db) return;
    systemDB = db;
    await createTables();
  }

  function createTables(): Promise<boolean> {
    if (!systemDB) return Promise.resolve(false);
    return systemDB.transaction((tx) => {
      tx.executeSql(CREATE_FILES, [], nullDataHandler, killTransaction);
      tx.executeSql(CREATE_FILEDATA, [], nullDataHandler, errorHandler);
    });
  }

  /** The first live account; null for none, undefined when it could not be read. */
  async function firstAccount(db: LocalDatabase): Promise<AccountRow | null | undefined> {
    // The callback fills this in while the transaction runs. Keeping "no row" apart from "not
    // read" matters to chooseDialog: a failed read must not offer the sign-up form to a reader who
    // has an account.
    let row: AccountRow | null = null;
    const read = await db.readTransaction((tx) =>
      tx.executeSql("SELECT id, name, usermail, affiliatecode, usertoken FROM files WHERE deleted = 0 ORDER BY id LIMIT 1", [], (_tx, result) => {
        const r = result.rows[0];
        if (r) row = { id: Number(r.id), name: text(r.name), usermail: text(r.usermail), affiliatecode: text(r.affiliatecode), usertoken: text(r.usertoken) };
      }),
    );
    return read ? row : undefined;
  }

  /** Horizontal swipes on the sign-up box are taken and do nothing; vertical ones scroll as usual. */
  function holdHorizontalSwipes(box: HTMLElement): void {
    box.style.touchAction = "pan-y";
    let start: { x: number; y: number } | undefined;
    events.listen(box, "touchstart", (e) => {
      const t = e.touches[0];
      start = t ? { x: t.clientX, y: t.clientY } : undefined;
    });
    // Registered as not passive, because a passive listener's preventDefault is ignored.
    events.listen(
      box,
      "touchmove",
      (e) => {
        const t = e.touches[0];
        // Measured from where the touch began: 30 across and 10 down is held, 10 and 10 is let
        // through. A move the browser can no longer cancel is left alone.
        if (!start || !t || Math.abs(t.clientX - start.x) <= Math.abs(t.clientY - start.y)) return;
        if (e.cancelable) e.preventDefault();
      },
      { passive: false },
    );
  }

  function setBoxVisible(visible: boolean): void {
    const box = byId(doc, "box_set_up");
    if (box) box.style.visibility = visible ? "visible" : "hidden";
  }

  function showSignUp(): void {
    const target = byId(doc, "getTheForm");
    if (!target) return;
    // Emptied before the form is drawn, so showing it again does not leave two sets of listeners
    // on a box that stays in the page.
    events.clear();
    setMarkup(target, signUpFormMarkup());
    const form = target.querySelector("form");
    if (form) events.listen(form, "submit", (e) => void createNewFileAction(e));
    doc.querySelectorAll<HTMLElement>(".sign_up_box").forEach(holdHorizontalSwipes);
    setBoxVisible(true);
  }

  function fillForms(row: AccountRow): void {
    // Looks each id up inside the given root, because the two forms below use the same field ids.
    // A missing form or field is skipped.
    const fill = (root: ParentNode | null, values: [string, string][]) => {
      for (const [id, value] of values) {
        const field = root?.querySelector<HTMLInputElement>(`#${id}`);
        if (field) field.value = value;
      }
    };
    for (const formId of ["recommendVillaForm", "feedBackForm"]) {
      fill(byId(doc, formId), [
        ["referrer_name", row.name],
        ["referrer_email", row.usermail],
      ]);
    }
    // `ID` carries the row's key; updateDatabse reads it back to know which row to change.
    fill(doc, [
      ["your_name_setting", row.name],
      ["your_email_setting", row.usermail],
      ["your_affiliate_setting", row.affiliatecode],
      ["ID", String(row.id)],
    ]);
    fill(byId(doc, "formBase"), [
      ["your_name", row.name],
      ["your_email", row.usermail],
      ["your_token", row.usertoken],
      ["your_affiliate", row.affiliatecode],
    ]);
  }

  // Brings an account stored offline to the server at a later chooseDialog. Without an answer
  // nothing is sent, and the next check tries again.
  async function syncCheck(row: AccountRow): Promise<void> {
    deps.log("Server Online");
    const answer = await deps.server.lookup(row.usertoken);
    if (!answer) return;
    if (answer.known) {
      deps.log(`This User ${row.usertoken} already register on our server`);
      return;
    }
    deps.log("Checking data from server");
    await sendAccount(deps.server, { name: row.name, email: row.usermail, code: row.affiliatecode }, row.usertoken, deps.log);
  }

  async function chooseDialog(): Promise<void> {
    const db = systemDB;
    if (!db) return;
    const row = await firstAccount(db);
    if (row === undefined) return;
    if (row === null) return showSignUp();
    events.clear();
    doc.querySelectorAll<HTMLElement>(".sign_up_box").forEach((box) => (box.style.touchAction = ""));
    doc.ontouchmove = null;
    if (doc.body) doc.body.ontouchmove = null;
    // A call during a running check waits for that one; once it ends, `syncing` is emptied and a
    // later call may check again.
    if (deps.online() && !syncing) syncing = syncCheck(row).finally(() => (syncing = undefined));
    const sync = syncing;
    // The forms are filled and the box hidden before the server is waited for, so a slow answer
    // does not hold up the page.
    fillForms(row);
    setBoxVisible(false);
    await sync;
  }

  /** The sign-up form as text, for the page scripts that place it themselves. */
  function createNewFile(): string {
    return signUpFormMarkup().text;
  }

  // The second insert starts in the first one's callback because it needs the new key: `filedata`
  // row 7 gives `filedata_id` 7. Both run in one transaction.
  function storeAccount(db: LocalDatabase, values: AccountValues, token: string): Promise<boolean> {
    return db.transaction((tx) =>
      tx.executeSql(
        "INSERT INTO filedata DEFAULT VALUES",
        [],
        (tx2, result) =>
          tx2.executeSql(
            "INSERT INTO files (name, usermail, affiliatecode, usertoken, filedata_id) VALUES (?, ?, ?, ?, ?)",
            [values.name, values.email, values.code, token, result.insertId ?? null],
            nullDataHandler,
            killTransaction,
          ),
        errorHandler,
      ),
    );
  }

  function setBusy(busy: boolean): void {
    for (const id of ["signUpForm", "container"]) byId(doc, id)?.classList.toggle(BLUR_CLASS, busy);
    const progress = doc.querySelectorAll(".didWorkingProgress");
    if (busy) fadeIn(progress, DELAY.accountProgressFade);
    else fadeOut(progress, DELAY.accountProgressFade);
  }

  async function createNewFileAction(event?: Event): Promise<boolean> {
    // Comes before the early returns, so a refused submit does not make the browser send the form
    // itself.
    event?.preventDefault();
    const db = systemDB;
    if (!db || signingUp) return false;
    const name = valueOf("createName");
    const email = valueOf("createEmail");
    const noCodeReceived = byId(doc, "affiliateCodeEmpty", HTMLInputElement)?.checked ?? false;
    const token = accountToken(deps.settings.accountTokenPrefix, deps.settings.accountTokenKey, drawTokenNumber(deps.randomBytes ?? cryptoRandomBytes));
    const code = affiliateCodeToStore(valueOf("inputAffiliateCode"), noCodeReceived);
    const codeBox = byId(doc, "inputAffiliateCode")?.parentElement;
    // Only undefined means a refused code; the box gets a red border and nothing is stored.
    if (code === undefined) {
      if (codeBox) codeBox.style.borderColor = "#F00";
      return false;
    }
    if (codeBox) codeBox.style.borderColor = "";
    // No await lies between the test of this flag and this line, so two quick submits cannot both
    // pass. The `finally` lowers it on failure too.
    signingUp = true;
    try {
      const values = { name, email, code };
      if (!(await storeAccount(db, values, token))) return false;
      // Stored: from here the box closes whatever the server answers.
      if (deps.online()) {
        setBusy(true);
        await sendAccount(deps.server, signUpValuesToSend(values, noCodeReceived), token, deps.log, UPDATE_LINE.signUp);
        setBusy(false);
        setBoxVisible(false);
      } else {
        setBoxVisible(false);
        deps.log(NO_CONNECTION_LINE);
      }
      // Reads the stored row back and fills the page's forms from it.
      await chooseDialog();
      return true;
    } finally {
      signingUp = false;
    }
  }

  async function updateDatabse(): Promise<boolean> {
    const db = systemDB;
    const id = Number(valueOf("ID"));
    // The empty field needs its own test, since Number("") is 0 and would pass as a whole number.
    if (!db || !Number.isInteger(id) || valueOf("ID") === "") return false;
    const values = { name: valueOf("your_name_setting"), email: valueOf("your_email_setting"), code: valueOf("your_affiliate_setting") };
    let token: string | undefined;
    const done = await db.transaction((tx) =>
      tx.executeSql(
        "UPDATE files SET name = ?, usermail = ?, affiliatecode = ? WHERE id = ?",
        [values.name, values.email, values.code, id],
        (tx2, result) => {
          // With no row of this id the token stays undefined, which makes the function resolve to
          // false below.
          if (result.rowsAffected === 0) return;
          tx2.executeSql("SELECT usertoken FROM files WHERE id = ?", [id], (_tx, found) => (token = text(found.rows[0]?.usertoken)));
        },
        errorHandler,
      ),
    );
    // Nothing changed (no such row): the caption does not claim otherwise.
    if (!done || token === undefined) return false;
    const caption = byId(doc, "cancelSetting");
    if (caption instanceof HTMLInputElement) caption.value = DONE_CAPTION;
    else if (caption) caption.textContent = DONE_CAPTION;
    // The local change is already stored; a server that refuses it costs a log line, and the
    // result is still true.
    if (deps.online()) {
      const updated = await deps.server.update(values, token);
      deps.log(updated.ok ? UPDATE_LINE.sync : failureLine(updated));
    }
    await chooseDialog();
    return true;
  }

  return {
    initDB,
    createTables,
    chooseDialog,
    updateDatabse,
    createNewFile,
    createNewFileAction,
    errorHandler,
    killTransaction,
    nullDataHandler,
    // Takes the listeners off; the database stays open and a running sync goes on.
    destroy: () => events.clear(),
  };
}
