/** How a liturgy travels outside the app: a link to the web site, and a short message around it. */
import { appConfig } from '@/config/appConfig';
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { LiturgicalCalendar } from '@/domain/calendar/LiturgicalCalendar';
import { TipoLiturgia } from '@/domain/TipoLiturgia';
import { formatDataEstesa, titoloLiturgia } from '@/presentation/utils/liturgyTitles';

/** The web site's page that hands the liturgy of this id to the app. */
export function linkLiturgia(id: number): string {
  return `${appConfig().siteUrl}/apri.html?l=${id}`;
}

type PerMessaggio = Pick<ConfigurazioneLiturgia, 'id' | 'nome' | 'tipo' | 'dataLiturgia'>;

/** The title, the date line when there is a date (with the liturgical day, except for a setlist), the link. */
export function messaggioLiturgia(liturgia: PerMessaggio & { id: number }): string {
  const righe = [titoloLiturgia(liturgia)];
  const data = liturgia.dataLiturgia;
  if (data) {
    const giorno =
      TipoLiturgia.da(liturgia.tipo) === TipoLiturgia.scaletta
        ? ''
        : ` · ${LiturgicalCalendar.perCelebrazione(data).etichetta}`;
    righe.push(formatDataEstesa(data) + giorno);
  }
  righe.push(`Apri in Lirasola: ${linkLiturgia(liturgia.id)}`);
  return righe.join('\n');
}
