/*
 * Flattens a liturgy into named text values for a multipart save. The map keeps insertion order,
 * so the sequence of the `set` calls is the order of sending: the liturgy's own fields, its rows,
 * then the audit fields.
 */
import type { ConfigurazioneLiturgia } from '../models/ConfigurazioneLiturgia';
import { formValue, type FormDataMap } from './formDataMap';

/**
 * The liturgy's fields. Rows carry no id (the server rebuilds them on every save), their position as
 * "ordine", and the part of the Mass with its own order.
 */
export function liturgiaFormDataMap(l: ConfigurazioneLiturgia): FormDataMap {
  const m: FormDataMap = new Map();
  // Compared with null rather than tested for truth, so the id 0 is still sent, as "0".
  if (l.id !== null) m.set('id', formValue(l.id));
  if (l.nome !== null) m.set('nome', l.nome);
  if (l.dataLiturgia !== null) m.set('dataLiturgia', formValue(l.dataLiturgia));
  if (l.visibilityPolicy !== null) m.set('visibilityPolicy', formValue(l.visibilityPolicy));
  if (l.idGruppo !== null) m.set('idGruppo', formValue(l.idGruppo));
  if (l.chiesa !== null) m.set('chiesa', l.chiesa);
  if (l.orario !== null) m.set('orario', l.orario);
  m.set('tipo', formValue(l.tipo));
  // A null list counts as empty. The index serves as both name and `ordine`, so the array's order
  // decides: the second row is `[1]` with "1".
  (l.configurazioneLiturgiaCanzoni ?? []).forEach((r, i) => {
    const row = `configurazioneLiturgiaCanzoni[${i}]`;
    if (r.canzone !== null) m.set(`${row}[canzone][id]`, formValue(r.canzone.id));
    if (r.parteDellaMessa !== null) {
      m.set(`${row}[parteDellaMessa][id]`, formValue(r.parteDellaMessa.id));
      m.set(`${row}[parteDellaMessa][nome]`, formValue(r.parteDellaMessa.nome));
      m.set(`${row}[parteDellaMessa][ordinamento]`, formValue(r.parteDellaMessa.ordinamento));
    }
    m.set(`${row}[semitoni]`, formValue(r.semitoni));
    m.set(`${row}[ordine]`, String(i));
    if (r.nota !== null) m.set(`${row}[nota]`, r.nota);
  });
  m.set('idUtenteCreazione', formValue(l.idUtenteCreazione));
  m.set('dataCreazione', formValue(l.dataCreazione));
  if (l.idUtenteModifica !== null) m.set('idUtenteModifica', l.idUtenteModifica);
  if (l.dataModifica !== null) m.set('dataModifica', formValue(l.dataModifica));
  return m;
}
