/**
 * "Chi suona" on the page of a group's liturgy: the musicians, "Ci sono" / "Non ci sono" for the
 * group's members, and "Scegli" among the members for whoever the server lets edit the liturgy.
 * Every change is written at once; the host then reloads the liturgy.
 */
import { useId, useState } from 'react';
import {
  Box,
  Button,
  Checkbox,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import FrontHandIcon from '@mui/icons-material/FrontHand';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import { ApiService } from '@/data/api/ApiService';
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import type { Gruppo } from '@/data/api/models/Gruppo';
import type { MembroGruppo } from '@/data/api/models/MembroGruppo';
import { LiturgyRepository } from '@/data/repository/LiturgyRepository';
import { injector } from '@/domain/injector';
import { useNotifier } from '@/hooks/useNotifier';
import { loggerFor } from '@/platform/logger/logger';
import { useScoped } from '@/presentation/scope/RootScope';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import type { FoglioHost } from '@/presentation/utils/shell/FoglioHost';
import { mostraFoglio, useChiudiFoglio } from '@/presentation/utils/shell/mostraFoglio';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { AppTheme } from '@/theme/AppTheme';

const log = loggerFor('ChiSuona');

export const MSG_MODIFICA_NON_RIUSCITA = 'Modifica non riuscita: controlla la connessione e riprova.';
export const MSG_MEMBRI_NON_CARICATI =
  'Impossibile caricare i membri del gruppo: controlla la connessione e riprova.';

type PerDiritti = Pick<ConfigurazioneLiturgia, 'idGruppo' | 'puoiModificare'>;

/**
 * A member of the liturgy's group (any role) says whether they play; choosing the musicians is the
 * server's edit flag alone, not the creator rule of `modificabileDa`.
 */
export function dirittiChiSuona(
  liturgia: PerDiritti,
  membro: readonly Pick<Gruppo, 'id'>[],
): { membro: boolean; scegli: boolean } {
  // A liturgy with no group gives membro false before the list is searched, and an empty list of
  // groups gives false as well. The edit flag counts only when it is exactly true. With idGruppo
  // 7, groups 3 and 7 and puoiModificare false, the result is membro true and scegli false: the
  // presence button shows, "Scegli" does not.
  return {
    membro: liturgia.idGruppo !== null && membro.some((g) => g.id === liturgia.idGruppo),
    scegli: liturgia.puoiModificare === true,
  };
}

/** Ticking puts an id at the end of the chosen ones, unticking takes it out; the order is kept. */
export function cambiaScelta(
  scelti: ReadonlySet<string>,
  idUtente: string,
  spuntato: boolean,
): ReadonlySet<string> {
  // A copy, because the set held in the chooser's state must not be changed in place: React
  // compares references and would skip the render if the same set came back.
  const nuovi = new Set(scelti);
  // Removed first even when it is about to be added: adding an id that a Set already holds leaves
  // it where it was. From {a, b}, ticking a gives {b, a}; unticking b gives {a}; unticking an
  // unknown id changes nothing.
  nuovi.delete(idUtente);
  if (spuntato) nuovi.add(idUtente);
  return nuovi;
}

export interface ChiSuonaProps {
  /**
   * The id is narrowed to a number because both writes, ciSono and impostaMusicisti, are addressed
   * by it.
   */
  liturgia: ConfigurazioneLiturgia & { id: number };
  /** After a change was written. */
  onCambiato: () => void;
  /**
   * Handed to mostraFoglio as it is when the chooser opens; it may be left out.
   */
  host?: FoglioHost;
}

export function ChiSuona({ liturgia, onCambiato, host }: ChiSuonaProps) {
  const theme = useTheme();
  const gruppi = useNotifier(useScoped(GruppiProvider));
  // Read through its current field after each wait, since the component may have gone while a
  // request was running.
  const mostrato = useStillShown();
  // True for the length of a write; it disables the presence button and "Scegli" together, so a
  // second change cannot be started from here meanwhile.
  const [occupato, setOccupato] = useState(false);
  const diritti = dirittiChiSuona(liturgia, gruppi.membro);
  // Joined in the order of musicisti. No musicians gives an empty string, which the markup turns
  // into "Nessuno ancora".
  const nomi = liturgia.musicisti.map((m) => m.nome).join(', ');

  // The one path for writes: it locks the buttons, waits for the action, tells the host and
  // unlocks. A failed action is caught here, so the click handlers can drop the promise with void.
  const _esegui = async (azione: () => Promise<void>) => {
    setOccupato(true);
    try {
      await azione();
      // Reached only when the action succeeded, and not tied to mostrato: the host hears of a
      // written change even if this component has gone by then.
      onCambiato();
    } catch (err) {
      log('Modifica di chi suona non riuscita: ', { tags: ['ERRORE'], error: err });
      // The log gets the error in either case; the message is for a user who is still looking at
      // this liturgy.
      if (mostrato.current) mostraSnackBar(MSG_MODIFICA_NON_RIUSCITA, { durata: 4000 });
    } finally {
      if (mostrato.current) setOccupato(false);
    }
  };

  // Reads the group, lets the user choose in a sheet, then writes through _esegui. Each step can
  // end the whole thing early without touching the liturgy.
  const _scegli = async () => {
    // Without a group there are no members to choose from; the check also narrows the id for
    // fetchGruppo.
    if (liturgia.idGruppo === null) return;
    let gruppo: Gruppo;
    try {
      gruppo = await injector.get(ApiService).fetchGruppo(liturgia.idGruppo);
    } catch (err) {
      log('Lettura dei membri del gruppo non riuscita: ', { tags: ['ERRORE'], error: err });
      if (mostrato.current) mostraSnackBar(MSG_MEMBRI_NON_CARICATI, { durata: 4000 });
      return;
    }
    // The page may have been left during the fetch; without this check the sheet would open over
    // whatever is shown by then.
    if (!mostrato.current) return;
    // Members still pending are not offered as rows.
    const candidati = gruppo.membri.filter((m) => !m.inAttesa);
    // Taken from the liturgy and not from the candidates, so the chooser starts with every present
    // musician, in the present order.
    const iniziali = liturgia.musicisti.map((m) => m.idUtente);
    const scelti = await mostraFoglio<string[]>(
      () => <SceltaMusicisti candidati={candidati} iniziali={iniziali} />,
      {},
      host,
    );
    // Undefined means the sheet was closed without "Salva". An empty array is a real answer and
    // goes on to be written as no musicians.
    if (scelti === undefined) return;
    await _esegui(() => injector.get(LiturgyRepository).impostaMusicisti(liturgia.id, scelti));
  };

  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <MusicNoteIcon aria-hidden sx={{ fontSize: 18, color: AppTheme.accent(theme) }} />
        <Typography variant="subtitle2" component="h2">
          Chi suona
        </Typography>
      </Box>
      <Typography sx={{ mt: '4px' }}>{nomi === '' ? 'Nessuno ancora' : nomi}</Typography>
      {(diritti.membro || diritti.scegli) && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: '4px' }}>
          {diritti.membro &&
            (liturgia.suonoIo ? (
              <Button
                startIcon={<CloseIcon />}
                disabled={occupato}
                onClick={() => void _esegui(() => injector.get(LiturgyRepository).ciSono(liturgia.id, false))}
              >
                Non ci sono
              </Button>
            ) : (
              <Button
                startIcon={<FrontHandIcon />}
                disabled={occupato}
                onClick={() => void _esegui(() => injector.get(LiturgyRepository).ciSono(liturgia.id, true))}
              >
                Ci sono
              </Button>
            ))}
          {diritti.scegli && (
            <Button startIcon={<EditOutlinedIcon />} disabled={occupato} onClick={() => void _scegli()}>
              Scegli
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}

/** The chooser: its ticks live here until "Salva" hands them back; closing otherwise saves nothing. */
function SceltaMusicisti({
  candidati,
  iniziali,
}: {
  candidati: readonly MembroGruppo[];
  iniziali: readonly string[];
}) {
  // The type has to match the one given to mostraFoglio in _scegli: the array passed to chiudi is
  // what the await there yields.
  const chiudi = useChiudiFoglio<string[]>();
  const id = useId();
  // Musicians who are not candidates (left the group, pending) stay chosen without a row.
  const [scelti, setScelti] = useState<ReadonlySet<string>>(() => new Set(iniziali));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Typography variant="h6" component="h2" sx={{ px: 2 }}>
        Chi suona
      </Typography>
      <List sx={{ overflowY: 'auto', minHeight: 0 }}>
        {candidati.map((m, i) => {
          const spuntato = scelti.has(m.idUtente);
          // Ties the checkbox to its text for screen readers. The useId prefix keeps these ids
          // distinct from those of other components on the page.
          const idEtichetta = `${id}-${i}`;
          return (
            <ListItem key={m.idUtente} disablePadding>
              <ListItemButton onClick={() => setScelti((s) => cambiaScelta(s, m.idUtente, !spuntato))}>
                <Checkbox
                  edge="start"
                  checked={spuntato}
                  tabIndex={-1}
                  disableRipple
                  slotProps={{ input: { 'aria-labelledby': idEtichetta } }}
                />
                <ListItemText id={idEtichetta} primary={m.nome} secondary={m.ruolo.nome} />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
      <Box sx={{ p: 2 }}>
        <Button variant="contained" fullWidth onClick={() => chiudi([...scelti])}>
          Salva
        </Button>
      </Box>
    </Box>
  );
}
