import type { SecureStore } from '../platform/services.ts';
import { isJsonObject, type JsonObject, type JsonValue, textOfValue } from './json_form.ts';

const PROFILES_KEY = 'rurudoz_profiles';
const LAST_KEY = 'rurudoz_last';

export interface ProfileJson {
  readonly [key: string]: string;
  readonly name: string;
  readonly host: string;
  readonly user: string;
  readonly pass: string;
}

/** One saved login; logins with the same host and user are the same login. */
export class Profile {
  constructor(
    readonly name: string,
    readonly host: string,
    readonly user: string,
    readonly pass: string,
  ) {}

  get id(): string {
    return `${this.host}|${this.user}`;
  }

  /** A profile without a name is listed under its user name. */
  static fromJson(json: JsonObject): Profile {
    const text = (value: JsonValue | undefined) =>
      value === undefined || value === null ? undefined : textOfValue(value);
    const user = text(json.user);
    return new Profile(
      text(json.name) ?? user ?? '',
      text(json.host) ?? '',
      user ?? '',
      text(json.pass) ?? '',
    );
  }

  toJson(): ProfileJson {
    return { name: this.name, host: this.host, user: this.user, pass: this.pass };
  }
}

/**
 * The saved logins, most recently saved first, over the secure store. Changes reach memory at
 * once; failed reads give an empty list and failed writes are ignored.
 */
export class LoginProfiles {
  private _list: readonly Profile[] = [];
  private _activeId: string | undefined;
  private _lastId: string | undefined;
  private _secure: SecureStore | undefined;

  async init(secure: SecureStore): Promise<void> {
    this._secure = secure;
    try {
      const store = this._store();
      const text = await store.get(PROFILES_KEY);
      if (text !== undefined && text !== '') {
        const json: unknown = JSON.parse(text);
        if (!Array.isArray(json)) throw new TypeError('saved logins are not a list');
        this._list = (json as JsonValue[]).filter(isJsonObject).map(Profile.fromJson);
      }
      this._lastId = await store.get(LAST_KEY);
    } catch {
      this._list = [];
    }
  }

  /** A snapshot: later changes leave it as it is. */
  get profiles(): readonly Profile[] {
    return this._list;
  }

  /** The login connected in this run. */
  get activeId(): string | undefined {
    return this._activeId;
  }

  /** The login connected last, in this run or an earlier one. */
  get lastId(): string | undefined {
    return this._lastId;
  }

  /** Saves a new or edited login at the front, replacing any login with the same id. */
  async upsert(profile: Profile): Promise<void> {
    this._list = [profile, ...this._without(profile.id)];
    await this._save();
  }

  async remove(profile: Profile): Promise<void> {
    this._list = this._without(profile.id);
    await this._save();
  }

  /** Records the login just connected; the list keeps its order. */
  async markActive(profile: Profile): Promise<void> {
    this._activeId = profile.id;
    this._lastId = profile.id;
    await this._ignoringFailure(() => this._store().set(LAST_KEY, profile.id));
  }

  private _without(id: string): readonly Profile[] {
    return this._list.filter((p) => p.id !== id);
  }

  private _save(): Promise<void> {
    const list = this._list;
    return this._ignoringFailure(() =>
      this._store().set(PROFILES_KEY, JSON.stringify(list.map((p) => p.toJson()))),
    );
  }

  private _store(): SecureStore {
    if (this._secure === undefined) throw new Error('the saved logins were never opened');
    return this._secure;
  }

  private async _ignoringFailure(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch {
      // Memory keeps the change; it is lost at the next start.
    }
  }
}

/** The app's one store of saved logins. */
export const ProfilesStore = new LoginProfiles();
