import { Box, Button, Typography } from '@mui/material';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { ApiService } from '@/data/api/ApiService';
import { contaComeOffline } from '@/data/api/TransportError';
import { injector } from '@/domain/injector';

export interface ErroreCaricamentoProps {
  /** What failed to open, as it fits the sentence: "questa liturgia", "le statistiche". */
  cosa: string;
  errore?: unknown;
  onRiprova: () => void;
}

/** A request without an answer says so itself; otherwise the offline flag of this moment decides. */
function eOffline(errore: unknown): boolean {
  if (contaComeOffline(errore)) return true;
  return injector.isRegistered(ApiService) && injector.get(ApiService).offlineNotifier.value;
}

/** What a screen shows in place of content that did not load: being offline, or a failed load. */
const PREPOSIZIONI: ReadonlyArray<[string, string]> = [
  ['il ', 'del '],
  ['lo ', 'dello '],
  ['la ', 'della '],
  ['i ', 'dei '],
  ['gli ', 'degli '],
  ['le ', 'delle '],
  ["l'", "dell'"],
];

/** "di" before what failed, joined with its article as Italian writes it ("delle statistiche"). */
export function diCosa(cosa: string): string {
  const articolo = PREPOSIZIONI.find(([a]) => cosa.toLowerCase().startsWith(a));
  return articolo ? articolo[1] + cosa.slice(articolo[0].length) : `di ${cosa}`;
}

export function ErroreCaricamento({ cosa, errore, onRiprova }: ErroreCaricamentoProps) {
  // Read once per render on purpose: the view does not follow later changes of the flag.
  const offline = eOffline(errore);
  const Icona = offline ? CloudOffIcon : ErrorOutlineIcon;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 4,
        height: '100%',
      }}
    >
      <Icona sx={{ fontSize: 56, opacity: 0.6 }} />
      <Typography variant="h6" component="h2">
        {offline ? 'Sei senza rete' : 'Caricamento non riuscito'}
      </Typography>
      <Typography sx={{ maxWidth: 480 }}>
        {offline
          ? `Non c'è una copia ${diCosa(cosa)} sul telefono. Quando hai rete usa «Scarica per offline», oppure lascia attivo lo scaricamento automatico delle prossime liturgie.`
          : `Non è stato possibile aprire ${cosa}. Riprova tra poco.`}
      </Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRiprova}>
        Riprova
      </Button>
    </Box>
  );
}
