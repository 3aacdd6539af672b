/**
 * The REST API of a build that names none: the app's own origin, so that a build without the
 * setting sends credentials nowhere else (the dev and preview servers answer there).
 */
export const DEFAULT_API_URL = '/api/v1';
