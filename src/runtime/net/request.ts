// Requests to the outside servers: success or failure only, no retries, no time-outs of our own.

export type Fields = Record<string, string> | [string, string][];

/** An address with query keys appended in the given order, each value encoded. */
export function withQuery(url: string, query: [string, string][]): string {
  const params = new URLSearchParams(query).toString();
  if (!params) return url;
  return url + (url.includes("?") ? "&" : "?") + params;
}

/** POSTs the fields URL-encoded; the answer's body is never read. */
export function postForm(url: string, fields: Fields, onSuccess: () => void, onFailure: (reason: unknown) => void): void {
  fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
    body: new URLSearchParams(fields).toString(),
  }).then(
    (res) => (res.ok ? onSuccess() : onFailure(res.status)),
    (err) => onFailure(err),
  );
}

/** GETs JSON; an answer that is not JSON counts as failure. */
export function getJson<T = unknown>(url: string, onSuccess: (data: T) => void, onFailure: (reason: unknown) => void): void {
  fetch(url, { headers: { Accept: "application/json" } })
    .then(async (res) => {
      if (!res.ok) throw res.status;
      return (await res.json()) as T;
    })
    .then(onSuccess, onFailure);
}
