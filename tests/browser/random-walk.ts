import type { Locator } from 'playwright-core';
import type { MenuEntry } from '../../src/shell/app/menu-entries';
import { segmentOf, type AppPage } from './app';

/** A small seeded generator, so that a failing run can be repeated. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ALPHABETS = [
  'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789',
  'абвгдежзийклмнопрстуфхцчшщыэюяЖЩЯ',
  '東京大阪日本語漢字かなカナ',
  'مرحباالعربيةשלוםעברית',
  '🙂👍🏽🇯🇵👩‍👩‍👧',
  ' .,;:!?@#%&*()-_+=<>"\'/\\',
];

/** Short texts of every sort a person may enter: none, blanks, long, other scripts, emoji. */
export function randomText(next: () => number): string {
  const pick = (text: string) => [...text][Math.floor(next() * [...text].length)];
  const roll = next();
  if (roll < 0.1) return '';
  if (roll < 0.2) return ' '.repeat(1 + Math.floor(next() * 3));
  const length = roll < 0.3 ? 200 + Math.floor(next() * 300) : 1 + Math.floor(next() * 12);
  const alphabet = ALPHABETS[Math.floor(next() * ALPHABETS.length)];
  let text = '';
  for (let i = 0; i < length; i += 1) text += pick(next() < 0.8 ? alphabet : ALPHABETS.join(''));
  return text;
}

// What a finger may aim at: controls, links, and the dimmed area behind a menu or a sheet.
const TARGETS =
  ':is(a, button, input, select, textarea, label, [role=button], [role=tab], .link, ' +
  '.dialog-button, .input-clear-button, .toggle, .backdrop-in, .panel-backdrop)';
const FIELDS = 'input:not([type=checkbox], [type=radio], [type=file]), textarea';

interface Target {
  index: number;
  kind: 'tap' | 'field' | 'select';
  name: string;
  /** Targets a person sees as one thing to try, such as the rows of a list. */
  group: string;
  options: string[];
}

/** The targets on screen that are on top at the point a finger would land on. */
function reachableTargets([targets, fields]: readonly [string, string]): Target[] {
  return [...document.querySelectorAll<HTMLElement>(targets)].flatMap((el, index) => {
    const box = el.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight);
    if (right - left < 1 || bottom - top < 1) return [];
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    if (!hit || !(el === hit || el.contains(hit))) return [];
    const select = el instanceof HTMLSelectElement ? el : undefined;
    const label = el.getAttribute('aria-label') ?? el.getAttribute('name') ?? el.textContent;
    const name = `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${(label ?? '').trim().slice(0, 30)}"`;
    const place = el.closest<HTMLElement>('.page[data-name]')?.dataset.name ?? 'app';
    const row = el.closest('.list li') !== null && !el.matches(fields) && !select;
    return [
      {
        index,
        kind: select ? 'select' : el.matches(fields) ? 'field' : 'tap',
        name,
        group: `${place}: ${row ? 'a row' : name}`,
        options: select ? [...select.options].map((option) => option.label) : [],
      },
    ];
  });
}

/** Whether the app is on screen, and the pages it shows. */
function shownState() {
  const onScreen = (el: Element) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.left < innerWidth &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const pages = [...document.querySelectorAll<HTMLElement>('.page.page-current[data-name]')]
    .filter(onScreen)
    .map((page) => page.dataset.name ?? '');
  return { inApp: document.querySelector('.view-main') !== null, pages };
}

type Shown = ReturnType<typeof shownState>;

/** The finger and screen faults a random step meets; anything else is the app's or the test's. */
function missed(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /A finger cannot reach|Timeout .* exceeded| never (takes the focus|opens its list)|Execution context was destroyed/.test(
    message,
  );
}

/**
 * Random use of the app by a person: taps on what a finger can reach, typing into the fields,
 * swipes, the system back, and now and then a jump from the app's menu. It remembers every screen
 * it has seen and its last steps, to tell where a failing run went.
 */
export class RandomWalk {
  /** Each screen seen, with the number of steps it was on screen. */
  readonly seen = new Map<string, number>();
  readonly trail: string[] = [];
  /** How often each target was tapped: a person tries what is new to them first. */
  private readonly tried = new Map<string, number>();
  private readonly started = Date.now();
  private readonly width: number;
  private readonly height: number;

