// `npm start`: builds the book (this variant and its ios and website siblings) and serves it with
// the preview shell at http://localhost:$PORT/.
import { resolve } from "node:path";
import { loadBuildSettings } from "../book/buildSettings.ts";
import { DEFAULT_VARIANT, variantId, type Variant } from "../book/types.ts";
import { buildBook } from "../builder/build.ts";
import { buildShell } from "../builder/shell.ts";
import { buildMedia } from "../builder/media.ts";
import { buildServer } from "../server/app.ts";
import { mailSettingsFromEnv } from "../server/mailer.ts";

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "0.0.0.0";
const dist = resolve(process.env.DIST_DIR ?? "dist");
const dataDir = resolve(process.env.DATA_DIR ?? "data");

// Pages call the servers at the address they are served from, unless a deployment says otherwise.
const settings = loadBuildSettings({ TIDEWELL_SERVER_BASE: `http://localhost:${port}`, ...process.env });
const variants: Variant[] = [DEFAULT_VARIANT, { ...DEFAULT_VARIANT, os: "ios" }, { ...DEFAULT_VARIANT, os: "website" }];

const started = Date.now();
await buildShell(resolve(dist, "shell"));
await buildMedia(resolve(dist, "media"), resolve(".cache/pictures"));
for (const variant of variants) {
  await buildBook({ variant, outDir: resolve(dist, "books", variantId(variant)), settings });
}
console.log(`Built ${variants.map(variantId).join(", ")} in ${Date.now() - started} ms`);

const app = buildServer({
  booksDir: resolve(dist, "books"),
  shellDir: resolve(dist, "shell"),
  dataDir,
  mediaDir: resolve(dist, "media"),
  mail: mailSettingsFromEnv(process.env),
  analyticsKey: settings.flurryToken,
  logger: process.env.LOG_REQUESTS === "1",
});
await app.listen({ port, host });
console.log(`Tidewell preview: http://localhost:${port}/  (data in ${dataDir})`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
