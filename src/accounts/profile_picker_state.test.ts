/*
 * Tests the state behind the saved-login picker against a running demo provider, a memory platform
 * and a profile store that records its calls. `beforeEach` renews the store and the logs, and
 * `picker` builds a state whose environment callbacks write into those logs instead of opening
 * screens. A test saves its logins first, then builds the picker, acts on it and compares the
 * logs, the store and the redraw count.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../server/app_server.ts';
import { startDemoProvider } from '../../server/demo/index.ts';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory/index.ts';
import type { LoginSession } from '../provider/xtream.ts';
import { clientsOver, XtreamClient } from '../provider/xtream.ts';
import { Profile } from '../storage/profiles.ts';
import { _ProfilePickerScreenState, PICKER_LOGIN_FAILURE } from './profile_picker_state.ts';
import { listed, playlistWorker, RecordingProfiles } from './testing.ts';

let demo: RunningServer;
let host: MemoryPlatform;
let profiles: RecordingProfiles;
let sessions: LoginSession[];
/** How many homes had opened at each call to prepare one. */
let homesPrepared: number[];
let snacks: string[];
let answers: boolean[];
let redraws: number;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after this has finished.
  demo = await startDemoProvider({ port: 0 });
});
afterAll(() => demo.close());

beforeEach(async () => {
  host = memoryPlatform({ worker: playlistWorker() });
  profiles = new RecordingProfiles();
  await profiles.init(host.secureStore);
  sessions = [];
  homesPrepared = [];
  snacks = [];
  answers = [];
});

function picker(
  overrides: Partial<ConstructorParameters<typeof _ProfilePickerScreenState>[0]> = {},
) {
  // The environment takes the `profiles` store current at this moment, so a test that replaces the
  // store must do so before calling `picker`.
  const state = new _ProfilePickerScreenState({
    openHome: (session) => sessions.push(session),
    prepareHome: () => homesPrepared.push(sessions.length),
    editLogin: async () => {},
    addLogin: async () => {},
    // Answers are used up in order, and an empty queue counts as a refusal, so a test that expects
    // a removal has to push `true` first.
    confirmRemove: async () => answers.shift() ?? false,
    showSnack: (text) => snacks.push(text),
    profiles,
    createClient: clientsOver(host),
    ...overrides,
  });
  // The state opens a home, shows a failure or redraws after a wait only while mounted, so it is
  // attached as a visible screen would be.
  state.attach();
  redraws = 0;
  state.subscribe(() => redraws++);
  return state;
}

/**
 * A function rather than constants, because `demo.origin` can be read only once `beforeAll` has
 * run.
 */
const login = (name: string, user: string, pass = 'demo') =>
  new Profile(name, demo.origin, user, pass);

/**
 * `upsert` puts a new login at the front, so saving in reverse leaves the list in the order of the
 * arguments: for Casa, Sala it saves Sala, then Casa. The call log is emptied afterwards, so a
 * test sees only the calls made by the picker.
 */
async function saveAll(...list: Profile[]): Promise<void> {
  for (const p of [...list].reverse()) await profiles.upsert(p);
  profiles.calls.length = 0;
}

describe('badges', () => {
  it.each([
    ['nothing used yet', undefined, undefined, [undefined, undefined]],
    ['the last used login at start', undefined, 'exp3', [undefined, 'lastUsed']],
    ['a login entered in this run', 'demo', 'exp3', ['connectedNow', undefined]],
    ['a last used login that is not saved', undefined, 'other', [undefined, undefined]],
    ['a login entered without being saved', 'other', 'exp3', [undefined, undefined]],
  ] as const)('with %s', async (_, entered, last, expected) => {
    await saveAll(login('Casa', 'demo'), login('Sala', 'exp3'));
    if (last !== undefined) host.secureStore.data.set('rurudoz_last', `${demo.origin}|${last}`);
    // A second store over the same secure storage stands for a new run of the app: the saved
    // logins and the last used one are read back, while no login is active yet.
    profiles = new RecordingProfiles();
    await profiles.init(host.secureStore);
    // Badges compare ids, made of host and user, so the name given here plays no part. With
    // `other` entered, `activeId` is set but matches neither saved login, and `exp3` loses its
    // "last used" mark too.
    if (entered !== undefined) await profiles.markActive(login('', entered));
    const state = picker();
    expect(state.profiles.map((p) => state.badgeOf(p))).toEqual(expected);
  });
});

