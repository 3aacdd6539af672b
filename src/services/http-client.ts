/**
 * Sends JSON requests through fetch behind a small interface, so that callers need not know fetch.
 * A request gets its query string and headers first, then goes out under a time limit. No reply
 * and a reply outside 2xx both end as an HttpError, while a good reply is parsed and handed on
 * without a check against T.
 */
export type RequestBody = Record<string, unknown>;

/** Per-request options: headers, query parameters and the like. */
export interface RequestOptions {
  headers?: Record<string, string>;
  params?: URLSearchParams;
}

/** A reply outside 2xx, a failed transport or a time-out; never carries the request body. */
export class HttpError extends Error {
  /**
   * The status is 0 when fetch gave no reply, else the reply's own code.
   */
  constructor(
    readonly status: number,
    readonly method: string,
    readonly url: string,
    reason: string,
  ) {
    super(`${method} ${url} failed: ${reason}`);
    this.name = 'HttpError';
  }
}

export interface HttpClient {
  request<T = unknown>(
    method: string,
    url: string,
    body?: RequestBody,
    options?: RequestOptions,
  ): Promise<T | undefined>;
}

/** HTTP over fetch: JSON in, JSON out; a 2xx reply without a JSON body succeeds with no value. */
export function fetchClient(timeoutMs = 30_000, fetchImpl: typeof fetch = fetch): HttpClient {
  return {
    async request<T>(
      method: string,
      url: string,
      body?: RequestBody,
      options: RequestOptions = {},
    ) {
      // An empty set gives '', which is falsy, so the address gets no bare '?'.
      const query = options.params?.toString();
      const address = query ? `${url}?${query}` : url;
      const headers: Record<string, string> = { ...options.headers };
      // Header names ignore case: a caller's 'content-type' must count, or fetch would join both
      // values into one header.
      const hasType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
      if (body !== undefined && !hasType) headers['Content-Type'] = 'application/json';
      let reply: Response;
      try {
        reply = await fetchImpl(address, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (cause) {
        // AbortSignal.timeout aborts with this error name, which tells a slow server from a failed
        // connection.
        const timedOut = cause instanceof DOMException && cause.name === 'TimeoutError';
        const reason = timedOut
          ? `no reply within ${timeoutMs} ms`
          : 'the network could not be reached';
        throw new HttpError(0, method, address, reason);
      }
      if (!reply.ok) {
        // HTTP/2 replies have no status text; trim then leaves 'HTTP 404' without a trailing
        // space.
        throw new HttpError(
          reply.status,
          method,
          address,
          `HTTP ${reply.status} ${reply.statusText}`.trim(),
        );
      }
      const text = await reply.text().catch(() => '');
      try {
        return text ? (JSON.parse(text) as T) : undefined;
      } catch {
        return undefined;
      }
    },
  };
}
