import { describe, expect, it } from "vitest";
import { serverEnv } from "../../src/server/env.ts";

describe("server settings from the environment", () => {
  it("listen on this machine only unless told otherwise", () => {
    expect(serverEnv({})).toEqual({
      host: "127.0.0.1",
      port: 8080,
      databaseUrl: undefined,
      rateLimitPerMinute: 300,
      shareLimitPerRecipientPerHour: 10,
      trustProxy: false,
      logRequests: false,
    });
  });
  it("take every variable", () => {
    expect(
      serverEnv({
        HOST: "0.0.0.0",
        PORT: "9000",
        DATABASE_URL: "postgres://db/tidewell",
        RATE_LIMIT_PER_MINUTE: "0",
        SHARE_LIMIT_PER_RECIPIENT_PER_HOUR: "3",
        TRUST_PROXY: "1",
        LOG_REQUESTS: "1",
      }),
    ).toEqual({
      host: "0.0.0.0",
      port: 9000,
      databaseUrl: "postgres://db/tidewell",
      rateLimitPerMinute: 0,
      shareLimitPerRecipientPerHour: 3,
      trustProxy: true,
      logRequests: true,
    });
    expect(serverEnv({ TRUST_PROXY: "10.0.0.1,10.0.0.2" }).trustProxy).toBe("10.0.0.1,10.0.0.2");
  });
  it.each([
    ["RATE_LIMIT_PER_MINUTE", "many"],
    ["RATE_LIMIT_PER_MINUTE", "-1"],
    ["PORT", "80.5"],
  ])("refuse %s=%s", (name, value) => {
    expect(() => serverEnv({ [name]: value })).toThrow(name);
  });
});
