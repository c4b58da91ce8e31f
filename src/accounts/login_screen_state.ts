/*
 * Holds the texts and switches of the login form and carries a submit from them to an open home
 * shell. The typed values are trimmed or replaced by those of a pasted playlist address, then a
 * new client logs in, and the login is recorded as active and, if wanted, saved. Leaving the
 * screen does not stop this; only the message, the busy flag and the navigation depend on
 * `mounted`.
 */
import { xtreamFromM3u } from '../provider/m3u.ts';
import type { LoginSession, XtreamClientFactory } from '../provider/xtream.ts';
import { type LoginProfiles, Profile } from '../storage/profiles.ts';
import { nextTask } from '../time/next_task.ts';
import { ScreenState } from '../ui/screen_state/screen_state.ts';
import { failureText } from './failure_text.ts';

export const UNEXPECTED_LOGIN_FAILURE = 'Falha inesperada. Confira os dados e tente de novo.';

export interface LoginScreenEnv {
  /** Replaces the whole navigation stack with the home shell of the session. */
  readonly openHome: (session: LoginSession) => void;
  /** Starts loading the home shell, for it to be ready when the login ends. */
  readonly prepareHome: () => void;
  readonly profiles: LoginProfiles;
  readonly createClient: XtreamClientFactory;
}

export type LoginField = '_name' | '_host' | '_user' | '_pass';

/** The login form: adds a login, or edits `profile`. */
export class _LoginScreenState extends ScreenState {
  _name: string;
  _host: string;
  _user: string;
  _pass: string;
  _busy = false;
  _obscure = true;
  _saveLogin = true;
  _error: string | undefined;

  private readonly _profiles: LoginProfiles;
  private readonly _createClient: XtreamClientFactory;

  constructor(
    readonly profile: Profile | undefined,
    private readonly _env: LoginScreenEnv,
  ) {
    super();
    this._name = profile?.name ?? '';
    this._host = profile?.host ?? '';
    this._user = profile?.user ?? '';
    this._pass = profile?.pass ?? '';
    this._profiles = _env.profiles;
    this._createClient = _env.createClient;
  }

  setField(field: LoginField, text: string): void {
    this[field] = text;
    this._notify();
  }

  toggleObscure(): void {
    this._obscure = !this._obscure;
    this._notify();
  }

  setSaveLogin(on: boolean): void {
    this._saveLogin = on;
    this._notify();
  }

  async _submit(): Promise<void> {
    // The flag is set before the first await, so even a second press in the same task ends here.
    if (this._busy) return;
    this._busy = true;
    this._error = undefined;
    this._notify();
    try {
      // This task draws the spinner; the requests go out from the next one.
      await nextTask();
      this._env.prepareHome();
      let host = this._host.trim();
      let user = this._user.trim();
      let pass = this._pass.trim();
      const pasted = xtreamFromM3u(host);
      // A complete playlist address replaces all three values, even a user and password typed by
      // hand.
      if (pasted) ({ host, user, pass } = pasted);
      const client = this._createClient(host, user, pass);
      // Read after the pasted values are in place, so an unnamed login takes the user name from
      // the address.
      const profileName = this._name.trim() || user;
      const account = await client.login();
      const next = new Profile(profileName, host, user, pass);
      await this._profiles.markActive(next);
      if (this._saveLogin) {
        const edited = this.profile;
        // A new server or user gives a new id, and the upsert would leave the old entry beside it.
        // A mere rename keeps the id and needs no removal.
        if (edited && edited.id !== next.id) await this._profiles.remove(edited);
        await this._profiles.upsert(next);
      }
      if (this.mounted) this._env.openHome({ client, account, profileName });
    } catch (error) {
      if (this.mounted) this._error = failureText(error, UNEXPECTED_LOGIN_FAILURE);
    } finally {
      if (this.mounted) {
        this._busy = false;
        this._notify();
      }
    }
  }
}
