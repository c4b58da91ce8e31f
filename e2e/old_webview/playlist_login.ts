import { tapOn, waitSection, waitSelector, waitText } from './actions.ts';
import type { Driver } from './driver.ts';
import { installHelpers } from './page_helpers.ts';

const LIVE_TILES = '[data-section="Canais"] [data-grid] button';

/**
 * By touch, a login to the demo's playlist-only account, whose playlist the background worker
 * reads from its bytes; gives the names of the live section's first tiles.
 */
export async function playlistChannels(
  d: Driver,
  appOrigin: string,
  demoOrigin: string,
): Promise<string[]> {
  await d.goto(`${appOrigin}/index.html`);
  await d.evaluate(installHelpers, undefined);
  await waitText(d, 'Como você quer entrar?');
  await tapOn(d, /^Usuário e senha/);
  await waitText(d, 'Servidor');
  for (const [field, value] of [
    ['Servidor', demoOrigin],
    ['Usuário', 'm3uonly'],
    ['Senha', 'demo'],
  ] as const) {
    await tapOn(d, field);
    await d.type(value);
  }
  await tapOn(d, 'Entrar');
  await waitSelector(d, '[data-section="Início"]');
  await tapOn(d, 'TV ao Vivo');
  await waitSection(d, 'Canais');
  await waitSelector(d, LIVE_TILES);
  return d.evaluate((css) => {
    const names: string[] = [];
    const tiles = document.querySelectorAll(css);
    for (let i = 0; i < Math.min(tiles.length, 8); i++) {
      names.push(window.journey ? window.journey.nameOf(tiles[i] as Element) : '');
    }
    return names;
  }, LIVE_TILES);
}
