/*
 * Checks the view-free rules of the liturgy page: how rows are grouped by part, how attachment
 * sizes add up, what a duplicate carries over and when a liturgy counts as open. Models are built
 * through `fromJson` from shared fixtures, with each case overriding the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { ConfigurazioneLiturgiaCanzone } from '@/data/api/models/ConfigurazioneLiturgiaCanzone';
import {
  canzoneJson,
  fileAppJson,
  liturgiaJson,
  parteDellaMessaJson,
  rigaLiturgiaJson,
  type Overrides,
} from '@/data/api/models/fixtures';
import { ModelDate } from '@/domain/ModelDate';
import { dimensioneAllegati, duplicaLiturgia, gruppiDiCanti, liturgiaAperta } from './dettaglioLiturgia';

const riga = (o: Overrides) => ConfigurazioneLiturgiaCanzone.fromJson(rigaLiturgiaJson(o));

describe('gruppiDiCanti', () => {
  it('orders the parts by the first row of each, the unknown part as 0, ties as they came', () => {
    // Rows 3 and 6, one with no part and one with a blank name, share the unknown group, whose
    // order is 0 despite the 30 on row 6. Row 5 has no `ordinamento` and also counts 0; it ties
    // with the unknown group and follows it because that group was met first, at row 3.
    const righe = [
      riga({ id: 1, parteDellaMessa: parteDellaMessaJson(9, 'Comunione', 9) }),
      riga({ id: 2, parteDellaMessa: parteDellaMessaJson(1, 'Ingresso', 1) }),
      riga({ id: 3, parteDellaMessa: null }),
      riga({ id: 4, parteDellaMessa: parteDellaMessaJson(9, 'Comunione', 9) }),
      riga({ id: 5, parteDellaMessa: { id: 20, nome: 'Offertorio' } }),
      riga({ id: 6, parteDellaMessa: { id: 21, nome: ' ', ordinamento: 30 } }),
      riga({ id: 7, parteDellaMessa: parteDellaMessaJson(2, 'Atto penitenziale', 2) }),
    ];
    expect(gruppiDiCanti(righe).map((g) => [g.parte, g.righe.map((r) => r.id)])).toEqual([
      ['Parte sconosciuta', [3, 6]],
      ['Offertorio', [5]],
      ['Ingresso', [2]],
      ['Atto penitenziale', [7]],
      ['Comunione', [1, 4]],
    ]);
  });
});

describe('dimensioneAllegati', () => {
  it('counts each song once and a missing size as 0; rows without a song add nothing', () => {
    const conAllegati = canzoneJson({
      id: 1,
      allegati: [fileAppJson({ id: 1, dimensione: 1000 }), fileAppJson({ id: 2, dimensione: null })],
    });
    const righe = [
      riga({ id: 1, canzone: conAllegati }),
      riga({ id: 2, canzone: conAllegati }),
      riga({ id: 3, canzone: canzoneJson({ id: 2, allegati: [fileAppJson({ id: 3, dimensione: 24 })] }) }),
      riga({ id: 4, canzone: null }),
    ];
    // 1000 + 0 for the first song and 24 for the second; counting the repeated song again would
    // give 2024.
    expect(dimensioneAllegati(righe)).toBe(1024);
  });
});

describe('duplicaLiturgia', () => {
  it('copies exactly visibility, group, church, time, kind and rows, created now by the user', () => {
    // `tipo` is set so that it can be told apart from an unset one in the comparison below;
    // `puoiModificare` is set to show that it does not carry over.
    const fonte = ConfigurazioneLiturgia.fromJson(liturgiaJson({ tipo: 1, puoiModificare: true }));
    const adesso = new Date(2026, 5, 2, 9, 15);
    const copia = duplicaLiturgia(fonte, 'u-marco', adesso);
    // The baseline has the same user, creation time and null date as the copy, so whatever differs
    // from it was taken from the source.
    const vuota = new ConfigurazioneLiturgia({
      idUtenteCreazione: 'u-marco',
      dataCreazione: ModelDate.fromDate(adesso),
      dataLiturgia: null,
    });
    // The exact list of copied fields: if `duplicaLiturgia` starts to carry over another one, it
    // has to be added here.
    const copiati = [
      'visibilityPolicy',
      'idGruppo',
      'chiesa',
      'orario',
      'tipo',
      'configurazioneLiturgiaCanzoni',
    ];
    // Compares by serialised content, because the two instances may hold separate but equal
    // objects. A source field equal to its default would not show up as different, so the fixture
    // needs distinct values in all six.
    const diversi = Object.keys(copia).filter(
      (k) =>
        JSON.stringify(copia[k as keyof typeof copia]) !== JSON.stringify(vuota[k as keyof typeof vuota]),
    );
    // Both sides are sorted since key order does not matter; the spread leaves `copiati` itself
    // untouched.
    expect(diversi.sort()).toEqual([...copiati].sort());
    for (const k of copiati) expect(copia[k as keyof typeof copia]).toEqual(fonte[k as keyof typeof fonte]);
    expect([copia.idUtenteCreazione, copia.dataCreazione.epochMs]).toEqual(['u-marco', adesso.getTime()]);
  });
});

describe('liturgiaAperta', () => {
  // Noon puts "earlier today" and "late yesterday" both in the past, so the different results can
  // come only from the calendar day.
  const oggi = new Date(2026, 2, 29, 12, 0);
  it.each([
    ['earlier today', '2026-03-29T00:30:00.000', true],
    ['tomorrow', '2026-03-30T10:00:00.000', true],
    ['late yesterday', '2026-03-28T23:59:00.000', false],
    ['undated', null, false],
  ])('a liturgy %s is open: %s', (_caso, data, aperta) => {
    expect(liturgiaAperta(ConfigurazioneLiturgia.fromJson(liturgiaJson({ dataLiturgia: data })), oggi)).toBe(
      aperta,
    );
  });
});
