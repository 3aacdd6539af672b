import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import type { ResolvedConfig } from 'vite';
import { startScreen, type StartScreenOptions } from '../../plugins/start-screen';
import { appUrl, phonePage, type AppOptions } from './app';

/**
 * The start page as the start-screen plugin writes it for `options`, served at the app's base
 * with the app's own pictures and files but none of its code: what a phone shows before the
 * scripts arrive.
 */
export async function servedStartPage(
  browser: Browser,
  options: StartScreenOptions,
  appOptions: AppOptions = {},
) {
  const plugin = startScreen(options);
  (plugin.configResolved as (config: ResolvedConfig) => void)({
    base: '/',
    command: 'serve',
  } as ResolvedConfig);
  const source = readFileSync(new URL('../../index.html', import.meta.url), 'utf8')
    .replace('%BASE_URL%', '/')
    .replace('%API_ORIGIN%', '');
  const { handler } = plugin.transformIndexHtml as { handler: (html: string) => string };
  const html = handler(source);
  const app = await phonePage(browser, appOptions);
  await app.page.route('**/*', (route) => {
    const request = route.request();
    if (request.isNavigationRequest())
      return route.fulfill({ contentType: 'text/html', body: html });
    return request.resourceType() === 'script' ? route.abort() : route.continue();
  });
  await app.page.goto(appUrl(''));
  return { ...app, html };
}
