import { ApiService } from '@/data/api/ApiService';
import type { BaseModel } from '@/data/api/models/BaseModel';
import type { Musicista } from '@/data/api/models/Musicista';
import { injector } from '@/domain/injector';
import { loggerFor } from '@/platform/logger/logger';
import type { ModelDate } from '@/domain/ModelDate';
import {
  cambiataDopo,
  type AutoreModifica,
  type CopiaCambiata,
} from '@/presentation/utils/modificaConcorrente';
import { GruppiProvider } from './GruppiProvider';
import { LoginProvider } from './LoginProvider';

const log = loggerFor('autoreModifica');

interface CopiaSulServer extends Pick<BaseModel, 'idUtenteModifica' | 'idUtenteCreazione' | 'dataModifica'> {
  readonly nomeUtenteCreazione: string | null;
  readonly idGruppo: number | null;
  readonly musicisti?: readonly Musicista[];
}

/** The server's copy when it was saved after `aperta`, the change the editor opened; else null. */
export async function copiaCambiata<T extends CopiaSulServer>(
  aperta: ModelDate | null,
  copia: T,
): Promise<CopiaCambiata<T> | null> {
  const quando = copia.dataModifica;
  if (quando === null || !cambiataDopo(aperta, quando)) return null;
  return { tipo: 'cambiata', copia, quando, autore: await autoreModifica(copia) };
}

/**
 * Names whoever saved the copy: the server sends only an id, so the name comes from the copy itself
 * (its creator, its musicians) or from the members of its group, asked for when not yet known.
 */
export async function autoreModifica(copia: CopiaSulServer): Promise<AutoreModifica> {
  const id = copia.idUtenteModifica;
  if (id === null) return { tipo: 'sconosciuto' };
  if (injector.isRegistered(LoginProvider) && injector.get(LoginProvider).user?.id === id)
    return { tipo: 'io' };
  const noti: { idUtente: string; nome: string | null }[] = [
    { idUtente: copia.idUtenteCreazione, nome: copia.nomeUtenteCreazione },
    ...(copia.musicisti ?? []),
  ];
  if (injector.isRegistered(GruppiProvider)) {
    for (const g of injector.get(GruppiProvider).gruppi) noti.push(...g.membri);
  }
  let nome = noti.find((p) => p.idUtente === id && p.nome)?.nome;
  if (!nome && copia.idGruppo !== null) {
    try {
      const gruppo = await injector.get(ApiService).fetchGruppo(copia.idGruppo);
      nome = gruppo.membri.find((m) => m.idUtente === id)?.nome;
    } catch (err) {
      log('Membri del gruppo non letti: ', { error: err });
    }
  }
  return nome ? { tipo: 'persona', nome } : { tipo: 'sconosciuto' };
}
