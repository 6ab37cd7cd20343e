/**
 * "Statistiche": the usage figures the server computes (active users, accounts, installer
 * downloads, versions in use, downloads per day). Read only; reload by pulling, help from the app bar.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Box, Card, CircularProgress, List, ListItem, ListItemText, Typography } from '@mui/material';
import { ApiService } from '@/data/api/ApiService';
import { injector } from '@/domain/injector';
import { loggerFor } from '@/platform/logger/logger';
import { guida, passoGuida } from '@/presentation/utils/shell/guida';
import { BarraPagina } from '@/presentation/pages/widgets/layout/BarraPagina';
import { CorpoRicaricabile } from '@/presentation/pages/widgets/layout/CorpoRicaricabile';
import { ErroreCaricamento } from '@/presentation/pages/widgets/layout/ErroreCaricamento';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';
import { giornoDaNome, leggiStatistiche, type Statistiche, type VoceStatistica } from './leggiStatistiche';
import { PulsanteGuida } from '@/presentation/pages/widgets/layout/PulsanteGuida';

const log = loggerFor('StatistichePage');

export const TESTO_GUIDA_STATISTICHE =
  "Utenti attivi: chi ha aperto l'app (Android, iPhone o sito) almeno una volta nel periodo. Per versione: le app usate negli ultimi 30 giorni, così vedi chi deve ancora aggiornare. Download: le volte che è stato scaricato l'APK dal sito o dall'avviso di aggiornamento. I numeri partono dal 26/10/2026; ogni lunedì mattina arriva il riepilogo come notifica.";

/**
 * What the page draws, one case at a time. The figures exist only under 'dati' and the error only
 * under 'errore', so tipo must be tested before either can be read, and old figures cannot linger
 * beside an error.
 */
type Stato =
  | { readonly tipo: 'attesa' }
  | { readonly tipo: 'dati'; readonly dati: Statistiche }
  | { readonly tipo: 'errore'; readonly errore: unknown };

/**
 * Fetches and parses in one step, so a failed request and an answer that leggiStatistiche rejects
 * take the same path: logged here, shown by the caller.
 */
async function carica(): Promise<Statistiche> {
  try {
    return leggiStatistiche(await injector.get(ApiService).statistiche());
  } catch (err) {
    log('statistiche non lette: ', { error: err });
    // Thrown on after logging, because richiedi needs the failure to switch the page to its error
    // state.
    throw err;
  }
}

/**
 * One figure in a card. A zero flex basis with minWidth 0 gives the cards of a row equal widths
 * however long their numbers are. String() adds no separators: 12345 is shown as 12345.
 */