  constructor(
    private readonly app: AppPage,
    private readonly next: () => number,
    /** Where a person opens the app again after leaving it. */
    private readonly startUrl: string,
    private readonly menu: readonly MenuEntry[],
  ) {
    const size = app.page.viewportSize();
    if (!size) throw new Error('The walk needs a phone-sized viewport');
    this.width = size.width;
    this.height = size.height;
  }

  async step(): Promise<void> {
    const roll = this.next();
    if (roll < 0.45) await this.tap();
    else if (roll < 0.6) await this.typeSomewhere();
    else if (roll < 0.82) await this.drag();
    else if (roll < 0.92) await this.back();
    else await this.fromMenu();
    // A person's pause before the next action, mostly short: taps that land while a page still
    // moves are part of the use tried. What the walk checks waits on nothing here.
    // eslint-disable-next-line no-restricted-syntax -- think time, not a wait for the app
    await this.app.page.waitForTimeout(this.next() < 0.2 ? 250 : 40);
    await this.look();
  }

  /** Notes the shown screens; between two documents there is nothing to see. */
  async look(): Promise<Shown | undefined> {
    const shown = await this.app.page
      .evaluate(shownState)
      .catch((error) => (missed(error) ? undefined : Promise.reject(error)));
    for (const name of new Set(shown?.pages)) this.seen.set(name, (this.seen.get(name) ?? 0) + 1);
    return shown;
  }

  private note(step: string) {
    this.trail.push(`${Date.now() - this.started} ms ${step}`);
    if (this.trail.length > 4000) this.trail.shift();
  }

  private async targets(): Promise<Target[]> {
    return this.app.page
      .evaluate(reachableTargets, [TARGETS, FIELDS] as const)
      .catch((error) => (missed(error) ? [] : Promise.reject(error)));
  }

  private target(index: number): Locator {
    return this.app.page.locator(TARGETS).nth(index);
  }

  private pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  /** One of the items, each as likely as its weight. */
  private weighted<T>(items: readonly T[], weight: (item: T) => number): T {
    const weights = items.map(weight);
    let left = this.next() * weights.reduce((sum, each) => sum + each, 0);
    return items.find((_, index) => (left -= weights[index]) < 0) ?? items[items.length - 1];
  }

  /** A target, the less tried its group the likelier; a group's members share its chance. */
  private pickNew(targets: readonly Target[]): Target {
    const members = new Map<string, number>();
    for (const { group } of targets) members.set(group, (members.get(group) ?? 0) + 1);
    return this.weighted(
      targets,
      ({ group }) => 1 / (1 + (this.tried.get(group) ?? 0)) ** 2 / (members.get(group) ?? 1),
    );
  }

  private async attempt(step: string, act: () => Promise<unknown>) {
    this.note(step);
    try {
      await act();
    } catch (error) {
      if (!missed(error)) throw error;
      this.note('  (missed)');
    }
  }

  private async tap() {
    const targets = await this.targets();
    if (!targets.length) return this.note('tap: nothing to tap');
    const target = this.pickNew(targets);
    this.tried.set(target.group, (this.tried.get(target.group) ?? 0) + 1);
    if (target.kind === 'select' && target.options.length) {
      const option = this.pick(target.options);
      return this.attempt(`choose ${option} in ${target.name}`, () =>
        this.app.touch.choose(this.target(target.index), option),
      );
    }
    await this.attempt(`tap ${target.group} ${target.name}`, () =>
      this.app.touch.tap(this.target(target.index), 1000),
    );
  }

  private async typeSomewhere() {
    const fields = (await this.targets()).filter((target) => target.kind === 'field');
    if (!fields.length) return this.tap();
    const field = this.pick(fields);
    const text = randomText(this.next);
    await this.attempt(`type ${JSON.stringify(text.slice(0, 40))} into ${field.name}`, () =>
      this.app.touch.type(this.target(field.index), text),
    );
  }

