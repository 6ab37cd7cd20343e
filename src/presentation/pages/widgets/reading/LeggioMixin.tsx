/**
 * The reading mode as a hook for the song page and the songs reading screen. The screen gives the
 * scrolling element of its text and its end-of-text action, places the views the hook builds
 * (reading area, control bar, countdown) and reads `leggio`, `comandi` and `conto` for its
 * layout. The back gesture while reading leaves the reading mode instead of the screen.
 */
import { useEffect, useRef, useState, type Key, type ReactElement, type ReactNode } from 'react';
import { Box, IconButton, Paper, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RemoveIcon from '@mui/icons-material/Remove';
import { injector, type ServiceKey } from '@/domain/injector';
import { Clock } from '@/platform/clock/Clock';
import { SystemClock } from '@/platform/clock/SystemClock';
import { Fullscreen } from '@/platform/fullscreen/Fullscreen';
import { WakeLock } from '@/platform/wakeLock/WakeLock';
import { useBackGuard } from '@/presentation/navigation/useBackGuard';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { useNotifier } from '@/hooks/useNotifier';
import { BottoneTonale } from './BottoneTonale';
import { fotogrammiBrowser, fotogrammiDaOrologio } from './ScorrimentoAnimato';
import { MINUTI_LEGGIO, StatoLeggio, type DipendenzeLeggio, type PassoTv } from './StatoLeggio';

/** The control bar's height: the reading area keeps that much room above the text while it shows. */
export const ALTEZZA_COMANDI_LEGGIO = 48;

export interface OpzioniLeggio {
  /** The scrolling element of the text being read, or none (read at each use). */
  scrollLeggio: () => HTMLElement | null;
  /** Past either end of the text, when the TV did not take the step; nothing by default. */
  fineTestoLeggio?: (avanti: boolean) => void;
  /** The TV link, whose pages a step turns once the text has none left. */
  tv?: PassoTv | null;
  /** Replaces the app's services (tests). */
  dipendenze?: Partial<DipendenzeLeggio>;
}

export interface LeggioMixin {
  readonly leggio: boolean;
  readonly comandi: boolean;
  readonly conto: number | null;
  readonly scorrendo: boolean;
  readonly velocita: number;
  entraLeggio(): void;
  esciLeggio(): void;
  avviaScorrimento(): void;
  fermaScorrimento(): void;
  passoLeggio(avanti: boolean): void;
  disposeLeggio(): void;
  /** Wraps the text view with the keyboard focus and the tap zones. */
  areaLeggio(child: ReactNode, key?: Key): ReactElement;
  /** The control bar, laid over the top of the text while reading with the controls shown. */
  comandiLeggio(titolo: string): ReactElement;
  /** The countdown circle, laid over the text area while `conto` is set; touches go through. */
  contoLeggio(): ReactElement;
}

function servizio<T>(key: ServiceKey<T>): T | null {
  return injector.isRegistered(key) ? injector.get(key) : null;
}

function dipendenzeApp(sostituite: Partial<DipendenzeLeggio> = {}): DipendenzeLeggio {
  const clock = sostituite.clock ?? servizio(Clock) ?? new SystemClock();
  return {
    clock,
    fotogrammi: typeof requestAnimationFrame === 'function' ? fotogrammiBrowser : fotogrammiDaOrologio(clock),
    wakeLock: servizio(WakeLock),
    fullscreen: servizio(Fullscreen),
    snackBar: (messaggio, durataMs) => {
      mostraSnackBar(messaggio, { durata: durataMs });
    },
    finestra: window,
    ...sostituite,
  };
}

export function useLeggio(opzioni: OpzioniLeggio): LeggioMixin {
  const attuali = useRef(opzioni);
  attuali.current = opzioni;
  const [stato] = useState(
    () =>
      new StatoLeggio(
        {
          scrollLeggio: () => attuali.current.scrollLeggio(),
          fineTestoLeggio: (avanti) => attuali.current.fineTestoLeggio?.(avanti),
          tv: () => attuali.current.tv,
        },
        dipendenzeApp(opzioni.dipendenze),
      ),
  );
  useNotifier(stato);

  useEffect(() => {
    stato.monta();
    return () => stato.disposeLeggio();
  }, [stato]);

  useBackGuard(() => {
    if (!stato.leggio) return true;
    stato.esciLeggio();
    return false;
  });

  return {
    leggio: stato.leggio,
    comandi: stato.comandi,
    conto: stato.conto,
    scorrendo: stato.scorrendo,
    velocita: stato.velocita,
    entraLeggio: () => stato.entraLeggio(),
    esciLeggio: () => stato.esciLeggio(),
    avviaScorrimento: () => stato.avviaScorrimento(),
    fermaScorrimento: () => stato.fermaScorrimento(),
    passoLeggio: (avanti) => stato.passoLeggio(avanti),
    disposeLeggio: () => stato.disposeLeggio(),
    areaLeggio: (child, key) => (
      <AreaLeggio key={key} stato={stato}>
        {child}
      </AreaLeggio>
    ),
    comandiLeggio: (titolo) => <ComandiLeggio stato={stato} titolo={titolo} />,
    contoLeggio: () => <ContoLeggio conto={stato.conto} />,
  };
}

function AreaLeggio({ stato, children }: { stato: StatoLeggio; children: ReactNode }) {
  return (
    <Box
      ref={(el: HTMLDivElement | null) => {
        stato.impostaArea(el);
      }}
      tabIndex={-1}
      data-leggio-area=""
      // The child gets the tap as well (links in the text still work).
      onClick={(e) => {
        if (!stato.leggio) return;
        const target = e.target as Element;
        // React lets clicks in portals (menus, tooltips) bubble here: only the area's own DOM counts,
        // and a press on a bar of controls is no tap on the text.
        if (!e.currentTarget.contains(target) || target.closest('[role="toolbar"]')) return;
        const rect = e.currentTarget.getBoundingClientRect();
        stato.tocco(e.clientX - rect.left, rect.width);
      }}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        height: '100%',
        minHeight: 0,
        boxSizing: 'border-box',
        // The control bar lies over the top of the area: the first line stays below it.
        pt: stato.leggio && stato.comandi ? `${ALTEZZA_COMANDI_LEGGIO}px` : 0,
        outline: 'none',
      }}
    >
      {children}
    </Box>
  );
}

