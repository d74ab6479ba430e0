/*
 * Checks how the form and JSON helpers settle when the global fetch is replaced. Each test first
 * calls answering to install its own stub, then runs the helper, because the stub has to be in
 * place when the request starts. Where the outcome matters, settled turns success and failure into
 * comparable pairs, so one table can hold both.
 */
import { describe, expect, it, vi } from "vitest";
import { getJson, postForm } from "../../src/runtime/net/request.ts";

const failure = new TypeError("Failed to fetch");

/** The answer of the stubbed network: a status with a body, or the network's error. */
function answering(answer: { status: number; body?: string } | Error) {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => {
    // Throwing inside an async function gives a rejected promise, which is how fetch reports a
    // network failure.
    if (answer instanceof Error) throw answer;
    // A 204 response must have a null body; the constructor throws even for an empty string.
    return new Response(answer.body ?? null, { status: answer.status });
  });
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

/** How a promise settled: "resolved" with its value, or "rejected" with its reason. */
const settled = (p: Promise<unknown>) =>
  p.then(
    (value) => ["resolved", value],
    (reason: unknown) => ["rejected", reason],
  );

describe("postForm", () => {
  // A status outside the successful ones rejects with the bare number, not an Error, and 302
  // counts among them. A network error is passed on unchanged.
  it.each([
    [{ status: 200 }, ["resolved", undefined]],
    [{ status: 204 }, ["resolved", undefined]],
    [{ status: 302 }, ["rejected", 302]],
    [{ status: 404 }, ["rejected", 404]],
    [{ status: 500 }, ["rejected", 500]],
    [failure, ["rejected", failure]],
  ])("answered %o settles %j", async (answer, outcome) => {
    answering(answer);
    expect(await settled(postForm("/send", [["a", "1"]]))).toEqual(outcome);
  });

  it("posts the fields URL-encoded in their order", async () => {
    const fetch = answering({ status: 200 });
    await postForm("/send?get=inquiry", [
      ["b", "x & y"],
      ["a", "1"],
    ]);
    const [url, init] = fetch.mock.calls[0]!;
    // Wrapping the headers makes the lookup independent of their form and letter case. Field b
    // stays ahead of a, which shows that nothing sorts them.
    expect([url, init?.method, new Headers(init?.headers).get("Content-Type"), init?.body]).toEqual([
      "/send?get=inquiry",
      "POST",
      "application/x-www-form-urlencoded; charset=UTF-8",
      "b=x+%26+y&a=1",
    ]);
  });
});

describe("getJson", () => {
  // The 404 row has a valid JSON body, yet the status decides and the body is not returned.
  it.each([
    [{ status: 200, body: '{"contents":["a.html"]}' }, ["resolved", { contents: ["a.html"] }]],
    [{ status: 404, body: "{}" }, ["rejected", 404]],
    [failure, ["rejected", failure]],
  ])("answered %o settles %j", async (answer, outcome) => {
    answering(answer);
    expect(await settled(getJson("book.json"))).toEqual(outcome);
  });

  it("rejects an answer that is not JSON", async () => {
    answering({ status: 200, body: "<html>" });
    expect((await settled(getJson("book.json")))[0]).toBe("rejected");
  });
});
