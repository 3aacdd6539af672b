import { DEFAULT_API_URL } from './api-default';

/** Settings fixed when the app is built (Vite env variables; see the README). */
export const buildSettings = {
  apiUrl: absolute(import.meta.env.VITE_API_URL || DEFAULT_API_URL),
  apiTimeoutMs: Number(import.meta.env.VITE_API_TIMEOUT_MS) || 30_000,
  demoAccount: {
    email: import.meta.env.VITE_DEMO_EMAIL ?? '',
    password: import.meta.env.VITE_DEMO_PASSWORD ?? '',
  },
};

/** A path such as "/api/v1" means the API on the app's own origin. */
function absolute(url: string): string {
  return url.startsWith('/') ? `${location.origin}${url}` : url;
}
