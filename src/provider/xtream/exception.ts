import type { HttpFailureKind } from '../../platform/services.ts';

/** A provider failure whose `message` is a complete sentence the screens show unchanged. */
export class XtreamException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XtreamException';
  }
}

export const loginMessages = {
  invalidCredentials: 'Usuário ou senha inválidos.',
  expired: 'Esta conta está expirada.',
  notPlayerApi: 'O servidor da lista não respondeu a este app. Confira a lista com quem te passou.',
} as const;

export function connectionMessage(kind: HttpFailureKind): string {
  return `Falha ao conectar ao servidor (${kind}).`;
}
