import type { HttpFailureKind } from '../../platform/services.ts';

/** What went wrong, as data: screens and tests branch on this, and show the sentence. */
export type XtreamFailure =
  | { readonly kind: 'connection'; readonly http: HttpFailureKind }
  | { readonly kind: 'credentials' }
  | { readonly kind: 'expired' }
  | { readonly kind: 'notPlayerApi' };

export const loginMessages = {
  invalidCredentials: 'Usuário ou senha inválidos.',
  expired: 'Esta conta está expirada.',
  notPlayerApi: 'O servidor da lista não respondeu a este app. Confira a lista com quem te passou.',
} as const;

export function connectionMessage(kind: HttpFailureKind): string {
  return `Falha ao conectar ao servidor (${kind}).`;
}

function sentenceOf(failure: XtreamFailure): string {
  switch (failure.kind) {
    case 'connection':
      return connectionMessage(failure.http);
    case 'credentials':
      return loginMessages.invalidCredentials;
    case 'expired':
      return loginMessages.expired;
    case 'notPlayerApi':
      return loginMessages.notPlayerApi;
  }
}

/** A provider failure: its `failure` as data, its `message` a complete sentence shown unchanged. */
export class XtreamException extends Error {
  constructor(readonly failure: XtreamFailure) {
    super(sentenceOf(failure));
    this.name = 'XtreamException';
  }

  get kind(): XtreamFailure['kind'] {
    return this.failure.kind;
  }
}
