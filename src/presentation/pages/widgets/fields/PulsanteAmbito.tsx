/*
 * Draws an app-bar icon button that names the current list scope in its tooltip and accessible
 * name, and a menu that changes it. The filter, the current scope and the offered ones come from
 * `useAmbitiOfferti`, so the only state kept here is the element the menu hangs from. Picking an
 * entry closes the menu and hands the scope to the filter; the button's icon, title and colours
 * are derived from the scope again at each render.
 */
import {
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tooltip,
  alpha,
  useTheme,
} from '@mui/material';
import { useState, type Ref } from 'react';
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { IconaAmbito, useAmbitiOfferti, VOCE_MENU_AMBITO } from './ambitoScelte';

/** The app-bar button that shows the list scope and opens the menu to change it. */
export function PulsanteAmbito({ ref }: { ref?: Ref<HTMLButtonElement> }) {
  const { filter, ambito, offerti } = useAmbitiOfferti();
  // Also the open flag: the menu is open exactly while this holds the clicked button, and null
  // closes it.
  const [ancora, setAncora] = useState<HTMLElement | null>(null);
  const theme = useTheme();
  const scelto = ambito !== AmbitoElenco.tutte;
  // A tonal toggle: the selected look whenever the list is narrowed.
  const sfondo = scelto
    ? (theme.m3?.secondaryContainer ?? theme.palette.secondary.light)
    : (theme.m3?.surfaceContainerHighest ?? theme.palette.action.selected);
  // Chosen by the same flag as the background, so text and background stay a pair, from the `m3`
  // roles or, where these are absent, from the standard palette.
  const colore = scelto
    ? (theme.m3?.onSecondaryContainer ?? theme.palette.secondary.contrastText)
    : (theme.m3?.onSurfaceVariant ?? theme.palette.text.secondary);
  const titolo = `Mostra: ${ambito.etichetta}`;

  const scegli = (a: AmbitoElenco) => {
    setAncora(null);
    // Not awaited: the menu closes at once, whatever time the filter takes.
    void filter.setAmbito(a);
  };

  return (
    <>
      <Tooltip title={titolo}>
        <IconButton
          ref={ref}
          aria-label={titolo}
          aria-haspopup="menu"
          aria-expanded={ancora !== null}
          onClick={(e) => setAncora(e.currentTarget)}
          sx={{ bgcolor: sfondo, color: colore, '&:hover': { bgcolor: alpha(sfondo, 0.85) } }}
        >
          <IconaAmbito ambito={ambito} />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={ancora} open={ancora !== null} onClose={() => setAncora(null)}>
        {offerti.map((a) => (
          <MenuItem key={a.valore} selected={a === ambito} onClick={() => scegli(a)} sx={{ minHeight: 48 }}>
            <ListItemIcon>
              <IconaAmbito ambito={a} />
            </ListItemIcon>
            <ListItemText>{VOCE_MENU_AMBITO.get(a)}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
