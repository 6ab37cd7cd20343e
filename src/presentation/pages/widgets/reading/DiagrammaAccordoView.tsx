/** A guitar chord diagram, drawn as SVG: six strings, five frets, the fingering as dots. */
import { memo } from 'react';
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { DiagrammaAccordo } from '@/domain/diagrammiAccordi';

export const LARGHEZZA_DIAGRAMMA = 84;
export const ALTEZZA_DIAGRAMMA = 100;

/**
 * Margins around the grid, in SVG units. The left one leaves room for the number of the first fret
 * shown, the top one for the marks of muted and open strings.
 */
const SINISTRA = 18;
const DESTRA = 6;
const SOPRA = 16;
const SOTTO = 4;

/**
 * The text alternative of the diagram, needed because the SVG itself is hidden from assistive
 * technology.
 */
export function etichettaDiagramma(nome: string, diagramma: DiagrammaAccordo): string {
  return `Accordo ${nome}: ${diagramma.toString()}`;
}

interface DisegnoProps {
  diagramma: DiagrammaAccordo;
  linee: string;
  punti: string;
  larghezza?: number;
  altezza?: number;
}

/** The fretboard; drawn again only for another diagram or other colours. */
export const DisegnoDiagramma = memo(function DisegnoDiagramma({
  diagramma,
  linee,
  punti,
  larghezza: w = LARGHEZZA_DIAGRAMMA,
  altezza: h = ALTEZZA_DIAGRAMMA,
}: DisegnoProps) {
  // Six strings have five gaps between them: at the default width (84 - 18 - 6) / 5 = 12.
  const d = (w - SINISTRA - DESTRA) / 5;
  // The height of one fret: at the default size (100 - 16 - 4) / 5 = 16.
  const e = (h - SOPRA - SOTTO) / 5;
  // The fret drawn in the top row. At 1 the top line is drawn thick as the nut; above 1 that line
  // is thin and the number is written beside the first row.
  const s = diagramma.tastoIniziale;
  // These indexes serve the horizontal lines too, as five frets are bounded by six lines.
  const corde = [0, 1, 2, 3, 4, 5];
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" focusable="false">
      {corde.map((i) => (
        <line
          key={`corda${i}`}
          data-parte="corda"
          x1={SINISTRA + i * d}
          x2={SINISTRA + i * d}
          y1={SOPRA}
          y2={h - SOTTO}
          stroke={linee}
          strokeWidth={1}
        />
      ))}
      {corde.map((i) => (
        <line
          key={`tasto${i}`}
          data-parte={i === 0 && s === 1 ? 'capotasto' : 'tasto'}
          x1={SINISTRA}
          x2={w - DESTRA}
          y1={SOPRA + i * e}
          y2={SOPRA + i * e}
          stroke={linee}
          strokeWidth={i === 0 && s === 1 ? 4 : 1}
        />
      ))}
      {s > 1 && (
        <text
          data-parte="primoTasto"
          x={0}
          y={SOPRA + e / 2}
          fontSize={11}
          fill={linee}
          dominantBaseline="central"
        >
          {s}
        </text>
      )}
      {diagramma.tasti.map((t, i) => {
        // The index in tasti picks the string from left to right: x runs from 18 for index 0 to 78
        // for index 5 at the default width.
        const x = SINISTRA + i * d;
        // Null is a string that is not played and 0 an open one. Both are handled before the dot,
        // whose formula holds only for a pressed fret.
        if (t === null) {
          return (
            <text
              key={`segno${i}`}
              data-parte="muta"
              x={x - 4}
              y={0}
              fontSize={12}
              fill={linee}
              dominantBaseline="hanging"
            >
              ×
            </text>
          );
        }
        // The ring is centred at 8, half of the top margin, so it stays above the grid.
        if (t === 0) {
          return (
            <circle
              key={`segno${i}`}
              data-parte="vuota"
              cx={x}
              cy={8}
              r={4}
              fill="none"
              stroke={linee}
              strokeWidth={1.2}
            />
          );
        }
        // A barre is shown as its single dots, no bar across the strings.
        return (
          <circle
            key={`segno${i}`}
            data-parte="dito"
            cx={x}
            cy={SOPRA + (t - s + 0.5) * e}
            r={0.36 * d}
            fill={punti}
          />
        );
      })}
    </svg>
  );
});

/**
 * The box is exposed as a single image named by the label; the visible chord name is hidden from
 * assistive technology so that it is not read twice.
 */
export function DiagrammaAccordoView({ nome, diagramma }: { nome: string; diagramma: DiagrammaAccordo }) {
  const theme = useTheme();
  // Colours are passed down as plain strings, which compare by value, so the memoised drawing is
  // skipped when they are unchanged. The diagram compares by identity: an equal but new object
  // draws again.
  const linee = theme.m3?.onSurface ?? theme.palette.text.primary;
  const punti = theme.palette.primary.main;
  return (
    <Box
      role="img"
      aria-label={etichettaDiagramma(nome, diagramma)}
      sx={{ width: LARGHEZZA_DIAGRAMMA, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Typography aria-hidden sx={{ fontWeight: 700, color: theme.palette.primary.main }}>
        {nome}
      </Typography>
      <DisegnoDiagramma diagramma={diagramma} linee={linee} punti={punti} />
    </Box>
  );
}
