// Renders the app's pictures to PNG with Chromium: `npx tsx scripts/render-assets.ts`.
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { pictures } from '../src/app/assets/pictures.ts';
import { findChromium } from './ensure-chromium.mjs';

const outDir = join('public', 'assets', 'images');

async function main(): Promise<void> {
  // playwright-core brings no browser along, so launch needs the path of an installed one.
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  await mkdir(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  // Inlined: a page set from a string may not load local files.
  const fontUrl = async (file: string) =>
    `data:font/woff2;base64,${(await readFile(new URL(`../../../node_modules/@fontsource/${file}`, import.meta.url))).toString('base64')}`;
  const latin = await fontUrl('open-sans/files/open-sans-latin-800-normal.woff2');
  const devanagari = await fontUrl(
    'noto-sans-devanagari/files/noto-sans-devanagari-devanagari-800-normal.woff2',
  );
  try {
    const page = await browser.newPage();
    // One page serves the whole list. A screenshot covers the viewport, so resizing it to the
    // picture gives a PNG of exactly that width and height.
    for (const picture of pictures) {
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(
        `<style>@font-face{font-family:'Open Sans';font-weight:800;src:url(${latin})}` +
          `@font-face{font-family:'Noto Sans Devanagari';font-weight:800;src:url(${devanagari})}` +
          `html,body{margin:0;background:transparent}svg{display:block}</style>${picture.svg}`,
      );
      // Fonts load asynchronously even from data URLs; without this wait the text could be
      // captured in a fallback font. The result is mapped to undefined because the page's font set
      // is of no use outside it.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // omitBackground drops the browser's default white, so together with the transparent body
      // the PNG keeps its see-through areas.
      await page.screenshot({ path: join(outDir, picture.file), omitBackground: true });
      console.log(`${picture.file} ${picture.width}x${picture.height}`);
    }
  } finally {
    // Runs after a failed picture too, so no Chromium process is left behind.
    await browser.close();
  }
}

await main();
