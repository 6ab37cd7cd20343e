/*
 * Shows a full-width pressable strip whose visibility follows the API service's offline notifier.
 * The notifier's value drives a Collapse, which takes the strip out of the DOM once its closing
 * transition is over. A press pushes the offline route on the navigator from context, and a push
 * that rejects ends in the log instead of as an unhandled rejection.
 */
import { Box, ButtonBase, Collapse, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { ApiService } from '@/data/api/ApiService';
import { injector } from '@/domain/injector';
import { loggerFor } from '@/platform/logger/logger';
import { useNavigator } from '@/presentation/navigation/navigatorContext';
import { useValueNotifier } from '@/hooks/useValueNotifier';
import { AppTheme } from '@/theme/AppTheme';

const log = loggerFor('OfflineBanner');

export const MSG_SEI_OFFLINE = 'Sei offline: vedi i contenuti scaricati';
/**
 * Milliseconds of the Collapse transition, the same for opening and closing; unmounting waits for
 * it.
 */
export const BANNER_MS = 200;

/** The strip above the bottom navigation while the server cannot be reached; opens the offline page. */
export function OfflineBanner() {
  // The hook's value goes straight into Collapse below, so a change of the flag is enough to show
  // or hide the strip.
  const offline = useValueNotifier(injector.get(ApiService).offlineNotifier);
  const navigator = useNavigator();
  const theme = useTheme();
  const accent = AppTheme.accent(theme);
  const apri = () => {
    navigator
      .push('/offline')
      .catch((err: unknown) => log('apertura dei contenuti offline non riuscita: ', { error: err }));
  };
  return (
    <Collapse in={offline} timeout={BANNER_MS} unmountOnExit sx={{ width: '100%' }}>
      <ButtonBase
        onClick={apri}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1.5,
          px: 2,
          py: 1,
          bgcolor: theme.m3?.surfaceContainerHighest ?? theme.palette.action.hover,
        }}
      >
        <CloudOffIcon sx={{ color: accent }} />
        <Typography variant="body2" sx={{ flex: 1, textAlign: 'left' }}>
          {MSG_SEI_OFFLINE}
        </Typography>
        <Box component="span" sx={{ display: 'flex' }}>
          <ChevronRightIcon />
        </Box>
      </ButtonBase>
    </Collapse>
  );
}
