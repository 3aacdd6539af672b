import type { Plugin } from 'vite';
import { toolkitColors } from './colors.ts';
import { toolkitCouplings } from './couplings.ts';
import { toolkitLooks } from './looks.ts';
import { toolkitRtl } from './rtl.ts';
import { toolkitTrim } from './trim.ts';

/** What every build of the app's code needs for the toolkit, the bench's builds included. */
export function toolkitPlugins(): Plugin[] {
  // The look split works on the core sheet as the right-to-left split left it.
  return [toolkitColors(), toolkitTrim(), toolkitRtl(), toolkitLooks(), toolkitCouplings()];
}
