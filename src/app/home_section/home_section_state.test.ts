/*
 * Drives `_HomeSectionState` through `attach` and `detach` with promises the test settles itself,
 * so it decides when an answer arrives and whether the screen is still there. Each test builds its
 * own state from `setup`, with one cached banner as the starting list.
 */
import { describe, expect, it, vi } from 'vitest';
import { PromoBanner } from '../../extras/banners/promo_banner.ts';
import { _HomeSectionState, type HomeSectionEnv } from './home_section_state.ts';

const banner = (title: string) =>
  new PromoBanner({ title, subtitle: '', button: 'Saiba mais', link: 'https://a.example' });

/**
 * The Promise constructor runs its callback at once, so both functions are set before the return;
 * the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const feed = deferred<readonly PromoBanner[] | undefined>();
  const version = deferred<{ readonly name: string }>();
  const env = {
    cachedBanners: () => [banner('cached')],
    fetchBanners: vi.fn(() => feed.promise),
    version: vi.fn(() => version.promise),
  } satisfies HomeSectionEnv;
  return { env, feed, version, state: new _HomeSectionState(env) };
}

describe('_HomeSectionState', () => {
  it('starts from the cached banners and takes the fetched list and the version', async () => {
    const { feed, version, state } = setup();
    expect(state.bannerList.map((b) => b.title)).toEqual(['cached']);
    state.attach();
    feed.resolve([banner('fetched')]);
    version.resolve({ name: '2.1.0' });
    // The feed was resolved before the version, so its list is already in place once the version
    // shows.
    await vi.waitFor(() => expect(state.version).toBe('2.1.0'));
    expect(state.bannerList.map((b) => b.title)).toEqual(['fetched']);
  });

  it('keeps the cached list when the fetch yields nothing and no version when it fails', async () => {
    const { feed, version, state } = setup();
    const seen = vi.fn();
    state.subscribe(seen);
    state.attach();
    feed.resolve(undefined);
    version.reject(new Error('no package info'));
    // A timer runs after all pending promise callbacks, so both loaders have finished by the next
    // line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.bannerList.map((b) => b.title)).toEqual(['cached']);
    expect(state.version).toBe('');
    // An undefined list and a failed version both return before `_notify`, so subscribers see no
    // needless redraw.
    expect(seen).not.toHaveBeenCalled();
  });

  it('fetches once across remounts and drops answers arriving after it went away', async () => {
    const { env, feed, version, state } = setup();
    state.attach();
    // Stands for a remount: the second `attach` must not run `_start` again.
    state.detach();
    state.attach();
    expect(env.fetchBanners).toHaveBeenCalledTimes(1);
    expect(env.version).toHaveBeenCalledTimes(1);
    // With `mounted` false, both loaders drop their answers instead of storing them.
    state.detach();
    feed.resolve([banner('late')]);
    version.resolve({ name: '9.9.9' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.bannerList.map((b) => b.title)).toEqual(['cached']);
    expect(state.version).toBe('');
  });
});
