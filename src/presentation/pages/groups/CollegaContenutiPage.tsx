/**
 * Brings into a group the songs and liturgies the user created before and that belong to no group:
 * two tabs over one selection, a filter on titles, and one request for all that is chosen.
 */
import { useEffect, useState } from 'react';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Tab,
  Tabs,
  TextField,
  Typography,
} from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import { ApiService } from '@/data/api/ApiService';
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import type { Gruppo } from '@/data/api/models/Gruppo';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { LiturgyRepository } from '@/data/repository/LiturgyRepository';
import { injector } from '@/domain/injector';
import { loggerFor } from '@/platform/logger/logger';
import { useNavigator } from '@/presentation/navigation/navigatorContext';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { BarraPagina } from '@/presentation/pages/widgets/layout/BarraPagina';
import { formatDataEstesa, titoloLiturgia } from '@/presentation/utils/liturgyTitles';
import { useStillShown } from '@/presentation/pages/widgets/layout/useStillShown';
import {
  chiave,
  conScambio,
  conTutte,
  idScelti,
  notaGiaInGruppo,
  tutteScelte,
  vociVisibili,
  type Prefisso,
  type VoceContenuto,
} from './selezioneContenuti';

/**
 * Loads the user's own songs and liturgies, turns both into one row shape and lets the user tick
 * rows on two tabs that share a single set of keys. A key is made from the tab's prefix, `c` or
 * `l`, and the row's id, which keeps a song and a liturgy with the same id apart. On confirmation
 * the set is split by prefix into two id lists. A successful request notifies both repositories
 * and closes the page; a failed one leaves the selection in place for another try.
 */
const log = loggerFor('CollegaContenutiPage');

export const MSG_COLLEGAMENTO_FALLITO = 'Collegamento non riuscito: controlla la connessione e riprova.';

/**
 * The two lists are fetched one after the other, and a rejection from either rejects the whole
 * call, so the page never gets one list without the other.
 */
async function caricaVoci(): Promise<{ canti: VoceContenuto[]; liturgie: VoceContenuto[] }> {
  const canzoni = await injector.get(CanzoniRepository).getCanzoni(AmbitoElenco.mie, { forceRefresh: true });
  const liturgie = await injector
    .get(LiturgyRepository)
    .fetchLiturgies({ ambito: AmbitoElenco.mie, forceRefresh: true });
  // An entry without an id is dropped, because it could be neither keyed nor sent. Returning `[]`
  // or a one-element array lets `flatMap` filter and convert in one pass: ids 4, null and 7 give
  // two rows, 4 and 7.
  return {
    canti: canzoni.flatMap((c) =>
      c.id === null
        ? []
        : [{ id: c.id, titolo: c.titolo ?? '', sotto: c.autore ?? '', inUnGruppo: c.idGruppo !== null }],
    ),
    liturgie: liturgie.flatMap((l) =>
      l.id === null
        ? []
        : [
            {
              id: l.id,
              titolo: titoloLiturgia(l),
              sotto: l.dataLiturgia ? formatDataEstesa(l.dataLiturgia) : '',
              inUnGruppo: l.idGruppo !== null,
            },
          ],
    ),
  };
}

/**
 * Holds no state of its own: it passes the whole selection to the helpers and hands the set they
 * return to `onScelta`, so the page stays the one owner of what is chosen.
 */
function Scheda({
  voci,
  prefisso,
  filtro,
  scelta,
  vuoto,
  onScelta,
}: {
  /**
   * Null means still loading and draws the spinner; an empty array means loaded with nothing to
   * offer and draws `vuoto`.
   */
  voci: readonly VoceContenuto[] | null;
  prefisso: Prefisso;
  filtro: string;
  scelta: ReadonlySet<string>;
  vuoto: string;
  onScelta: (nuova: Set<string>) => void;
}) {
  if (voci === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Caricamento" />
      </Box>
    );
  }
  // "Seleziona tutto" acts on the filtered rows only, while the note is worked out from the full
  // list, so typing in the filter does not change it.
  const visibili = vociVisibili(voci, filtro);
  // Both the state of the top box and the direction of its click: with every visible row chosen
  // the click passes false to `conTutte`, otherwise true.
  const tutte = tutteScelte(visibili, prefisso, scelta);
  const nota = notaGiaInGruppo(voci);
  return (
    <List>
      {visibili.length > 0 ? (
        <ListItem disablePadding>
          <ListItemButton onClick={() => onScelta(conTutte(scelta, visibili, prefisso, !tutte))}>
            <ListItemIcon>
              <Checkbox
                edge="start"
                checked={tutte}
                tabIndex={-1}
                disableRipple
                slotProps={{ input: { 'aria-label': 'Seleziona tutto' } }}
              />
            </ListItemIcon>
            <ListItemText primary="Seleziona tutto" />
          </ListItemButton>
        </ListItem>
      ) : (
        <Typography sx={{ textAlign: 'center', p: 3 }}>{vuoto}</Typography>
      )}
      {visibili.map((v) => {
        // The same key identifies the row for React and in the selection, so it has to be built
        // with this tab's prefix.
        const k = chiave(prefisso, v.id);
        return (
          <ListItem key={k} disablePadding>
            <ListItemButton onClick={() => onScelta(conScambio(scelta, k))}>
              <ListItemIcon>
                <Checkbox
                  edge="start"
                  checked={scelta.has(k)}
                  tabIndex={-1}
                  disableRipple
                  slotProps={{ input: { 'aria-label': v.titolo } }}
                />
              </ListItemIcon>
              <ListItemText primary={v.titolo} secondary={v.sotto || undefined} />
            </ListItemButton>
          </ListItem>
        );
      })}
      {nota && (
        <Typography variant="caption" component="p" sx={{ px: 2, pt: 1, color: 'text.secondary' }}>
          {nota}
        </Typography>
      )}
    </List>
  );
}

