import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import {
  back,
  select,
  shownSection,
  tapOn,
  waitFocus,
  waitSection,
  waitSelector,
  waitText,
  walkTo,
} from './actions.ts';
import { boxesOf, type JourneyBoxes } from './boxes.ts';
import type { Device, Driver } from './driver.ts';
import { installHelpers } from './page_helpers.ts';

const SHOTS_DIR = join('test-results', 'old-webview');
const HOME = '[data-section="Início"]';
const SWITCHER = 'nav[aria-label="Seções"]';
const FIELD_ORDER = [
  ['Nome do login (opcional)', 'Casa'],
  ['Servidor', ''],
  ['Usuário', 'demo'],
  ['Senha', 'demo'],
] as const;

const gridOf = (section: string) => `[data-section="${section}"] [data-grid] button`;

/** One run of the journey; `label` names its screenshots. */
export interface JourneyRun {
  readonly boxes: JourneyBoxes;
  /** The screenshots taken, by screen. */
  readonly shots: Readonly<Record<string, string>>;
  /** The channel the player opened, and what its controls offered. */
  readonly player: { readonly title: string; readonly controls: readonly string[] };
  /** The home page under the settings screen, as the remote, a finger and a screen reader meet it. */
  readonly covered: Covered;
  /** The script files the page loaded. */
  readonly scripts: readonly string[];
}

export interface Covered {
  /** Whether a control of the covered page took the focus when asked to. */
  readonly tookFocus: boolean;
  readonly ariaHidden: boolean;
  readonly pointerEvents: string;
  /** Whether the focus, after the keys or taps that opened the top page, stood in the covered one. */
  readonly focusUnder: boolean;
}

/** How the covered home page answers focus, touch and assistive technology. */
function coveredHome(d: Driver): Promise<Covered> {
  return d.evaluate(() => {
    const pages = document.querySelectorAll('[data-page]');
    const home = pages[0] as HTMLElement;
    const focusUnder = home.contains(document.activeElement);
    const before = document.activeElement as HTMLElement | null;
    const control = home.querySelector('[data-section] button') as HTMLElement;
    control.focus();
    const tookFocus = document.activeElement === control;
    if (before) before.focus();
    return {
      tookFocus,
      ariaHidden: home.getAttribute('aria-hidden') === 'true',
      pointerEvents: getComputedStyle(home).pointerEvents || '',
      focusUnder,
    };
  }, undefined);
}

/**
 * Welcome, login to the demo provider, the dashboard, each section with its grid, the player on
 * the first channel, search, settings, support and the exit question: by keys only on a TV, by
 * touch on a phone.
 */
