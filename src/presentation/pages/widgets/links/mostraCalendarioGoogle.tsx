/**
 * The calendar subscription sheet: the server publishes the liturgies a user sees as an ICS feed at a
 * personal address. The sheet fetches (or renews) the code, lets the user pick which liturgies, and
 * copies the address for Google Calendar. The address is a credential: it never reaches a log line.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, Card, Chip, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { appConfig } from '@/config/appConfig';
import { ApiService } from '@/data/api/ApiService';
import { injector } from '@/domain/injector';
import { useNotifier } from '@/hooks/useNotifier';
import { Clipboard } from '@/platform/clipboard/Clipboard';
import { loggerFor } from '@/platform/logger/logger';
import { useScoped } from '@/presentation/scope/RootScope';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import type { FoglioHost } from '@/presentation/utils/shell/FoglioHost';
import { apriLink } from '@/presentation/utils/shell/linkSito';
import { mostraFoglio } from '@/presentation/utils/shell/mostraFoglio';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { AppTheme } from '@/theme/AppTheme';

const log = loggerFor('CalendarioGoogle');

/**
 * Shown for every failed request, whether there was no answer or the server returned an error.
 */
export const MSG_SERVE_CONNESSIONE = 'Serve la connessione per creare il tuo indirizzo.';
export const MSG_INDIRIZZO_COPIATO = 'Indirizzo copiato.';
export const MSG_COPIA_A_MANO = "Copia non riuscita: seleziona l'indirizzo e copialo a mano.";

/** The sets of liturgies a subscription may hold, with the server's query value, in the order offered. */
export class _Cosa {
  /**
   * Each set exists once, and the chips compare them by identity (`c === cosa`) to mark the chosen
   * one.
   */
  static readonly mie = new _Cosa(1, 'Le mie');
  static readonly gruppo = new _Cosa(2, 'Dei miei gruppi');
  static readonly suono = new _Cosa(3, 'Dove suono');
  static readonly mieEGruppi = new _Cosa(4, 'Mie e dei gruppi');
  /**
   * Its query value 0 is a valid code, so `codice` must not be tested for truthiness.
   */
  static readonly tutte = new _Cosa(0, 'Tutte');
  /**
   * Must stay below the five sets: static fields are initialised from top to bottom, and a set
   * declared later would be undefined here.
   */
  static readonly values: readonly _Cosa[] = [
    _Cosa.mie,
    _Cosa.gruppo,
    _Cosa.suono,
    _Cosa.mieEGruppi,
    _Cosa.tutte,
  ];

  /**
   * Private, so no set can be made outside the class and comparing by identity holds.
   */
  private constructor(
    readonly codice: number,
    readonly etichetta: string,
  ) {}

  /** All five for a member of some group; otherwise only the user's own and all. */
  static offerte(membroDiUnGruppo: boolean): readonly _Cosa[] {
    // The short list reuses the same instances, with the codes 1 and 0, so a choice made from
    // either list compares equal.
    return membroDiUnGruppo ? _Cosa.values : [_Cosa.mie, _Cosa.tutte];
  }
}

/** Google Calendar's page that adds a calendar by its address. */
export function paginaAggiungiCalendario(): URL {
  // The leading slash makes the path replace any path in the configured URL; only its origin is
  // kept.
  return new URL('/calendar/u/0/r/settings/addbyurl', appConfig().calendarUrl);
}

/** Opens the sheet and returns at once; the sheet gives no result. */
export function mostraCalendarioGoogle(host?: FoglioHost): void {
  void mostraFoglio(() => <CalendarioGoogle />, {}, host);
}

/**
 * Lives for one opening, so the chosen set and the code start afresh each time. The view follows
 * from two states: an error wins over everything, a null code means still loading, and otherwise
 * the address is shown with its steps. The chips stand outside that choice and are shown
 * throughout.
 */
