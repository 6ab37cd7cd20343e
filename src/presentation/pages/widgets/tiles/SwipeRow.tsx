/**
 * A list row that slides sideways to reveal the actions of each side, half the row wide. A drag past a
 * third of the row, or a fling, opens a side; a tap elsewhere or the action itself closes it. The
 * same actions stand in a menu for keyboards and mice: right-click, Shift+F10 or the context-menu key
 * on the focused row, and an "Azioni" button that appears when it takes the focus.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { alpha, styled, useTheme } from '@mui/material/styles';
import { IconaRiga } from './iconeRiga';
import { PULSANTE_NUDO } from './pulsanteNudo';

export interface AzioneRiga {
  readonly etichetta: string;
  readonly icona: ReactNode;
  /** "secondary" is the secondary container, for an action that stands beside a primary one. */
  readonly colore: 'error' | 'primary' | 'secondary';
  readonly onAzione: () => void;
}

/** One action, or several that share the side's pane in order. */
export type AzioniLato = AzioneRiga | readonly AzioneRiga[] | null;

export interface SwipeRowProps {
  /** Revealed by dragging the row towards the end (rightwards in a left-to-right layout). */
  azioneInizio?: AzioniLato;
  /** Revealed by dragging the row towards the start. */
  azioneFine?: AzioniLato;
  children: ReactNode;
}

function elenco(azioni: AzioniLato | undefined): readonly AzioneRiga[] | null {
  if (!azioni) return null;
  const tutte = Array.isArray(azioni) ? (azioni as readonly AzioneRiga[]) : [azioni as AzioneRiga];
  return tutte.length > 0 ? tutte : null;
}

/** Where the row rests: closed, or open on the pane at the left or at the right. */
export type Apertura = 'sinistra' | 'destra' | null;

/** Pixels a pointer moves sideways before the row follows it. */
const SOGLIA_TRASCINAMENTO = 8;
/** A release faster than this (px/ms) is a fling. */
export const VELOCITA_FLING = 0.5;
const DURATA_MS = 200;

/**
 * Where a released row settles. `spostamento` is how far it stands from rest (positive: moved right,
 * showing the left pane), `velocita` the pointer's speed at release in px/ms.
 */
export function aperturaAlRilascio(
  spostamento: number,
  larghezza: number,
  velocita: number,
  lati: { sinistra: boolean; destra: boolean },
): Apertura {
  if (Math.abs(velocita) >= VELOCITA_FLING) {
    // A fling back towards rest closes; one away from it opens that side.
    if ((spostamento > 0 && velocita < 0) || (spostamento < 0 && velocita > 0)) return null;
    const verso = velocita > 0 ? 'sinistra' : 'destra';
    return lati[verso] ? verso : null;
  }
  if (lati.sinistra && spostamento >= larghezza / 3) return 'sinistra';
  if (lati.destra && spostamento <= -larghezza / 3) return 'destra';
  return null;
}

/** The pane on each physical side: the start side is the left one unless the layout runs right to left. */
export function panePerLato<T>(
  rtl: boolean,
  inizio: T | null,
  fine: T | null,
): { sinistra: T | null; destra: T | null } {
  return rtl ? { sinistra: fine, destra: inizio } : { sinistra: inizio, destra: fine };
}

/** How recent the moves are that make the speed of a release. */
const FINESTRA_VELOCITA_MS = 100;

/** The pointer's speed (px/ms) over its last moves; none when it stood still before letting go. */
export function velocitaAlRilascio(campioni: ReadonlyArray<{ t: number; x: number }>): number {
  const ultimo = campioni[campioni.length - 1];
  const primo = campioni.find((c) => c.t >= ultimo.t - FINESTRA_VELOCITA_MS) ?? ultimo;
  const dt = ultimo.t - primo.t;
  return dt > 0 ? (ultimo.x - primo.x) / dt : 0;
}

