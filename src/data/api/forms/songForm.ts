import type { Canzone } from '../models/Canzone';
import type { FileToUpload } from '../models/FileToUpload';
import { formValue, type FormDataMap } from './formDataMap';

const AUDIO = new Set(['mp3', 'm4a', 'aac', 'ogg', 'wav']);
const DOCUMENTI = new Set(['pdf', 'doc', 'docx', 'txt']);

/** The attachment kind of an extension: 2 audio, 1 document, 0 anything else (pictures included). */
export function tipoFileDa(estensione: string): number {
  const ext = estensione.toLowerCase();
  if (AUDIO.has(ext)) return 2;
  if (DOCUMENTI.has(ext)) return 1;
  return 0;
}

/** A song that is saved for the first time: no id, or the id 0. */
export function isNuova(canzone: Canzone): boolean {
  return canzone.id === null || canzone.id === 0;
}

/**
 * The song's own fields. Parts and seasons go with the order "0", keywords by name only, so a keyword
 * typed in the editor and a stored one travel alike.
 */
export function canzoneFormDataMap(c: Canzone): FormDataMap {
  const m: FormDataMap = new Map();
  m.set('titolo', formValue(c.titolo));
  m.set('autore', formValue(c.autore));
  m.set('testo', formValue(c.testo));
  m.set('visibilityPolicy', formValue(c.visibilityPolicy));
  m.set('dataCreazione', formValue(c.dataCreazione));
  m.set('idUtenteCreazione', formValue(c.idUtenteCreazione));
  if (c.idGruppo !== null) m.set('idGruppo', formValue(c.idGruppo));
  if (!isNuova(c)) {
    m.set('id', formValue(c.id));
    if (c.idUtenteModifica !== null) m.set('idUtenteModifica', formValue(c.idUtenteModifica));
    if (c.dataModifica !== null) m.set('dataModifica', formValue(c.dataModifica));
  }
  (c.partiDellaMessaIdeali ?? []).forEach((p, i) => {
    m.set(`partiDellaMessaIdeali[${i}][id]`, formValue(p.id));
    m.set(`partiDellaMessaIdeali[${i}][nome]`, formValue(p.nome));
    m.set(`partiDellaMessaIdeali[${i}][ordinamento]`, '0');
  });
  (c.tempiLiturgiciIdeali ?? []).forEach((t, i) => {
    m.set(`tempiLiturgiciIdeali[${i}][id]`, formValue(t.id));
    m.set(`tempiLiturgiciIdeali[${i}][nome]`, formValue(t.nome));
    m.set(`tempiLiturgiciIdeali[${i}][ordinamento]`, '0');
  });
  (c.paroleChiave ?? []).forEach((p, i) => {
    m.set(`paroleChiave[${i}][nome]`, formValue(p.nome));
  });
  (c.allegati ?? []).forEach((a, i) => {
    setAllegato(m, i, {
      id: a.id === null ? '0' : formValue(a.id),
      guid: formValue(a.guid),
      nome: formValue(a.nome),
      estensione: formValue(a.estensione),
      dimensione: formValue(a.dimensione),
      type: formValue(a.type),
      tipoFile: formValue(a.tipoFile),
    });
  });
  return m;
}

interface RigaAllegato {
  id: string;
  guid: string;
  nome: string;
  estensione: string;
  dimensione: string;
  type: string;
  tipoFile: string;
}

function setAllegato(m: FormDataMap, i: number, r: RigaAllegato): void {
  m.set(`allegati[${i}][id]`, r.id);
  m.set(`allegati[${i}][guid]`, r.guid);
  m.set(`allegati[${i}][nome]`, r.nome);
  m.set(`allegati[${i}][estensione]`, r.estensione);
  m.set(`allegati[${i}][dimensione]`, r.dimensione);
  m.set(`allegati[${i}][type]`, r.type);
  m.set(`allegati[${i}][tipoFile]`, r.tipoFile);
}

/**
 * The whole form of a song save: its fields, one attachment row per new file after the kept ones
 * (the server pairs the k-th row with id "0" with the k-th file part), then the ids to delete.
 */
export function saveCanzoneFormDataMap(
  c: Canzone,
  nuovi: readonly FileToUpload[],
  idsDaEliminare: readonly number[],
  newGuid: () => string,
): FormDataMap {
  const m = canzoneFormDataMap(c);
  const n = c.allegati?.length ?? 0;
  nuovi.forEach((f, k) => {
    setAllegato(m, n + k, {
      id: '0',
      guid: newGuid(),
      nome: f.nome,
      estensione: f.estensione,
      dimensione: String(f.bytes.byteLength),
      type: 'application/octet-stream',
      tipoFile: String(tipoFileDa(f.estensione)),
    });
  });
  idsDaEliminare.forEach((id, i) => {
    m.set(`allegatiDaEliminare[${i}]`, formValue(id));
  });
  return m;
}