describe('entering a saved login', () => {
  it('logs in with the stored values, records it without moving it and opens the home shell', async () => {
    await saveAll(login('Casa', 'exp3'), login('Sala', 'demo'));
    const state = picker();
    // The second login is entered on purpose: a store that moved it to the front would change the
    // order checked below.
    const sala = state.profiles[1] as Profile;

    // Not awaited yet: `_enter` runs synchronously up to its first wait, the login request, so
    // `_busy` can already be seen as true.
    const entering = state._enter(sala);
    expect(state._busy).toBe(true);
    await entering;

    expect(sessions.map((s) => [s.profileName, s.client.user, s.account.username])).toEqual([
      ['Sala', 'demo', 'demo'],
    ]);
    // One entry means one preparation, and its 0 means that no home had opened by then; preparing
    // after `openHome` would record 1.
    expect(homesPrepared).toEqual([0]);
    expect(profiles.calls).toEqual([`markActive ${sala.id}`]);
    expect(listed(state.profiles)).toEqual([
      `Casa@${demo.origin}|exp3`,
      `Sala@${demo.origin}|demo`,
    ]);
    expect(state.badgeOf(sala)).toBe('connectedNow');
  });

  it.each([
    ['a provider refusal', 'demo', 'nope', 'Usuário ou senha inválidos.'],
    ['an expired account', 'expired', 'demo', 'Esta conta está expirada.'],
  ])('shows %s in a snack bar and changes nothing', async (_, user, pass, message) => {
    const profile = login('Casa', user, pass);
    await saveAll(profile);
    const state = picker();
    await state._enter(profile);
    // `markActive` comes after the login inside the `try`, so a refused login leaves no call in
    // the log, and the picker is usable again.
    expect([state._busy, snacks, sessions, profiles.calls]).toEqual([false, [message], [], []]);
  });

  it('shows its own text for a failure that is not the provider client’s', async () => {
    const profile = login('Casa', 'demo');
    await saveAll(profile);
    const state = picker({
      createClient: (h, u, p) => {
        const client = new XtreamClient(h, u, p, host);
        // Only this client's `login` is replaced, by an error the provider client would not word
        // itself, which makes `failureText` fall back to the picker's text.
        client.login = () => Promise.reject(new RangeError('Invalid time value'));
        return client;
      },
    });
    await state._enter(profile);
    expect(snacks).toEqual([PICKER_LOGIN_FAILURE]);
  });

  it('does nothing further once the picker is gone', async () => {
    const profile = login('Casa', 'demo', 'nope');
    await saveAll(profile);
    const state = picker();
    const entering = state._enter(profile);
    // The password is wrong, so the login fails after the picker has gone; without the `mounted`
    // check in the `catch`, a snack would appear.
    state.detach();
    await entering;
    expect([snacks, sessions]).toEqual([[], []]);
  });

  it('ignores every action while a login is under way', async () => {
    const profile = login('Casa', 'demo');
    await saveAll(profile);
    let logins = 0;
    const opened: string[] = [];
    const state = picker({
      createClient: (h, u, p) => {
        logins++;
        return new XtreamClient(h, u, p, host);
      },
      editLogin: async () => {
        opened.push('edit');
      },
      addLogin: async () => {
        opened.push('add');
      },
      confirmRemove: async () => {
        opened.push('remove');
        // Agreeing to the removal makes a missing busy check visible: the profile would vanish and
        // the final count would be 0 instead of 1.
        return true;
      },
    });
    const entering = state._enter(profile);
    await Promise.all([
      state._enter(profile),
      state._edit(profile),
      state._remove(profile),
      state._addNew(),
    ]);
    await entering;
    expect([logins, opened, profiles.profiles.length]).toEqual([1, [], 1]);
  });
});

describe('removing a login', () => {
  it.each([
    ['"Remover"', true, ['Sala']],
    ['"Cancelar", back or a tap outside', false, ['Casa', 'Sala']],
  ])('after %s', async (_, answer, left) => {
    await saveAll(login('Casa', 'demo'), login('Sala', 'exp3'));
    answers.push(answer);
    const state = picker();
    await state._remove(state.profiles[0] as Profile);
    expect(state.profiles.map((p) => p.name)).toEqual(left);
    // A refusal returns before `_notify`, so nothing is redrawn; a removal redraws once, after the
    // store has changed.
    expect(redraws).toBe(answer ? 1 : 0);
  });

  it('removes every saved login with the same server and user', async () => {
    await saveAll(login('Casa', 'demo'));
    answers.push(true);
    const state = picker();
    // Name and password differ from the saved login, but host and user give the same id, and that
    // is what the removal goes by.
    await state._remove(login('Outro nome', 'demo', 'other'));
    expect(state.profiles).toEqual([]);
  });
});

describe('editing and adding', () => {
  it('redraws from the store once the login screen or the sheet has closed', async () => {
    await saveAll(login('Casa', 'demo'));
    const state = picker({
      editLogin: async (p) => {
        // Host and user stay the same, so the store replaces the entry under that id and the list
        // still holds one login.
        await profiles.upsert(new Profile('Nova', p.host, p.user, p.pass));
      },
      addLogin: async () => {
        await profiles.upsert(login('Sala', 'exp3'));
      },
    });
    await state._edit(state.profiles[0] as Profile);
    expect([redraws, state.profiles.map((p) => p.name)]).toEqual([1, ['Nova']]);
    await state._addNew();
    expect([redraws, state.profiles.map((p) => p.name)]).toEqual([2, ['Sala', 'Nova']]);
  });
});
