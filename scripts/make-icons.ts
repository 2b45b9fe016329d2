// Draws the app icons under public/icons/ from public/icon.svg, so every size shows the same artwork.
// Run it after changing the SVG and commit the PNGs: `node --import tsx scripts/make-icons.ts`.
// Chromium renders the SVG (Debian's, as the e2e runs use), so no image library is needed.
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const background = '#07050f';
// A maskable icon may be cut to any shape inside the middle circle of 80% of its width; at this scale
// the artwork's corners stay inside it with room to spare.
const SAFE_SCALE = 0.8;

interface IconFile {
  name: string;
  size: number;
  /** Full bleed on the theme colour with the artwork in the safe zone, for launchers that cut their own shape. */
  fullBleed: boolean;
}

const icons: IconFile[] = [
  { name: 'icon-192.png', size: 192, fullBleed: false },
  { name: 'icon-512.png', size: 512, fullBleed: false },
  { name: 'icon-maskable-512.png', size: 512, fullBleed: true },
  // iOS draws its own rounded corners and shows transparency as black.
  { name: 'apple-touch-icon.png', size: 180, fullBleed: true },
];

function page(svg: string, { size, fullBleed }: IconFile): string {
  const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  const drawn = fullBleed ? Math.round(size * SAFE_SCALE) : size;
  const body = fullBleed ? `background:${background}` : 'background:transparent';
  return `<!doctype html><html><body style="margin:0;width:${size}px;height:${size}px;display:grid;place-items:center;${body}">
<img src="${source}" width="${drawn}" height="${drawn}" alt=""></body></html>`;
}

async function main(): Promise<void> {
  const svg = fs.readFileSync(path.join(root, 'public/icon.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    for (const icon of icons) {
      const tab = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
      await tab.setContent(page(svg, icon));
      await tab.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      const file = path.join(root, 'public/icons', icon.name);
      await tab.screenshot({ path: file, omitBackground: !icon.fullBleed });
      await tab.close();
      console.log(`wrote ${path.relative(root, file)} (${icon.size}×${icon.size})`);
    }
  } finally {
    await browser.close();
  }
}

await main();
