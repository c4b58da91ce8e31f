import { ScreenState } from '../ui/screen_state/screen_state.ts';

/** The shell's sections in the order of the rail and the bottom bar. */
export const SECTION_COUNT = 4;

const two = (n: number): string => String(n).padStart(2, '0');

/** "vence dd/MM/yyyy" of the expiry in local time; empty when the account does not say. */
export function _venc(expDate: Date | undefined): string {
  if (expDate === undefined || Number.isNaN(expDate.getTime())) return '';
  return `vence ${two(expDate.getDate())}/${two(expDate.getMonth() + 1)}/${expDate.getFullYear()}`;
}

/** The wide layout (rail, landscape dashboard) on a TV, or on a screen wider than tall. */
export function isWideLayout(isTv: boolean, width: number, height: number): boolean {
  return isTv || width > height;
}

export interface HomeShellEnv {
  /** Asks whether to leave the app; true only for "Sair". */
  readonly confirmExit: () => Promise<boolean>;
  /** Hands control back to the operating system. */
  readonly closeApp: () => Promise<void>;
}

/** The selected section and the back key of the home shell. */
export class _HomeShellState extends ScreenState {
  sectionIndex = 0;

  constructor(private readonly _env: HomeShellEnv) {
    super();
  }

  readonly select = (index: number): void => {
    if (!Number.isInteger(index) || index < 0 || index >= SECTION_COUNT) return;
    if (index === this.sectionIndex) return;
    this.sectionIndex = index;
    this._notify();
  };

  /** Back goes to the dashboard first, then asks before leaving; the shell is never popped. */
  readonly _onBack = (): boolean => {
    if (this.sectionIndex !== 0) {
      this.select(0);
      return true;
    }
    void this._env.confirmExit().then((leave) => (leave ? this._env.closeApp() : undefined));
    return true;
  };
}
