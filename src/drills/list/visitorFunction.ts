// The backend functions that serve the banks to visitors: a plain POST with only Content-Type (no
// token, no key), answered with `success` and the rows, or `success:false` with an error text.

/** How a page reaches those functions without the client. */
export interface FunctionDeps {
  backendUrl: string;
  fetch: typeof fetch;
}

/**
 * Posts `body` to the function and answers its reply. A reply without `success: true` throws its
 * `error`, else `fallbackError`; a reply that is not JSON throws the parser's error.
 */
export async function postVisitorFunction<T extends object>(
  deps: FunctionDeps,
  name: string,
  body: unknown,
  fallbackError: string,
): Promise<T> {
  const res = await deps.fetch(`${deps.backendUrl}/functions/v1/${name}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as (T & { success?: unknown; error?: unknown }) | null;
  if (!reply || reply.success !== true) {
    throw new Error(typeof reply?.error === "string" && reply.error !== "" ? reply.error : fallbackError);
  }
  return reply;
}
