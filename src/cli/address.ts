// The address the server is reached at, as its lines print it and the pages call it.
import type { ServerEnv } from "../server/env.ts";

export function serverAddress(env: Pick<ServerEnv, "host" | "port">): string {
  const local = ["127.0.0.1", "0.0.0.0", "::", "::1", "localhost"].includes(env.host);
  return `http://${local ? "localhost" : env.host.includes(":") ? `[${env.host}]` : env.host}:${env.port}`;
}