function CalendarioGoogle() {
  const theme = useTheme();
  const gruppi = useNotifier(useScoped(GruppiProvider));
  const [cosa, setCosa] = useState(_Cosa.mie);
  // Null until the first answer; during a renewal it keeps the old code, so the address stays on
  // screen instead of the spinner.
  const [codice, setCodice] = useState<string | null>(null);
  const [errore, setErrore] = useState<string | null>(null);
  // A ref, since the code after an `await` needs the value of that moment and not the one captured
  // when the request began.
  const aperto = useRef(false);
  /** Only the newest request's code counts: a renewal answered late must not bring back a retired code. */
  const richiesta = useRef(0);
  const api = injector.get(ApiService);

  // Fetches the current code, or a new one when `nuovo` is true. Each call takes the next number:
  // with the opening fetch as 1 and two quick renewals as 2 and 3, an answer to 2 that arrives
  // after 3 no longer matches the counter and is dropped.
  const _carica = async (nuovo: boolean) => {
    // Taken before the `await`, so an older request is outdated as soon as a newer one starts, not
    // when that one is answered.
    const mia = ++richiesta.current;
    try {
      const c = await api.codiceCalendario(nuovo);
      // Both can change during the wait: the sheet may have closed, or a newer request may have
      // started.
      if (!aperto.current || mia !== richiesta.current) return;
      setCodice(c);
      setErrore(null);
    } catch (err) {
      // The error's text names the request only; the code is in no path the client logs.
      log('Codice del calendario non ottenuto: ', { error: err });
      // After the log line on purpose of order: a late or outdated failure is still logged, but it
      // must not put an error over the newer request's result.
      if (!aperto.current || mia !== richiesta.current) return;
      // The code is left as it is; the error hides the address because it is rendered first.
      setErrore(MSG_SERVE_CONNESSIONE);
    }
  };

  useEffect(() => {
    // Set here and not only as an initial value: React's strict mode runs the effect, its cleanup
    // and the effect again in development, and the flag must end up true.
    aperto.current = true;
    void _carica(false);
    return () => {
      aperto.current = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out at each render from the observed provider, so the chips follow a change in the
  // user's groups: none gives two chips, one or more gives five.
  const offerte = _Cosa.offerte(gruppi.membro.length > 0);
  // Derived, not stored: picking another chip rebuilds the address from the code already held,
  // with no new request.
  const indirizzo = codice === null ? null : api.indirizzoCalendario(codice, cosa.codice);

  // Takes the text as a parameter because the caller has already ruled out null.
  const copia = async (testo: string) => {
    try {
      await injector.get(Clipboard).scriviTesto(testo);
    } catch (err) {
      log('Copia negli appunti non riuscita: ', { error: err });
      mostraSnackBar(MSG_COPIA_A_MANO);
      // Without this return the success message would follow the failure message.
      return;
    }
    mostraSnackBar(MSG_INDIRIZZO_COPIATO);
  };

  // A plain function called while rendering, not a component: one defined in here would be a new
  // type at each render and be mounted again each time.
  const titoletto = (testo: string) => (
    <Typography variant="subtitle2" component="h3" sx={{ mt: 2, mb: 1 }}>
      {testo}
    </Typography>
  );

  return (
    <Box sx={{ px: 3, pb: 3 }}>
      <Typography variant="h5" component="h2">
        Aggiungi a Google Calendar
      </Typography>
      <Typography sx={{ mt: 1 }}>
        Le liturgie compaiono nel tuo calendario, con i canti e chi suona, e si aggiornano da sole.
      </Typography>
      <Card variant="outlined" sx={{ mt: 2, p: 2, display: 'flex', gap: 1.5 }}>
        <ScheduleIcon aria-hidden sx={{ color: AppTheme.accent(theme) }} />
        <Box>
          <Typography variant="subtitle2" component="h3">
            Le modifiche arrivano con calma
          </Typography>
          <Typography variant="body2">
            Google rilegge il calendario quando decide lui, di solito una o due volte al giorno: una liturgia
            nuova o cambiata può metterci fino a un giorno a comparire. Nell&apos;app invece la vedi subito.
          </Typography>
        </Box>
      </Card>
      {titoletto('Quali liturgie')}
      <Box role="group" aria-label="Quali liturgie" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {offerte.map((c) => (
          <Chip
            key={c.codice}
            label={c.etichetta}
            color={c === cosa ? 'primary' : 'default'}
            variant={c === cosa ? 'filled' : 'outlined'}
            aria-pressed={c === cosa}
            onClick={() => setCosa(c)}
          />
        ))}
      </Box>
      {errore !== null ? (
        <Typography sx={{ mt: 2, color: 'error.main' }}>{errore}</Typography>
      ) : indirizzo === null ? (
        <Box sx={{ mt: 3, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Caricamento" />
        </Box>
      ) : (
        <>
          {titoletto('1. Copia il tuo indirizzo')}
          <Typography
            variant="body2"
            data-testid="indirizzo-calendario"
            sx={{ userSelect: 'text', overflowWrap: 'anywhere', fontFamily: 'monospace' }}
          >
            {indirizzo}
          </Typography>
          <Button
            variant="contained"
            startIcon={<ContentCopyIcon />}
            sx={{ mt: 1 }}
            onClick={() => void copia(indirizzo)}
          >
            Copia indirizzo
          </Button>
          {titoletto('2. Incollalo in Google Calendar')}
          <Typography variant="body2">
            Si fa dal browser (l&apos;app Google Calendar non lo permette): Altri calendari › «+» › «Da URL»,
            incolla e tocca «Aggiungi calendario». Da lì compare anche nell&apos;app del telefono.
          </Typography>
          <Button
            variant="outlined"
            startIcon={<OpenInNewIcon />}
            sx={{ mt: 1 }}
            onClick={() => void apriLink(paginaAggiungiCalendario())}
          >
            Apri Google Calendar
          </Button>
          <Typography variant="body2" sx={{ mt: 2, color: 'text.secondary' }}>
            L&apos;indirizzo è personale: chi lo ha vede le liturgie che vedi tu. Se l&apos;hai dato per
            sbaglio, creane uno nuovo: quello vecchio smette di funzionare.
          </Typography>
          <Button sx={{ mt: 0.5 }} onClick={() => void _carica(true)}>
            Crea un nuovo indirizzo
          </Button>
        </>
      )}
    </Box>
  );
}
