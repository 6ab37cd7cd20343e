/**
 * "Notifiche": one switch per kind of notification. The choice lives on the server, for all the
 * user's devices; whether this browser itself can receive them is told in a card above.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Switch,
  Typography,
} from '@mui/material';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import { ApiService } from '@/data/api/ApiService';
import { injector } from '@/domain/injector';
import { loggerFor } from '@/platform/logger/logger';
import {
  conTipo,
  Notifiche,
  TipoNotifica,
  tipoAttivo,
  type ServizioNotifiche,
  type StatoNotifiche,
} from '@/presentation/utils/Notifiche';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { BarraPagina } from '@/presentation/pages/widgets/layout/BarraPagina';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';

/**
 * Loads the user's mask of turned-off kinds together with this browser's permission state, and
 * draws a card, an error row, a spinner or the switches from them. The mask lives twice: in state
 * for rendering and in a ref for the code that runs between renders, and `mostra` keeps the two
 * equal. A click changes the screen at once and queues a write; a refused write undoes its own
 * switch and shows a snack bar. After each wait the page checks that it is still shown before it
 * touches its state.
 */
const log = loggerFor('NotifichePage');

export const MSG_NON_SALVATO = 'Non salvato: controlla la connessione e riprova.';

/**
 * "concesso" has no entry, and that is how a granted permission shows no card.
 */
const AVVISI: Partial<Record<StatoNotifiche, { titolo: string; testo: string }>> = {
  nonDisponibile: {
    titolo: 'Notifiche non attive in questo browser',
    testo:
      'Questa versione web non riceve notifiche push: le scelte qui sotto valgono per gli altri tuoi dispositivi.',
  },
  daChiedere: {
    titolo: 'Notifiche non ancora consentite',
    testo: 'Consenti le notifiche per riceverle anche in questo browser.',
  },
  negato: {
    titolo: 'Notifiche bloccate nel browser',
    testo: "Consentile nelle impostazioni del sito, dal simbolo accanto all'indirizzo.",
  },
};

/**
 * The button appears just for "daChiedere". After a refusal the browser won't ask again, so that
 * text points to the site settings instead.
 */
function AvvisoPermesso({ stato, onConsenti }: { stato: StatoNotifiche; onConsenti: () => void }) {
  const avviso = AVVISI[stato];
  if (!avviso) return null;
  return (
    <Card>
      <CardContent sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <NotificationsOffOutlinedIcon color="error" />
        <Box sx={{ flex: 1 }}>
          <Typography variant="subtitle1" component="h2">
            {avviso.titolo}
          </Typography>
          <Typography variant="body2">{avviso.testo}</Typography>
          {stato === 'daChiedere' && (
            <Button sx={{ mt: 1, ml: -1 }} onClick={onConsenti}>
              Consenti
            </Button>
          )}
        </Box>
      </CardContent>
    </Card>
  );
}

