/** The REST API of a build that names none (also allowed by the start page's CSP). */
export const DEFAULT_API_URL = 'https://api.tavix.dev/api/v1';
