import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { applySettings, type AppIdentity, type PhonePlatform } from './settings.ts';

/**
 * Makes the native project of `platform` in `root` from the phone build, or brings an
 * existing one up to date, then puts our settings on it. Needs no network and no native tools.
 */
export async function makeProject(root: string, platform: PhonePlatform): Promise<void> {
  const app = await appIdentity(root);
  if (!existsSync(join(root, platform))) add(root, platform);
  cap(root, ['sync', platform]);
  applySettings(root, platform, app);
}

function add(root: string, platform: PhonePlatform): void {
  if (platform === 'android') return cap(root, ['add', 'android']);
  // The CLI takes its package manager for iOS before it writes the project, so `add` goes on
  // to CocoaPods, which needs a Mac, and stops; the Swift package it has written by then is
  // whole, and the `sync` that follows fills it in.
  const added = run(root, ['add', 'ios', '--packagemanager', 'SPM']);
  if (!existsSync(join(root, 'ios/App/CapApp-SPM/Package.swift'))) fail(added, ['add', 'ios']);
}

async function appIdentity(root: string): Promise<AppIdentity> {
  const { default: config } = (await import(
    pathToFileURL(join(root, 'capacitor.config.ts')).href
  )) as {
    default: AppIdentity;
  };
  const manifest = JSON.parse(readFileSync(join(root, 'public/manifest.json'), 'utf8')) as {
    orientation?: string;
  };
  return { appId: config.appId, appName: config.appName, orientation: manifest.orientation };
}

function cap(root: string, args: string[]): void {
  const result = run(root, args);
  if (result.status !== 0) fail(result, args);
}

function run(root: string, args: string[]) {
  return spawnSync(join(root, 'node_modules/.bin/cap'), args, { cwd: root, encoding: 'utf8' });
}

function fail(result: ReturnType<typeof run>, args: string[]): never {
  throw new Error(`cap ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
}
