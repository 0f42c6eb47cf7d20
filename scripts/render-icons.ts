// Renders the Android launcher icons and the web app's PNG icons from the app's own mark
// (public/icons/wayfold.svg): `npx tsx scripts/render-icons.ts`. Run it again when the mark changes.
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './ensure-chromium.mjs';

const res = join('android', 'app', 'src', 'main', 'res');
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The mark's inner drawing (everything but its rounded square), in its 512 × 512 frame. */
function markBody(svg: string): string {
  const body = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return body.replace(/<title>[\s\S]*?<\/title>/, '').replace(/<rect[^>]*\/>/, '');
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const mark = await readFile(join('public', 'icons', 'wayfold.svg'), 'utf8');
  const body = markBody(mark);
  const blue = /<rect[^>]*fill="(#[0-9A-Fa-f]{6})"/.exec(mark)?.[1] ?? '#174BDD';
  // Adaptive icons are 108 dp with a 66 dp circle that every launcher mask keeps: the drawing stays in it.
  const foreground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108"><g transform="translate(54 54) scale(0.14) translate(-256 -256)">${body}</g></svg>`;
  const round = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><circle cx="256" cy="256" r="256" fill="${blue}"/>${body}</svg>`;
  // A maskable icon fills its square; every mask keeps the circle of 80 % around the centre.
  const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="${blue}"/><g transform="translate(256 256) scale(0.8) translate(-256 -256)">${body}</g></svg>`;
  const web = [
    { name: 'wayfold-192.png', size: 192, svg: mark },
    { name: 'wayfold-512.png', size: 512, svg: mark },
    { name: 'wayfold-maskable-512.png', size: 512, svg: maskable },
  ].map((icon) => ({ ...icon, path: join('public', 'icons', icon.name) }));
  const icons = [
    { name: 'ic_launcher.png', dp: 48, svg: mark },
    { name: 'ic_launcher_round.png', dp: 48, svg: round },
    { name: 'ic_launcher_foreground.png', dp: 108, svg: foreground },
  ];
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    const render = async (svg: string, size: number, path: string) => {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
      );
      await page.screenshot({ path, omitBackground: true });
    };
    for (const [density, scale] of Object.entries(densities)) {
      const dir = join(res, `mipmap-${density}`);
      await mkdir(dir, { recursive: true });
      for (const icon of icons) await render(icon.svg, Math.round(icon.dp * scale), join(dir, icon.name));
      console.log(`mipmap-${density}`);
    }
    for (const icon of web) {
      await render(icon.svg, icon.size, icon.path);
      console.log(icon.path);
    }
  } finally {
    await browser.close();
  }
}

await main();
