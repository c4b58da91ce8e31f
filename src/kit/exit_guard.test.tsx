/*
 * Exercises the exit question through real key events, clicks and a real `Navigator`. Every test
 * boots an in-memory platform whose `closeCalls` tells whether the app was asked to close. One
 * group puts the guard on the bottom page, one puts it on a pushed page, and the last calls
 * `confirmExit` directly.
 */
import { act, cleanup, fireEvent, render as renderBare, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boot } from '../app/boot.ts';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory/index.ts';
import { installRemoteKeys } from '../ui/focus/remote_keys.ts';
import { Navigator } from '../ui/navigator/navigator.tsx';
import { type NavigatorApi, useNavigator } from '../ui/navigator/page_context.ts';
import { type App, AppProvider } from './app_context.tsx';
import { confirmExit, ExitGuard } from './exit_guard.tsx';

const QUESTION = 'Deseja sair do Rurud OZ?';
/**
 * Holds the navigator of the `Screen` rendered last, so a test can push from outside React once
 * something is on show.
 */
let nav: NavigatorApi;
let host: MemoryPlatform;
let app: App;

/** Renders as the app does, below what `boot` gave. */
const render = (ui: ReactElement) =>
  renderBare(ui, { wrapper: ({ children }) => <AppProvider app={app}>{children}</AppProvider> });
let uninstall: () => void;

function Screen(props: { readonly name: string }): ReactNode {
  nav = useNavigator();
  return <p>{props.name}</p>;
}

/**
 * Sent to the focused element, as a real key press would be, and it bubbles up from there to
 * `window`.
 */
const back = (key = 'Escape') =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key });

beforeEach(async () => {
  host = memoryPlatform();
  app = await boot('memory', { platform: host });
  uninstall = installRemoteKeys(window);
});
// The key handling is installed on the `window` all tests share; left in place, it would handle
// the next test's keys a second time.
afterEach(() => {
  uninstall();
  cleanup();
});

describe('ExitGuard at the bottom of the stack', () => {
  beforeEach(() => {
    render(
      <Navigator
        initial={
          <ExitGuard>
            <Screen name="welcome" />
          </ExitGuard>
        }
      />,
    );
  });

  it('asks on back; "Cancelar" keeps the screen and "Sair" closes the app', async () => {
    // `act` covers only the key press; the dialog is then awaited with `findByRole`.
    act(() => back());
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(screen.getByText('welcome')).toBeTruthy();
    expect(host.app.closeCalls).toBe(0);

    act(() => back());
    fireEvent.click(await screen.findByRole('button', { name: 'Sair' }));
    // The guard closes the app in a promise callback after the answer, so pending promises must
    // run before the count is read.
    await act(async () => {});
    expect(host.app.closeCalls).toBe(1);
  });

  // Both keys mean back. The first press opens the question, the second goes to the question
  // rather than to the guard, which would otherwise ask again.
  it.each(['Escape', 'Backspace'])(
    '%s while the question is open closes only the question',
    async (key) => {
      act(() => back());
      await screen.findByText(QUESTION);
      act(() => back(key));
      // Lets the dismissed question's answer reach the guard; without this wait a wrong close
      // could come after the check and go unnoticed.
      await act(async () => {});
      expect(screen.queryByText(QUESTION)).toBeNull();
      expect(screen.getByText('welcome')).toBeTruthy();
      expect(host.app.closeCalls).toBe(0);
    },
  );
});

describe('ExitGuard above the bottom', () => {
  it('lets back pop the guarded screen without asking', async () => {
    render(<Navigator initial={<Screen name="settings" />} />);
    // The `!` is needed because the compiler cannot tell that the callback below assigns it before
    // its use.
    let closed!: Promise<unknown>;
    act(() => {
      closed = nav.push(
        <ExitGuard>
          <Screen name="picker" />
        </ExitGuard>,
      );
    });
    expect(screen.getByText('picker')).toBeTruthy();
    act(() => back());
    // The guard's handler returns false above the bottom, so back goes on to pop the page, and the
    // push promise settles without a result.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(screen.queryByText('picker')).toBeNull();
    expect(host.app.closeCalls).toBe(0);
  });
});

describe('confirmExit', () => {
  it.each<[string, (dialog: HTMLElement) => void, boolean]>([
    ['Sair', () => fireEvent.click(screen.getByRole('button', { name: 'Sair' })), true],
    ['Cancelar', () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' })), false],
    [
      'a tap outside',
      (dialog) => {
        // MUI counts a click as outside only if both mouse down and click hit the container around
        // the dialog paper, hence the two events below.
        const backdrop = dialog.closest('.MuiDialog-root')?.querySelector('.MuiDialog-container');
        if (!backdrop) throw new Error('no dialog container');
        fireEvent.mouseDown(backdrop);
        fireEvent.click(backdrop);
      },
      false,
    ],
  ])('answers after %s', async (_name, act_, expected) => {
    render(<Navigator initial={<Screen name="home" />} />);
    let answer!: Promise<boolean>;
    // The promise is only stored here: it stays pending until the dialog is answered, so awaiting
    // it in this callback would never end.
    act(() => {
      answer = confirmExit();
    });
    const dialog = await screen.findByRole('dialog');
    act(() => act_(dialog));
    // A tap outside gives no answer at all, and `confirmExit` turns everything but `true` into
    // false.
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
