// A server process of its own, for tests that stop it the hard way or by signal. It prints
// "listening <port>", "request <path>" when a request has come in, and "closed" after a stop signal.
import { buildServer } from "../../src/server/app.ts";
import { openStore } from "../../src/server/openStore.ts";
import { TEST_PUBLISHER_TOKEN } from "./server.ts";

const dataDir = process.env.DATA_DIR;
if (!dataDir) throw new Error("DATA_DIR is not set");
const store = await openStore({ dataDir, databaseUrl: process.env.DATABASE_URL });
const app = buildServer({
  store,
  publisherToken: TEST_PUBLISHER_TOKEN,
  booksDir: `${dataDir}/books`,
  shellDir: `${dataDir}/shell`,
  dataDir,
  analyticsKey: "TESTKEY0123456789ABC",
  rateLimitPerMinute: 0,
});
app.addHook("onRequest", async (request) => {
  process.stdout.write(`request ${request.url.split("?")[0]}\n`);
});
await app.listen({ port: 0, host: "127.0.0.1" });
process.stdout.write(`listening ${(app.server.address() as { port: number }).port}\n`);
process.on("SIGTERM", () => {
  void app.close().then(() => {
    process.stdout.write("closed\n");
    process.exit(0);
  });
});