function ComandiLeggio({ stato, titolo }: { stato: StatoLeggio; titolo: string }) {
  const theme = useTheme();
  const sfondo = theme.m3?.surfaceContainerHighest ?? theme.palette.background.paper;
  const testo = theme.m3?.onSurface ?? theme.palette.text.primary;
  const velocita = stato.velocita;
  const ultima = MINUTI_LEGGIO.length - 1;
  return (
    <Paper
      elevation={3}
      role="toolbar"
      aria-label="Comandi del leggio"
      sx={{
        p: 0.5,
        boxSizing: 'border-box',
        minHeight: ALTEZZA_COMANDI_LEGGIO,
        bgcolor: alpha(sfondo, 0.96),
        transition: 'background-color 200ms, box-shadow 200ms',
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      <Tooltip title="Esci dal leggio">
        <IconButton aria-label="Esci dal leggio" onClick={() => stato.esciLeggio()}>
          <FullscreenExitIcon />
        </IconButton>
      </Tooltip>
      <Typography noWrap sx={{ flex: '1 1 auto', minWidth: 0, fontWeight: 600, color: testo }}>
        {titolo}
      </Typography>
      <BottoneDisattivabile
        titolo="Più lento"
        disabled={velocita === 0}
        onClick={() => stato.cambiaVelocita(-1)}
      >
        <RemoveIcon />
      </BottoneDisattivabile>
      {stato.scorrendo ? (
        <BottoneTonale titolo="Ferma lo scorrimento" onClick={() => stato.fermaScorrimento()}>
          <PauseIcon />
        </BottoneTonale>
      ) : (
        <BottoneTonale titolo="Scorrimento automatico" onClick={() => stato.avviaScorrimento()}>
          <PlayArrowIcon />
        </BottoneTonale>
      )}
      <Typography variant="body2" sx={{ color: theme.palette.text.secondary ?? testo }}>
        {`${MINUTI_LEGGIO[velocita]}'`}
      </Typography>
      <BottoneDisattivabile
        titolo="Più veloce"
        disabled={velocita === ultima}
        onClick={() => stato.cambiaVelocita(1)}
      >
        <AddIcon />
      </BottoneDisattivabile>
    </Paper>
  );
}

function BottoneDisattivabile({
  titolo,
  disabled,
  onClick,
  children,
}: {
  titolo: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  // A disabled button gets no pointer events, so its tooltip hangs on a wrapper.
  return (
    <Tooltip title={titolo}>
      <span>
        <IconButton aria-label={titolo} disabled={disabled} onClick={onClick}>
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

function ContoLeggio({ conto }: { conto: number | null }) {
  const theme = useTheme();
  const sfondo = theme.m3?.primaryContainer ?? theme.palette.primary.main;
  const colore = theme.m3?.onPrimaryContainer ?? theme.palette.primary.contrastText;
  return (
    <Box
      aria-live="polite"
      sx={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          bgcolor: alpha(sfondo, 0.9),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography component="span" sx={{ fontSize: 56, fontWeight: 700, lineHeight: 1, color: colore }}>
          {conto ?? ''}
        </Typography>
      </Box>
    </Box>
  );
}
