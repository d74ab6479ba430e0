// The publisher pages' script and style sheet (uPlot with them), bundled from src/publisher/ the
// first time a page asks for them and kept for the life of the process.
import { build } from "esbuild";
import { createHash } from "node:crypto";
import { BROWSER_TARGET, repositoryRoot } from "../builder/bundle.ts";

export interface Asset {
  body: string;
  type: string;
  etag: string;
}

export const PUBLISHER_ASSETS = {
  "publisher.js": { entry: "src/publisher/dashboard.ts", type: "text/javascript; charset=utf-8" },
  "publisher.css": { entry: "src/publisher/publisher.css", type: "text/css; charset=utf-8" },
} as const;
export type PublisherAssetName = keyof typeof PUBLISHER_ASSETS;

const built = new Map<PublisherAssetName, Promise<Asset>>();

async function bundle(name: PublisherAssetName): Promise<Asset> {
  const { entry, type } = PUBLISHER_ASSETS[name];
  const result = await build({
    entryPoints: [`${repositoryRoot}/${entry}`],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: BROWSER_TARGET,
    minify: true,
    legalComments: "none",
    logLevel: "error",
  });
  const body = result.outputFiles[0]!.text;
  return { body, type, etag: `"${createHash("sha256").update(body).digest("base64url").slice(0, 16)}"` };
}

export function publisherAsset(name: PublisherAssetName): Promise<Asset> {
  let asset = built.get(name);
  if (!asset) {
    asset = bundle(name);
    // A failed bundle is tried again on the next request rather than kept.
    asset.catch(() => built.delete(name));
    built.set(name, asset);
  }
  return asset;
}
