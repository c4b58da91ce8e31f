import type { LoginSession, XtreamClientFactory } from '../provider/xtream.ts';
import type { LoginProfiles, Profile } from '../storage/profiles.ts';
import { ScreenState } from '../ui/screen_state/screen_state.ts';
import { failureText } from './failure_text.ts';

export const PICKER_LOGIN_FAILURE = 'Não foi possível entrar.';
export const PICKER_SNACK_MS = 4_000;

export type Badge = 'connectedNow' | 'lastUsed';

export const BADGE_TEXT: Readonly<Record<Badge, string>> = {
  connectedNow: 'Conectado agora',
  lastUsed: 'Último usado',
};

export interface ProfilePickerEnv {
  /** Replaces the picker (the only page) with the home shell of the session. */
  readonly openHome: (session: LoginSession) => void;
  /** Starts loading the home shell, for it to be ready when the login ends. */
  readonly prepareHome: () => void;
  /** Opens the login screen for `profile` and completes when it is closed. */
  readonly editLogin: (profile: Profile) => Promise<void>;
  /** Opens the login-choice sheet and completes when it closes. */
  readonly addLogin: () => Promise<void>;
  /** The removal question; true only for "Remover". */
  readonly confirmRemove: (profile: Profile) => Promise<boolean>;
  readonly showSnack: (text: string, durationMs: number) => void;
  readonly profiles: LoginProfiles;
  readonly createClient: XtreamClientFactory;
}

/** The saved logins, read afresh from the store at every redraw. */
export class _ProfilePickerScreenState extends ScreenState {
  _busy = false;

  private readonly _profiles: LoginProfiles;
  private readonly _createClient: XtreamClientFactory;

  constructor(private readonly _env: ProfilePickerEnv) {
    super();
    this._profiles = _env.profiles;
    this._createClient = _env.createClient;
  }

  get profiles(): readonly Profile[] {
    return this._profiles.profiles;
  }

  /** Once a login was entered in this run only that one is marked; before, the last used one. */
  badgeOf(profile: Profile): Badge | undefined {
    const { activeId, lastId } = this._profiles;
    if (activeId !== undefined) return profile.id === activeId ? 'connectedNow' : undefined;
    return profile.id === lastId ? 'lastUsed' : undefined;
  }

  async _enter(profile: Profile): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this._notify();
    try {
      this._env.prepareHome();
      const client = this._createClient(profile.host, profile.user, profile.pass);
      const account = await client.login();
      await this._profiles.markActive(profile);
      if (this.mounted) this._env.openHome({ client, account, profileName: profile.name });
    } catch (error) {
      if (!this.mounted) return;
      this._busy = false;
      this._notify();
      this._env.showSnack(failureText(error, PICKER_LOGIN_FAILURE), PICKER_SNACK_MS);
    }
  }

  async _edit(profile: Profile): Promise<void> {
    if (this._busy) return;
    await this._env.editLogin(profile);
    if (this.mounted) this._notify();
  }

  async _remove(profile: Profile): Promise<void> {
    if (this._busy) return;
    if (!(await this._env.confirmRemove(profile))) return;
    await this._profiles.remove(profile);
    if (this.mounted) this._notify();
  }

  async _addNew(): Promise<void> {
    if (this._busy) return;
    await this._env.addLogin();
    if (this.mounted) this._notify();
  }
}
