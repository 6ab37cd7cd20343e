/**
 * The floating bar under a song being read: transposition, capo, text size and columns. It holds no
 * state: the host owns the values, their limits and their storage.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import {
  Badge,
  Box,
  ButtonBase,
  IconButton,
  Menu,
  MenuItem,
  Paper,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import TextDecreaseIcon from '@mui/icons-material/TextDecrease';
import TextIncreaseIcon from '@mui/icons-material/TextIncrease';
import ViewColumnIcon from '@mui/icons-material/ViewColumn';

export interface ReadingBarProps {
  /**
   * Shown as given: the bar sets no range for it and calls the transpose callbacks on every press,
   * so any limit has to be applied by the receiver.
   */
  transposition: number;
  onTransposeDown: () => void;
  onTransposeUp: () => void;
  onResetTransposition: () => void;
  /** The capo fret, 0 for none (up to 7). */
  capo: number;
  /**
   * Receives the chosen fret, 0 to 7. Picking the fret that is already selected calls it as well.
   */
  onCapoChanged: (capo: number) => void;
  onDecreaseFontSize: () => void;
  onIncreaseFontSize: () => void;
  columns: number;
  /**
   * One press of the columns button calls either this or the reset, never both.
   */
  onIncreaseNumColumns: () => void;
  onResetNumColumns: () => void;
}

/**
 * In CSS pixels, the unit of window.innerWidth.
 */
const LARGHEZZA_COLONNA = 220;
/**
 * The menu has one entry more than this, since fret 0 stands for no capo.
 */
const TASTI_CAPO = 7;
const PRESSIONE_LUNGA_MS = 500;
/**
 * Serves as both the tooltip and the accessible name of the key box, so changing the text also
 * changes what screen readers announce.
 */
export const TOOLTIP_TONALITA = "Tonalità: tocca per il capotasto, tieni premuto per tornare all'originale";

/** How many columns a window of that width allows: one per 220, at least 2 and at most 6. */
export function colonneMassime(larghezzaFinestra: number): number {
  // Rounds down before clamping: 1000 / 220 = 4.5 gives 4, 3000 gives 13 and is cut to 6, and a
  // width of 0 still gives 2.
  return Math.min(Math.max(Math.floor(larghezzaFinestra / LARGHEZZA_COLONNA), 2), 6);
}

export function etichettaSemitoni(semitoni: number): string {
  // Only positive values need a sign added: 3 becomes "+3", while -5 already carries its own and 0
  // stays bare.
  return semitoni >= 1 ? `+${semitoni}` : String(semitoni);
}

export function voceCapo(tasto: number): string {
  return tasto === 0 ? 'Senza capotasto' : `Capotasto al ${tasto}° tasto`;
}

