import { describe, inject, it } from 'vitest';
import { APP_MENU } from '../../src/shell/app/menu-entries';
import { PAGE_LINKS } from '../../src/shell/navigation/pages';
import { IPHONE_UA, openApp, segmentOf, useBrowser } from './app';
import { FIRST_LOAD_MS, startDevServer } from './dev-server';
import { RandomWalk, random } from './random-walk';

const browser = useBrowser();
// A walk ends once it has seen every screen and taken its least steps, or at either bound.
const LEAST_STEPS = 200;
const STEPS = 600;
const WALK_MS = 150_000;
const LINK_EVERY = 10;
// The walk starts on the home fixture, whose screen leaves the app's menu at hand.
const START = 'fixture-home';
const SCREENS = PAGE_LINKS.map((link) => segmentOf(link.name));
const ELSEWHERE = 'elsewhere';
const ELSEWHERE_PAGE = '<!doctype html><title>Elsewhere</title><link rel="icon" href="data:,">';

describe('random use', () => {
  // The runs go side by side, each in its own context; the dev server's first load is slow.
  it.concurrent.for([
    { look: 'Material', server: 'build', userAgent: undefined, seed: 7 },
    { look: 'iOS', server: 'build', userAgent: IPHONE_UA, seed: 11 },
    { look: 'Material', server: 'dev server', userAgent: undefined, seed: 23 },
  ])(
    'survives random use in the $look look on the $server (seed $seed)',
    { timeout: FIRST_LOAD_MS + WALK_MS + 60_000 },
    async ({ look, server, userAgent, seed }, { expect, onTestFailed }) => {
      const dev = server === 'dev server' ? await startDevServer(browser()) : undefined;
      const baseUrl = dev?.baseUrl ?? inject('baseUrl');
      const app = await openApp(browser(), START, { userAgent, baseUrl });
      try {
        // A page before the app in history, so that back from the app's root leaves it.
        const startUrl = app.page.url();
        const elsewhere = new URL(ELSEWHERE, baseUrl).href;
        await app.page.route(elsewhere, (route) =>
          route.fulfill({ contentType: 'text/html', body: ELSEWHERE_PAGE }),
        );
        await app.page.goto(elsewhere);
        await app.page.goto(startUrl);
        await app.page.locator('#splash').waitFor({ state: 'detached' });
        // A file chooser that a screen opens is closed without a file.
        app.page.on('filechooser', (chooser) => void chooser.setFiles([]).catch(() => undefined));
        const walk = new RandomWalk(app, random(seed), startUrl, APP_MENU);
        onTestFailed(() => {
          console.info(
            `Random use, ${look} look on the ${server}, seed ${seed}; last steps:\n` +
              walk.trail.join('\n'),
          );
        });

        const deadline = Date.now() + WALK_MS;
        let steps = 0;
        const unseen = () => SCREENS.filter((screen) => !walk.seen.has(screen));
        while (steps < STEPS && Date.now() < deadline) {
          const left = unseen();
          if (steps >= LEAST_STEPS && left.length === 0) break;
          // Late in the walk, a screen not come across yet is opened by its link now and then,
          // and the walk goes on from there: a slow run still tries every screen.
          const late = steps >= LEAST_STEPS || Date.now() > deadline - WALK_MS / 3;
          if (late && left.length > 0 && steps % LINK_EVERY === 0) await walk.openLink(left[0]);
          else await walk.step();
          steps += 1;
        }
        expect(steps).toBeGreaterThan(100);
        expect(app.errors).toEqual([]);
        expect(unseen()).toEqual([]);
      } finally {
        // The page goes before its server, which it would otherwise poll for.
        await app.context.close();
        await dev?.close();
      }
    },
  );
});
