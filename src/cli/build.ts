// `npm run build -- --os <android|ios|website> --edition <hd|sd> --app-type <individual|magazine> --out <DIR>`
import { resolve } from "node:path";
import { buildBook } from "../builder/build.ts";
import { packHpub } from "../builder/hpub.ts";
import { variantId } from "../shared/tables.ts";
import { parseBuildArgs, UsageError } from "./args.ts";

try {
  const { variant, out, hpub } = parseBuildArgs(process.argv.slice(2));
  const outDir = resolve(out ?? `dist/books/${variantId(variant)}`);
  const started = Date.now();
  const result = await buildBook({ variant, outDir });
  for (const warning of result.warnings) console.warn(`warning: ${warning}`);
  console.log(`Built ${variantId(variant)} into ${result.outDir} in ${Date.now() - started} ms (${result.picturesDrawn} pictures drawn)`);
  if (hpub) {
    const bytes = await packHpub(result.outDir, `${result.outDir}.hpub`);
    console.log(`Packed ${result.outDir}.hpub (${(bytes / 1024 / 1024).toFixed(1)} MB)`);
  }
} catch (err) {
  console.error(err instanceof UsageError ? `Usage: ${err.message}` : (err as Error).message);
  process.exit(1);
}
