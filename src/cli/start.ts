// `npm start`: builds the book (this variant and its ios and website siblings) and serves it with
// the preview shell at http://localhost:$PORT/ (on 127.0.0.1 unless HOST says otherwise).
import { resolve } from "node:path";
import { loadBuildSettings } from "../builder/settings.ts";
import { DEFAULT_VARIANT, variantId, type Variant } from "../shared/tables.ts";
import { buildBook } from "../builder/build.ts";
import { buildPublisherAssets } from "../builder/publisherAssets.ts";
import { buildShell } from "../builder/shell.ts";
import { buildMedia } from "../builder/media.ts";
import { buildServer } from "../server/app.ts";
import { serverEnv } from "../server/env.ts";
import { mailSettingsFromEnv } from "../server/mailer.ts";
import { publisherToken } from "../server/publisherAuth.ts";
import { openStore } from "../server/openStore.ts";

const env = serverEnv(process.env);
const dist = resolve(process.env.DIST_DIR ?? "dist");
const dataDir = resolve(process.env.DATA_DIR ?? "data");
const local = ["127.0.0.1", "0.0.0.0", "::", "::1", "localhost"].includes(env.host);
const address = `http://${local ? "localhost" : env.host.includes(":") ? `[${env.host}]` : env.host}:${env.port}`;

// Pages call the servers at the address they are served from, unless a deployment says otherwise.
const settings = loadBuildSettings({ TIDEWELL_SERVER_BASE: address, ...process.env });
const variants: Variant[] = [DEFAULT_VARIANT, { ...DEFAULT_VARIANT, os: "ios" }, { ...DEFAULT_VARIANT, os: "website" }];

const started = Date.now();
await buildShell(resolve(dist, "shell"));
await buildPublisherAssets(resolve(dist, "publisher"));
await buildMedia(resolve(dist, "media"), resolve(".cache/pictures"));
for (const variant of variants) {
  await buildBook({ variant, outDir: resolve(dist, "books", variantId(variant)), settings });
}
console.log(`Built ${variants.map(variantId).join(", ")} in ${Date.now() - started} ms`);

const token = publisherToken(process.env, dataDir);
const store = await openStore({ dataDir, databaseUrl: env.databaseUrl });
const app = buildServer({
  store,
  publisherToken: token.token,
  booksDir: resolve(dist, "books"),
  shellDir: resolve(dist, "shell"),
  publisherDir: resolve(dist, "publisher"),
  dataDir,
  mediaDir: resolve(dist, "media"),
  mail: mailSettingsFromEnv(process.env),
  analyticsKey: settings.flurryToken,
  logger: env.logRequests,
  rateLimitPerMinute: env.rateLimitPerMinute,
  shareLimitPerRecipientPerHour: env.shareLimitPerRecipientPerHour,
  trustProxy: env.trustProxy,
});
await app.listen({ port: env.port, host: env.host });
console.log(`Tidewell preview: ${address}/  (data in ${store.kind === "postgres" ? "PostgreSQL" : dataDir})`);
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
