import { cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A phone platform that `npm run android` and `npm run ios` make a project for. */
export type PhonePlatform = 'android' | 'ios';

/** What the native projects take from `capacitor.config.ts` and the web manifest. */
export interface AppIdentity {
  appId: string;
  appName: string;
  /** The web manifest's `orientation`: a portrait one keeps the apps upright, else both turn. */
  orientation?: string;
}

const portrait = (app: AppIdentity) => app.orientation?.startsWith('portrait') ?? false;

/**
 * The Android manifest with a link scheme of the app's own, so that `<appId>://<segment>`
 * opens that page.
 */
export function androidManifest(xml: string, app: AppIdentity): string {
  const { appId } = app;
  let manifest = xml;
  if (portrait(app) && !manifest.includes('android:screenOrientation=')) {
    manifest = manifest.replace(
      'android:name=".MainActivity"',
      'android:name=".MainActivity"\n            android:screenOrientation="portrait"',
    );
  }
  if (manifest.includes(`android:scheme="${appId}"`)) return manifest;
  const filter = `            <!-- Links into the app: ${appId}://<segment> opens that page. -->
            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="${appId}" />
            </intent-filter>

`;
  return insertBefore(manifest, '</activity>', filter, 'AndroidManifest.xml');
}

/** The iOS app's Info.plist with the camera's reasons, which the store asks for, and the app's link scheme. */
export function infoPlist(xml: string, app: AppIdentity): string {
  const { appId, appName } = app;
  const entries: [key: string, value: string][] = [
    [
      'NSCameraUsageDescription',
      string(`${appName} uses the camera only when you tap to take the picture of a new item.`),
    ],
    [
      'NSPhotoLibraryUsageDescription',
      string(`${appName} opens your photo library only when you choose a picture for a new item.`),
    ],
    [
      'NSPhotoLibraryAddUsageDescription',
      string(`${appName} saves a picture to your photo library only when you ask it to.`),
    ],
    [
      'CFBundleURLTypes',
      `<array>
		<dict>
			<key>CFBundleURLName</key>
			${string(appId)}
			<key>CFBundleURLSchemes</key>
			<array>
				${string(appId)}
			</array>
		</dict>
	</array>`,
    ],
  ];
  let plist = xml;
  if (portrait(app)) {
    // Upright on every device: the iPad's list too, which would otherwise let it turn.
    plist = plist.replace(
      /(<key>UISupportedInterfaceOrientations(?:~ipad)?<\/key>\s*<array>)[\s\S]*?(<\/array>)/g,
      '$1\n\t\t<string>UIInterfaceOrientationPortrait</string>\n\t$2',
    );
  }
  for (const [key, value] of entries) {
    if (plist.includes(`<key>${key}</key>`)) continue;
    plist = insertBefore(
      plist,
      '</dict>\n</plist>',
      `\t<key>${key}</key>\n\t${value}\n`,
      'Info.plist',
    );
  }
  return plist;
}

/**
 * Puts our own files over the generated project: `phone/<platform>/` holds them at the same
 * paths. An iOS asset set comes whole, so that no picture of the template's stays beside ours.
 */
export function copyOverlay(root: string, platform: PhonePlatform): void {
  const overlay = join(root, 'phone', platform);
  if (!existsSync(overlay)) return;
  for (const entry of readdirSync(overlay, { recursive: true, withFileTypes: true })) {
    if (!entry.isDirectory() || !/\.(imageset|appiconset)$/.test(entry.name)) continue;
    const at = join(entry.parentPath, entry.name).slice(overlay.length);
    rmSync(join(root, platform, at), { recursive: true, force: true });
  }
  cpSync(overlay, join(root, platform), { recursive: true });
}

/** Our settings on a project the CLI has made or updated; each step leaves a set one as it is. */
export function applySettings(root: string, platform: PhonePlatform, app: AppIdentity): void {
  copyOverlay(root, platform);
  if (platform === 'android') {
    edit(join(root, 'android/app/src/main/AndroidManifest.xml'), (xml) =>
      androidManifest(xml, app),
    );
  } else {
    edit(join(root, 'ios/App/App/Info.plist'), (xml) => infoPlist(xml, app));
  }
}

function edit(file: string, change: (text: string) => string): void {
  const text = readFileSync(file, 'utf8');
  const changed = change(text);
  if (changed !== text) writeFileSync(file, changed);
}

/** Inserts whole lines before the line of the last `marker`. */
function insertBefore(text: string, marker: string, insert: string, file: string): string {
  const found = text.lastIndexOf(marker);
  if (found < 0) throw new Error(`${file} has no ${marker.trim()}: the template has changed`);
  const at = text.lastIndexOf('\n', found) + 1;
  return text.slice(0, at) + insert + text.slice(at);
}

function string(text: string): string {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `<string>${escaped}</string>`;
}
