// Builds the variants the browser tests use and serves them with our own server on a free port.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { loadBuildSettings } from "../../src/book/buildSettings.ts";
import { variantId, type Variant } from "../../src/book/types.ts";
import { buildBook } from "../../src/builder/build.ts";
import { buildShell } from "../../src/builder/shell.ts";
import { buildMedia } from "../../src/builder/media.ts";
import { buildServer } from "../../src/server/app.ts";

export const E2E_VARIANTS: Variant[] = [
  { os: "website", edition: "hd", appType: "individual" },
  { os: "android", edition: "hd", appType: "individual" },
  { os: "android", edition: "hd", appType: "magazine" },
  { os: "website", edition: "sd", appType: "individual" },
  // The magazine builds on a device without host and on the website: the cover's sign-up.
  { os: "website", edition: "hd", appType: "magazine" },
  { os: "ios", edition: "hd", appType: "magazine" },
  { os: "ios", edition: "hd", appType: "individual" },
];

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    dataDir: string;
  }
}

export default async function setup(project: TestProject) {
  const root = await mkdtemp(join(tmpdir(), "tidewell-e2e-"));
  const dataDir = join(root, "data");
  const settings = loadBuildSettings({});
  const app = buildServer({ booksDir: join(root, "books"), shellDir: join(root, "shell"), dataDir, mediaDir: join(root, "media"), analyticsKey: settings.flurryToken });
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
  return async () => {
    await app.close();
    await rm(root, { recursive: true, force: true });
  };
}