interface Trascinamento {
  pointerId: number;
  x0: number;
  y0: number;
  base: number;
  larghezza: number;
  attivo: boolean;
  /** Recent positions for the release speed. */
  campioni: Array<{ t: number; x: number }>;
}

// A long list mounts many rows at once: each is plain elements under one styled root, whose rules
// (built from the theme) every row shares.
const Riga = styled('div')(({ theme }) => ({
  position: 'relative',
  overflow: 'hidden',
  touchAction: 'pan-y',
  '&.sr-trascinata': { userSelect: 'none' },
  '& > .sr-contenuto': { position: 'relative', transition: `transform ${DURATA_MS}ms ease-out` },
  '& .sr-pane': { position: 'absolute', top: 0, bottom: 0, width: '50%', display: 'flex' },
  '& .sr-pane.sr-sinistra': { right: '100%' },
  '& .sr-pane.sr-destra': { left: '100%' },
  '& .sr-azione': {
    ...PULSANTE_NUDO,
    flex: '1 1 0',
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '4px',
    '&:focus-visible': { outline: '2px solid currentColor', outlineOffset: '-4px' },
  },
  '& .sr-error': { backgroundColor: theme.palette.error.main, color: theme.palette.error.contrastText },
  '& .sr-primary': { backgroundColor: theme.palette.primary.main, color: theme.palette.primary.contrastText },
  '& .sr-secondary': {
    backgroundColor: theme.m3?.secondaryContainer ?? theme.palette.secondary.main,
    color: theme.m3?.onSecondaryContainer ?? theme.palette.secondary.contrastText,
  },
  '& .sr-etichetta': {
    ...theme.typography.body1,
    margin: 0,
    fontSize: theme.typography.pxToRem(14),
    fontWeight: 600,
  },
  '& > .sr-menu': {
    ...PULSANTE_NUDO,
    position: 'absolute',
    top: '50%',
    insetInlineEnd: 4,
    transform: 'translateY(-50%)',
    display: 'inline-flex',
    padding: 5,
    borderRadius: '50%',
    fontSize: theme.typography.pxToRem(20),
    color: theme.palette.action.active,
    backgroundColor: theme.palette.background.paper,
    boxShadow: theme.shadows[1],
    '&:hover': {
      backgroundImage: `linear-gradient(${alpha(theme.palette.action.active, theme.palette.action.hoverOpacity)}, ${alpha(theme.palette.action.active, theme.palette.action.hoverOpacity)})`,
    },
    '&:focus-visible': { outline: `2px solid ${theme.palette.action.active}`, outlineOffset: '1px' },
    // Out of sight until the keyboard brings the focus here.
    '&:not(:focus-visible):not([aria-expanded="true"])': {
      clipPath: 'inset(50%)',
      width: 1,
      height: 1,
      padding: 0,
      overflow: 'hidden',
    },
  },
}));

type StatoMenu = { ancora: HTMLElement } | { posizione: { top: number; left: number } } | null;

/**
 * A row with nothing to reveal: it stays where it is, but a mouse dragged across it and let go is still
 * a drag, and the click that ends it must not open the row.
 */
