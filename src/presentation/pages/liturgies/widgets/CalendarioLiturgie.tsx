/**
 * The month view of the liturgy list: six weeks from Monday, up to three dots in the liturgical
 * colour under each day with liturgies, the chosen day's liturgies (rows the list builds) or the offer
 * to add one. Months change by the arrows or by a sideways drag longer than 60 px.
 */
import { useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Box, Button, ButtonBase, Card, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EventIcon from '@mui/icons-material/Event';
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { LiturgicalCalendar } from '@/domain/calendar/LiturgicalCalendar';
import { injector } from '@/domain/injector';
import { Clock } from '@/platform/clock/Clock';
import { cssColoreLiturgico } from '@/presentation/utils/liturgicalPalette';
import { mostraCalendarioGoogle } from '@/presentation/pages/widgets/links/mostraCalendarioGoogle';
import { AppTheme } from '@/theme/AppTheme';
import {
  INIZIALI_SETTIMANA,
  LiturgiePerGiorno,
  PALLINI_MASSIMI,
  cambiaMese,
  celleMese,
  giorno,
  giornoEMese,
  primoDelMese,
  stessoGiorno,
  titoloMese,
} from './calendarioMese';

/** A drag must be longer than this to change the month. */
export const SOGLIA_SWIPE_PX = 60;
/** Past this the pointer is dragging, and the tap that ends it chooses no day. */
const SOGLIA_TRASCINAMENTO_PX = 10;

/**
 * The parent supplies the liturgies and builds their rows, while the shown month and the chosen
 * day live inside the calendar. The parent therefore learns of a new day only through the
 * callbacks and cannot set one by props.
 */
export interface CalendarioLiturgieProps {
  liturgie: readonly ConfigurazioneLiturgia[];
  /** The row of one liturgy of the chosen day, with its position among them. */
  riga: (liturgia: ConfigurazioneLiturgia, indice: number) => ReactNode;
  /**
   * Called for each choice after the first drawing, including the day chosen by a change of month,
   * but not for the day the calendar opens on.
   */
  onGiorno: (giorno: Date) => void;
  /**
   * Receives the chosen day; the button that calls it appears only when that day has no liturgies.
   */
  onAggiungi: (giorno: Date) => void;
}

/**
 * Reads the clock at each call and not once at load, so the registered clock is the one used and a
 * drawing after midnight sees the new day.
 */
const oggi = () => giorno(injector.get(Clock).now());

/**
 * Two pieces of state drive the drawing: the month shown and the day chosen. Taps, arrows and
 * drags all end in _scegli, and those that leave the month set the month as well, so the lines
 * under the card keep describing a day of the month in view.
 */
export function CalendarioLiturgie({ liturgie, riga, onGiorno, onAggiungi }: CalendarioLiturgieProps) {
  const theme = useTheme();
  const scuro = theme.palette.mode !== 'light';
  const [_mese, setMese] = useState(() => primoDelMese(oggi()));
  const [_scelto, setScelto] = useState(() => oggi());
  // The press being followed, or null when there is none. It is a ref because pointer moves come
  // often and change nothing on screen; attivo turns true once the press counts as a drag.
  const trascina = useRef<{ id: number; x0: number; attivo: boolean } | null>(null);
  // Set when a drag ends and consumed by the card's click handler, which runs after the release.
  const ingoiaClick = useRef(false);
  // The index by day is rebuilt only when the array itself changes. A parent that altered the same
  // array in place would keep seeing the old dots and rows.
  const perGiorno = useMemo(() => new LiturgiePerGiorno(liturgie), [liturgie]);
  // Read again at each drawing for the outline of today, unlike the chosen day, which took its
  // first value once.
  const adesso = oggi();

  // The one place that changes the chosen day after the first drawing, so that state and parent
  // hear of it together. Calling setScelto elsewhere would leave the parent on the old day.
  const _scegli = (d: Date) => {
    setScelto(d);
    onGiorno(d);
  };
  // The helper gets today as well as the step, because the day it picks depends on it: with today
  // on 10 March, one step forward from March chooses 1 April, and one step back returns to the
  // 10th.
  const _cambiaMese = (passo: number) => {
    const { mese, scelto } = cambiaMese(_mese, passo, oggi());
    setMese(mese);
    _scegli(scelto);
  };
  // The six weeks also hold days of the neighbouring months. Tapping 28 February in March's grid
  // first moves the view to February, then chooses the day, in one update.
  const tocca = (d: Date) => {
    if (d.getMonth() !== _mese.getMonth() || d.getFullYear() !== _mese.getFullYear())
      setMese(primoDelMese(d));
    _scegli(d);
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    // For a mouse only the main button starts a press; touch and pen go on without this test.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // A drag is not always followed by a click. Without this reset, a flag left over from such a
    // drag would swallow the next real tap.
    ingoiaClick.current = false;
    trascina.current = { id: e.pointerId, x0: e.clientX, attivo: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const t = trascina.current;
    // Moves of a pointer other than the one being followed are ignored. Once the drag is active
    // there is nothing more to do here, since the distance is measured at the release.
    if (!t || t.id !== e.pointerId || t.attivo) return;
    if (Math.abs(e.clientX - t.x0) > SOGLIA_TRASCINAMENTO_PX) {
      t.attivo = true;
      // From here on the card keeps receiving the pointer's events even if it slides outside.
      // Capturing at the press instead could redirect the click of a plain tap from the day to the
      // card. The optional call covers environments that lack the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
  };
  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    const t = trascina.current;
    // Cleared before the checks, so that a release that stops at the next line leaves no press
    // behind.
    trascina.current = null;
    // A press that never moved more than 10 px is a tap: it ends here and its click reaches the
    // day or arrow below.
    if (!t || t.id !== e.pointerId || !t.attivo) return;
    // Set for any drag, even one too short to change the month: after 40 px the view stays and no
    // day is chosen.
    ingoiaClick.current = true;
    const distanza = e.clientX - t.x0;
    // Moving left gives a negative distance and the next month. From 200 to 139 is -61, so March
    // becomes April; from 200 to 140 is -60, which is not past the limit.
    if (Math.abs(distanza) > SOGLIA_SWIPE_PX) _cambiaMese(distanza < 0 ? 1 : -1);
  };

  // The same lookup colours the dots, so the line and the dots agree, also on a Saturday that
  // takes the colour of its Sunday.
  const giornoLiturgico = LiturgicalCalendar.perCelebrazione(_scelto);
  // Rows and dots come from the same index, so the number spoken in a cell's name matches the rows
  // listed below.
  const delGiorno = perGiorno.di(_scelto);

  return (
    <Box>
      <Card
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (trascina.current = null)}
        onClickCapture={(e) => {
          // The capture phase reaches the card before its children, so stopping the event here
          // keeps it from the days and from the two arrows.
          if (!ingoiaClick.current) return;
          // Only one click is swallowed per drag; the next one works as usual.
          ingoiaClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        sx={{ mx: 2, mt: 0.5, mb: 1, px: 1, pt: 0.5, pb: 1, touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <IconButton aria-label="Mese prima" title="Mese prima" onClick={() => _cambiaMese(-1)}>
            <ChevronLeftIcon />
          </IconButton>
          <Typography
            component="h2"
            aria-live="polite"
            sx={{ flex: '1 1 auto', textAlign: 'center', fontWeight: 700 }}
          >
            {titoloMese(_mese)}
          </Typography>
          <IconButton aria-label="Mese dopo" title="Mese dopo" onClick={() => _cambiaMese(1)}>
            <ChevronRightIcon />
          </IconButton>
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }} aria-hidden>
          {INIZIALI_SETTIMANA.map((g, i) => (
            <Typography key={i} variant="caption" sx={{ textAlign: 'center', color: 'text.secondary' }}>
              {g}
            </Typography>
          ))}
        </Box>
        <Box
          role="group"
          aria-label={titoloMese(_mese)}
          sx={{ mt: 0.5, display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gridAutoRows: '48px' }}
        >
          {celleMese(_mese).map((d) => (
            <Cella
              key={d.getTime()}
              giorno={d}
              delMese={d.getMonth() === _mese.getMonth()}
              scelto={stessoGiorno(d, _scelto)}
              oggi={stessoGiorno(d, adesso)}
              liturgie={perGiorno.di(d).length}
              colore={cssColoreLiturgico(LiturgicalCalendar.perCelebrazione(d).colore, scuro)}
              onTap={() => tocca(d)}
            />
          ))}
        </Box>
      </Card>
      <Typography sx={{ px: 2, color: 'text.secondary' }}>
        {`${giornoEMese(_scelto)} · ${giornoLiturgico.etichetta}`}
      </Typography>
      <Box sx={{ px: 1 }}>
        <Button startIcon={<EventIcon />} onClick={() => mostraCalendarioGoogle()}>
          Aggiungi a Google Calendar
        </Button>
      </Box>
      {delGiorno.length === 0 ? (
        <Box
          sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}
        >
          <Typography>Nessuna liturgia in questo giorno.</Typography>
          <Button variant="outlined" startIcon={<AddIcon />} onClick={() => onAggiungi(_scelto)}>
            {`Aggiungi una liturgia il ${giornoEMese(_scelto)}`}
          </Button>
        </Box>
      ) : (
        delGiorno.map((l, i) => <Box key={l.id ?? `senza-id-${i}`}>{riga(l, i)}</Box>)
      )}
    </Box>
  );
}

/**
 * Keeps no state: the calendar passes in what the day looks like and what a tap does. The day is
 * renamed to d because giorno is also the imported function.
 */
function Cella({
  giorno: d,
  delMese,
  scelto,
  oggi: eOggi,
  liturgie,
  colore,
  onTap,
}: {
  giorno: Date;
  /**
   * False only greys the number; the day can still be tapped, which brings up its month.
   */
  delMese: boolean;
  scelto: boolean;
  /**
   * Marks today for assistive technology in any case, but the outline is left off when the day is
   * also chosen, since it is then filled.
   */
  oggi: boolean;
  /**
   * The full count, not capped: it goes into the name and makes the number bold.
   */
  liturgie: number;
  /**
   * Colour of the dots, unused while the day is chosen because they then take the contrast colour
   * of the filled background.
   */
  colore: string;
  onTap: () => void;
}) {
  const theme = useTheme();
  const domenica = d.getDay() === 0;
  // The order of the cases matters: a chosen day must be readable on its fill whatever else it is,
  // and a Sunday of a neighbouring month stays grey and does not take the accent.
  const coloreNumero = scelto
    ? theme.palette.primary.contrastText
    : !delMese
      ? `color-mix(in srgb, ${theme.palette.text.primary} 30%, transparent)`
      : domenica
        ? AppTheme.accent(theme)
        : theme.palette.text.primary;
  const pallini = Math.min(liturgie, PALLINI_MASSIMI);
  // Four liturgies on the 15th give "15 marzo 2026, 4 liturgie", a single one gives "1 liturgia",
  // and an empty day ends at the year.
  const nome = `${giornoEMese(d)} ${d.getFullYear()}${liturgie > 0 ? `, ${liturgie === 1 ? '1 liturgia' : `${liturgie} liturgie`}` : ''}`;
  return (
    <ButtonBase
      aria-label={nome}
      aria-pressed={scelto}
      aria-current={eOggi ? 'date' : undefined}
      onClick={onTap}
      sx={{
        m: '2px',
        borderRadius: '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '2px',
        bgcolor: scelto ? 'primary.main' : 'transparent',
        border: eOggi && !scelto ? `1.5px solid ${theme.palette.primary.main}` : '1.5px solid transparent',
      }}
    >
      <Typography sx={{ color: coloreNumero, fontWeight: liturgie > 0 ? 700 : 400, lineHeight: 1.2 }}>
        {d.getDate()}
      </Typography>
      <Box
        sx={{ display: 'flex', justifyContent: 'center', height: 8 }}
        data-pallini={pallini}
        data-colore={pallini > 0 ? (scelto ? theme.palette.primary.contrastText : colore) : undefined}
      >
        {Array.from({ length: pallini }, (_, i) => (
          <Box
            key={i}
            data-pallino
            sx={{
              width: 6,
              height: 6,
              mx: '1px',
              mt: '1px',
              borderRadius: '50%',
              bgcolor: scelto ? theme.palette.primary.contrastText : colore,
            }}
          />
        ))}
      </Box>
    </ButtonBase>
  );
}
