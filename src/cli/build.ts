// `npm run build -- --os <android|ios|website> --edition <hd|sd> --app-type <individual|magazine> --out <DIR>`
import { resolve } from "node:path";
import { buildBook } from "../builder/build.ts";
import { packHpub } from "../builder/hpub.ts";
import { variantId } from "../shared/tables.ts";
import { buildMedia } from "../builder/media.ts";
import { buildPublisherAssets } from "../builder/publisherAssets.ts";
import { buildShell } from "../builder/shell.ts";
import { BUILD_USAGE, parseBuildArgs, UsageError } from "./args.ts";
import { buildServerBundle, SERVER_BUNDLE } from "./buildAll.ts";

try {
  const { variant, out, hpub, help } = parseBuildArgs(process.argv.slice(2));
  if (help) {
    console.log(BUILD_USAGE);
    process.exit(0);
  }
  // `||` and not `??`, so an empty DIST_DIR also means "dist".
  const dist = resolve(process.env.DIST_DIR || "dist");
  // A given folder is taken from the working directory; without one the variant's id names the
  // folder under books.
  const outDir = resolve(out ?? `${dist}/books/${variantId(variant)}`);
  const started = Date.now();
  const result = await buildBook({ variant, outDir });
  for (const warning of result.warnings) console.warn(`warning: ${warning}`);
  console.log(`Built ${variantId(variant)} into ${result.outDir} in ${Date.now() - started} ms (${result.picturesDrawn} pictures drawn)`);
  // Only a build into the default place makes the rest of what is served; with --out the run
  // writes the book folder, and the archive if asked for.
  if (out === undefined) {
    // Into DIST_DIR: with the shell, the publisher's files, the media and the compiled server, `npm run serve` serves it.
    await Promise.all([buildShell(resolve(dist, "shell")), buildPublisherAssets(resolve(dist, "publisher")), buildServerBundle()]);
    await buildMedia(resolve(dist, "media"), resolve(".cache/pictures"));
    console.log(`Built the shell, the publisher's files and the media into ${dist}, and the server into ${SERVER_BUNDLE}`);
  }
  // The archive lies beside the folder, not in it. The size counts 1024 × 1024 bytes as a MB:
  // 5,242,880 bytes print as 5.0.
  if (hpub) {
    const bytes = await packHpub(result.outDir, `${result.outDir}.hpub`);
    console.log(`Packed ${result.outDir}.hpub (${(bytes / 1024 / 1024).toFixed(1)} MB)`);
  }
} catch (err) {
  // A usage mistake prints its message, a blank line and the flags; another failure prints its
  // message alone. Both end with status 1.
  console.error(err instanceof UsageError ? `${err.message}\n\n${BUILD_USAGE}` : (err as Error).message);
  process.exit(1);
}