function Numero({ etichetta, valore }: { etichetta: string; valore: number }) {
  return (
    <Card sx={{ flex: '1 1 0', minWidth: 0, m: 0 }}>
      <Box sx={{ p: 1.5, textAlign: 'center' }}>
        <Typography sx={{ fontSize: 28, fontWeight: 700, lineHeight: 1.2 }}>{String(valore)}</Typography>
        <Typography variant="caption" component="p">
          {etichetta}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * A titled list that keeps the order it is given and shows vuoto in place of an empty list. The
 * index serves as key because two entries may share a name; the rows hold no state of their own,
 * so a changed order does no harm.
 */
function Elenco({ titolo, voci, vuoto }: { titolo: string; voci: readonly VoceStatistica[]; vuoto: string }) {
  return (
    <Box component="section" aria-label={titolo} sx={{ mt: 2.5 }}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600, mb: 0.5 }}>
        {titolo}
      </Typography>
      {voci.length === 0 ? (
        <Typography variant="body2">{vuoto}</Typography>
      ) : (
        <List dense disablePadding>
          {voci.map((v, i) => (
            <ListItem key={i} disableGutters secondaryAction={<Typography>{String(v.numero)}</Typography>}>
              <ListItemText primary={v.nome} />
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}

/**
 * Draws the figures without changing them, apart from the day names, which pass through
 * giornoDaNome. ancora is tied to the first heading, the spot the guide points at, and so is
 * filled only while the figures are on screen.
 */
function Contenuto({ dati, ancora }: { dati: Statistiche; ancora: RefObject<HTMLHeadingElement | null> }) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography ref={ancora} variant="h6" component="h2">
        Utenti attivi
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Numero etichetta="oggi" valore={dati.attiviOggi} />
        <Numero etichetta="ultimi 7 giorni" valore={dati.attivi7Giorni} />
        <Numero etichetta="ultimi 30 giorni" valore={dati.attivi30Giorni} />
      </Box>
      <Typography variant="body2" sx={{ mt: 1 }}>{`Account registrati: ${dati.utentiRegistrati}`}</Typography>
      <Typography variant="h6" component="h2" sx={{ mt: 2.5 }}>
        Download dell&apos;app Android
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Numero etichetta="ultimi 7 giorni" valore={dati.download7Giorni} />
        <Numero etichetta="ultimi 30 giorni" valore={dati.download30Giorni} />
      </Box>
      <Elenco titolo="Per versione (ultimi 30 giorni)" voci={dati.perVersione} vuoto="Ancora nessun dato." />
      <Elenco
        titolo="Download per giorno"
        voci={dati.downloadPerGiorno.map((v) => ({ nome: giornoDaNome(v.nome), numero: v.numero }))}
        vuoto="Ancora nessun download."
      />
    </Box>
  );
}

export function StatistichePage() {
  const [stato, setStato] = useState<Stato>({ tipo: 'attesa' });
  // Number of the latest request. It is a ref because a running request must see the current
  // value, not the one from its own render, and because changing it need not redraw the page.
  const ultima = useRef(0);
  const shown = useStillShown();
  const ancora = useRef<HTMLHeadingElement | null>(null);

  /** A new request; `svuota` shows the spinner meanwhile (a retry), otherwise the old figures stay. */
  const richiedi = useCallback(
    async (svuota: boolean) => {
      // Each call takes the next number and may write its result only while that number is still
      // the latest. If request 1 answers after request 2 has started, 1 no longer equals 2 and its
      // answer is dropped, so a slow old reply cannot replace newer figures.
      const mia = ++ultima.current;
      if (svuota) setStato({ tipo: 'attesa' });
      try {
        const dati = await carica();
        if (mia === ultima.current && shown.current) setStato({ tipo: 'dati', dati });
      } catch (errore) {
        // A failed pull to refresh also ends here: the error takes the place of the old figures,
        // which are not kept. Since nothing is thrown on, the promise of richiedi resolves after a
        // failure too.
        if (mia === ultima.current && shown.current) setStato({ tipo: 'errore', errore });
      }
    },
    [shown],
  );

  // Loads once when the page opens. richiedi keeps its identity as long as shown does; if it were
  // made anew on every render, each state change would start another load.
  useEffect(() => {
    void richiedi(true);
  }, [richiedi]);

  // Built at each press, with a single step that receives the ref itself, so the heading is looked
  // up from the ref and not fixed at render time.
  const mostraGuida = () =>
    guida([passoGuida('statistiche', ancora, 'Statistiche', TESTO_GUIDA_STATISTICHE)]).mostra();

  // Exactly one of the three bodies is drawn under the bar. A retry passes true and goes through
  // the progress circle, while a pull passes false, keeps the figures in place and returns the
  // promise so that CorpoRicaricabile can tell when the reload has ended.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <BarraPagina titolo="Statistiche" azioni={<PulsanteGuida onClick={mostraGuida} />} />
      {stato.tipo === 'errore' && (
        <ErroreCaricamento
          cosa="le statistiche"
          errore={stato.errore}
          onRiprova={() => void richiedi(true)}
        />
      )}
      {stato.tipo === 'attesa' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Caricamento" />
        </Box>
      )}
      {stato.tipo === 'dati' && (
        <CorpoRicaricabile onRefresh={() => richiedi(false)}>
          <Contenuto dati={stato.dati} ancora={ancora} />
        </CorpoRicaricabile>
      )}
    </Box>
  );
}
