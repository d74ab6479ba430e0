// `npm start`: builds the book (this variant and its ios and website siblings) and serves it with
// the preview shell at http://localhost:$PORT/ (on 127.0.0.1 unless HOST says otherwise). Every
// setting is checked, the data folder written, the database reached and the port tried before the
// build, so a wrong one costs a line, not a build.
import { resolve } from "node:path";
import { loadBuildSettings } from "../builder/settings.ts";
import { DEFAULT_VARIANT, variantId, type Variant } from "../shared/tables.ts";
import { buildBook } from "../builder/build.ts";
import { buildPublisherAssets } from "../builder/publisherAssets.ts";
import { buildShell } from "../builder/shell.ts";
import { buildMedia } from "../builder/media.ts";
import { buildServer } from "../server/app.ts";
import { mailLine, serverEnv } from "../server/env.ts";
import { publisherToken } from "../server/publisherAuth.ts";
import { checkDataDir, checkPort, listenError, reachStore, stopWith } from "./preflight.ts";

let env;
let settings;
try {
  env = serverEnv(process.env);
  checkDataDir(env.dataDir);
  await checkPort(env);
} catch (err) {
  stopWith(err);
}
const dist = env.distDir;
const dataDir = env.dataDir;
const local = ["127.0.0.1", "0.0.0.0", "::", "::1", "localhost"].includes(env.host);
const address = `http://${local ? "localhost" : env.host.includes(":") ? `[${env.host}]` : env.host}:${env.port}`;
const store = await reachStore(env).catch(stopWith);

try {
  // Pages call the servers at the address they are served from, unless a deployment says otherwise.
  settings = loadBuildSettings({ TIDEWELL_SERVER_BASE: address, ...process.env });
} catch (err) {
  await store.close();
  stopWith(err);
}
const variants: Variant[] = [DEFAULT_VARIANT, { ...DEFAULT_VARIANT, os: "ios" }, { ...DEFAULT_VARIANT, os: "website" }];

const started = Date.now();
await buildShell(resolve(dist, "shell"));
await buildPublisherAssets(resolve(dist, "publisher"));
await buildMedia(resolve(dist, "media"), resolve(".cache/pictures"));
for (const variant of variants) {
  await buildBook({ variant, outDir: resolve(dist, "books", variantId(variant)), settings });
}
console.log(`Built ${variants.map(variantId).join(", ")} in ${Date.now() - started} ms`);

const token = publisherToken({ PUBLISHER_TOKEN: env.publisherToken }, dataDir);
const app = buildServer({
  store,
  publisherToken: token.token,
  booksDir: resolve(dist, "books"),
  shellDir: resolve(dist, "shell"),
  publisherDir: resolve(dist, "publisher"),
  dataDir,
  mediaDir: resolve(dist, "media"),
  mail: env.mail,
  analyticsKey: settings.flurryToken,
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
console.log(`Tidewell preview: ${address}/  (data in ${store.kind === "postgres" ? "PostgreSQL" : dataDir})`);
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
