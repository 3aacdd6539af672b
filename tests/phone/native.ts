import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { ANDROID_UA, IPHONE_UA, phonePage, type AppPage } from '../browser/app';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const BRIDGE = readFileSync(
  join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/** Each shell by name, with the look it gets, its web files and the origin it serves them at. */
export const SHELLS = [
  ['android', ANDROID_UA, 'android/app/src/main/assets/public'],
  // iOS serves at capacitor://localhost, a scheme the browser cannot route: the files are the
  // same, the origin https.
  ['ios', IPHONE_UA, 'ios/App/App/public'],
] as const;
export type ShellName = (typeof SHELLS)[number][0];

/** How a plugin method answers: a value, or the error the plugin rejects with. */
export type Answer = { data: unknown } | { error: { message: string } };

/** A plugin call as the page sent it to the native side. */
export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

// The methods of the plugins the app uses, as the native side announces them.
const PLUGINS: Record<string, string[]> = {
  App: ['exitApp', 'getLaunchUrl'],
  Camera: ['getPhoto', 'checkPermissions', 'requestPermissions'],
  Keyboard: ['hide', 'show'],
  SplashScreen: ['hide', 'show'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'setOverlaysWebView'],
};
const headers = Object.entries(PLUGINS).map(([name, methods]) => ({
  name,
  methods: [
    { name: 'addListener', rtype: 'callback' },
    { name: 'removeListener', rtype: 'promise' },
    // exitApp returns nothing, as on the phone.
    ...methods.map((method) =>
      method === 'exitApp' ? { name: method } : { name: method, rtype: 'promise' },
    ),
  ],
}));

/**
 * What the native shell puts on the page before any of its scripts: the bridge's own script,
 * over a fake of the native side that records each call and answers it, and fires events
 * when a test asks.
 */
function fakeNative(shell: ShellName, answers: Record<string, Answer>): string {
  const fake = (platform: string, answered: Record<string, Answer>) => {
    const calls: unknown[] = [];
    const listeners = new Map<string, { callbackId: string; pluginId: string }>();
    const win = window as unknown as Record<string, unknown> & {
      Capacitor: { fromNative(result: unknown): void };
    };
    const answer = (
      call: { callbackId: string; pluginId: string; methodName: string },
      reply?: Answer,
    ) =>
      setTimeout(() =>
        win.Capacitor.fromNative({
          callbackId: call.callbackId,
          pluginId: call.pluginId,
          methodName: call.methodName,
          success: !reply || 'data' in reply,
          data: reply && 'data' in reply ? reply.data : {},
          error: reply && 'error' in reply ? reply.error : undefined,
        }),
      );
    const receive = (message: string | Record<string, unknown>) => {
      const call = (typeof message === 'string' ? JSON.parse(message) : message) as {
        callbackId: string;
        pluginId: string;
        methodName: string;
        options: { eventName?: string };
      };
      if (!call.pluginId || call.pluginId === 'Console') return;
      calls.push({ pluginId: call.pluginId, methodName: call.methodName, options: call.options });
      if (call.methodName === 'addListener') {
        listeners.set(`${call.pluginId}.${call.options.eventName}`, call);
        return;
      }
      if (call.callbackId !== '-1') answer(call, answered[`${call.pluginId}.${call.methodName}`]);
    };
    win.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} } as never;
    if (platform === 'android') win.androidBridge = { postMessage: receive };
    else win.webkit = { messageHandlers: { bridge: { postMessage: receive } } };
    win.fakeNative = {
      calls,
      fire(plugin: string, event: string, data: unknown) {
        const listener = listeners.get(`${plugin}.${event}`);
        if (!listener) return false;
        win.Capacitor.fromNative({ ...listener, methodName: 'addListener', success: true, data });
        return true;
      },
    };
  };
  return [
    `(${fake.toString()})(${JSON.stringify(shell)}, ${JSON.stringify(answers)});`,
    `window.WEBVIEW_SERVER_URL = 'https://localhost';`,
    BRIDGE,
    `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
  ].join('\n');
}

export interface PhoneApp extends AppPage {
  /** The plugin calls so far, of one plugin or all. */
  calls(pluginId?: string): Promise<NativeCall[]>;
  /** Fires a plugin's event at the app's listener; false when the app has none. */
  fire(pluginId: string, event: string, data?: unknown): Promise<boolean>;
}

/**
 * Opens the phone build of a shell, served from its native project's web folder at the origin
 * the shell uses, in a phone-sized page with touch and the fake bridge.
 */
export async function openPhoneApp(
  browser: Browser,
  shell: ShellName,
  answers: Record<string, Answer> = {},
): Promise<PhoneApp> {
  const [, userAgent, folder] = SHELLS.find(([name]) => name === shell)!;
  const app = await phonePage(browser, { userAgent });
  await app.context.addInitScript(fakeNative(shell, answers));
  await serveFolder(app.page, join(inject('phoneRoot'), folder));
  await app.page.goto('https://localhost/');
  const calls = (pluginId?: string) =>
    app.page.evaluate(
      (id) =>
        (window as unknown as { fakeNative: { calls: NativeCall[] } }).fakeNative.calls.filter(
          (call) => !id || call.pluginId === id,
        ),
      pluginId,
    );
  const fire = (pluginId: string, event: string, data: unknown = {}) =>
    app.page.evaluate(
      ([id, name, value]) =>
        (
          window as unknown as { fakeNative: { fire(p: unknown, e: unknown, d: unknown): boolean } }
        ).fakeNative.fire(id, name, value),
      [pluginId, event, data] as const,
    );
  return { ...app, calls, fire };
}

/** Answers the shell's origin from the folder, as its local server does: a page link gets the start page. */
async function serveFolder(page: Page, folder: string) {
  await page.route('https://localhost/**', (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = join(folder, path);
    const found = file.startsWith(folder) && existsSync(file) && statSync(file).isFile();
    return route.fulfill({ path: found ? file : join(folder, 'index.html') });
  });
}
