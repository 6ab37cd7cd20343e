import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { cssColor, over, parseCssColor } from '@/theme/colorMath';
import { leggioAttivo } from '@/presentation/utils/shell/leggioAttivo';
import { useValueNotifier } from '@/hooks/useValueNotifier';

export interface Inset {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

function surfaceOf(theme: Theme): string {
  return theme.m3?.surface ?? theme.palette.background.default;
}

/** Dark: the surface; light: the card colour laid over the surface. */
export function colorePannello(theme: Theme): string {
  const surface = surfaceOf(theme);
  if (theme.palette.mode === 'dark') return surface;
  const card = parseCssColor(theme.lirasola?.card.background ?? surface);
  const base = parseCssColor(surface);
  return card !== null && base !== null ? cssColor(over(card, base)) : surface;
}

/** The card's edge, or in a dark theme without one a thin line in the outline-variant colour. */
export function bordoPannello(theme: Theme): string | null {
  const side = theme.lirasola?.card.border ?? null;
  if (side) return side;
  if (theme.palette.mode !== 'dark') return null;
  return `1px solid ${theme.m3?.outlineVariant ?? theme.palette.text.primary}`;
}

/** The theme of the detail: its own page and app bar blend into the panel. */
function temaDettaglio(outer: Theme, colore: string): Theme {
  const appBar = outer.components?.MuiAppBar;
  return {
    ...outer,
    palette: { ...outer.palette, background: { ...outer.palette.background, default: colore } },
    m3: { ...outer.m3, surface: colore },
    components: {
      ...outer.components,
      MuiAppBar: {
        ...appBar,
        styleOverrides: {
          ...appBar?.styleOverrides,
          root: [appBar?.styleOverrides?.root ?? {}, { backgroundColor: colore }] as never,
        },
      },
    },
  };
}

/** Frames the detail beside the list; in the reading mode it gives the detail its whole area. */
export function Pannello({ children, inset }: { children: ReactNode; inset: Inset }) {
  const theme = useTheme();
  const leggio = useValueNotifier(leggioAttivo);
  const colore = colorePannello(theme);
  const bordo = bordoPannello(theme);
  return (
    <Box
      data-testid="pannello"
      sx={{
        flex: '1 1 auto',
        minWidth: 0,
        boxSizing: 'border-box',
        bgcolor: colore,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        ...(leggio
          ? { m: 0, borderRadius: 0, border: 'none' }
          : {
              m: `${inset.top}px ${inset.right}px ${inset.bottom}px ${inset.left}px`,
              borderRadius: '28px',
              border: bordo ?? 'none',
            }),
      }}
    >
      <ThemeProvider theme={(outer: Theme) => temaDettaglio(outer, colore)}>
        <Box sx={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto', bgcolor: colore }}>{children}</Box>
      </ThemeProvider>
    </Box>
  );
}
