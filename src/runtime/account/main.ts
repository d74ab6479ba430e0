// The classic script "databse.config.1.0": the older account module on its page's window. The page
// loads it after the two tables; its database file lies beside it in lib/.
import { LOG } from "../page/log.ts";
import { indexedDbStore, openLocalDatabase } from "../kits/localSql.ts";
import { ACCOUNT_DATABASE, createAccountModule, type AccountGlobals } from "./account.ts";
import { accountServer } from "./server.ts";

const here = (document.currentScript as HTMLScriptElement | null)?.src ?? location.href;
const wasmUrl = new URL("lib/sql-wasm.wasm", here).href;
const table = globalThis.settings;

/**
 * The file's bytes by a plain request, which web views also grant for pages opened from files,
 * where `fetch` (and so sql.js's own loading) is refused.
 */
function loadBytes(url: string): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open("GET", url);
    request.responseType = "arraybuffer";
    // A file read answers status 0.
    request.onload = () =>
      request.status === 200 || (request.status === 0 && request.response)
        ? resolve(request.response as ArrayBuffer)
        : reject(new Error(`${url}: ${request.status}`));
    request.onerror = () => reject(new Error(`${url} could not be read`));
    request.send();
  });
}

/** The browser offers the local SQL database only where WebAssembly and IndexedDB both are. */
const hasLocalSql = () => typeof WebAssembly === "object" && typeof indexedDB === "object" && indexedDB !== null;

const account = createAccountModule({
  document,
  settings: table,
  openDatabase: async () =>
    hasLocalSql()
      ? openLocalDatabase(ACCOUNT_DATABASE, indexedDbStore(indexedDB), {
          loadWasm: () => loadBytes(wasmUrl),
          onStoreError: (error) => LOG(`The local database could not be kept: ${error.message}`),
        })
      : undefined,
  server: accountServer({ lookup: table.accountLookupUrl, update: table.accountUpdateUrl, mail: table.accountMailUrl }),
  online: () => navigator.onLine,
  log: LOG,
  alert: (text) => window.alert(text),
});

const globals = {
  initDB: account.initDB,
  createTables: account.createTables,
  chooseDialog: account.chooseDialog,
  updateDatabse: account.updateDatabse,
  createNewFile: account.createNewFile,
  createNewFileAction: account.createNewFileAction,
  errorHandler: account.errorHandler,
  killTransaction: account.killTransaction,
  nullDataHandler: account.nullDataHandler,
} satisfies AccountGlobals;

Object.assign(window, globals);
