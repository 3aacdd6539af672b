// Renders the hand-drawn SVGs (art/ for the app's own, a screen's art/ for its pictures) to the
// bitmaps the app ships in public/ and to the icons and splash screens of the phone/ overlay.
// Usage: npx tsx scripts/render-art.ts [name-filter ...]   (e.g. `phone/` for the overlay only)
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { readScreens } from '../plugins/pages.ts';
import { launchChromium } from './chromium.ts';

/** 'png-rgb' is a PNG without an alpha channel, which the App Store demands of the app icon. */
type Format = 'png' | 'png-rgb' | 'jpeg' | 'ico';

/** size is [width, height]; for 'ico' it lists the square icon sizes to embed. */
type Art = [svg: string, out: string, size: number[], format: Format];

/** Outputs under public/ of the app's own art; each screen's comes from its `page.ts` (`art`). */
const ART: Art[] = [
  ['art/logo.svg', 'assets/icon/favicon.ico', [16, 32, 48], 'ico'],
  ['art/logo.svg', 'assets/imgs/logo.png', [512, 512], 'png'],
  ['art/logo.svg', 'assets/icon/icon-192.png', [192, 192], 'png'],
  ['art/icon-maskable.svg', 'assets/icon/maskable-192.png', [192, 192], 'png'],
  ['art/icon-maskable.svg', 'assets/icon/maskable-512.png', [512, 512], 'png'],
  ['art/icon-full.svg', 'assets/icon/apple-touch-icon.png', [180, 180], 'png'],
  ['art/logo.svg', 'assets/img/appicon.png', [256, 256], 'png'],
  ['art/splashbg.svg', 'assets/img/splashbg.png', [800, 400], 'png'],
  ['art/avatars/bear.svg', 'assets/img/avatars/bear.jpg', [256, 256], 'jpeg'],
  ['art/avatars/cat.svg', 'assets/img/avatars/cat.jpg', [256, 256], 'jpeg'],
  ['art/avatars/dog.svg', 'assets/img/avatars/dog.jpg', [256, 256], 'jpeg'],
  ['art/avatars/fox.svg', 'assets/img/avatars/fox.jpg', [256, 256], 'jpeg'],
  ['art/avatars/owl.svg', 'assets/img/avatars/owl.jpg', [256, 256], 'jpeg'],
  ['art/avatars/panda.svg', 'assets/img/avatars/panda.jpg', [256, 256], 'jpeg'],
  ['art/avatars/rabbit.svg', 'assets/img/avatars/rabbit.jpg', [256, 256], 'jpeg'],
  ['art/avatars/koala.svg', 'assets/img/avatars/koala.jpg', [256, 256], 'jpeg'],
  ['art/avatars/lion.svg', 'assets/img/avatars/lion.jpg', [256, 256], 'jpeg'],
  ['art/avatars/penguin.svg', 'assets/img/avatars/penguin.jpg', [256, 256], 'jpeg'],
  ['art/avatars/frog.svg', 'assets/img/avatars/frog.jpg', [256, 256], 'jpeg'],
  ['art/avatars/monkey.svg', 'assets/img/avatars/monkey.jpg', [256, 256], 'jpeg'],
  ['art/avatars/tiger.svg', 'assets/img/avatars/tiger.jpg', [256, 256], 'jpeg'],
];

const RES = 'phone/android/app/src/main/res';
const XCASSETS = 'phone/ios/App/App/Assets.xcassets';

/** Density, its scale over mdpi, and the portrait splash size of Capacitor's Android template. */
const DENSITIES: [string, number, [number, number]][] = [
  ['mdpi', 1, [320, 480]],
  ['hdpi', 1.5, [480, 800]],
  ['xhdpi', 2, [720, 1280]],
  ['xxhdpi', 3, [960, 1600]],
  ['xxxhdpi', 4, [1280, 1920]],
];

