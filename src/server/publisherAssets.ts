// The publisher pages' script and style sheet, as the builder wrote them (buildPublisherAssets),
// read once as the server starts. Each goes with a tag of its content: a browser asks again on
// every page, and is told in a word when nothing changed.
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";

export const PUBLISHER_ASSETS = {
  "publisher.js": "text/javascript; charset=utf-8",
  "publisher.css": "text/css; charset=utf-8",
} as const;
export type PublisherAssetName = keyof typeof PUBLISHER_ASSETS;

export interface Asset {
  body: string;
  type: string;
  etag: string;
}

export const isPublisherAsset = (name: string): name is PublisherAssetName => Object.hasOwn(PUBLISHER_ASSETS, name);

/** The files of the folder, or an error that names the folder and the files it lacks. */
export async function loadPublisherAssets(dir: string): Promise<Record<PublisherAssetName, Asset>> {
  const names = Object.keys(PUBLISHER_ASSETS) as PublisherAssetName[];
  const read = await Promise.all(names.map((name) => readFile(join(dir, name), "utf8").catch(() => undefined)));
  const missing = names.filter((_, i) => read[i] === undefined);
  if (missing.length > 0) {
    throw new Error(`The publisher pages' folder ${dir} lacks ${missing.join(" and ")}: the builder writes them (buildPublisherAssets, which npm start runs)`);
  }
  const asset = (name: PublisherAssetName, body: string): Asset => ({
    body,
    type: PUBLISHER_ASSETS[name],
    etag: `"${createHash("sha256").update(body).digest("base64url").slice(0, 16)}"`,
  });
  return Object.fromEntries(names.map((name, i) => [name, asset(name, read[i]!)])) as Record<PublisherAssetName, Asset>;
}
