/**
 * "I miei gruppi": the user's groups, with a new group and the way in by an invitation. What it
 * shows follows `GruppiProvider`, which the screen reloads on opening and on a pull.
 */
import { useEffect, useRef } from 'react';
import { Badge, Box, Button, Card, CardActionArea, CardContent, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import GroupsIcon from '@mui/icons-material/Groups';
import PersonAddIcon from '@mui/icons-material/PersonAddAlt1';
import QrCodeIcon from '@mui/icons-material/QrCode2';
import { ApiService } from '@/data/api/ApiService';
import { RuoloGruppo } from '@/data/api/enums/RuoloGruppo';
import type { Gruppo } from '@/data/api/models/Gruppo';
import { injector } from '@/domain/injector';
import { useNotifier } from '@/hooks/useNotifier';
import { loggerFor } from '@/platform/logger/logger';
import { useScoped } from '@/presentation/scope/RootScope';
import { useNavigator } from '@/presentation/navigation/navigatorContext';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { ContenutoGuida } from '@/presentation/utils/shell/ContenutoGuida';
import {
  guida,
  GUIDA_MARGINE_EVIDENZA,
  GUIDA_RAGGIO,
  type PassoGuida,
} from '@/presentation/utils/shell/guida';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { BarraPagina } from '@/presentation/pages/widgets/layout/BarraPagina';
import { CorpoRicaricabile } from '@/presentation/pages/widgets/layout/CorpoRicaricabile';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';
import { codiceDaInvito } from './codiceDaInvito';
import { erroreGruppi } from './erroreGruppi';
import { chiediTesto } from './widgets/chiediTesto';
import { PulsanteGuida } from '@/presentation/pages/widgets/layout/PulsanteGuida';

/**
 * Draws the groups held by the provider and redraws when it notifies. The two buttons follow the
 * same path: a text dialog, a check that the page is still shown, then navigation. Creating sends
 * a request and reloads the provider before opening the new group, while joining only extracts a
 * code and leaves the rest to the invitation route. The guide points at these same two buttons
 * through their refs.
 */
const log = loggerFor('GruppiPage');

export const MSG_INVITO_NON_VALIDO =
  "Non è un invito valido: chiedi il link o il QR all'amministratore del gruppo.";

/**
 * Quotes the label of the button on the group page that links existing songs and liturgies, and
 * describes what each role may do, so it has to change together with them.
 */
const TESTO_CREA =
  "Un gruppo è la tua parrocchia o il tuo coro. Chi lo crea ne è l'amministratore: invita gli altri mostrando il QR del gruppo o mandando il link, poi approva le richieste e sceglie il ruolo di ciascuno. Lettore vede i canti e le liturgie del gruppo; Animatore li crea e li modifica tutti, anche quelli scritti da altri; Amministratore gestisce anche membri e inviti, la descrizione del gruppo (la vede anche chi riceve l'invito), l'elenco delle chiese tra cui scegliere nelle liturgie del gruppo (con l'indirizzo, chi la apre trova il percorso e Google Calendar mostra il luogo), e con «Collega i miei canti e liturgie» porta nel gruppo i contenuti che aveva già creato.";
const TESTO_ENTRA =
  "Inquadra il QR dell'amministratore con la fotocamera, oppure incolla qui il link che ti ha mandato. La richiesta resta in attesa finché un amministratore non la approva. Nei canti e nelle liturgie scegli poi «Gruppo» per condividerli solo con i membri, e negli elenchi il filtro «Gruppo» mostra solo i contenuti dei tuoi gruppi.\n\nCon le notifiche sai quando ti approvano, quando arrivano liturgie e canzoni nuove del gruppo e, se amministri, quando qualcuno chiede di entrare. Quali ricevere lo scegli in Impostazioni › Notifiche.";

/** A step built directly: the overlay's own highlight, no border. */
function passo(id: string, target: PassoGuida['target'], titolo: string, testo: string): PassoGuida {
  return {
    id,
    target,
    contenuto: <ContenutoGuida titolo={titolo} testo={testo} />,
    align: 'above',
    spazioContenuto: 20,
    margineEvidenza: GUIDA_MARGINE_EVIDENZA,
    raggio: GUIDA_RAGGIO,
    bordo: { colore: 'transparent', spessore: 0 },
  };
}

/** The lines under a group's name: its description, then its code with the user's standing. */
export function sottotitoloGruppo(g: Gruppo): string {
  // A pending request takes precedence over the role. With code SANLUCA it reads "SANLUCA ·
  // Richiesta in attesa di approvazione"; otherwise the role's name follows the dot, or nothing
  // when there is no role.
  const stato = g.inAttesa
    ? `${g.codice} · Richiesta in attesa di approvazione`
    : `${g.codice} · ${g.mioRuolo?.nome ?? ''}`;
  // The line break shows only because the card sets `pre-line`. An empty description counts as
  // none, so no blank line comes first.
  return g.descrizione ? `${g.descrizione}\n${stato}` : stato;
}

/**
 * One card of the list. The card cuts the subtitle at three lines, so a long description can push
 * the code and role out of sight.
 */
function SchedaGruppo({ gruppo, onApri }: { gruppo: Gruppo; onApri: () => void }) {
  // Zero for anyone but an administrator, which hides the badge. The badge's raised `max` replaces
  // MUI's default of 99, so 120 requests read 120 and not 99+.
  const richieste = gruppo.mioRuolo === RuoloGruppo.amministratore ? gruppo.richiesteInAttesa : 0;
  const contenuto = (
    <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <GroupsIcon color="primary" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" component="h2">
          {gruppo.nome}
        </Typography>
        <Typography
          variant="body2"
          sx={{
            color: 'text.secondary',
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {sottotitoloGruppo(gruppo)}
        </Typography>
      </Box>
      {richieste > 0 && (
        <Badge badgeContent={richieste} max={Number.MAX_SAFE_INTEGER} color="error">
          <PersonAddIcon aria-label={`${richieste} richieste`} />
        </Badge>
      )}
    </CardContent>
  );
  // A group still waiting for approval cannot be opened: it gets the same content without the
  // tappable area.
  return (
    <Card>
      {gruppo.inAttesa ? (
        contenuto
      ) : (
        <CardActionArea onClick={onApri} aria-label={gruppo.nome}>
          {contenuto}
        </CardActionArea>
      )}
    </Card>
  );
}

/**
 * `useNotifier` subscribes the page to the provider, so a reload started here or on another page
 * redraws the list without any copy in local state.
 */
export function GruppiPage() {
  const gruppi = useNotifier(useScoped(GruppiProvider));
  const navigator = useNavigator();
  const shown = useStillShown();
  const creaRef = useRef<HTMLButtonElement | null>(null);
  const entraRef = useRef<HTMLButtonElement | null>(null);

  useEffect(() => {
    void gruppi.carica();
  }, [gruppi]);

  // Handles its own rejection by logging it, so callers can drop the promise with `void` and leave
  // no unhandled rejection.
  const apriGruppo = (id: number) =>
    navigator
      .push('/gruppo', id)
      .catch((err: unknown) => log('apertura del gruppo non riuscita: ', { error: err }));

  // The steps run in a fixed order: name, request, reload of the list, opening of the new group.
  // Each await can outlast the page, hence the repeated checks of `shown`.
  const crea = async () => {
    const nome = await chiediTesto({
      titolo: 'Nuovo gruppo',
      etichetta: 'Nome (es. Coro San Marco)',
      bottone: 'Crea',
    });
    // Null means the dialog gave no name; nothing is sent then, nor if the page was left while the
    // dialog was open.
    if (nome === null || !shown.current) return;
    // Declared outside so that the `try` covers the request alone: trouble in the later reload or
    // navigation is not reported as a group that was not created.
    let nuovo: Gruppo;
    try {
      nuovo = await injector.get(ApiService).creaGruppo(nome);
    } catch (err) {
      log('gruppo non creato: ', { error: err });
      mostraSnackBar(erroreGruppi(err, 'Gruppo non creato.'));
      return;
    }
    // Waiting for the reload means the list beneath is refreshed before the new group opens over
    // it. If the user leaves meanwhile, the group is not opened.
    await gruppi.carica();
    if (shown.current) void apriGruppo(nuovo.id);
  };

  // Sends no request itself: it turns the typed or pasted text into a code and passes that to the
  // invitation route.
  const entra = async () => {
    const testo = await chiediTesto({
      titolo: 'Entra con un invito',
      etichetta: "Link o codice dell'invito",
      bottone: 'Continua',
      incolla: true,
    });
    if (testo === null || !shown.current) return;
    const codice = codiceDaInvito(testo);
    // Text without a usable code stops here with a message, so the route is opened only with a
    // code.
    if (codice === null) {
      mostraSnackBar(MSG_INVITO_NON_VALIDO);
      return;
    }
    navigator
      .push('/invitoGruppo', codice)
      .catch((err: unknown) => log("apertura dell'invito non riuscita: ", { error: err }));
  };

  // Built at each tap, by which time both buttons are drawn and their refs point at them. The
  // array order is the order of the steps.
  const mostraGuida = () =>
    guida([
      passo('crea', creaRef, 'Crea un gruppo', TESTO_CREA),
      passo('entra', entraRef, 'Entra in un gruppo', TESTO_ENTRA),
    ]).mostra();

  // The text over an empty list depends on `caricato`: without it, a user with groups would be
  // told they have none while the first load is still running.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <BarraPagina titolo="I miei gruppi" azioni={<PulsanteGuida onClick={mostraGuida} />} />
      <CorpoRicaricabile onRefresh={() => gruppi.carica()}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {gruppi.gruppi.length === 0 && (
            <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 2 }}>
              {gruppi.caricato
                ? "Non fai ancora parte di un gruppo. Creane uno per la tua parrocchia o il tuo coro, oppure entra con l'invito di chi l'ha creato."
                : 'Caricamento dei gruppi…'}
            </Typography>
          )}
          {gruppi.gruppi.map((g) => (
            <SchedaGruppo key={g.id} gruppo={g} onApri={() => void apriGruppo(g.id)} />
          ))}
          <Button ref={creaRef} variant="contained" startIcon={<AddIcon />} onClick={() => void crea()}>
            Crea un gruppo
          </Button>
          <Button ref={entraRef} variant="outlined" startIcon={<QrCodeIcon />} onClick={() => void entra()}>
            Entra con un invito
          </Button>
        </Box>
      </CorpoRicaricabile>
    </Box>
  );
}
