// `npm start`: everything for a newcomer. Checks every setting, writes the data folder, reaches the
// database and tries the port first, so a wrong one costs a line, not a build; then builds the book
// (this variant and its ios and website siblings), the shell and the compiled server in a process of
// its own, and serves them at http://localhost:$PORT/ with `npm run serve`'s compiled JavaScript,
// in a process that never held the build.
import { spawn } from "node:child_process";
import { serverEnv, type ServerEnv } from "../server/env.ts";
import { SERVER_BUNDLE } from "./buildAll.ts";
import { checkDataDir, checkPort, reachStore, stopWith } from "./preflight.ts";
import { serverAddress } from "./address.ts";

let env: ServerEnv;
try {
  env = serverEnv(process.env);
  checkDataDir(env.dataDir);
  await checkPort(env);
} catch (err) {
  stopWith(err);
}
await (await reachStore(env).catch(stopWith)).close();

/** Runs a step in a child process that shares this one's output; resolves to its exit status. */
function run(args: string[], extraEnv: Record<string, string>): { exited: Promise<number>; stop(signal: NodeJS.Signals): void } {
  const child = spawn(process.execPath, args, { stdio: "inherit", env: { ...process.env, ...extraEnv } });
  return {
    exited: new Promise((resolve) => child.once("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)))),
    stop: (signal) => child.kill(signal),
  };
}

// Pages call the servers at the address they are served from, unless a deployment says otherwise.
const base = { TIDEWELL_SERVER_BASE: serverAddress(env), DIST_DIR: env.distDir };
const build = run(["--import", "tsx", "src/cli/buildAll.ts"], base);
const built = await build.exited;
if (built !== 0) process.exit(built);

const server = run([SERVER_BUNDLE], base);
// A stop signal goes to the server, which answers the requests in flight and ends.
for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => server.stop(signal));
process.exit(await server.exited);
