// The server every bench measures against: our own, over a fresh store in a folder of its own, with
// the tours' media, so a page is measured whole.
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadBuildSettings } from "../src/builder/settings.ts";
import { buildServer } from "../src/server/app.ts";
import { openStore } from "../src/server/openStore.ts";

export async function benchServer(prefix: string) {
  const root = await mkdtemp(join(tmpdir(), prefix));
  const settings = loadBuildSettings({});
  const app = buildServer({
    store: await openStore({ dataDir: join(root, "data") }),
    publisherToken: "bench-publisher-token-0123456789",
    booksDir: join(root, "books"),
    shellDir: join(root, "shell"),
    dataDir: join(root, "data"),
    // The tours' scene strips and panoramas: a page that asks for them in vain would be measured with its failures.
    mediaDir: join(root, "media"),
    analyticsKey: settings.flurryToken,
  });
  return { root, settings, app };
}
