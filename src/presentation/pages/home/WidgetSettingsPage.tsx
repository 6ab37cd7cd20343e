/*
 * Lets the user choose the theme and background opacity of the home-screen widgets and draws both
 * widgets as they would look. The two choices are read from the preference store once, on mount,
 * and then live in component state, from which the preview colours are computed on each render. A
 * choice changes the state first, then writes the preference, then calls refreshWidgetStyle. The
 * rows, counts and scope in the previews come from the app's providers, so they follow the app's
 * data while the page is open.
 */
import { useState } from 'react';
import { Box, Slider, ToggleButton, ToggleButtonGroup, Typography, useMediaQuery } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { injector } from '@/domain/injector';
import { useNotifier } from '@/hooks/useNotifier';
import { loggerFor } from '@/platform/logger/logger';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { useScoped } from '@/presentation/scope/RootScope';
import { BarraPagina } from '@/presentation/pages/widgets/layout/BarraPagina';
import { FilterProvider } from '@/presentation/providers/FilterProvider';
import { HomeProvider } from '@/presentation/providers/HomeProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import {
  PREF_WIDGET_OPACITY,
  PREF_WIDGET_THEME,
  etichettaAmbito,
  opacitaWidget,
  refreshWidgetStyle,
  widgetAgendaItems,
} from '@/presentation/utils/widgetProvider';
import { AppTheme } from '@/theme/AppTheme';
import { ThemeProvider } from '@/theme/ThemeProvider';
import {
  AgendaWidgetPreview,
  HomeScreenBackdrop,
  StatsWidgetPreview,
  widgetColors,
} from './widgets/AnteprimeWidget';

const log = loggerFor('WidgetSettingsPage');

/**
 * Pairs of stored value and button label. The first element is what gets written under
 * PREF_WIDGET_THEME, so changing it would orphan choices already saved.
 */
const TEMI = [
  ['system', 'Sistema'],
  ['light', 'Chiaro'],
  ['dark', 'Scuro'],
] as const;

/**
 * Rounding hides floating-point noise: 0.29 * 100 gives 28.999999999999996 and is shown as 29%.
 */
const percentuale = (opacita: number) => `${Math.round(opacita * 100)}%`;

/** The theme and background opacity of the home-screen widgets, with a live preview of both. */
export function WidgetSettingsPage() {
  const theme = useTheme();
  const home = useNotifier(useScoped(HomeProvider));
  const filter = useNotifier(useScoped(FilterProvider));
  const appearance = useNotifier(useScoped(ThemeProvider));
  const login = useScoped(LoginProvider);
  // noSsr makes the first render use the real media query result, so a dark phone doesn't get a
  // flash of the light preview.
  const telefonoScuro = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  // The store answers from memory: the stored choice is there for the first frame.
  const [tema, setTema] = useState(
    () => injector.get(PreferenceStore).getString(PREF_WIDGET_THEME) ?? 'system',
  );
  const [opacita, setOpacita] = useState(() => opacitaWidget(injector.get(PreferenceStore)));

  // Runs one write, then refreshes the widgets. The refresh waits until the write has settled, and
  // it also runs after a failed write, which is only logged: the page keeps showing the new choice
  // even though it wasn't stored.
  const salva = async (scrivi: (prefs: PreferenceStore) => Promise<void>) => {
    try {
      await scrivi(injector.get(PreferenceStore));
    } catch (err) {
      log('Salvataggio della preferenza del widget non riuscito: ', { error: err });
    }
    await refreshWidgetStyle();
  };

  // State comes first so that the preview changes in the same interaction; the write goes on in
  // the background.
  const scegliTema = (valore: string) => {
    setTema(valore);
    void salva((p) => p.setString(PREF_WIDGET_THEME, valore));
  };

  // Called only when the slider movement ends. While dragging, onChange updates just the state, so
  // one gesture causes one write and one widget refresh instead of one per step. Both handlers
  // round to a tenth first: 0.30000000000000004 times 10 rounds to 3 and becomes 0.3.
  const scegliOpacita = (valore: number) => {
    setOpacita(valore);
    void salva((p) => p.setDouble(PREF_WIDGET_OPACITY, valore));
  };

  // 'system' follows the phone's preference, not the app's own theme. A stored value outside TEMI
  // gives false, hence the light look with no button selected.
  const scuro = tema === 'dark' || (tema === 'system' && telefonoScuro);
  // The palette uses the app's chosen colour, resolved for the current date on each render,
  // together with the opacity still being dragged.
  const colori = widgetColors(scuro, opacita, AppTheme.resolve(appearance.color, new Date()));
  // One object feeds both previews, so their counts and scope label can't disagree.
  const dati = {
    righe: widgetAgendaItems(home.lastConfigurations, login.user?.id ?? null),
    canzoni: home.allSongs.length,
    liturgie: home.allLiturgies.length,
    ambito: etichettaAmbito(filter.ambito),
  };
  const accent = AppTheme.accent(theme);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <BarraPagina titolo="Impostazioni Widget" />
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography variant="subtitle2" component="h2" sx={{ color: 'text.secondary' }}>
          Anteprima
        </Typography>
        <HomeScreenBackdrop>
          <AgendaWidgetPreview c={colori} dati={dati} />
          <StatsWidgetPreview c={colori} dati={dati} />
        </HomeScreenBackdrop>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          I pulsanti e la data in evidenza usano il colore scelto per l&apos;app.
        </Typography>
        <Typography variant="h6" component="h2">
          Tema del Widget
        </Typography>
        <ToggleButtonGroup
          exclusive
          fullWidth
          aria-label="Tema del Widget"
          value={TEMI.some(([v]) => v === tema) ? tema : null}
          onChange={(_e, v: string | null) => {
            // Pressing the selected button again reports null; it is dropped so that a theme can't
            // be unset.
            if (v !== null) scegliTema(v);
          }}
        >
          {TEMI.map(([valore, etichetta]) => (
            <ToggleButton key={valore} value={valore} sx={{ textTransform: 'none' }}>
              {etichetta}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          Con «Sistema» il widget segue il tema chiaro o scuro del telefono.
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="h6" component="h2" sx={{ flex: '1 1 auto' }}>
            Opacità Sfondo
          </Typography>
          <Typography sx={{ fontWeight: 700, color: accent }}>{percentuale(opacita)}</Typography>
        </Box>
        <Slider
          aria-label="Opacità Sfondo"
          min={0.1}
          max={1}
          step={0.1}
          marks
          value={opacita}
          valueLabelDisplay="auto"
          valueLabelFormat={percentuale}
          getAriaValueText={percentuale}
          onChange={(_e, v) => setOpacita(Math.round((v as number) * 10) / 10)}
          onChangeCommitted={(_e, v) => scegliOpacita(Math.round((v as number) * 10) / 10)}
        />
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          Le modifiche si applicano subito al widget nella schermata Home del telefono.
        </Typography>
      </Box>
    </Box>
  );
}
