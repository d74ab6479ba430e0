// What the server tests share: the publisher's token, and a fresh store of either kind. PostgreSQL
// is used when TEST_DATABASE_URL names a database the tests may create schemas in (.ci/run sets it).
import { afterEach, beforeEach } from "vitest";
import { randomBytes } from "node:crypto";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { buildPublisherAssets } from "../../src/builder/publisherAssets.ts";
import { buildServer, type ServerOptions } from "../../src/server/app.ts";
import { openStore } from "../../src/server/openStore.ts";
import type { Store, StoreSettings } from "../../src/server/store.ts";

export const TEST_PUBLISHER_TOKEN = "test-publisher-token-0123456789";
export const TEST_ANALYTICS_KEY = "TESTKEY0123456789ABC";
export const AS_PUBLISHER = { authorization: `Bearer ${TEST_PUBLISHER_TOKEN}` };

const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined;

export interface TestStore {
  /** A data folder of its own (screenshots, the SQLite file) and, for PostgreSQL, a schema of its own. */
  settings: StoreSettings;
  dispose(): Promise<void>;
}

export interface StoreKind {
  /** The describe title; it says why a kind is skipped. */
  title: string;
  available: boolean;
  create(): Promise<TestStore>;
}

async function withAdmin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export const STORE_KINDS: StoreKind[] = [
  {
    title: "SQLite store",
    available: true,
    async create() {
      const dataDir = await mkdtemp(join(tmpdir(), "tidewell-server-"));
      return { settings: { dataDir }, dispose: () => rm(dataDir, { recursive: true, force: true }) };
    },
  },
  {
    title: TEST_DATABASE_URL ? "PostgreSQL store" : "PostgreSQL store (skipped: TEST_DATABASE_URL is not set; .ci/run sets it)",
    available: TEST_DATABASE_URL !== undefined,
    async create() {
      const dataDir = await mkdtemp(join(tmpdir(), "tidewell-server-"));
      const schema = `test_${randomBytes(6).toString("hex")}`;
      await withAdmin((c) => c.query(`CREATE SCHEMA ${schema}`));
      const url = `${TEST_DATABASE_URL}${TEST_DATABASE_URL!.includes("?") ? "&" : "?"}options=${encodeURIComponent(`-c search_path=${schema}`)}`;
      return {
        settings: { dataDir, databaseUrl: url },
        async dispose() {
          await withAdmin((c) => c.query(`DROP SCHEMA ${schema} CASCADE`));
          await rm(dataDir, { recursive: true, force: true });
        },
      };
    },
  },
];

if (!TEST_DATABASE_URL) console.warn("PostgreSQL store tests skipped: TEST_DATABASE_URL is not set (.ci/run starts PostgreSQL and sets it).");

let publisherAssets: Promise<string> | undefined;
/** The publisher pages' script and style sheet, built once for the tests of this process. */
export function publisherAssetsDir(): Promise<string> {
  const dir = join(process.cwd(), ".cache/test/publisher");
  return (publisherAssets ??= buildPublisherAssets(dir).then(() => dir));
}

/** A server on a fresh store of the given kind, with a built book and shell of one file each. */
export async function testServer(kind: StoreKind, options: Partial<ServerOptions> = {}) {
  const created = await kind.create();
  const { dataDir } = created.settings;
  await mkdir(join(dataDir, "books/website-hd-individual"), { recursive: true });
  await writeFile(join(dataDir, "books/website-hd-individual/book.json"), '{"contents":[]}');
  await mkdir(join(dataDir, "shell"), { recursive: true });
  await writeFile(join(dataDir, "shell/index.html"), "<!DOCTYPE html><title>shell</title>");
  const publisherDir = await publisherAssetsDir();
  const open = async (more: Partial<ServerOptions> = {}) =>
    buildServer({
      store: await openStore(created.settings),
      publisherToken: TEST_PUBLISHER_TOKEN,
      booksDir: join(dataDir, "books"),
      shellDir: join(dataDir, "shell"),
      publisherDir,
      dataDir,
      analyticsKey: TEST_ANALYTICS_KEY,
      ...options,
      ...more,
    });
  const app = await open();
  return {
    app,
    settings: created.settings,
    dataDir,
    /** Another server on the same store, as after a restart. */
    open,
    dispose: created.dispose,
    /** Closes the server, then removes its store. */
    close: async () => {
      await app.close();
      await created.dispose();
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof testServer>>;

/**
 * A fresh server for each test of the describe block it is called in, on SQLite unless a kind is
 * given. The object it returns takes on each test's server, so `server.app` is always the current one.
 */
export function useTestServer(kind: StoreKind = STORE_KINDS[0]!, options: Partial<ServerOptions> = {}): TestServer {
  const server = {} as TestServer;
  beforeEach(async () => {
    Object.assign(server, await testServer(kind, options));
  });
  afterEach(() => server.close());
  return server;
}

/** The store a test works on: opened fresh for each test, and opened again as after a restart. */
export interface StoreUnderTest {
  readonly store: Store;
  readonly settings: StoreSettings;
  /** Closes the store and opens it again on the same data. */
  reopen(): Promise<void>;
}

/** A fresh store of the kind for each test of the describe block it is called in. */
export function useTestStore(kind: StoreKind): StoreUnderTest {
  let created: TestStore | undefined;
  let store: Store | undefined;
  const opened = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("The test store is open only within a test");
    return value;
  };
  beforeEach(async () => {
    created = await kind.create();
    store = await openStore(created.settings);
  });
  afterEach(async () => {
    await store?.close();
    await created?.dispose();
    store = created = undefined;
  });
  return {
    get store() {
      return opened(store);
    },
    get settings() {
      return opened(created).settings;
    },
    async reopen() {
      await opened(store).close();
      store = await openStore(opened(created).settings);
    },
  };
}
