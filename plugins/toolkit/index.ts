import type { Plugin } from 'vite';
import { toolkitColors } from './colors.ts';
import { toolkitRtl } from './rtl.ts';
import { toolkitTrim } from './trim.ts';

/** What every build of the app's code needs for the toolkit, the bench's builds included. */
export function toolkitPlugins(): Plugin[] {
  return [toolkitColors(), toolkitTrim(), toolkitRtl()];
}
