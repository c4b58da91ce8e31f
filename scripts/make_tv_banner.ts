// Renders the Android TV launcher banner (320×180, the size the leanback launcher asks for) from
// the brand logo: the wordmark centred on black, drawn by Chromium so it scales smoothly.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const logo = readFileSync(new URL('../assets/brand/logo-dark.png', import.meta.url));
const output = fileURLToPath(
  new URL('../android/app/src/main/res/drawable-xhdpi/tv_banner.png', import.meta.url),
);

const page = `<!doctype html><html><head><style>
html, body { margin: 0; width: 320px; height: 180px; background: #000000; }
body { display: flex; align-items: center; justify-content: center; }
img { width: 260px; height: 130px; object-fit: contain; }
</style></head><body><img src="data:image/png;base64,${logo.toString('base64')}"></body></html>`;

const executablePath = execFileSync('sh', ['-c', 'command -v chromium'], {
  encoding: 'utf8',
}).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
try {
  const tab = await browser.newPage({
    viewport: { width: 320, height: 180 },
    deviceScaleFactor: 1,
  });
  await tab.setContent(page);
  await tab.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  await tab.screenshot({ path: output });
  console.log(`wrote ${output}`);
} finally {
  await browser.close();
}
