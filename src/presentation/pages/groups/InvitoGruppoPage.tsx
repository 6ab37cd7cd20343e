/**
 * "Invito": the group an invitation leads to, and the request to join it. A member is told so and
 * can open the group; a request already sent is shown as waiting.
 */
import { useEffect, useState } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import GroupsIcon from '@mui/icons-material/Groups';
import PersonAddIcon from '@mui/icons-material/PersonAddAlt1';
import { ApiService } from '@/data/api/ApiService';
import type { Gruppo } from '@/data/api/models/Gruppo';
import { injector } from '@/domain/injector';
import { loggerFor } from '@/platform/logger/logger';
import { useScoped } from '@/presentation/scope/RootScope';
import { useNavigator } from '@/presentation/navigation/navigatorContext';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { BarraPagina } from '@/presentation/pages/widgets/layout/BarraPagina';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';
import { erroreGruppi } from './erroreGruppi';

const log = loggerFor('InvitoGruppoPage');

/**
 * The part of the page below the group's description. It holds no state: the page passes the group
 * and the pending flag in, and a new group from the server is what moves it from one case to the
 * next.
 */
function Finale({
  gruppo,
  inviando,
  onChiedi,
  onApri,
}: {
  gruppo: Gruppo;
  inviando: boolean;
  onChiedi: () => void;
  onApri: () => void;
}) {
  // The role is tested before the pending request, so a group carrying both is shown as one the
  // user belongs to.
  if (gruppo.mioRuolo) {
    return (
      <>
        <Typography
          sx={{ textAlign: 'center' }}
        >{`Fai già parte del gruppo come ${gruppo.mioRuolo.nome}.`}</Typography>
        <Button variant="contained" onClick={onApri}>
          Apri il gruppo
        </Button>
      </>
    );
  }
  if (gruppo.inAttesa) {
    return (
      <Typography sx={{ textAlign: 'center' }}>
        Richiesta inviata: un amministratore del gruppo la deve approvare. Dopo vedrai i canti e le liturgie
        del gruppo.
      </Typography>
    );
  }
  return (
    <>
      <Typography sx={{ textAlign: 'center' }}>
        Chiedi di entrare: un amministratore del gruppo approverà la richiesta e sceglierà il tuo ruolo.
      </Typography>
      <Button variant="contained" startIcon={<PersonAddIcon />} disabled={inviando} onClick={onChiedi}>
        Chiedi di entrare
      </Button>
    </>
  );
}

/**
 * Loads the group for the code, then lets Finale choose what to offer. Both the first load and a
 * successful request end in setGruppo, so the view follows the latest group received.
 */
export function InvitoGruppoPage({ codice }: { codice: string }) {
  const navigator = useNavigator();
  const shown = useStillShown();
  const gruppi = useScoped(GruppiProvider);
  // The initializer runs once per mounted page, so api keeps its identity and the effect below
  // does not fetch again on each render.
  const [api] = useState(() => injector.get(ApiService));
  // With gruppo and errore both null the spinner shows. A loaded group takes precedence over an
  // error in the markup.
  const [gruppo, setGruppo] = useState<Gruppo | null>(null);
  const [errore, setErrore] = useState<string | null>(null);
  const [inviando, setInviando] = useState(false);

  // Runs on mount and again when the code changes. State is set only while shown.current holds; a
  // failure is logged either way.
  useEffect(() => {
    api.fetchInvito(codice).then(
      (g) => shown.current && setGruppo(g),
      (err: unknown) => {
        log('invito non caricato: ', { error: err });
        if (shown.current) setErrore(erroreGruppi(err, 'Invito non disponibile.'));
      },
    );
  }, [api, codice, shown]);

  // Failures of the request or of the reload are caught here, so the button's handler can drop the
  // promise with void.
  const chiedi = async () => {
    setInviando(true);
    try {
      const g = await api.chiediDiEntrare(codice);
      // The groups are reloaded before the page takes the new state, so the button stays disabled
      // through both calls.
      await gruppi.carica();
      if (shown.current) setGruppo(g);
    } catch (err) {
      log('richiesta non inviata: ', { error: err });
      // Not tied to shown.current, unlike the state updates: the message is raised even when the
      // user has left the page.
      mostraSnackBar(erroreGruppi(err, 'Richiesta non inviata.'));
    }
    // Reached after success and failure alike. After a failure gruppo is unchanged, so the same
    // button becomes usable for another try.
    if (shown.current) setInviando(false);
  };

  // The route takes the group's id, not the invitation code. The rejection is handled here because
  // the caller discards the promise.
  const apri = (g: Gruppo) =>
    navigator
      .pushReplacement('/gruppo', g.id)
      .catch((err: unknown) => log('apertura del gruppo non riuscita: ', { error: err }));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <BarraPagina titolo="Invito" />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          p: 3,
          maxWidth: 560,
          mx: 'auto',
        }}
      >
        {gruppo ? (
          <>
            <GroupsIcon color="primary" sx={{ fontSize: 56 }} />
            <Typography variant="h5" component="h2" sx={{ textAlign: 'center' }}>
              {gruppo.nome}
            </Typography>
            <Typography variant="body2">{`Codice ${gruppo.codice}`}</Typography>
            {gruppo.descrizione && (
              <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
                {gruppo.descrizione}
              </Typography>
            )}
            <Finale
              gruppo={gruppo}
              inviando={inviando}
              onChiedi={() => void chiedi()}
              onApri={() => void apri(gruppo)}
            />
          </>
        ) : errore !== null ? (
          <Typography sx={{ textAlign: 'center' }}>{errore}</Typography>
        ) : (
          <CircularProgress aria-label="Caricamento" />
        )}
      </Box>
    </Box>
  );
}
