// Renders the Android launcher art from the brand logo, with Chromium so it scales smoothly: the
// TV banner (320×180, the leanback launcher's size) and the launcher icons of every density, the
// wordmark centred on black (the adaptive icon's foreground keeps to its 66dp safe zone).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/browser.ts';

const logo = `data:image/png;base64,${readFileSync(new URL('../assets/brand/logo-dark.png', import.meta.url)).toString('base64')}`;
const res = (path: string) =>
  fileURLToPath(new URL(`../android/app/src/main/res/${path}`, import.meta.url));

/** Pixels per dp of each launcher density. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

interface Art {
  readonly file: string;
  readonly size: readonly [number, number];
  /** Width of the wordmark as a share of the picture's width. */
  readonly mark: number;
  readonly background: string;
  readonly round?: boolean;
}

const art: Art[] = [
  {
    file: res('drawable-xhdpi/tv_banner.png'),
    size: [320, 180],
    mark: 0.81,
    background: '#000000',
  },
];
for (const [density, scale] of Object.entries(DENSITIES)) {
  const icon = 48 * scale;
  const foreground = 108 * scale;
  art.push(
    {
      file: res(`mipmap-${density}/ic_launcher.png`),
      size: [icon, icon],
      mark: 0.84,
      background: '#000000',
    },
    {
      file: res(`mipmap-${density}/ic_launcher_round.png`),
      size: [icon, icon],
      mark: 0.78,
      background: '#000000',
      round: true,
    },
    {
      file: res(`mipmap-${density}/ic_launcher_foreground.png`),
      size: [foreground, foreground],
      mark: 0.56,
      background: 'transparent',
    },
  );
}

async function render(tab: Page, { file, size: [width, height], mark, background, round }: Art) {
  await tab.setViewportSize({ width, height });
  // On a box of its own: a background on body would spread to the whole canvas, corners too.
  await tab.setContent(`<!doctype html><html><head><style>
html, body { margin: 0; background: transparent; }
#art { width: ${width}px; height: ${height}px; display: flex; align-items: center;
  justify-content: center; background: ${background}; border-radius: ${round ? '50%' : '0'}; }
img { width: ${Math.round(width * mark)}px; height: ${height}px; object-fit: contain; }
</style></head><body><div id="art"><img src="${logo}"></div></body></html>`);
  await tab.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  await tab.screenshot({ path: file, omitBackground: true });
  console.log(`wrote ${file}`);
}

const browser = await launchChromium();
try {
  const tab = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of art) await render(tab, picture);
} finally {
  await browser.close();
}
