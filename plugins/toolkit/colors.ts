/**
 * Symptom: the toolkit works its colour themes out at start-up with a large colour library:
 * about a second of a slow phone's time.
 * Seen with: framework7 9.2.0, framework7-svelte 9.1.2.
 * Can go when: the toolkit ships its colour themes as style sheets (no `setColors` at start).
 */
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { stopOnMismatch, textOf, TOOLKIT } from './installed.ts';

const CSS_ID = 'virtual:toolkit-colors.css';
const STUB_ID = '\0toolkit-material-colors';
const UTILS = 'shared/utils.js';
const LIBRARY = './material-colors.js';

/** A deeper shade of the theme colour #4e8ef7, so that text on and in it stays readable. */
const APP_PRIMARY = '#2a6ad9';
/** On the iOS look's dark bars and lists the deep shade is too dim for text; the brand's is not. */
const APP_PRIMARY_ON_DARK = '#4e8ef7';

interface ColorUtils {
  colorThemeCSSStyles(colors: Record<string, string>, scheme: string): string;
  colorThemeCSSProperties(color: string, scheme: string): { light: Record<string, string> };
}

/**
 * The toolkit works its colour themes out at start-up, with a large colour library, for
 * every named colour: about a second of a slow phone's time. This works them out once at
 * build time into a style sheet and leaves the library out of the app.
 */
export function toolkitColors(primary = APP_PRIMARY): Plugin {
  const colors = { ...TOOLKIT_COLORS, primary };
  return {
    name: 'tavix-toolkit-colors',
    enforce: 'pre',
    buildStart() {
      stopOnMismatch(this, 'colors.ts', colorsMismatches());
    },
    resolveId(id, importer) {
      if (id === CSS_ID) return `\0${CSS_ID}`;
      if (id === LIBRARY && importer?.includes(`/framework7/${UTILS}`)) {
        return STUB_ID;
      }
      return undefined;
    },
    async load(id) {
      if (id === `\0${CSS_ID}`) {
        const utils = (await import('framework7/shared/utils.js')) as unknown as ColorUtils;
        // The vibrant scheme keeps the Material look's blue as bright as the brand's; its dark
        // scheme works out readable tones of its own.
        return utils.colorThemeCSSStyles(colors, 'vibrant') + iosDark(utils, primary);
      }
      if (id === STUB_ID) {
        return `export function materialColors() { throw new Error('Colour themes are made at build time'); }`;
      }
      return undefined;
    },
  };
}

/** The build makes the themes with the toolkit's own functions and leaves out its colour library. */
export function colorsMismatches(toolkit = TOOLKIT): string[] {
  const utils = textOf(join(toolkit, UTILS));
  const reasons = ['colorThemeCSSStyles', 'colorThemeCSSProperties']
    .filter((name) => !new RegExp(`export function ${name}\\b`).test(utils))
    .map((name) => `its ${UTILS} no longer has ${name}`);
  if (!utils.includes(`from '${LIBRARY}'`)) {
    reasons.push(`its ${UTILS} no longer takes the colour library from ${LIBRARY}`);
  }
  return reasons;
}

/**
 * The iOS look in dark mode: text in the theme colour takes the lighter colour, while filled
 * buttons keep the deep shade behind their white text.
 */
function iosDark(utils: ColorUtils, primary: string): string {
  const { light } = utils.colorThemeCSSProperties(APP_PRIMARY_ON_DARK, 'vibrant');
  const ios = Object.entries(light).filter(([name]) => name.startsWith('--f7-ios-primary'));
  const rules = ios.map(([name, value]) => `${name}:${value};`).join('');
  return `.ios.dark{${rules}--f7-button-fill-bg-color:${primary};}`;
}

/** The named colours whose `color-*` classes the app uses; add one here to use its class. */
const TOOLKIT_COLORS: Record<string, string> = {
  red: '#ff3b30',
  white: '#ffffff',
  black: '#000000',
};
