/*
 * Tests the functions that put the app's own settings on freshly generated native projects. The
 * manifest and plist functions take text and return text, so they run on small templates held
 * here; the overlay copy works on real folders in a temporary place. Several tests feed a result
 * back in, because a sync may run again on a project that already has the settings.
 */
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { androidManifest, copyOverlay, infoPlist } from '../../../scripts/phone/settings';

const APP = { appId: 'dev.tavix.app', appName: 'Tavix' };
const MANIFEST = `<manifest>
    <application>
        <activity android:name=".MainActivity">
            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
            </intent-filter>

        </activity>
    </application>
</manifest>
`;
const PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
	<key>CFBundleDisplayName</key>
	<string>Tavix</string>
</dict>
</plist>
`;

describe('our settings on the native projects', () => {
  it('gives Android the app’s link scheme once, however often a sync runs', () => {
    const once = androidManifest(MANIFEST, APP);
    expect(once).toContain('<data android:scheme="dev.tavix.app" />');
    // The link filter has to land inside the activity, so its action must come before the closing
    // tag.
    expect(once.indexOf('android.intent.action.VIEW')).toBeLessThan(once.indexOf('</activity>'));
    expect(androidManifest(once, APP)).toBe(once);
  });

  it('gives iOS the camera’s reasons and the link scheme once, in plain XML', () => {
    const once = infoPlist(PLIST, { ...APP, appName: 'Tom & Jerry' });
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'CFBundleURLTypes',
    ]) {
      // Splitting on a key gives one piece more than its occurrences: two pieces mean exactly one
      // key, three would mean a duplicate.
      expect(once.split(`<key>${key}</key>`)).toHaveLength(2);
    }
    // The ampersand in the name must be escaped, or the plist would no longer be valid XML.
    expect(once).toContain('<string>Tom &amp; Jerry uses the camera');
    expect(once).toMatch(/<string>dev\.tavix\.app<\/string>\s*<\/array>/);
    expect(once.trimEnd().endsWith('</dict>\n</plist>')).toBe(true);
    // The second run passes the name Tavix, yet the text with Tom & Jerry comes back unchanged:
    // keys already present are kept, not rewritten.
    expect(infoPlist(once, APP)).toBe(once);
  });

  it('keeps both apps upright when the web manifest asks for portrait, and lets them turn otherwise', () => {
    // Adds a list with one portrait and one landscape entry, so that the checks below can tell a
    // narrowed list from an untouched one.
    const plist = PLIST.replace(
      '</dict>',
      '\t<key>UISupportedInterfaceOrientations</key>\n\t<array>\n\t\t<string>UIInterfaceOrientationPortrait</string>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>\n\t</array>\n</dict>',
    );
    const upright = { ...APP, orientation: 'portrait-primary' };
    expect(androidManifest(MANIFEST, upright)).toContain('android:screenOrientation="portrait"');
    expect(infoPlist(plist, upright)).not.toContain('LandscapeLeft');
    expect(androidManifest(MANIFEST, APP)).not.toContain('screenOrientation');
    // An orientation of any leaves the landscape entry in place, just as giving none leaves the
    // Android manifest without a lock.
    expect(infoPlist(plist, { ...APP, orientation: 'any' })).toContain('LandscapeLeft');
    const once = androidManifest(MANIFEST, upright);
    expect(androidManifest(once, upright)).toBe(once);
  });

  it('stops with the file’s name when the template no longer has what it changes', () => {
    expect(() => androidManifest('<manifest/>', APP)).toThrow(
      'AndroidManifest.xml has no </activity>: the template has changed',
    );
  });

  it('puts the overlay over the project, an iOS asset set whole', () => {
    const root = mkdtempSync(join(tmpdir(), 'tavix-overlay-'));
    const set = 'App/App/Assets.xcassets/Splash.imageset';
    mkdirSync(join(root, 'ios', set), { recursive: true });
    mkdirSync(join(root, 'phone/ios', set), { recursive: true });
    writeFileSync(join(root, 'ios', set, 'splash-2732x2732-1.png'), 'template');
    writeFileSync(join(root, 'ios', set, 'Contents.json'), 'template');
    writeFileSync(join(root, 'phone/ios', set, 'Contents.json'), 'ours');
    copyOverlay(root, 'ios');
    // The template's picture is gone although the overlay has no file of that name: the set is
    // replaced, not merged, so no leftover template image stays beside the new Contents.json.
    expect(readdirSync(join(root, 'ios', set))).toEqual(['Contents.json']);
  });
});
