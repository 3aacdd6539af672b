/** The native shells the app is built for (`npm run android`, `npm run ios`). */
export type NativeShell = 'android' | 'ios';

interface BridgeWindow {
  Capacitor?: { isNativePlatform?(): boolean; getPlatform?(): string };
}

/**
 * The native shell the app runs in, if any. Its bridge is on the window before any script of
 * the app runs, so this is known at start without loading any of the shell's code.
 */
export function nativeShell(win: object = window): NativeShell | undefined {
  const bridge = (win as BridgeWindow).Capacitor;
  if (!bridge?.isNativePlatform?.()) return undefined;
  const name = bridge.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : undefined;
}
