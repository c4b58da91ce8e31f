/*
 * Drives `_LoginScreenState` without React against a demo provider on a local port. A test fills
 * in the form, submits it and then checks what came out: opened sessions, calls on the profile
 * store, the error text and the busy flag. The server is shared by the whole run, while the
 * platform, the profile list and the recorders are made anew before each test. Tests build the
 * state through `screen`, or by hand, for instance to pass their own client factory.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../server/app_server.ts';
import { startDemoProvider } from '../../server/demo/index.ts';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory/index.ts';
import type { LoginSession } from '../provider/xtream.ts';
import { clientsOver, XtreamClient } from '../provider/xtream.ts';
import { Profile } from '../storage/profiles.ts';
import { _LoginScreenState, UNEXPECTED_LOGIN_FAILURE } from './login_screen_state.ts';
import { listed, playlistWorker, RecordingProfiles } from './testing.ts';

let demo: RunningServer;
let host: MemoryPlatform;
/**
 * Logs its calls as strings such as `upsert <id>` and keeps a working list too, so tests can check
 * both the order of the calls and their result.
 */
let profiles: RecordingProfiles;
let sessions: LoginSession[];
/** How many homes had opened at each call to prepare one. */
let homesPrepared: number[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be taken from `demo.origin`.
  demo = await startDemoProvider({ port: 0 });
});
afterAll(() => demo.close());

beforeEach(async () => {
  host = memoryPlatform({ worker: playlistWorker() });
  profiles = new RecordingProfiles();
  await profiles.init(host.secureStore);
  sessions = [];
  homesPrepared = [];
});

/**
 * A field left out keeps what the edited login put into the form; an empty string would overwrite
 * it.
 */
interface Form {
  readonly name?: string;
  readonly host?: string;
  readonly user?: string;
  readonly pass?: string;
  readonly save?: boolean;
}

/** A shown login screen with the form filled in as typed. */
function screen(form: Form, edited?: Profile): _LoginScreenState {
  const state = new _LoginScreenState(edited, {
    openHome: (session) => sessions.push(session),
    prepareHome: () => homesPrepared.push(sessions.length),
    profiles,
    createClient: clientsOver(host),
  });
  // `_submit` opens the home and reports errors only while `mounted` holds, so the state is
  // attached as it would be on a shown screen.
  state.attach();
  if (form.name !== undefined) state.setField('_name', form.name);
  if (form.host !== undefined) state.setField('_host', form.host);
  if (form.user !== undefined) state.setField('_user', form.user);
  if (form.pass !== undefined) state.setField('_pass', form.pass);
  if (form.save !== undefined) state.setSaveLogin(form.save);
  return state;
}

describe('a successful login', () => {
  it('sends trimmed values, records the login, saves it and opens the home shell', async () => {
    const state = screen({ host: `  ${demo.origin}  `, user: ' demo ', pass: '  demo\t' });
    await state._submit();

    expect(state._error).toBeUndefined();
    expect(sessions).toHaveLength(1);
    // One call, made while no session was open yet: the home shell starts loading before the login
    // has ended.
    expect(homesPrepared).toEqual([0]);
    const [session] = sessions;
    // No name was typed, so the trimmed user name stands in for it.
    expect(session?.profileName).toBe('demo');
    expect([session?.client.host, session?.client.user, session?.client.pass]).toEqual([
      demo.origin,
      'demo',
      'demo',
    ]);
    expect(session?.account.username).toBe('demo');
    expect(session?.account.expDate).toBeInstanceOf(Date);
    // An id joins host and user. The password is not part of it, so a changed password still means
    // the same login.
    const id = `${demo.origin}|demo`;
    expect(profiles.calls).toEqual([`markActive ${id}`, `upsert ${id}`]);
    expect(listed(profiles.profiles)).toEqual([`demo@${id}`]);
    expect(profiles.profiles[0]?.pass).toBe('demo');
    expect(host.secureStore.data.get('rurudoz_last')).toBe(id);
    expect(state._busy).toBe(false);
  });

  it('takes server, user and password from a pasted playlist address, whatever the fields hold', async () => {
    const pasted = `${demo.origin}/get.php?username=demo&password=demo&type=m3u_plus&output=ts`;
    // The typed user and password are wrong on purpose: the login can succeed only if the values
    // from the address win.
    const state = screen({ host: ` ${pasted} `, user: 'typed', pass: 'wrong' });
    await state._submit();

    expect(state._error).toBeUndefined();
    // Only the origin is left as the host; `/get.php` and its query are gone.
    expect(sessions[0]?.client.host).toBe(demo.origin);
    expect(listed(profiles.profiles)).toEqual([`demo@${demo.origin}|demo`]);
    expect(profiles.profiles[0]?.pass).toBe('demo');
  });

  // None of these texts yields a complete login, so the whole text, query included, must reach the
  // client as the host, with only the outer spaces trimmed.
  it.each([
    ['lacks the password', 'http://h:8080/get.php?username=u'],
    ['has an empty user name', 'http://h:8080/get.php?username=&password=p'],
    ['is a plain server address', 'http://h:8080'],
    ['has no scheme', 'h:8080/get.php?username=u&password=p'],
  ])('uses a server text that %s as typed, with the fields', async (_, text) => {
    const built: string[][] = [];
    const state = new _LoginScreenState(undefined, {
      openHome: (session) => sessions.push(session),
      prepareHome: () => homesPrepared.push(sessions.length),
      profiles,
      createClient: (h, u, p) => {
        built.push([h, u, p]);
        // The client points at the demo server whatever it was asked for, since hosts such as
        // `h:8080` lead nowhere. The login then succeeds, and the saved profile shows which values
        // the form used.
        return new XtreamClient(demo.origin, 'demo', 'demo', host);
      },
    });
    state.attach();
    state.setField('_host', ` ${text} `);
    state.setField('_user', ' typed ');
    state.setField('_pass', ' secret ');
    await state._submit();
    // The outer array has a single entry, which also proves that one submit builds one client.
    expect(built).toEqual([[text, 'typed', 'secret']]);
    expect(listed(profiles.profiles)).toEqual([`typed@${text}|typed`]);
  });

  it('logs in through the playlist when the server only hands one out', async () => {
    const state = screen({ host: demo.origin, user: 'm3uonly', pass: 'demo' });
    await state._submit();
    expect(state._error).toBeUndefined();
    // A login through the playlist brings no expiry date, unlike the account in the first test,
    // yet its client must still be able to list channels.
    expect(sessions[0]?.account.expDate).toBeUndefined();
    expect((await sessions[0]?.client.liveStreams())?.length).toBeGreaterThan(0);
  });
});

