/**
 * What is new in each version, packaged with the app (src/assets/novita.json, newest first): after an
 * update the newest entry is shown once; the About page shows them all.
 */
import { Box, Button, DialogActions, DialogContent, Typography } from '@mui/material';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import testoNovita from '@/assets/novita.json?raw';
import { injector } from '@/domain/injector';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { ElencoNovita } from './ElencoNovita';
import { mostraDialogo, TitoloDialogo, type Montato } from './shell/mostraDialogo';
import { mostraFoglio } from './shell/mostraFoglio';

export const K_NOVITA_VISTA = 'novita_vista';

export class NovitaNonValidaError extends Error {
  override name = 'NovitaNonValidaError';
}

function testo(o: Record<string, unknown>, chiave: string, predefinito?: string): string {
  const v = o[chiave];
  if (typeof v === 'string') return v;
  if (v === undefined && predefinito !== undefined) return predefinito;
  throw new NovitaNonValidaError(`"${chiave}": atteso un testo`);
}

/** One version's news. */
export class Novita {
  constructor(
    readonly id: string,
    readonly titolo: string,
    readonly data: string,
    readonly righe: readonly string[],
  ) {}

  static fromJson(json: unknown): Novita {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new NovitaNonValidaError('atteso un oggetto');
    }
    const o = json as Record<string, unknown>;
    const righe = o.righe ?? [];
    if (!Array.isArray(righe) || !righe.every((r) => typeof r === 'string')) {
      throw new NovitaNonValidaError('"righe": attesa una lista di testi');
    }
    return new Novita(testo(o, 'id'), testo(o, 'titolo', 'Novità'), testo(o, 'data', ''), righe);
  }
}

/** The packaged news, newest first; a malformed asset fails with its decoding error. */
export async function caricaNovita(sorgente: string = testoNovita): Promise<Novita[]> {
  const json: unknown = JSON.parse(sorgente);
  if (!Array.isArray(json)) throw new NovitaNonValidaError('attesa una lista');
  return json.map((e) => Novita.fromJson(e));
}

/** A first run: the current news count as seen without being shown. */
export async function segnaNovitaViste(sorgente?: string): Promise<void> {
  const voci = await caricaNovita(sorgente);
  if (voci.length > 0) await injector.get(PreferenceStore).setString(K_NOVITA_VISTA, voci[0].id);
}

/** Shows the newest entry once, when it is not the one seen last. */
export async function mostraNovitaSeNuove(montato: Montato, sorgente?: string): Promise<void> {
  const voci = await caricaNovita(sorgente);
  if (voci.length === 0) return;
  const preferenze = injector.get(PreferenceStore);
  const prima = voci[0];
  if (preferenze.getString(K_NOVITA_VISTA) === prima.id || !montato.current) return;
  // Stored before showing: the notice comes once even if the app stops while it is open.
  await preferenze.setString(K_NOVITA_VISTA, prima.id);
  if (!montato.current) return;
  await mostraDialogo<void>((chiudi) => (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <AutoAwesomeIcon color="primary" />
      </Box>
      <TitoloDialogo sx={{ textAlign: 'center' }}>{prima.titolo}</TitoloDialogo>
      <DialogContent>
        <ElencoNovita righe={prima.righe} />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => chiudi()}>
          Ok
        </Button>
      </DialogActions>
    </>
  ));
}

/** Every entry in a sheet, newest first. */
export async function mostraTutteLeNovita(montato: Montato, sorgente?: string): Promise<void> {
  const voci = await caricaNovita(sorgente);
  if (!montato.current) return;
  await mostraFoglio<void>(() => (
    <Box sx={{ px: 3, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h6" component="h2">
        Novità delle ultime versioni
      </Typography>
      {voci.map((v) => (
        <Box key={v.id}>
          <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600, mb: 0.5 }}>
            {`${v.titolo} · ${v.data}`}
          </Typography>
          <ElencoNovita righe={v.righe} />
        </Box>
      ))}
    </Box>
  ));
}
