/*
 * Lays out the home tab: a title bar, today's liturgical day, and below them three lists.
 * useAffiancato decides between two layouts, either three columns side by side or a selector above
 * a pager. In the narrow layout one index, kept in HomePage's state, ties selector and pager
 * together: each shows it and each can change it. The refs received from the parent are attached
 * to whichever elements the active layout renders, so the tour can point at them.
 */
import { useState, type ReactNode, type RefObject } from 'react';
import {
  AppBar,
  Box,
  IconButton,
  ToggleButton,
  ToggleButtonGroup,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlined';
import { useTheme } from '@mui/material/styles';
import { useAffiancato } from '@/presentation/pages/widgets/layout/affiancato';
import { AvatarAccount } from '@/presentation/pages/widgets/tiles/AvatarAccount';
import { mostraImpostazioni } from '@/presentation/pages/account/mostraImpostazioni';
import { AppTheme } from '@/theme/AppTheme';
import { GiornoDiOggi } from './widgets/GiornoDiOggi';
import { Agenda, NuoviCanti, TopHits } from './widgets/ListeHome';
import { PagerHome } from './widgets/PagerHome';

/**
 * All props are optional; without them the page works the same but offers no tour anchors and no
 * help button.
 */
export interface HomePageProps {
  /** The account button, for the root screen's tour. */
  settingsKey?: RefObject<HTMLElement | null>;
  /** The section selector (the middle column when side by side), for the tour. */
  segmentedControlKey?: RefObject<HTMLElement | null>;
  /** With it, a help button in the title bar shows the tour again. */
  onTutorial?: () => void;
}

/**
 * The position in this array is the value of each toggle button and the index given to PagerHome,
 * so the order must match that of the pagine array below. The column titles of the wide layout are
 * written separately and don't come from here.
 */
const SEZIONI = ['Agenda', 'Nuovi Canti', 'Top Hits'] as const;

/**
 * One column of the wide layout: a heading above a list that fills the remaining height. The three
 * columns share the width equally through flex '1 1 0', and the zero minimum sizes let them shrink
 * below their content instead of stretching the page.
 */
function Colonna({
  titolo,
  children,
  colonnaRef,
}: {
  titolo: string;
  children: ReactNode;
  colonnaRef?: RefObject<HTMLElement | null>;
}) {
  // AppTheme.accent takes the whole theme, while the sx callback's t serves only for the rem
  // conversion.
  const theme = useTheme();
  return (
    <Box
      ref={colonnaRef as RefObject<HTMLDivElement | null> | undefined}
      component="section"
      aria-label={titolo}
      sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <Typography
        component="h2"
        sx={(t) => ({
          px: '16px',
          pt: '8px',
          fontSize: t.typography.pxToRem(20),
          fontWeight: 700,
          color: AppTheme.accent(theme),
        })}
      >
        {titolo}
      </Typography>
      <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>{children}</Box>
    </Box>
  );
}

/** The home tab: today's liturgical day and three lists, as pages on a narrow screen or columns. */
export function HomePage({ settingsKey, segmentedControlKey, onTutorial }: HomePageProps) {
  // Crossing the layout threshold swaps one branch for the other, so the lists are mounted anew.
  // The chosen section survives because it is held here, above both branches.
  const affiancato = useAffiancato();
  // Index into SEZIONI, starting at 0, the agenda. Only the narrow layout uses it.
  const [sezione, setSezione] = useState(0);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: '1 1 auto', fontWeight: 700 }}>
            Lirasola
          </Typography>
          <Tooltip title="Account e impostazioni">
            <IconButton
              ref={settingsKey as RefObject<HTMLButtonElement | null> | undefined}
              aria-label="Account e impostazioni"
              onClick={() => void mostraImpostazioni()}
            >
              <AvatarAccount size={32} badge />
            </IconButton>
          </Tooltip>
          {onTutorial && (
            <Tooltip title="Mostra la guida">
              <IconButton aria-label="Mostra la guida" onClick={onTutorial}>
                <HelpOutlineIcon />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <GiornoDiOggi />
      {affiancato ? (
        <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', gap: '8px', px: '8px' }}>
          <Colonna titolo="Agenda">
            <Agenda />
          </Colonna>
          <Colonna titolo="Nuovi canti" colonnaRef={segmentedControlKey}>
            <NuoviCanti />
          </Colonna>
          <Colonna titolo="Top hits">
            <TopHits />
          </Colonna>
        </Box>
      ) : (
        <>
          <Box sx={{ px: '16px', py: '8px' }}>
            <ToggleButtonGroup
              ref={segmentedControlKey as RefObject<HTMLDivElement | null> | undefined}
              exclusive
              fullWidth
              size="small"
              value={sezione}
              onChange={(_e, v: number | null) => {
                // An exclusive ToggleButtonGroup reports null when the selected button is pressed
                // again. Ignoring it keeps a section selected and the pager's index a number.
                if (v !== null) setSezione(v);
              }}
            >
              {SEZIONI.map((s, i) => (
                <ToggleButton key={s} value={i} sx={{ whiteSpace: 'nowrap', textTransform: 'none' }}>
                  {s}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          </Box>
          <PagerHome
            indice={sezione}
            onCambia={setSezione}
            pagine={[<Agenda key="a" />, <NuoviCanti key="n" />, <TopHits key="t" />]}
          />
        </>
      )}
    </Box>
  );
}
