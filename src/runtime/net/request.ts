// Requests to the outside servers: success or failure only, no retries, no time-outs of our own.

export type Fields = Record<string, string> | [string, string][];

/** An address with query keys appended in the given order, each value encoded. */
export function withQuery(url: string, query: [string, string][]): string {
  const params = new URLSearchParams(query).toString();
  if (!params) return url;
  return url + (url.includes("?") ? "&" : "?") + params;
}

/**
 * POSTs the fields URL-encoded; the answer's body is never read. Resolves on a 2xx answer, rejects
 * with the answer's status for any other, or with the network's error when none came.
 */
export async function postForm(url: string, fields: Fields): Promise<void> {
  const res = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
    body: new URLSearchParams(fields).toString(),
  });
  if (!res.ok) throw res.status;
}

/** GETs JSON: rejects with the status of an answer other than 2xx, or the error of one that is not JSON. */
export async function getJson(url: string): Promise<unknown> {
  const res = await fetch(url, { headers: { Accept: "application/json" } });
  if (!res.ok) throw res.status;
  const data: unknown = await res.json();
  return data;
}
