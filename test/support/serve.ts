// A server process of its own, for tests that stop it the hard way.
import { buildServer } from "../../src/server/app.ts";

const dataDir = process.env.DATA_DIR;
if (!dataDir) throw new Error("DATA_DIR is not set");
const app = buildServer({ booksDir: `${dataDir}/books`, shellDir: `${dataDir}/shell`, dataDir, analyticsKey: "TESTKEY0123456789ABC" });
await app.listen({ port: 0, host: "127.0.0.1" });
process.stdout.write(`listening ${(app.server.address() as { port: number }).port}\n`);