/** Outputs from the project root: the overlay copied over the generated native projects. */
const PHONE: Art[] = [
  // Launcher icons are 48dp; an adaptive icon's layers are 108dp.
  ...DENSITIES.flatMap(([d, x, [w, h]]): Art[] => [
    ['art/logo.svg', `${RES}/mipmap-${d}/ic_launcher.png`, [48 * x, 48 * x], 'png'],
    ['art/icon-round.svg', `${RES}/mipmap-${d}/ic_launcher_round.png`, [48 * x, 48 * x], 'png'],
    [
      'art/icon-adaptive.svg',
      `${RES}/mipmap-${d}/ic_launcher_foreground.png`,
      [108 * x, 108 * x],
      'png',
    ],
    ['art/splash.svg', `${RES}/drawable-port-${d}/splash.png`, [w, h], 'png'],
    ['art/splash.svg', `${RES}/drawable-land-${d}/splash.png`, [h, w], 'png'],
  ]),
  ['art/splash.svg', `${RES}/drawable/splash.png`, [480, 320], 'png'],
  [
    'art/icon-full.svg',
    `${XCASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    [1024, 1024],
    'png-rgb',
  ],
  ['art/splash.svg', `${XCASSETS}/Splash.imageset/splash-2732x2732.png`, [2732, 2732], 'png'],
];

async function shoot(
  page: Page,
  svg: string,
  width: number,
  height: number,
  format: Exclude<Format, 'ico'>,
) {
  await page.setViewportSize({ width, height });
  // The SVG stretches to the viewport, so one source serves every size.
  await page.setContent(
    `<!doctype html><style>html,body{margin:0;background:transparent}` +
      `svg{display:block;width:100vw;height:100vh}</style>${svg}`,
  );
  if (format === 'jpeg') return page.screenshot({ type: 'jpeg', quality: 85 });
  // For 'png-rgb' the page's white backs every pixel, and Chromium then leaves the alpha out.
  const data = await page.screenshot({ type: 'png', omitBackground: format === 'png' });
  const colourType = data.readUInt8(25); // in IHDR, after the signature and the chunk's head
  if (format === 'png-rgb' && colourType !== 2) {
    throw new Error(`Chromium wrote a PNG of colour type ${colourType}, not 2 (RGB)`);
  }
  return data;
}

/** An ICO file whose entries are whole PNG images (allowed since Windows Vista). */
function ico(pngs: { size: number; data: Buffer }[]): Buffer {
  // Six bytes for the file header and 16 for each entry: three icons make 54 bytes. The buffer
  // starts zeroed, so the entry bytes not written below, at 2 and 3, stay 0.
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // 1 = icon
  header.writeUInt16LE(pngs.length, 4);
  // Offsets count from the start of the file. With three icons the first image lies at 54, and the
  // second at 54 plus the length of the first.
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    // One byte holds the size, so it must be from 1 to 256: 48 is written as 48 and 256 as 0.
    header.writeUInt8(size % 256, at); // 0 means 256
    header.writeUInt8(size % 256, at + 1);
    header.writeUInt16LE(1, at + 4); // colour planes
    header.writeUInt16LE(32, at + 6); // bits per pixel
    // The length of the image comes first, then where it starts; a reader finds the PNG by these
    // two alone.
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  // The images must follow in the order of their entries, because the offsets were added up in
  // that order.
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The art of the screens present: a JPEG for a picture named so, a PNG otherwise. */
const SCREEN_ART = readScreens(root).flatMap(({ dir, row }) =>
  (row.art ?? []).map(([src, out, width, height]): Art => [
    `${dir}/${src}`,
    out,
    [width, height],
    /\.jpe?g$/.test(out) ? 'jpeg' : 'png',
  ]),
);

// Optional arguments pick rows whose source or output path contains any of them.
const only = process.argv.slice(2);
const rows = [
  ...[...ART, ...SCREEN_ART].map(([src, out, size, format]): Art => [
    src,
    `public/${out}`,
    size,
    format,
  ]),
  ...PHONE,
].filter(([src, out]) => only.length === 0 || only.some((o) => src.includes(o) || out.includes(o)));

const browser = await launchChromium();
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [src, out, size, format] of rows) {
    const svg = await readFile(join(root, src), 'utf8');
    let data: Buffer;
    if (format === 'ico') {
      const pngs = [];
      for (const s of size) pngs.push({ size: s, data: await shoot(page, svg, s, s, 'png') });
      data = ico(pngs);
    } else {
      const [width, height] = size;
      data = await shoot(page, svg, width, height, format);
    }
    const target = join(root, out);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, data);
    console.log(`${out} (${(data.length / 1024).toFixed(1)} KB)`);
  }
} finally {
  await browser.close();
}
