// Renders the launcher icons and splash images of the Android and iOS
// projects from the artwork in art/.
// Usage: node scripts/render-native-assets.mjs   (no network; needs a local Chromium)
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser, renderSvg } from './render-images.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const art = (/** @type {string} */ name) => join(root, 'art', name);
const androidRes = join(root, 'android', 'app', 'src', 'main', 'res');
const iosAssets = join(root, 'ios', 'App', 'App', 'Assets.xcassets');
const THEME = '#4e8ef7';

// Launcher icon sizes: 48 dp legacy icon, 108 dp adaptive foreground.
const DENSITIES = [
  { name: 'mdpi', icon: 48, foreground: 108, splash: [480, 320] },
  { name: 'hdpi', icon: 72, foreground: 162, splash: [800, 480] },
  { name: 'xhdpi', icon: 96, foreground: 216, splash: [1280, 720] },
  { name: 'xxhdpi', icon: 144, foreground: 324, splash: [1600, 960] },
  { name: 'xxxhdpi', icon: 192, foreground: 432, splash: [1920, 1280] },
];

/**
 * Wraps an SVG in a clip shape, for launchers that show the legacy icons as they are.
 * @param {string} svgPath
 * @param {'square' | 'round'} shape
 * @param {string} tmp
 */
async function clipped(svgPath, shape, tmp) {
  const data = (await readFile(svgPath)).toString('base64');
  const out = join(tmp, `${shape}.svg`);
  const clip =
    shape === 'round'
      ? '<circle cx="50" cy="50" r="50"/>'
      : '<rect width="100" height="100" rx="16"/>';
  await writeFile(
    out,
    `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">` +
      `<clipPath id="shape">${clip}</clipPath>` +
      `<image href="data:image/svg+xml;base64,${data}" width="100" height="100" clip-path="url(#shape)"/></svg>`,
  );
  return out;
}

// The App Store refuses an icon with an alpha channel; PNG colour type 2 is RGB.
async function assertOpaque(/** @type {string} */ pngPath) {
  const png = await readFile(pngPath);
  if (png[25] !== 2) {
    throw new Error(`${pngPath} has an alpha channel (PNG colour type ${png[25]})`);
  }
}

async function main() {
  const tmp = await mkdtemp(join(tmpdir(), 'native-assets-'));
  const browser = await launchBrowser();
  /** @type {string[]} */
  const written = [];
  /** @type {(svg: string, out: string, width: number, height: number, options?: { background?: string }) => Promise<void>} */
  const render = async (svg, out, width, height, options) => {
    await renderSvg(browser, svg, out, width, height, options);
    written.push(`${out.slice(root.length + 1)} (${width}x${height})`);
  };
  try {
    const square = await clipped(art('app-icon.svg'), 'square', tmp);
    const round = await clipped(art('app-icon.svg'), 'round', tmp);
    for (const d of DENSITIES) {
      const mipmap = join(androidRes, `mipmap-${d.name}`);
      await render(square, join(mipmap, 'ic_launcher.png'), d.icon, d.icon);
      await render(round, join(mipmap, 'ic_launcher_round.png'), d.icon, d.icon);
      await render(
        art('app-icon-foreground.svg'),
        join(mipmap, 'ic_launcher_foreground.png'),
        d.foreground,
        d.foreground,
      );

      const [long, short] = d.splash;
      const splash = { background: THEME };
      await render(
        art('splash.svg'),
        join(androidRes, `drawable-land-${d.name}`, 'splash.png'),
        long,
        short,
        splash,
      );
      await render(
        art('splash.svg'),
        join(androidRes, `drawable-port-${d.name}`, 'splash.png'),
        short,
        long,
        splash,
      );
    }
    await render(art('splash.svg'), join(androidRes, 'drawable', 'splash.png'), 480, 320, {
      background: THEME,
    });

    const iosIcon = join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png');
    await render(art('app-icon.svg'), iosIcon, 1024, 1024, { background: THEME });
    await assertOpaque(iosIcon);
    // One square image serves every scale; the launch screen fills with it.
    for (const name of [
      'splash-2732x2732.png',
      'splash-2732x2732-1.png',
      'splash-2732x2732-2.png',
    ]) {
      await render(art('splash.svg'), join(iosAssets, 'Splash.imageset', name), 2732, 2732, {
        background: THEME,
      });
    }
  } finally {
    await browser.close();
    await rm(tmp, { recursive: true, force: true });
  }
  console.log(written.join('\n'));
}

await main();
