/*
 * Mounts the home shell under a navigator with an in-memory platform and a fake client, then
 * drives it by clicks, Escape and window resizes. The setup renders it at 412 x 915 and waits
 * until four sections are built, so a test starts from a settled shell on the dashboard. Requests
 * stay in the fake client's list until a test answers them, which lets the tests tell what was
 * loaded and whether anything was loaded twice.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClient, type Listing, settle } from '../browse/testing/fake_client.ts';
import { setPlatform } from '../platform/current.ts';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory/index.ts';
import { MediaEngineProvider } from '../playback/player_screen/engine_factory.tsx';
import { AccountInfo } from '../provider/xtream.ts';
import { Store } from '../storage/storage.ts';
import { installRemoteKeys } from '../ui/focus/remote_keys.ts';
import { Navigator } from '../ui/navigator/navigator.tsx';
import { HomeShell } from './home_shell.tsx';

const QUESTION = 'Deseja sair do Rurud OZ?';
let host: MemoryPlatform;
let client: FakeClient;
let uninstall: () => void;

/**
 * Assigning the two sizes fires no event, so the resize is dispatched by hand; inside `act`, React
 * has redrawn the layout before the next assertion runs.
 */
function setWindow(width: number, height: number): void {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

/** Answers the oldest pending request for `listing`. */
async function answer(listing: Listing, value: readonly unknown[]): Promise<void> {
  const index = client.requests.findIndex((r) => r.listing === listing);
  const [request] = client.requests.splice(index, 1);
  if (!request) throw new Error(`no ${listing} request is pending`);
  // Resolving and settling share one `act`, so the state updates that follow the answer are
  // applied before the caller goes on.
  await act(async () => {
    request.resolve(value);
    await settle();
  });
}

const switcher = () => screen.getByRole('navigation', { name: 'Seções' });
/**
 * Hidden sections stay in the document, so the wrapper's `display` decides what counts as shown.
 * The result is a list, which makes two sections shown at once fail the comparison.
 */
const shownSection = () =>
  [...document.querySelectorAll<HTMLElement>('[data-shell-section]')]
    .filter((wrapper) => wrapper.style.display !== 'none')
    .map((wrapper) => wrapper.querySelector<HTMLElement>('[data-section]')?.dataset.section);
/**
 * A wrapper whose section is not built yet is empty and has no `data-section` inside, so it drops
 * out of this list.
 */
const builtSections = () =>
  [...document.querySelectorAll<HTMLElement>('[data-shell-section] [data-section]')].map(
    (section) => section.dataset.section,
  );
/**
 * Taken straight after `render`, before the setup waits for the other sections; by the time a test
 * body runs, the document can no longer show this.
 */
let builtAtFirst: (string | undefined)[] = [];
/**
 * The event bubbles from the body to the window, the target given to `installRemoteKeys`.
 */
const back = () => act(() => fireEvent.keyDown(document.body, { key: 'Escape' }));

beforeEach(async () => {
  // No banner feed is reachable: the dashboard keeps the built-in banners.
  host = memoryPlatform({ http: { get: () => Promise.reject(new Error('offline')) } });
  setPlatform(host);
  await Store.init();
  setWindow(412, 915);
  uninstall = installRemoteKeys(window);
  client = new FakeClient();
  render(
    <Navigator
      initial={
        <MediaEngineProvider
          factory={() => {
            throw new Error('no playback here');
          }}
        >
          <HomeShell
            client={client}
            account={new AccountInfo('demo', new Date(2026, 2, 5, 10, 0))}
            profileName="Casa"
          />
        </MediaEngineProvider>
      }
    />,
  );
  builtAtFirst = builtSections();
  // One section per frame: a loaded machine may take a while to paint four frames.
  await waitFor(() => expect(builtSections()).toEqual(['Início', 'Canais', 'Filmes', 'Séries']), {
    timeout: 10_000,
  });
  await act(settle);
});
afterEach(() => {
  // The window outlives each test, so the key handling is removed before the next setup installs
  // its own.
  uninstall();
  cleanup();
});

describe('HomeShell', () => {
  it('shows the profile name and the expiry date in the header', () => {
    const header = document.querySelector('header') as HTMLElement;
    expect(within(header).getByText('Casa')).toBeTruthy();
    expect(within(header).getByText('vence 05/03/2026')).toBeTruthy();
  });

  it('builds the dashboard with the shell and each other section in a task of its own', () => {
    expect(builtAtFirst).toEqual(['Início']);
    // Sorted, so the check is that each category listing was asked for once, whatever the order.
    expect(client.requests.map((r) => r.listing).sort()).toEqual([
      'liveCategories',
      'seriesCategories',
      'vodCategories',
    ]);
  });

  it('back on "Filmes" shows "Início"; a second back asks; "Cancelar" keeps the shell', async () => {
    fireEvent.click(within(switcher()).getByRole('button', { name: 'Filmes' }));
    expect(shownSection()).toEqual(['Filmes']);
    back();
    expect(shownSection()).toEqual(['Início']);
    expect(screen.queryByText(QUESTION)).toBeNull();
    back();
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));
    await act(settle);
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(shownSection()).toEqual(['Início']);
    expect(host.app.closeCalls).toBe(0);
    // Asks once more after "Cancelar", which shows that a refusal does not use up the question.
    back();
    fireEvent.click(await screen.findByRole('button', { name: 'Sair' }));
    await act(settle);
    expect(host.app.closeCalls).toBe(1);
  });

  it('turns the bottom bar into the rail when the window turns wide, keeping every section', async () => {
    expect(client.requests.map((r) => r.listing).sort()).toEqual([
      'liveCategories',
      'seriesCategories',
      'vodCategories',
    ]);
    // Answering takes this request off the pending list, so a `vodCategories` entry at the end of
    // the test would mean the section had loaded again.
    await answer('vodCategories', [
      { id: '1', name: 'Ação' },
      { id: '2', name: 'Drama' },
    ]);
    // The search stays inside the dashboard because the switcher has a "Filmes" button too.
    const dashboard = document.querySelector('[data-section="Início"]') as HTMLElement;
    fireEvent.click(within(dashboard).getByRole('button', { name: 'Filmes' }));
    fireEvent.click(screen.getByRole('button', { name: 'Drama' }));
    expect(switcher().dataset.switcher).toBe('bar');

    // The same two sides swapped: 915 > 412 makes the layout wide.
    setWindow(915, 412);
    expect(switcher().dataset.switcher).toBe('rail');
    expect(shownSection()).toEqual(['Filmes']);
    expect(screen.getByRole('button', { name: 'Drama' }).getAttribute('aria-pressed')).toBe('true');
    expect(
      within(switcher()).getByRole('button', { name: 'Filmes' }).getAttribute('aria-current'),
    ).toBe('page');
    // Nothing was loaded again: only the requests of the first build and the chosen category.
    const pending = client.requests.map((r) => `${r.listing}:${r.categoryId ?? ''}`);
    // A request without a category gives a key such as `liveCategories:`, while one for "Drama"
    // ends in its id, `:2`, and is filtered out here.
    expect(pending.filter((r) => r.endsWith('Categories:')).sort()).toEqual([
      'liveCategories:',
      'seriesCategories:',
    ]);
  });
});
