// Builds the variants the browser tests use and serves them with our own server on a free port.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { loadBuildSettings } from "../../src/builder/settings.ts";
import { variantId, type Variant } from "../../src/shared/tables.ts";
import { buildBook } from "../../src/builder/build.ts";
import { buildPublisherAssets } from "../../src/builder/publisherAssets.ts";
import { buildShell } from "../../src/builder/shell.ts";
import { buildMedia } from "../../src/builder/media.ts";
import { buildServer } from "../../src/server/app.ts";
import { openStore } from "../../src/server/openStore.ts";
import { mailSettingsFromEnv } from "../../src/server/mailer.ts";
import { TEST_PUBLISHER_TOKEN } from "../support/server.ts";
import { smtpStandIn } from "../support/smtp.ts";

/** The fixed sender and the publisher's address of the e2e server's mail. */
export const E2E_MAIL = { from: "books@tidewell.test", to: "publisher@morvane.test" };

export const E2E_VARIANTS: Variant[] = [
  { os: "website", edition: "hd", appType: "individual" },
  { os: "android", edition: "hd", appType: "individual" },
  { os: "android", edition: "hd", appType: "magazine" },
  { os: "ios", edition: "hd", appType: "individual" },
  { os: "website", edition: "sd", appType: "individual" },
  // The magazine builds on a device without host and on the website: the cover's sign-up.
  { os: "website", edition: "hd", appType: "magazine" },
  { os: "ios", edition: "hd", appType: "magazine" },
];

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    dataDir: string;
    publisherToken: string;
    /** A JSON line per mail the SMTP stand-in took. */
    mailLog: string;
  }
}

export default async function setup(project: TestProject) {
  const root = await mkdtemp(join(tmpdir(), "tidewell-e2e-"));
  const dataDir = join(root, "data");
  const settings = loadBuildSettings({});
  const mailLog = join(root, "mail.jsonl");
  const smtp = await smtpStandIn(0, mailLog);
  const mail = mailSettingsFromEnv({ SMTP_HOST: "127.0.0.1", SMTP_PORT: String(smtp.port), MAIL_FROM: E2E_MAIL.from, MAIL_TO: E2E_MAIL.to })!;
  // Read as the server starts, unlike the books, which are built once it has its port.
  await buildPublisherAssets(join(root, "publisher"));
  const app = buildServer({
    mail,
    mailPollMs: 100,
    store: await openStore({ dataDir }),
    publisherToken: TEST_PUBLISHER_TOKEN,
    booksDir: join(root, "books"),
    shellDir: join(root, "shell"),
    publisherDir: join(root, "publisher"),
    dataDir,
    mediaDir: join(root, "media"),
    analyticsKey: settings.flurryToken,
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("server has no port");
  const baseUrl = `http://127.0.0.1:${address.port}`;
  const served = loadBuildSettings({ TIDEWELL_SERVER_BASE: baseUrl });
  await buildShell(join(root, "shell"));
  await buildMedia(join(root, "media"), join(process.cwd(), ".cache/pictures"));
  // The first build draws the pictures; the others find them in the cache.
  const [first, ...rest] = E2E_VARIANTS;
  await buildBook({ variant: first!, outDir: join(root, "books", variantId(first!)), settings: served });
  await Promise.all(rest.map((v) => buildBook({ variant: v, outDir: join(root, "books", variantId(v)), settings: served })));
  project.provide("baseUrl", baseUrl);
  project.provide("dataDir", dataDir);
  project.provide("publisherToken", TEST_PUBLISHER_TOKEN);
  project.provide("mailLog", mailLog);
  return async () => {
    await app.close();
    await smtp.close();
    await rm(root, { recursive: true, force: true });
  };
}