export function NotifichePage({ notifiche = Notifiche }: { notifiche?: ServizioNotifiche }) {
  const shown = useStillShown();
  // Fetched once and kept, so that `carica` doesn't change with every render and make the effect
  // load again.
  const [api] = useState(() => injector.get(ApiService));
  // Until the first answer the card is not shown: the switches may still be allowed.
  const [permesso, setPermesso] = useState<StatoNotifiche>('concesso');
  // Null means not loaded yet. It must be told apart from 0, a valid mask with every kind on: a
  // plain falsy test would leave the spinner up for good.
  const [disattivate, setDisattivate] = useState<number | null>(null);
  const [errore, setErrore] = useState(false);
  /** The mask on screen, read when a write goes out. */
  const mostrata = useRef<number | null>(null);
  /** Writes go one at a time. */
  const coda = useRef<Promise<void>>(Promise.resolve());

  // The single place that changes the mask. Setting just the state would let a queued write send
  // an old mask; setting just the ref would leave the switches as they were.
  const mostra = (maschera: number) => {
    mostrata.current = maschera;
    setDisattivate(maschera);
  };

  // Used for the first load and for "Riprova". The error row stays up during a new attempt,
  // because `errore` is cleared when the mask has arrived and not before.
  const carica = useCallback(async () => {
    const stato = await notifiche.stato();
    try {
      const maschera = await api.notificheDisattivate();
      if (!shown.current) return;
      mostra(maschera);
      setPermesso(stato);
      setErrore(false);
    } catch (err) {
      log('preferenze non caricate: ', { error: err });
      if (!shown.current) return;
      // The permission card doesn't depend on the mask, so it is shown after a failed load too.
      setPermesso(stato);
      setErrore(true);
    }
  }, [api, notifiche, shown]);

  useEffect(() => {
    void carica();
  }, [carica]);

  // Draws the change at once and saves it in the background. The undo works on the mask of that
  // moment, not on a saved earlier one, so switches changed meanwhile keep their new position.
  const imposta = (tipo: TipoNotifica, attivo: boolean) => {
    // Without a loaded mask there is nothing to change a bit in, and a guessed one would overwrite
    // the user's other choices.
    if (mostrata.current === null) return;
    // The ref changes right away, so a second click before the next render builds on the first:
    // from 6, "Promemoria" off gives 14, then "Chi suona" on gives 12.
    mostra(conTipo(mostrata.current, tipo, attivo));
    // Chained to the previous write so that an older mask can't reach the server after a newer
    // one. The catch inside keeps the chain resolved; a rejected one would skip the writes queued
    // behind it.
    coda.current = coda.current.then(async () => {
      try {
        // Reads the mask when its turn comes, not at the click, so it includes later clicks and
        // any undo made by the write before it.
        await api.impostaNotificheDisattivate(mostrata.current!);
      } catch (err) {
        log('preferenze non salvate: ', { error: err });
        // With the page gone there is no switch to put back, and the message would turn up on
        // another screen.
        if (!shown.current) return;
        // Only this switch goes back: later changes stay as the user made them.
        mostra(conTipo(mostrata.current!, tipo, !attivo));
        mostraSnackBar(MSG_NON_SALVATO, { durata: 4000 });
      }
    });
  };

  // The card follows whatever state the request ends in: it goes when permission is granted and
  // changes its text when it is refused.
  const consenti = async () => {
    const stato = await notifiche.consenti();
    if (shown.current) setPermesso(stato);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <BarraPagina titolo="Notifiche" />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="body2">
          Ti avvisano di quello che succede nei tuoi gruppi. Chi fa la modifica non riceve la propria
          notifica, e per ogni liturgia ne arriva al massimo una all&apos;ora. Le scelte valgono per tutti i
          tuoi dispositivi.
        </Typography>
        <AvvisoPermesso stato={permesso} onConsenti={() => void consenti()} />
        {errore ? (
          <List disablePadding>
            <ListItem secondaryAction={<Button onClick={() => void carica()}>Riprova</Button>}>
              <ListItemIcon>
                <CloudOffOutlinedIcon />
              </ListItemIcon>
              <ListItemText primary="Preferenze non caricate" secondary="Serve la connessione." />
            </ListItem>
          </List>
        ) : disattivate === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <CircularProgress aria-label="Caricamento" />
          </Box>
        ) : (
          <List disablePadding>
            {TipoNotifica.values.map((tipo) => {
              // Ties the switch to its row's text, which is what gives it a name for screen
              // readers.
              const id = `notifica-${tipo.valore}`;
              return (
                <ListItem
                  key={tipo.valore}
                  secondaryAction={
                    <Switch
                      edge="end"
                      checked={tipoAttivo(disattivate, tipo)}
                      onChange={(e) => imposta(tipo, e.target.checked)}
                      slotProps={{ input: { 'aria-labelledby': id } }}
                    />
                  }
                >
                  <ListItemText id={id} primary={tipo.nome} secondary={tipo.descrizione} />
                </ListItem>
              );
            })}
          </List>
        )}
      </Box>
    </Box>
  );
}