function larghezzaFinestra(): number {
  // Without a window the width counts as 0, which colonneMassime turns into its minimum of 2.
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

export function ReadingBar(props: ReadingBarProps) {
  const theme = useTheme();
  // The m3 colours are optional in the theme; the standard palette stands in when they are absent.
  const sfondo = theme.m3?.primaryContainer ?? theme.palette.primary.main;
  const icone = theme.m3?.onPrimaryContainer ?? theme.palette.primary.contrastText;
  const divisore = <Box aria-hidden sx={{ width: '1px', height: 28, bgcolor: alpha(icone, 0.3) }} />;
  // Steps through the column counts and starts over at the limit: at 1000 wide the limit is 4, so
  // 3 asks for one more and 4 asks for a reset. The width is read at the press, so no resize
  // listener is needed, and a count left above the limit by a shrunken window also resets.
  const colonne = () => {
    if (props.columns < colonneMassime(larghezzaFinestra())) props.onIncreaseNumColumns();
    else props.onResetNumColumns();
  };
  return (
    <Box
      sx={{
        pl: 'max(16px, env(safe-area-inset-left, 0px))',
        pr: 'max(16px, env(safe-area-inset-right, 0px))',
        pt: 'max(4px, env(safe-area-inset-top, 0px))',
        pb: 'max(12px, env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Paper
        elevation={3}
        role="toolbar"
        aria-label="Tonalità e testo"
        sx={{
          borderRadius: '32px',
          bgcolor: sfondo,
          color: icone,
          transition: 'background-color 200ms, box-shadow 200ms',
        }}
      >
        <Box sx={{ height: 64, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
          <Bottone titolo="Abbassa di un semitono" colore={icone} onClick={props.onTransposeDown}>
            <RemoveIcon />
          </Bottone>
          <RiquadroTonalita {...props} />
          <Bottone titolo="Alza di un semitono" colore={icone} onClick={props.onTransposeUp}>
            <AddIcon />
          </Bottone>
          {divisore}
          <Bottone titolo="Riduci testo" colore={icone} onClick={props.onDecreaseFontSize}>
            <TextDecreaseIcon />
          </Bottone>
          <Bottone titolo="Ingrandisci testo" colore={icone} onClick={props.onIncreaseFontSize}>
            <TextIncreaseIcon />
          </Bottone>
          {divisore}
          <Bottone titolo={`Colonne: ${props.columns}`} colore={icone} onClick={colonne}>
            <Badge
              badgeContent={props.columns}
              sx={{
                '& .MuiBadge-badge': {
                  bgcolor: theme.palette.primary.main,
                  color: theme.palette.primary.contrastText,
                },
              }}
            >
              <ViewColumnIcon />
            </Badge>
          </Bottone>
        </Box>
      </Paper>
    </Box>
  );
}

/**
 * An icon alone has no readable name, so the title is used for both the tooltip and the
 * aria-label.
 */
function Bottone({
  titolo,
  colore,
  onClick,
  children,
}: {
  titolo: string;
  colore: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={titolo}>
      <IconButton aria-label={titolo} onClick={onClick} sx={{ color: colore }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** The key box: a tap opens the capo menu, a long press goes back to the song's own key. */
function RiquadroTonalita({ transposition, capo, onCapoChanged, onResetTransposition }: ReadingBarProps) {
  const theme = useTheme();
  // The element the menu hangs from, which doubles as the open flag: null means closed.
  const [ancora, setAncora] = useState<HTMLElement | null>(null);
  // The timer and the flag below are refs because only event handlers use them; changing them
  // needs no new render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once the press has lasted long enough, and read by the click that follows the release.
  const lunga = useRef(false);
  // Drops a press still being timed. It does nothing if none is pending, so release, leave, cancel
  // and unmount can all call it, in any order.
  const annulla = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Unmounting in the middle of a press must not fire the reset later. The function from the first
  // render is good enough here, as it touches only the ref.
  useEffect(() => annulla, []);
  const giu = (e: ReactPointerEvent<HTMLElement>) => {
    // Only the primary button, or a touch, starts the timing.
    if (e.button !== 0) return;
    // A long press released outside the box may bring no click to clear the flag; left set, it
    // would swallow the next tap.
    lunga.current = false;
    // A second press before the first is released would otherwise overwrite the handle and leave
    // the first timer impossible to cancel.
    annulla();
    timer.current = setTimeout(() => {
      timer.current = null;
      // The reset runs while the finger is still down, so the flag has to be up before the release
      // produces its click.
      lunga.current = true;
      onResetTransposition();
    }, PRESSIONE_LUNGA_MS);
  };
  const testo = theme.m3?.onSurface ?? theme.palette.text.primary;
  return (
    <>
      <Tooltip title={TOOLTIP_TONALITA}>
        <ButtonBase
          aria-label={TOOLTIP_TONALITA}
          aria-haspopup="menu"
          onPointerDown={giu}
          onPointerUp={annulla}
          onPointerLeave={annulla}
          onPointerCancel={annulla}
          // The browser's own long-press menu would cover ours.
          onContextMenu={(e) => e.preventDefault()}
          onClick={(e) => {
            // The release of a long press is no tap.
            if (lunga.current) {
              // Cleared as it is used, so just this one click is ignored and the next tap opens
              // the menu.
              lunga.current = false;
              return;
            }
            // currentTarget is the box itself, whereas target could be one of the labels inside it
            // and would misplace the menu.
            setAncora(e.currentTarget);
          }}
          sx={{
            minWidth: 64,
            px: 1,
            py: 0.5,
            borderRadius: '22px',
            bgcolor: theme.m3?.surface ?? theme.palette.background.paper,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Typography component="span" sx={{ fontSize: 16, fontWeight: 700, lineHeight: 1.25, color: testo }}>
            {etichettaSemitoni(transposition)}
          </Typography>
          {capo >= 1 ? (
            <Typography
              component="span"
              sx={{ fontSize: 11, lineHeight: 1.25, fontWeight: 700, color: theme.palette.primary.main }}
            >
              {`capo ${capo}`}
            </Typography>
          ) : (
            <Typography
              component="span"
              sx={{ fontSize: 11, lineHeight: 1.25, color: theme.palette.text.secondary ?? testo }}
            >
              semitoni
            </Typography>
          )}
        </ButtonBase>
      </Tooltip>
      <Menu anchorEl={ancora} open={ancora !== null} onClose={() => setAncora(null)}>
        {Array.from({ length: TASTI_CAPO + 1 }, (_, tasto) => (
          <MenuItem
            key={tasto}
            selected={tasto === capo}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Closes the menu whatever the host does with the chosen fret; the selected entry
              // changes only when a new capo value comes back through the props.
              setAncora(null);
              onCapoChanged(tasto);
            }}
          >
            {voceCapo(tasto)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