function SoloTocco({ children }: { children: ReactNode }) {
  const partenza = useRef<{ pointerId: number; x: number; y: number } | null>(null);
  const trascinato = useRef(false);
  return (
    <div
      onPointerDown={(e) => {
        partenza.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY };
        trascinato.current = false;
      }}
      onPointerMove={(e) => {
        const p = partenza.current;
        if (p?.pointerId !== e.pointerId) return;
        if (Math.hypot(e.clientX - p.x, e.clientY - p.y) >= SOGLIA_TRASCINAMENTO) trascinato.current = true;
      }}
      onPointerUp={() => (partenza.current = null)}
      onPointerCancel={() => (partenza.current = null)}
      onClickCapture={(e) => {
        if (!trascinato.current) return;
        trascinato.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}

export function SwipeRow({ azioneInizio = null, azioneFine = null, children }: SwipeRowProps) {
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const inizio = elenco(azioneInizio);
  const fineLato = elenco(azioneFine);
  const { sinistra, destra } = panePerLato(rtl, inizio, fineLato);
  const rigaRef = useRef<HTMLDivElement>(null);
  const panneRef = useRef<HTMLDivElement>(null);
  const trascina = useRef<Trascinamento | null>(null);
  /** The click that ends a drag, or a tap that only closed the row, must not reach the row's content. */
  const ingoiaClick = useRef(false);
  const [apertura, setApertura] = useState<Apertura>(null);
  const [spostamento, setSpostamento] = useState(0);
  const [inTrascinamento, setInTrascinamento] = useState(false);
  const [menu, setMenu] = useState<StatoMenu>(null);

  const larghezzaRiga = () => rigaRef.current?.getBoundingClientRect().width ?? 0;
  const chiudi = () => {
    setApertura(null);
    setSpostamento(0);
  };

  // While open, a tap anywhere but on the pane closes the row.
  useEffect(() => {
    if (apertura === null) return;
    const suTocco = (e: PointerEvent) => {
      const target = e.target as Node | null;
      if (target && panneRef.current?.contains(target)) return;
      if (target && rigaRef.current?.contains(target)) ingoiaClick.current = true;
      chiudi();
    };
    document.addEventListener('pointerdown', suTocco, true);
    return () => document.removeEventListener('pointerdown', suTocco, true);
  }, [apertura]);

  if (!inizio && !fineLato) return <SoloTocco>{children}</SoloTocco>;

  const limita = (x: number, larghezza: number) =>
    Math.min(sinistra ? larghezza / 2 : 0, Math.max(destra ? -larghezza / 2 : 0, x));

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (apertura === null) ingoiaClick.current = false;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const larghezza = larghezzaRiga();
    trascina.current = {
      pointerId: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      base: apertura === 'sinistra' ? larghezza / 2 : apertura === 'destra' ? -larghezza / 2 : 0,
      larghezza,
      attivo: false,
      campioni: [],
    };
  };

  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const t = trascina.current;
    if (!t || t.pointerId !== e.pointerId) return;
    const dx = e.clientX - t.x0;
    if (!t.attivo) {
      const dy = e.clientY - t.y0;
      if (Math.abs(dx) < SOGLIA_TRASCINAMENTO || Math.abs(dx) <= Math.abs(dy)) return;
      t.attivo = true;
      setInTrascinamento(true);
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    t.campioni.push({ t: e.timeStamp, x: e.clientX });
    if (t.campioni.length > 8) t.campioni.shift();
    setSpostamento(limita(t.base + dx, t.larghezza));
  };

  const fine = (e: React.PointerEvent<HTMLDivElement>) => {
    const t = trascina.current;
    if (!t || t.pointerId !== e.pointerId) return;
    trascina.current = null;
    if (!t.attivo) return;
    setInTrascinamento(false);
    ingoiaClick.current = true;
    const velocita = velocitaAlRilascio([...t.campioni, { t: e.timeStamp, x: e.clientX }]);
    const posizione = limita(t.base + e.clientX - t.x0, t.larghezza);
    const esito = aperturaAlRilascio(posizione, t.larghezza, velocita, {
      sinistra: sinistra !== null,
      destra: destra !== null,
    });
    setApertura(esito);
    setSpostamento(esito === 'sinistra' ? t.larghezza / 2 : esito === 'destra' ? -t.larghezza / 2 : 0);
  };

  const onPointerCancel = (e: React.PointerEvent<HTMLDivElement>) => {
    if (trascina.current?.pointerId !== e.pointerId) return;
    const eraAttivo = trascina.current.attivo;
    trascina.current = null;
    if (!eraAttivo) return;
    setInTrascinamento(false);
    if (apertura === null) setSpostamento(0);
    else setSpostamento(apertura === 'sinistra' ? larghezzaRiga() / 2 : -larghezzaRiga() / 2);
  };

  const esegui = (azione: AzioneRiga) => {
    setMenu(null);
    chiudi();
    azione.onAzione();
  };

  const apriMenuDaTastiera = () => {
    if (rigaRef.current) setMenu({ ancora: rigaRef.current });
  };

  const onKeyDown = (e: React.KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10')) {
      e.preventDefault();
      apriMenuDaTastiera();
    } else if (e.key === 'Escape' && apertura !== null) {
      chiudi();
    }
  };

  const onContextMenu = (e: React.MouseEvent<HTMLDivElement>) => {
    e.preventDefault();
    // The context-menu key fires this too, right after its key press: keep the menu it opened.
    const { clientX, clientY } = e;
    setMenu(
      (m) =>
        m ??
        (clientX === 0 && clientY === 0
          ? rigaRef.current
            ? { ancora: rigaRef.current }
            : null
          : { posizione: { top: clientY, left: clientX } }),
    );
  };

  const pane = (azioni: readonly AzioneRiga[], lato: 'sinistra' | 'destra') => (
    <div key={lato} className={`sr-pane sr-${lato}`}>
      {azioni.map((azione) => (
        <button
          type="button"
          key={azione.etichetta}
          className={`sr-azione sr-${azione.colore}`}
          onClick={() => esegui(azione)}
          tabIndex={apertura === lato ? 0 : -1}
        >
          {azione.icona}
          <span className="sr-etichetta">{azione.etichetta}</span>
        </button>
      ))}
    </div>
  );

  const mostraPanne = spostamento !== 0 || apertura !== null;
  const azioni = [...(inizio ?? []), ...(fineLato ?? [])];

  return (
    <Riga
      ref={rigaRef}
      data-swipe-row=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={fine}
      onPointerCancel={onPointerCancel}
      onClickCapture={(e) => {
        if (!ingoiaClick.current) return;
        ingoiaClick.current = false;
        if (panneRef.current?.contains(e.target as Node)) return;
        e.stopPropagation();
        e.preventDefault();
      }}
      onKeyDown={onKeyDown}
      onContextMenu={onContextMenu}
      className={inTrascinamento ? 'sr-trascinata' : undefined}
    >
      <div
        className="sr-contenuto"
        // Inline: a style of its own for each offset of a drag would add a CSS rule per step.
        style={{
          transform: spostamento !== 0 ? `translateX(${spostamento}px)` : undefined,
          transition: inTrascinamento ? 'none' : undefined,
        }}
      >
        {mostraPanne && (
          <div ref={panneRef} aria-hidden={apertura === null ? true : undefined}>
            {sinistra && pane(sinistra, 'sinistra')}
            {destra && pane(destra, 'destra')}
          </div>
        )}
        {children}
      </div>
      <button
        type="button"
        className="sr-menu"
        aria-label="Azioni"
        aria-haspopup="menu"
        aria-expanded={menu !== null}
        onClick={(e) => setMenu({ ancora: e.currentTarget })}
      >
        <IconaRiga nome="moreVert" />
      </button>
      {/* Mounted only while open: a closed menu on every row of a long list costs each scroll. */}
      {menu !== null && (
        <Menu
          open
          onClose={() => setMenu(null)}
          anchorEl={menu && 'ancora' in menu ? menu.ancora : null}
          anchorReference={menu && 'posizione' in menu ? 'anchorPosition' : 'anchorEl'}
          anchorPosition={menu && 'posizione' in menu ? menu.posizione : undefined}
        >
          {azioni.map((a) => (
            <MenuItem key={a.etichetta} onClick={() => esegui(a)}>
              <ListItemIcon sx={{ color: a.colore === 'secondary' ? 'secondary.main' : `${a.colore}.main` }}>
                {a.icona}
              </ListItemIcon>
              <ListItemText>{a.etichetta}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
      )}
    </Riga>
  );
}
