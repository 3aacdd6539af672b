import type { Plugin } from 'vite';
import { toolkitColors } from './toolkit-colors.ts';
import { toolkitRtl } from './toolkit-rtl.ts';
import { toolkitTrim } from './toolkit-trim.ts';

/** What every build of the app's code needs for the toolkit, the bench's builds included. */
export function toolkitPlugins(): Plugin[] {
  return [toolkitColors(), toolkitTrim(), toolkitRtl()];
}
