// `npm run serve`: serves the books, the shell and the publisher's pages built before (by `npm start`
// or `npm run build`) from DIST_DIR, compiled to plain JavaScript, so a deployment runs no compiler.
// Every setting is checked, the data folder written, the database reached and the port bound
// before the line that says the server is up.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { loadBuildSettings } from "../builder/settings.ts";
import { buildServer } from "../server/app.ts";
import { listVariants } from "../server/builtBooks.ts";
import { mailLine, serverEnv, SettingError, type ServerEnv } from "../server/env.ts";
import { publisherToken } from "../server/publisherAuth.ts";
import { startWorkerWriter } from "../server/workerWriter.ts";
import { serverAddress } from "./address.ts";
import { checkDataDir, listenError, reachStore, stopWith } from "./preflight.ts";

let env: ServerEnv;
let analyticsKey: string;
try {
  env = serverEnv(process.env);
  checkDataDir(env.dataDir);
  analyticsKey = loadBuildSettings({ TIDEWELL_SERVER_BASE: serverAddress(env), ...process.env }).flurryToken;
  const books = resolve(env.distDir, "books");
  if (!existsSync(books) || listVariants(books).length === 0 || !existsSync(resolve(env.distDir, "shell"))) {
    throw new SettingError("DIST_DIR", JSON.stringify(env.distDir), "the built books and shell (run npm start or npm run build first)");
  }
} catch (err) {
  stopWith(err);
}
const dist = env.distDir;
const address = serverAddress(env);
const store = await reachStore(env).catch(stopWith);
// With SQLite the readers' writes are committed by a thread of their own, so no request waits on the disk.
const commitWriter = store.kind === "sqlite" ? await startWorkerWriter({ dataDir: env.dataDir }).catch(stopWith) : undefined;
const token = publisherToken({ PUBLISHER_TOKEN: env.publisherToken }, env.dataDir);
const app = buildServer({
  store,
  commitWriter,
  publisherToken: token.token,
  booksDir: resolve(dist, "books"),
  shellDir: resolve(dist, "shell"),
  publisherDir: resolve(dist, "publisher"),
  dataDir: env.dataDir,
  mediaDir: resolve(dist, "media"),
  mail: env.mail,
  analyticsKey,
  logger: env.logRequests,
  rateLimitPerMinute: env.rateLimitPerMinute,
  databaseUrl: env.databaseUrl,
  shareLimitPerRecipientPerHour: env.shareLimitPerRecipientPerHour,
  trustProxy: env.trustProxy,
});
try {
  await app.listen({ port: env.port, host: env.host });
} catch (err) {
  await app.close().catch(() => undefined);
  stopWith(listenError(err, env));
}
console.log(
  `Tidewell serving ${listVariants(resolve(dist, "books")).join(", ")}: ${address}/  (data in ${store.kind === "postgres" ? "PostgreSQL" : env.dataDir})`,
);
console.log(mailLine(env));
// The check may take the time-outs; the server serves meanwhile, and mail waits in the outbox if it fails.
if (app.mailer) void app.mailer.check().then(({ ok, line }) => (ok ? console.log : console.warn)(line));
if (token.created) {
  // Shown this once; the address's fragment never reaches the server or its log.
  console.log(`Publisher's page: ${address}/publisher/login#token=${token.token}`);
  console.log(`  (the token is kept in ${token.file}; set PUBLISHER_TOKEN to choose your own)`);
} else {
  console.log(`Publisher's page: ${address}/publisher/  (log in with ${token.file ? `the token kept in ${token.file}` : "PUBLISHER_TOKEN"})`);
}

// On a stop signal the server takes nothing new and ends once the requests in flight are answered.
let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1);
    stopping = true;
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  });
}