describe('saving', () => {
  // The defaults match an account the demo server accepts, so a test names only what should
  // differ.
  const saved = (name: string, user = 'demo', h = demo.origin) =>
    new Profile(name, h, user, 'demo');

  it('replaces an edited login whose server and user stayed the same, and moves it first', async () => {
    const edited = saved('Casa');
    await profiles.upsert(edited);
    await profiles.upsert(saved('Outro', 'exp3'));
    // Drops the calls made while setting up, so that the log holds those of the submit alone.
    profiles.calls.length = 0;

    // Only the name is typed; server, user and password come from `edited`.
    await screen({ name: 'Sala' }, edited)._submit();

    const id = `${demo.origin}|demo`;
    // The id is unchanged, so there is no `remove`: the upsert alone replaces the entry.
    expect(profiles.calls).toEqual([`markActive ${id}`, `upsert ${id}`]);
    expect(listed(profiles.profiles)).toEqual([`Sala@${id}`, `Outro@${demo.origin}|exp3`]);
  });

  it('removes an edited login whose identity changed before saving the new one', async () => {
    // The trailing slash is enough for another identity: `<origin>/|demo` is not `<origin>|demo`,
    // although both reach the same server.
    const edited = saved('Casa', 'demo', `${demo.origin}/`);
    await profiles.upsert(edited);
    await profiles.upsert(saved('Outro', 'exp3'));
    profiles.calls.length = 0;

    await screen({ host: demo.origin }, edited)._submit();

    const newId = `${demo.origin}|demo`;
    // Without the `remove` the list would show the login twice, once under each id.
    expect(profiles.calls).toEqual([
      `markActive ${newId}`,
      `remove ${edited.id}`,
      `upsert ${newId}`,
    ]);
    expect(listed(profiles.profiles)).toEqual([`Casa@${newId}`, `Outro@${demo.origin}|exp3`]);
  });

  it('leaves the list untouched with the switch off but still records the login as used', async () => {
    // The identity changes here as well, which shows that the switch also holds back the removal
    // of the old entry, not just the upsert.
    const edited = saved('Casa', 'demo', `${demo.origin}/`);
    await profiles.upsert(edited);
    profiles.calls.length = 0;

    await screen({ host: demo.origin, save: false }, edited)._submit();

    expect(sessions).toHaveLength(1);
    expect(profiles.calls).toEqual([`markActive ${demo.origin}|demo`]);
    expect(listed(profiles.profiles)).toEqual([`Casa@${edited.id}`]);
    // The last used id may therefore name a login that is not in the list.
    expect(profiles.lastId).toBe(`${demo.origin}|demo`);
  });

  it('overwrites the name and password of a saved login with the same server and user', async () => {
    // The stored password differs from the typed one but the id is equal, so the entry must be
    // overwritten instead of added a second time.
    await profiles.upsert(new Profile('Velho', demo.origin, 'demo', 'old'));
    await screen({ name: 'Novo', host: demo.origin, user: 'demo', pass: 'demo' })._submit();
    expect(listed(profiles.profiles)).toEqual([`Novo@${demo.origin}|demo`]);
    expect(profiles.profiles[0]?.pass).toBe('demo');
  });
});

