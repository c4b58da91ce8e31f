import { XtreamException } from '../provider/xtream.ts';

/** The provider's own sentence for its failures; `fallback` for anything else. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof XtreamException ? error.message : fallback;
}
