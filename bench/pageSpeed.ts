// Lighthouse's figures alone: the website build served by our server, without the paired runs of the bench.
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { buildBook } from "../src/builder/build.ts";
import { buildMedia } from "../src/builder/media.ts";
import { loadBuildSettings } from "../src/builder/settings.ts";
import { benchServer } from "./benchServer.ts";
import { lighthouseFigures, lighthouseLines } from "./lighthouse.ts";

const { root, app } = await benchServer("tidewell-pagespeed-");
try {
  // Listening comes before the build: port 0 lets the system choose, and the book is built with
  // the resulting address as its server base.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const variant = { os: "website", edition: "hd", appType: "individual" } as const;
  // The folder name must match the path in the address measured below.
  await buildBook({ variant, outDir: join(root, "books", "website-hd-individual"), settings: loadBuildSettings({ TIDEWELL_SERVER_BASE: base }) });
  await buildMedia(join(root, "media"), join(process.cwd(), ".cache/pictures"));
  // The closing slash matters, since `lighthouseFigures` appends each page's file name directly to
  // this address.
  for (const line of lighthouseLines(await lighthouseFigures(`${base}/books/website-hd-individual/`))) console.log(line);
} finally {
  // The server stops before the folder holding its store and books is removed.
  await app.close();
  await rm(root, { recursive: true, force: true });
}
