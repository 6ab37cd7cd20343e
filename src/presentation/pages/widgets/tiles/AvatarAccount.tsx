/*
 * Draws the signed-in user's initials on an accent-coloured circle, alone or under a badge that
 * counts waiting join requests. The circle follows the login state and the badge follows the
 * groups state, each through its own subscription, so either can change without the parent
 * rendering. The badge wraps the same circle, so both forms look alike apart from the count.
 */
import { Badge, Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useNotifier } from '@/hooks/useNotifier';
import { useScoped } from '@/presentation/scope/RootScope';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { AppTheme } from '@/theme/AppTheme';

export interface AvatarAccountProps {
  size: number;
  /** Carries the number of join requests waiting for the user's approval, from 1 on. */
  badge?: boolean;
}

/**
 * Hidden from screen readers, so the user's name has to be given in text nearby. The letters scale
 * with the circle: at size 44 they are 17.6px high.
 */
function Cerchio({ size }: { size: number }) {
  const theme = useTheme();
  const login = useNotifier(useScoped(LoginProvider));
  const accent = AppTheme.accent(theme);
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: accent,
        color: theme.palette.getContrastText(accent),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: size * 0.4,
        fontWeight: 600,
        lineHeight: 1,
        userSelect: 'none',
      }}
    >
      {login.user?.iniziali ?? ''}
    </Box>
  );
}

/**
 * The count is hidden below 1. The very high max makes the badge show the real number, where its
 * default would turn 100 into "99+".
 */
function ConRichieste({ size }: { size: number }) {
  const richieste = useNotifier(useScoped(GruppiProvider)).richiesteDaApprovare;
  return (
    <Badge
      badgeContent={richieste}
      invisible={richieste < 1}
      max={Number.MAX_SAFE_INTEGER}
      color="error"
      data-testid="richieste"
    >
      <Cerchio size={size} />
    </Badge>
  );
}

/** The signed-in user's initials on a circle in the accent colour, with the join requests if asked. */
export function AvatarAccount({ size, badge = false }: AvatarAccountProps) {
  // Two components rather than one condition, because hooks cannot be skipped: without the badge,
  // GruppiProvider is not even looked up.
  return badge ? <ConRichieste size={size} /> : <Cerchio size={size} />;
}