  private async drag() {
    const x = Math.round(this.next() * (this.width - 2)) + 1;
    const y = Math.round(this.next() * (this.height - 2)) + 1;
    const roll = this.next();
    // From the starting edge: a side menu or, in the iOS look, the swipe back.
    const from = roll < 0.15 ? { x: 5, y } : { x, y };
    const dx = roll < 0.15 ? this.next() * this.width * 0.8 : (this.next() - 0.5) * this.width;
    const dy = roll > 0.8 ? (this.next() - 0.5) * this.height : 0;
    const to = {
      x: Math.max(1, Math.min(this.width - 1, from.x + dx)),
      y: Math.max(1, Math.min(this.height - 1, from.y + dy)),
    };
    this.note(`swipe ${from.x},${from.y} -> ${Math.round(to.x)},${Math.round(to.y)}`);
    await this.app.touch.swipe(from, to, 4);
  }

  /**
   * The system back. From the root of the root stack it leaves the app, as on a phone, and the
   * person comes back to it: by switching back (forward) or by opening it again from its icon
   * (the start link). Both happen, half the time each.
   */
  private async back() {
    this.note('back');
    await this.app.page.goBack({ waitUntil: 'commit', timeout: 10_000 });
    if (await this.inApp()) return;
    if (this.next() < 0.5) {
      this.note('  left the app; forward again');
      const forward = await this.app.page
        .goForward({ waitUntil: 'commit', timeout: 30_000 })
        // Between two documents the browser may not tell its history: come back by the icon.
        .catch((error: Error) => {
          if (/Not attached to an active page/.test(error.message)) return null;
          throw error;
        });
      if (forward) return this.appShown();
    }
    this.note('  left the app; open the start link');
    await this.follow(this.startUrl);
    await this.appShown();
  }

  /** Opens a screen by its link, as a person does who follows one from elsewhere. */
  async openLink(segment: string) {
    this.note(`open the link /${segment}`);
    await this.follow(new URL(segment, this.startUrl).href);
    await this.appShown();
    await this.look();
  }

  /**
   * Loads an address. A history step the app was taking as it was followed, or a reload of the
   * dev server's, cancels the load; a person would follow it again.
   */
  private async follow(url: string) {
    const open = () => this.app.page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await open().catch((error: Error) => {
      if (!error.message.includes('ERR_ABORTED')) throw error;
      this.note('  the load was cancelled; follow the link again');
      return open();
    });
  }

  private async inApp(): Promise<boolean> {
    if (!this.app.page.url().startsWith(new URL(this.startUrl).origin)) return false;
    for (let attempt = 0; attempt < 20; attempt += 1) {
      const shown = await this.look();
      if (shown) return shown.inApp;
      // Between two documents: look again once the next one is there.
      await this.app.page
        .waitForLoadState('domcontentloaded', { timeout: 5000 })
        .catch((error) => (missed(error) ? undefined : Promise.reject(error)));
    }
    return false;
  }

  private async appShown() {
    await this.app.page.locator('.view-main').waitFor({ state: 'attached', timeout: 60_000 });
    await this.app.page.locator('#splash').waitFor({ state: 'detached', timeout: 60_000 });
  }

  /**
   * Opens the app's menu from its edge and takes an entry, as far as the screen lets a finger: a
   * popup or a dialog in the way leaves it for the random taps to clear. The less a screen has
   * been seen, the likelier its entry. A screen may keep the starting edge for a menu of its own,
   * where the app's menu is at the other edge, or shut the menu: a person then leaves it by its
   * own buttons, which the random taps find.
   */
  private async fromMenu() {
    if (!this.menu.length) return;
    const entry = this.weighted(
      this.menu,
      (entry) => 1 / (1 + (this.seen.get(segmentOf(entry.page)) ?? 0)),
    );
    const page = this.app.page;
    this.note(`menu: ${entry.title}`);
    const edges = [
      ['.panel-app', () => this.app.touch.edgeSwipe()],
      [
        '.panel-app-end',
        () => this.app.touch.swipe({ x: this.width - 5, y: 400 }, { x: 90, y: 400 }),
      ],
    ] as const;
    for (const [panel, swipe] of edges) {
      await swipe();
      const opened = await page
        .locator(`${panel}.panel-in`)
        .waitFor({ timeout: 1000 })
        .then(
          () => true,
          () => false,
        );
      if (!opened) continue;
      const choice = page.locator(panel).getByText(entry.title, { exact: true });
      const reached = await this.app.touch.reachable(choice, 2000).then(
        () => true,
        () => false,
      );
      if (reached) return this.app.touch.tap(choice);
    }
    this.note('  (menu not reached)');
  }
}