/**
 * Filter, selection and both lists live here and not in the tabs, so changing tab keeps what was
 * typed and ticked, and the button counts the choices of both tabs.
 */
export function CollegaContenutiPage({ gruppo }: { gruppo: Pick<Gruppo, 'id' | 'nome'> }) {
  const navigator = useNavigator();
  const shown = useStillShown();
  const [scheda, setScheda] = useState(0);
  const [filtro, setFiltro] = useState('');
  // React redraws only when it gets a different object, so the helpers must return a new Set.
  // Changing this one in place would leave the boxes and the count as they were.
  const [scelta, setScelta] = useState<Set<string>>(() => new Set());
  const [occupato, setOccupato] = useState(false);
  const [canti, setCanti] = useState<VoceContenuto[] | null>(null);
  const [liturgie, setLiturgie] = useState<VoceContenuto[] | null>(null);

  useEffect(() => {
    caricaVoci().then(
      (v) => {
        // The answer can come after the user has left the page; it is then ignored.
        if (!shown.current) return;
        setCanti(v.canti);
        setLiturgie(v.liturgie);
      },
      // The repositories answer from their copies when they can; with none the tabs keep loading.
      (err: unknown) => log('contenuti non caricati: ', { error: err }),
    );
  }, [shown]);

  // `occupato` disables the button while the request runs, which keeps a second tap from sending
  // the same link twice. Success does not clear it, since the page closes; failure does, and
  // leaves `scelta` untouched.
  const collega = async () => {
    setOccupato(true);
    try {
      // With two songs and one liturgy chosen, the first list carries two ids and the second one.
      // The number that comes back, not the size of the selection, goes into the message.
      const n = await injector
        .get(ApiService)
        .collegaContenuti(gruppo.id, idScelti(scelta, 'c'), idScelti(scelta, 'l'));
      // Both repositories notify their listeners before the page closes, whichever kind was
      // linked.
      injector.get(CanzoniRepository).notifyListeners();
      injector.get(LiturgyRepository).notifyListeners();
      mostraSnackBar(n === 1 ? '1 contenuto collegato al gruppo.' : `${n} contenuti collegati al gruppo.`);
      // The message above appears even if the user has already left, but the pop must not: it
      // would close whatever page is on top by then.
      if (shown.current) navigator.pop();
    } catch (err) {
      log('collegamento non riuscito: ', { error: err });
      mostraSnackBar(MSG_COLLEGAMENTO_FALLITO, { durata: 4000 });
      if (shown.current) setOccupato(false);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <BarraPagina titolo={`Collega a ${gruppo.nome}`} />
      <Tabs value={scheda} onChange={(_e, v: number) => setScheda(v)} variant="fullWidth">
        <Tab label="Canti" />
        <Tab label="Liturgie" />
      </Tabs>
      <Box sx={{ px: 2, pt: 1.5 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          Solo i contenuti creati da te e non ancora in un gruppo. Quelli privati diventano visibili ai membri
          del gruppo, quelli per tutti restano per tutti; gli Animatori del gruppo li potranno modificare.
        </Typography>
        <TextField
          fullWidth
          size="small"
          margin="dense"
          placeholder="Cerca"
          value={filtro}
          onChange={(e) => setFiltro(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Cerca' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto' }}>
        {scheda === 0 ? (
          <Scheda
            voci={canti}
            prefisso="c"
            filtro={filtro}
            scelta={scelta}
            vuoto="Non hai canti da collegare."
            onScelta={setScelta}
          />
        ) : (
          <Scheda
            voci={liturgie}
            prefisso="l"
            filtro={filtro}
            scelta={scelta}
            vuoto="Non hai liturgie da collegare."
            onScelta={setScelta}
          />
        )}
      </Box>
      <Box sx={{ p: 2, borderTop: 1, borderColor: 'divider' }}>
        <Button
          fullWidth
          variant="contained"
          disabled={scelta.size === 0 || occupato}
          onClick={() => void collega()}
        >
          {scelta.size === 0 ? 'Scegli cosa collegare' : `Collega al gruppo (${scelta.size})`}
        </Button>
      </Box>
    </Box>
  );
}
