import { trimSpazi } from '@/domain/whiteSpace';

/** Whose a song or a liturgy is, for the signed-in user. */
export interface Proprietario {
  readonly mio: boolean;
  /** "te" for the user's own content, else the creator's name. */
  readonly nome: string;
}

/** The owner to show, or none when the content is not the user's and has no creator name. */
export function proprietario(
  idCreatore: string | null | undefined,
  idUtente: string | null | undefined,
  nomeCreatore: string | null | undefined,
): Proprietario | null {
  if (idUtente != null && idUtente === idCreatore) return { mio: true, nome: 'te' };
  const nome = nomeCreatore == null ? '' : trimSpazi(nomeCreatore);
  return nome !== '' ? { mio: false, nome } : null;
}
