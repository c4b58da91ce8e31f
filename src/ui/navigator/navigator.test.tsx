/*
 * Drives a Navigator through the API its pages receive and through real key events, then reads the
 * outcome from the rendered text, the inert attribute, the focus and the promises returned by
 * push. Each page stores its navigator in a shared map under its name while rendering, so a test
 * can act as any page, including one that is covered. Pages must therefore have rendered before a
 * test asks for their API.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installRemoteKeys } from '../focus/remote_keys.ts';
import { Navigator } from './navigator.tsx';
import {
  type NavigatorApi,
  useBackHandler,
  useIsBottomPage,
  useNavigator,
  usePageActive,
} from './page_context.ts';

/**
 * A later page with the same name overwrites the earlier entry.
 */
const apis = new Map<string, NavigatorApi>();

function Page(props: { readonly name: string; readonly refuseBack?: () => boolean }): ReactNode {
  apis.set(props.name, useNavigator());
  const active = usePageActive();
  const bottom = useIsBottomPage();
  const [count, setCount] = useState(0);
  // Returning true means the page dealt with Back itself and stays; the default false lets the
  // navigator pop it.
  useBackHandler(() => props.refuseBack?.() ?? false);
  return (
    <section aria-label={props.name}>
      <button type="button" onClick={() => setCount(count + 1)}>
        {props.name} {count}
      </button>
      <span>{`${props.name}:${active ? 'active' : 'covered'}:${bottom ? 'bottom' : 'above'}`}</span>
    </section>
  );
}

/**
 * Lives outside React so that it counts renders without causing any; it carries over between
 * tests, so a test resets it before counting.
 */
let navigatorRenders = 0;
/** A screen that only navigates, as a title bar with its back arrow. */
function NavigatesOnly(): ReactNode {
  navigatorRenders++;
  apis.set('bar', useNavigator());
  return null;
}

const api = (name: string): NavigatorApi => {
  const found = apis.get(name);
  if (!found) throw new Error(`page ${name} never rendered`);
  return found;
};
const frameOf = (name: string) => screen.getByLabelText(name).closest('[data-page]');
/**
 * Escape is one of the keys mapped to back. The event bubbles from the body to the window, where
 * the key handler listens.
 */
const pressBack = () => fireEvent.keyDown(document.body, { key: 'Escape' });

let uninstall: () => void;
beforeEach(() => {
  uninstall = installRemoteKeys(window);
  render(<Navigator initial={<Page name="home" />} />);
});
afterEach(() => {
  uninstall();
  cleanup();
  // Without this, a test could get the navigator of an unmounted page from an earlier test instead
  // of the error thrown by api.
  apis.clear();
});

describe('Navigator', () => {
  it('completes a push with the result the page is popped with', async () => {
    // Assigned inside the act callback rather than returned from it: act treats a returned promise
    // as asynchronous work, and this one stays pending until the page goes. The void in other
    // tests' pushes serves the same end.
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = api('home').push<string>(<Page name="detail" />);
    });
    act(() => api('detail').pop('chosen'));
    await expect(pushed).resolves.toBe('chosen');
    expect(screen.queryByLabelText('detail')).toBeNull();
  });

  it('keeps the covered page mounted with its state, hidden and inert', () => {
    // Raises the counter to 1 first; a page that was remounted would show 0 again.
    fireEvent.click(screen.getByText('home 0'));
    act(() => void api('home').push(<Page name="detail" />));
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(frameOf('home')?.hasAttribute('inert')).toBe(true);
    expect(frameOf('detail')?.hasAttribute('inert')).toBe(false);
    expect(screen.getByText('home:covered:bottom')).toBeTruthy();
    expect(screen.getByText('detail:active:above')).toBeTruthy();
    act(() => api('detail').pop());
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(screen.getByText('home:active:bottom')).toBeTruthy();
  });

  it('never pops the bottom page, and a covered page cannot pop the one above it', async () => {
    act(() => api('home').pop());
    expect(screen.getByLabelText('home')).toBeTruthy();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = api('home').push(<Page name="detail" />);
    });
    // The covered page's call is ignored together with its value: the push is still pending here
    // and later resolves to undefined, not to this text.
    act(() => api('home').pop('late answer'));
    expect(screen.getByLabelText('detail')).toBeTruthy();
    act(() => api('detail').replace(<Page name="other" />));
    await expect(pushed).resolves.toBeUndefined();
    expect(screen.getByText('other:active:above')).toBeTruthy();
  });

  it('replaceAll leaves only the new page and settles every replaced push', async () => {
    let first!: Promise<unknown>;
    act(() => {
      first = api('home').push(<Page name="a" />);
    });
    act(() => void api('a').push(<Page name="b" />));
    act(() => api('b').replaceAll(<Page name="fresh" />));
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByLabelText('home')).toBeNull();
    expect(screen.getByText('fresh:active:bottom')).toBeTruthy();
  });

  it('the back key pops unless the top page handles it itself', () => {
    // The handler reads this variable at each press, so changing it takes effect without rendering
    // the page again.
    let refuse = true;
    act(() => void api('home').push(<Page name="form" refuseBack={() => refuse} />));
    act(pressBack);
    expect(screen.getByLabelText('form')).toBeTruthy();
    refuse = false;
    act(pressBack);
    expect(screen.queryByLabelText('form')).toBeNull();
    // Only the bottom page is left, so this press closes nothing.
    act(pressBack);
    expect(screen.getByLabelText('home')).toBeTruthy();
  });

  it('renders a screen that only navigates once, covered or shown again, and keeps its page', () => {
    navigatorRenders = 0;
    act(() => void api('home').push(<Page name="detail" />));
    act(() => void api('detail').push(<NavigatesOnly />));
    act(() => void api('bar').push(<Page name="above" />));
    act(() => api('above').pop());
    // The single render is the mount: being covered by a page and uncovered again added none.
    expect(navigatorRenders).toBe(1);
    // The navigator it got long ago still closes its own page, and only while it is on top.
    act(() => void api('bar').push(<Page name="above" />));
    // The bar is covered at this point, so its pop does nothing; the same call succeeds below once
    // it is on top.
    act(() => api('bar').pop());
    expect(screen.getByLabelText('above')).toBeTruthy();
    act(() => api('above').pop());
    act(() => api('bar').pop());
    expect(screen.getByText('detail:active:above')).toBeTruthy();
  });

  it('gives the focus back to the element that had it when the page above closes', () => {
    const button = screen.getByText('home 0');
    button.focus();
    act(() => void api('home').push(<Page name="detail" />));
    expect(document.activeElement).not.toBe(button);
    act(() => api('detail').pop());
    // The same node must regain the focus, which works only because the covered page stayed
    // mounted.
    expect(document.activeElement).toBe(button);
  });
});