describe('failures', () => {
  // Each row gives a description, a user, a password and the expected message; the demo server's
  // answer depends on the account asked for.
  it.each([
    ['a wrong password', 'demo', 'nope', 'Usuário ou senha inválidos.'],
    ['an expired account', 'expired', 'demo', 'Esta conta está expirada.'],
    ['a server answering 404', 'notfound', 'demo', 'Falha ao conectar ao servidor (badResponse).'],
    [
      'a body that is not the player interface',
      'notjson',
      'demo',
      'O servidor da lista não respondeu a este app. Confira a lista com quem te passou.',
    ],
  ])('shows the provider message for %s and touches nothing', async (_, user, pass, message) => {
    // Another login is saved and active beforehand, so that a stray write by the failing attempt
    // would show in `calls` or `lastId`.
    await profiles.upsert(new Profile('Casa', 'http://x', 'u', 'p'));
    await profiles.markActive(new Profile('Casa', 'http://x', 'u', 'p'));
    profiles.calls.length = 0;
    const state = screen({ host: demo.origin, user, pass });

    await state._submit();

    expect(state._error).toBe(message);
    // The form keeps its texts after a failure, so the user can correct one field and try again.
    expect([state._busy, state._host, state._user, state._pass]).toEqual([
      false,
      demo.origin,
      user,
      pass,
    ]);
    expect(sessions).toEqual([]);
    expect(profiles.calls).toEqual([]);
    expect(profiles.lastId).toBe('http://x|u');
  });

  it('shows the connection failure of an unreachable server', async () => {
    // Port 1 on the loopback address normally has no listener, so the connection is refused
    // without any outside network.
    const state = screen({ host: 'http://127.0.0.1:1', user: 'demo', pass: 'demo' });
    await state._submit();
    expect(state._error).toBe('Falha ao conectar ao servidor (connectionError).');
  });

  it('shows its own text for a failure that is not the provider client’s', async () => {
    const state = new _LoginScreenState(undefined, {
      openHome: (session) => sessions.push(session),
      prepareHome: () => homesPrepared.push(sessions.length),
      profiles,
      createClient: (h, u, p) => {
        const client = new XtreamClient(h, u, p, host);
        // Replaces `login` on this one instance with an error that does not come from the provider
        // client. Its English text must not reach the screen; the fixed sentence takes its place.
        client.login = () => Promise.reject(new RangeError('Invalid time value'));
        return client;
      },
    });
    state.attach();
    await state._submit();
    expect(state._error).toBe(UNEXPECTED_LOGIN_FAILURE);
    expect(profiles.calls).toEqual([]);
  });

  it('clears an old message when the next attempt starts', async () => {
    const state = screen({ host: demo.origin, user: 'demo', pass: 'nope' });
    await state._submit();
    expect(state._error).toBeDefined();
    state.setField('_pass', 'demo');
    // Not awaited yet: `_submit` runs synchronously up to its first await, so the busy flag is
    // already set and the old message gone when the call returns.
    const attempt = state._submit();
    expect([state._busy, state._error]).toEqual([true, undefined]);
    await attempt;
    expect(sessions).toHaveLength(1);
  });
});

describe('while a login is under way', () => {
  it('ignores a second submit', async () => {
    let created = 0;
    const state = new _LoginScreenState(undefined, {
      openHome: (session) => sessions.push(session),
      prepareHome: () => homesPrepared.push(sessions.length),
      profiles,
      createClient: (h, u, p) => {
        created++;
        return new XtreamClient(h, u, p, host);
      },
    });
    state.attach();
    state.setField('_host', demo.origin);
    state.setField('_user', 'demo');
    state.setField('_pass', 'demo');
    // The first call sets `_busy` before it first waits, so the second one returns at once and
    // builds no client.
    await Promise.all([state._submit(), state._submit()]);
    expect(created).toBe(1);
    expect(sessions).toHaveLength(1);
  });

  it('after the user left: no message, no navigation, but the login is still recorded and saved', async () => {
    const ok = screen({ host: demo.origin, user: 'demo', pass: 'demo' });
    const attempt = ok._submit();
    // The screen goes away before the login request is even sent, as `_submit` is still waiting
    // for the next task.
    ok.detach();
    await attempt;
    expect(sessions).toEqual([]);
    expect(profiles.calls).toEqual([
      `markActive ${demo.origin}|demo`,
      `upsert ${demo.origin}|demo`,
    ]);

    const failing = screen({ host: demo.origin, user: 'demo', pass: 'nope' });
    const failed = failing._submit();
    failing.detach();
    await failed;
    // The message was cleared when the attempt started, and a detached state sets no new one.
    expect(failing._error).toBeUndefined();
  });
});

describe('the form', () => {
  it('starts from the edited login, with the password hidden and the switch on', () => {
    // Nothing is submitted here, so the state is not attached and the callbacks can stay empty.
    const state = new _LoginScreenState(new Profile('Casa', 'http://h', 'u', 'p'), {
      openHome: () => {},
      prepareHome: () => {},
      profiles,
      createClient: clientsOver(host),
    });
    expect([state._name, state._host, state._user, state._pass]).toEqual([
      'Casa',
      'http://h',
      'u',
      'p',
    ]);
    expect([state._obscure, state._saveLogin, state._busy, state._error]).toEqual([
      true,
      true,
      false,
      undefined,
    ]);
    state.toggleObscure();
    expect(state._obscure).toBe(false);
  });
});
