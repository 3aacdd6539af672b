/*
 * Turns REST calls into requests on the HTTP client it is given. The verb methods join the
 * endpoint to the base address and hand back the client's promise as it is, so a failed request
 * rejects at the caller. Nothing is kept between calls.
 */
import type { HttpClient, RequestBody, RequestOptions } from './http-client';

export type QueryValues = Record<string, unknown>;

/** The one gateway to the REST API: base address + "/" + endpoint, exactly as given. */
export class ApiClient {
  constructor(
    readonly url: string,
    readonly http: HttpClient,
  ) {}

  get<T = unknown>(endpoint: string, params?: QueryValues, reqOpts?: RequestOptions) {
    const options = reqOpts ?? { params: new URLSearchParams() };
    if (params) {
      // The caller's own record is changed on purpose: its params become this set.
      options.params = new URLSearchParams();
      // Values go through String, so an array becomes one comma-joined value: { page: 2, ids: [1,
      // 2] } is sent as page=2&ids=1%2C2.
      for (const name of Object.keys(params)) options.params.set(name, String(params[name]));
    }
    return this.http.request<T>('GET', this.address(endpoint), undefined, options);
  }

  post<T = unknown>(endpoint: string, body: RequestBody, reqOpts?: RequestOptions) {
    return this.http.request<T>('POST', this.address(endpoint), body, reqOpts);
  }

  put<T = unknown>(endpoint: string, body: RequestBody, reqOpts?: RequestOptions) {
    return this.http.request<T>('PUT', this.address(endpoint), body, reqOpts);
  }

  delete<T = unknown>(endpoint: string, reqOpts?: RequestOptions) {
    return this.http.request<T>('DELETE', this.address(endpoint), undefined, reqOpts);
  }

  patch<T = unknown>(endpoint: string, body: RequestBody, reqOpts?: RequestOptions) {
    return this.http.request<T>('PATCH', this.address(endpoint), body, reqOpts);
  }

  private address(endpoint: string): string {
    // The slash is put in here, so endpoints come without one: '/api/v1' and 'login' give
    // '/api/v1/login'.
    return `${this.url}/${endpoint}`;
  }
}
