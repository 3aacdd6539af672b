import { ApiClient } from '../../../services/api-client';
import { fetchClient } from '../../../services/http-client';
import { DEFAULT_API_URL } from '../api-default';

declare module '../../navigation/page-row' {
  interface ServiceNames {
    'api-client': true;
  }
}

let api: ApiClient | undefined;

/** The one REST client, made on first use with the build's settings (see the README). */
export function apiClient(): ApiClient {
  return (api ??= new ApiClient(
    absolute(import.meta.env.VITE_API_URL || DEFAULT_API_URL),
    fetchClient(Number(import.meta.env.VITE_API_TIMEOUT_MS) || 30_000),
  ));
}

/** A path such as "/api/v1" means the API on the app's own origin. */
function absolute(url: string): string {
  return url.startsWith('/') ? `${location.origin}${url}` : url;
}