export async function runJourney(
  d: Driver,
  label: string,
  appOrigin: string,
  demoOrigin: string,
): Promise<JourneyRun> {
  const tv = d.device === 'tv';
  const boxes: JourneyBoxes = {};
  const shots: Record<string, string> = {};
  await mkdir(SHOTS_DIR, { recursive: true });
  const screen = async (name: string, parts: Readonly<Record<string, string>>) => {
    // Dialogs fade in; old builds have no getAnimations() to wait on, so their opacity tells.
    await d.waitFor(() => {
      const fading = document.querySelectorAll('.MuiBackdrop-root, .MuiDialog-container');
      for (let i = 0; i < fading.length; i++) {
        if (getComputedStyle(fading[i] as Element).opacity !== '1') return false;
      }
      return true;
    }, undefined);
    boxes[name] = await boxesOf(d, parts);
    const path = join(SHOTS_DIR, `${label}-${name}.png`);
    await d.screenshot(path);
    shots[name] = path;
  };

  await d.goto(`${appOrigin}/index.html`);
  if (tv) {
    // The layout setting, stored as the settings screen stores it, before the app reads it.
    await d.evaluate(() => localStorage.setItem('rurudoz:set_deviceKind', 's:tv'), undefined);
    await d.goto(`${appOrigin}/index.html`);
  }
  await d.evaluate(installHelpers, undefined);
  await waitText(d, 'Como você quer entrar?');
  await screen('welcome', { logo: 'img', options: '[data-page] button' });

  if (tv) {
    await waitFocus(d, /^Usuário e senha/);
    await d.press('Enter');
    await waitFocus(d, FIELD_ORDER[0][0]);
    for (const [field, value] of FIELD_ORDER) {
      await waitFocus(d, field);
      await d.type(field === 'Servidor' ? demoOrigin : value);
      await d.press('Enter');
    }
    await waitFocus(d, 'Entrar');
    await screen('login', { fields: '[data-page] input', buttons: '[data-page] button' });
    await d.press('Enter');
  } else {
    await tapOn(d, /^Usuário e senha/);
    await waitText(d, 'Servidor');
    for (const [field, value] of FIELD_ORDER) {
      await tapOn(d, field);
      await d.type(field === 'Servidor' ? demoOrigin : value);
    }
    await screen('login', { fields: '[data-page] input', buttons: '[data-page] button' });
    await tapOn(d, 'Entrar');
  }

  // The home is built in turns; its footer comes last.
  await waitSelector(d, `${HOME} footer`);
  if (tv) await waitFocus(d, 'TV ao Vivo');
  await screen('home', {
    header: 'header',
    switcher: SWITCHER,
    switcherButtons: `${SWITCHER} button`,
    tiles: `${HOME} button`,
  });

  await select(d, 'TV ao Vivo', [], HOME);
  await waitSection(d, 'Canais');
  await waitSelector(d, gridOf('Canais'));
  await screen('live', {
    switcher: SWITCHER,
    chips: '[data-section="Canais"] [aria-label="Categorias"] [role="button"]',
    tiles: gridOf('Canais'),
  });
  const first = await d.evaluate((css) => {
    const tile = document.querySelector(css);
    return tile && window.journey ? window.journey.nameOf(tile) : '';
  }, gridOf('Canais'));
  if (tv) await waitFocus(d, first);
  await select(d, first, [], '[data-section="Canais"] [data-grid]');
  await d.waitFor((t) => {
    const title = document.querySelector('[data-testid="player-title"]');
    return title !== null && title.textContent === t;
  }, first);
  await waitText(d, first);
  // The controls come at the first tap, or at select on a remote, whose focus waits on
  // play/pause from the start (up and down switch channels).
  if (tv) {
    await waitFocus(d, /^(Tocar|Pausar)$/);
    await d.press('Enter');
    await waitFocus(d, /^(Tocar|Pausar)$/);
  } else {
    const centre = await d.evaluate(() => {
      const area = document.querySelector('[data-testid="player-tap"]');
      const box = area ? area.getBoundingClientRect() : null;
      return box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
    }, undefined);
    if (!centre) throw new Error('the player has no video area to tap');
    await d.tap(centre.x, centre.y);
  }
  await waitSelector(d, '[data-shown="true"]');
  const controls = await d.evaluate(() => {
    const names: string[] = [];
    const scope = window.journey ? window.journey.scope() : document.body;
    const buttons = scope.querySelectorAll('button');
    for (let i = 0; i < buttons.length; i++) {
      const label = (buttons[i] as Element).getAttribute('aria-label');
      if (label) names.push(label);
    }
    return names;
  }, undefined);
  await screen('player', { title: '[data-testid="player-title"]', buttons: '[data-page] button' });
  await back(d);
  await waitSection(d, 'Canais');
  await d.waitFor(() => document.querySelectorAll('[data-page]').length === 1, undefined);

  for (const [section, name] of [
    ['Filmes', 'movies'],
    ['Séries', 'series'],
  ] as const) {
    if (tv) {
      await walkTo(d, 'ArrowLeft', /./, SWITCHER);
      await walkTo(d, 'ArrowDown', section, SWITCHER);
      await d.press('Enter');
    } else {
      await tapOn(d, section, SWITCHER);
    }
    await waitSection(d, section);
    await waitSelector(d, gridOf(section));
    await screen(name, {
      chips: `[data-section="${section}"] [aria-label="Categorias"] [role="button"]`,
      tiles: gridOf(section),
    });
  }
  await back(d);
  await waitSection(d, 'Início');

  // Back left the focus on the switcher; the dashboard lies to its right.
  if (tv) await walkTo(d, 'ArrowRight', /./, HOME);
  await select(d, 'Buscar', ['ArrowUp'], 'header');
  await waitText(d, 'Digite para buscar.');
  await waitFocus(d, 'Buscar canais, filmes, séries');
  await d.waitFor(() => document.querySelector('[aria-label="Carregando"]') === null, undefined);
  await d.type(first.split(' ')[0] ?? first);
  await waitSelector(d, '[aria-label="Resultados"] [data-hit]');
  await screen('search', { field: '[data-page] input', hits: '[data-hit]' });
  await back(d);
  await d.waitFor(() => document.querySelectorAll('[data-page]').length === 1, undefined);

  await select(d, 'Configurações', ['ArrowRight'], 'header');
  await waitText(d, 'Versão do app');
  await screen('settings', { rows: '[data-page]:last-child button' });
  const covered = await coveredHome(d);
  await select(d, /^Suporte/, ['ArrowDown']);
  await waitText(d, 'Fale com a gente no WhatsApp');
  await screen('support', {
    qr: '[aria-label="QR code do WhatsApp do suporte"]',
    buttons: '[data-page]:last-of-type button',
  });
  await back(d);
  await waitText(d, 'Versão do app');
  await back(d);
  await d.waitFor(() => document.querySelectorAll('[data-page]').length === 1, undefined);

  await back(d);
  await waitText(d, 'Deseja sair do Rurud OZ?');
  await screen('exit', { buttons: '[role="dialog"] button' });
  await select(d, 'Cancelar');
  await d.waitFor(() => document.querySelector('[role="dialog"]') === null, undefined);
  if ((await shownSection(d)) !== 'Início')
    throw new Error('the exit question did not return home');
  const scripts = await d.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name.split('/').pop() || '')
        .filter((file) => /\.js$/.test(file)),
    undefined,
  );
  return { boxes, shots, player: { title: first, controls }, covered, scripts };
}

export type { Device };
