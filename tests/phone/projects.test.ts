/*
 * Checks the Android and iOS projects that the global setup generates in a scratch folder before
 * these tests run. The setup hands over that folder's path under the phoneRoot key, and the tests
 * only read below it, so they share no changing state and can run in any order. Text files are
 * searched for the expected settings, while pictures are compared byte for byte with their sources
 * in phone/.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';

const root = () => inject('phoneRoot');
const read = (path: string) => readFileSync(join(root(), path), 'utf8');

/** Every file below a folder, by its path inside it. */
function filesBelow(folder: string): string[] {
  // The recursive listing gives bare names plus the folder each sits in, so both are joined and
  // then cut back to the part inside the folder: res/a/b.png stays res/a/b.png, not b.png.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)));
}

describe('the native projects made from a fresh phone build', () => {
  it('give Android the app’s id, name, link scheme and only the permission it uses', () => {
    expect(read('android/app/build.gradle')).toContain('applicationId "dev.tavix.app"');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Tavix</string>',
    );
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<data android:scheme="dev.tavix.app" />');
    // The camera plugin has the phone's own camera app take the picture: that needs no
    // permission of the app's, and asking for one would add a prompt.
    expect(
      [...manifest.matchAll(/uses-permission android:name="([^"]+)"/g)].map((m) => m[1]),
    ).toEqual(['android.permission.INTERNET']);
  });

  it('give iOS the camera’s reasons, the link scheme and the SwiftPM packages of every plugin', () => {
    const plist = read('ios/App/App/Info.plist');
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'CFBundleURLTypes',
    ]) {
      expect(plist).toContain(`<key>${key}</key>`);
    }
    expect(read('ios/App/App/capacitor.config.json')).toContain('"appId": "dev.tavix.app"');
    const packages = read('ios/App/CapApp-SPM/Package.swift');
    for (const plugin of [
      'CapacitorApp',
      'CapacitorCamera',
      'CapacitorKeyboard',
      'CapacitorSplashScreen',
      'CapacitorStatusBar',
    ]) {
      expect(packages).toContain(`.product(name: "${plugin}", package: "${plugin}")`);
    }
    // With SwiftPM the plugins come from Package.swift; a Podfile would mean the project was made
    // for CocoaPods instead.
    expect(existsSync(join(root(), 'ios/App/Podfile'))).toBe(false);
  });

  it.each(['android', 'ios'])('carry the icons and launch screens of art/ in %s', (platform) => {
    const overlay = join(root(), 'phone', platform);
    const pictures = filesBelow(overlay).filter((file) => file.endsWith('.png'));
    // Without this, an overlay with no pictures would pass, as the loop below would compare
    // nothing.
    expect(pictures.length).toBeGreaterThan(0);
    for (const file of pictures) {
      expect(
        readFileSync(join(root(), platform, file)).equals(readFileSync(join(overlay, file))),
        file,
      ).toBe(true);
    }
  });

  it.each([
    ['android', 'android/app/src/main/assets/public'],
    ['ios', 'ios/App/App/public'],
  ])('carry the phone build in %s, with no offline worker and no host headers', (_, folder) => {
    const files = readdirSync(join(root(), folder));
    expect(files).toContain('index.html');
    expect(files).not.toContain('service-worker.js');
    expect(files).not.toContain('_headers');
    // The setup's API address ends in /api/v1, but the policy names only its origin. The semicolon
    // is part of the match, so no further source may follow.
    expect(read(`${folder}/index.html`)).toContain("connect-src 'self' https://api.tavix.test;");
  });
});
