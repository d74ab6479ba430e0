/*
 * Sends the feedback form through a stubbed fetch and checks what becomes of it when the network
 * gives no answer, when the server refuses and when it accepts. The stub notes each address in
 * `posted` and then runs `answer`, which a test sets before it sends. `setup` puts the form on its
 * page, fills it and joins the sender to a keeper that records forms, or to none. `posted` starts
 * empty for each test, but `answer` carries over, so a new test must set its own.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFormMarkup } from "../../src/runtime/forms/builder.ts";
import { createSendFormRequest } from "../../src/runtime/forms/sending.ts";
import type { HostBridge } from "../../src/runtime/host/bridge.ts";
import { memoryStore } from "../../src/runtime/kits/keyValueStore.ts";
import { sayKeptFormsSent, type KeptForm } from "../../src/runtime/offline/outbox.ts";
import { createStorage } from "../../src/runtime/registration/registered.ts";
import { buildFormTable } from "../../src/shared/forms.ts";
import { installTables, loadPage } from "../support/fixtures.ts";

let posted: string[];
let answer: () => Promise<Response>;
/**
 * fetch rejects with a TypeError when no answer comes, while an HTTP error status still resolves;
 * the tests for keeping turn on that difference.
 */
const unreachable = async () => Promise.reject(new TypeError("Failed to fetch"));

beforeEach(() => {
  posted = [];
  // The address is pushed before `answer` runs, so a request that fails still leaves its entry in
  // `posted`.
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => (posted.push(url), answer())),
  );
});

/** The feedback form on its page, and a sender that keeps forms (the website build) or not. */
function setup(keeps: boolean) {
  installTables({ os: keeps ? "website" : "android", appType: "individual" });
  loadPage("page_feedback.html");
  document.body.insertAdjacentHTML("beforeend", `<div>${createFormMarkup(buildFormTable(globalThis.string), "FEEDBACK")}</div>`);
  const kept: KeptForm[] = [];
  // The comma expression records the form first and then resolves to its key.
  const keeper = { keep: vi.fn(async (f: KeptForm) => (kept.push(f), f.key)) };
  const sending = createSendFormRequest({
    doc: document,
    bridge: {} as HostBridge,
    storage: createStorage(memoryStore()),
    outbox: () => (keeps ? keeper : undefined),
  });
  const form = document.getElementById("mainFormFEEDBACK")!;
  for (const [id, v] of Object.entries({ Name: "Ana", Email: "ana@example.com", Feedback_Comment: "Lovely" }))
    form.querySelector<HTMLInputElement>(`#${id}`)!.value = v;
  // A function, since the status text changes between the send and the later notice.
  const status = () => form.querySelector(".formStatus")?.textContent;
  return { sending, form, kept, status, send: () => sending.__init(form, globalThis.string.sendFeedback) };
}

describe("a form with no network on the website build", () => {
  it("is kept with the key its request carried, and the reader is told it goes later", async () => {
    const { kept, status, send } = setup(true);
    answer = unreachable;
    expect(await send()).toBe(false);
    expect(kept).toHaveLength(1);
    const key = new URL(posted[0]!, "http://page/").searchParams.get("key");
    expect(key).toMatch(/^[A-Za-z0-9_-]{8,100}$/);
    // The key is held beside the address, so the kept address must not carry it a second time.
    expect(kept[0]).toMatchObject({ key, address: expect.not.stringContaining("key=") });
    expect(new URLSearchParams(kept[0]!.body).get("contentSubmit[Feedback_Comment]")).toBe("Lovely");
    expect(status()).toBe(globalThis.string.keptForLater);

    sayKeptFormsSent(document, globalThis.string);
    expect(status()).toBe(globalThis.string.keptForLaterSent);
  });

  // Both replies resolve, with status 400 and 503, so neither counts as being offline.
  it.each([
    ["a refusal", async () => new Response("{}", { status: 400 })],
    ["a busy server", async () => new Response("{}", { status: 503 })],
  ])("is not kept after %s: the server answered, and says why", async (_, reply) => {
    const { kept, status, send } = setup(true);
    answer = reply;
    expect(await send()).toBe(false);
    expect(kept).toHaveLength(0);
    expect(status()).toMatch(/^Not sent/);
  });

  it("each send carries a key of its own", async () => {
    const { send } = setup(true);
    answer = async () => new Response("{}", { status: 200 });
    expect(await send()).toBe(true);
    expect(await send()).toBe(true);
    const keys = posted.map((u) => new URL(u, "http://page/").searchParams.get("key"));
    // Two equal keys would fold into one entry and give a size of 1.
    expect(new Set(keys).size).toBe(2);
  });
});

describe("the native builds", () => {
  it("keep nothing and send no key: offline is said as before", async () => {
    const { kept, status, send } = setup(false);
    answer = unreachable;
    expect(await send()).toBe(false);
    expect(kept).toHaveLength(0);
    expect(new URL(posted[0]!, "http://page/").searchParams.has("key")).toBe(false);
    expect(status()).toMatch(/^Not sent/);
  });
});
