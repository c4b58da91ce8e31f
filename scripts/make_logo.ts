// Renders the brand wordmark to assets/brand/logo-dark.png: "Rurud" in white and "OZ" in the
// brand red on a transparent background, set in Poppins from the packaged font files.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/support/browser.ts';

const fontFile = fileURLToPath(
  new URL(
    '../node_modules/@fontsource/poppins/files/poppins-latin-800-normal.woff2',
    import.meta.url,
  ),
);
const output = fileURLToPath(new URL('../assets/brand/logo-dark.png', import.meta.url));
const font = readFileSync(fontFile).toString('base64');

const page = `<!doctype html><html><head><style>
@font-face { font-family: Wordmark; src: url(data:font/woff2;base64,${font}) format('woff2'); }
html, body { margin: 0; background: transparent; }
#mark { display: inline-flex; align-items: baseline; gap: 0.22em; padding: 8px 14px;
  font: 800 120px/1 Wordmark; letter-spacing: -0.02em; }
#mark .light { color: #FFFFFF; }
#mark .red { color: #E50914; }
</style></head><body><div id="mark"><span class="light">Rurud</span><span class="red">OZ</span></div></body></html>`;

const browser = await launchChromium();
try {
  const tab = await browser.newPage({ deviceScaleFactor: 1 });
  await tab.setContent(page);
  await tab.evaluate(() => document.fonts.ready);
  await tab.locator('#mark').screenshot({ path: output, omitBackground: true });
  console.log(`wrote ${output}`);
} finally {
  await browser.close();
}
