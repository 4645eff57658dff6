// Renders the SVG artwork in art/ to the PNGs the app ships.
// Usage: node scripts/render-images.mjs   (no network; needs a local Chromium)
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { NOTHING_FOUND, findBrowser } from './browser.cjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Menu images are shown at 32 CSS px; 96 px keeps them crisp on 3x screens.
const MENU_SIZE = 96;

/** The Chromium the tests drive (scripts/browser.cjs). */
export function chromiumPath() {
  const browser = findBrowser();
  if (!browser) throw new Error(NOTHING_FOUND);
  return browser.path;
}

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath() });
}

/**
 * Renders one SVG file to a PNG of exactly width x height pixels.
 * Without `background` the PNG keeps the SVG's transparency.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} svgPath
 * @param {string} outPath
 * @param {number} width
 * @param {number} height
 * @param {{ background?: string }} [options]
 */
export async function renderSvg(browser, svgPath, outPath, width, height, { background } = {}) {
  const svg = await readFile(svgPath);
  const src = `data:image/svg+xml;base64,${svg.toString('base64')}`;
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  try {
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:${background ?? 'transparent'}">` +
        `<img src="${src}" width="${width}" height="${height}" style="display:block" alt=""></body></html>`,
    );
    const img = page.locator('img');
    await img
      .evaluate((/** @type {HTMLImageElement} */ el) => el.decode())
      .catch((/** @type {Error} */ err) => {
        throw new Error(`${svgPath} does not render: ${err.message}`);
      });
    await mkdir(dirname(outPath), { recursive: true });
    await writeFile(outPath, await img.screenshot({ omitBackground: !background }));
  } finally {
    await page.close();
  }
}

async function main() {
  const menuDir = join(root, 'art', 'menu');
  const sources = (await readdir(menuDir))
    .filter((name) => name.endsWith('.svg'))
    .sort()
    .map((name) => join(menuDir, name));
  sources.push(join(root, 'art', 'person_icon.svg'));

  const outDir = join(root, 'public', 'assets', 'imgs');
  const browser = await launchBrowser();
  try {
    for (const svgPath of sources) {
      const outPath = join(outDir, `${basename(svgPath, '.svg')}.png`);
      await renderSvg(browser, svgPath, outPath, MENU_SIZE, MENU_SIZE);
      console.log(`${outPath.slice(root.length + 1)} (${MENU_SIZE}x${MENU_SIZE})`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await main();
}
