/*
 * Shows the signed-in user beside the avatar and follows the login state, so it changes or
 * disappears as the user signs in or out. The second line is assembled from the parts that are
 * known and left out when there are none.
 */
import { Box, Typography } from '@mui/material';
import { useNotifier } from '@/hooks/useNotifier';
import { useScoped } from '@/presentation/scope/RootScope';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { AvatarAccount } from './AvatarAccount';

/** Who is signed in: the avatar, the full name, and the e-mail and way of sign-in below it. */
export function IntestazioneAccount() {
  const login = useNotifier(useScoped(LoginProvider));
  const user = login.user;
  if (!user) return null;
  const titolo = user.nomeCompleto;
  const parti: string[] = [];
  // Skipped when the full name is the e-mail itself, which would otherwise appear twice.
  if (user.email && user.email !== titolo) parti.push(user.email);
  // Compared strictly with true and then false, so a way of sign-in that is not known adds no
  // text.
  if (login.accessoGoogle === true) parti.push('accesso con Google');
  if (login.accessoGoogle === false) parti.push('accesso con email e password');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <AvatarAccount size={44} />
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" variant="subtitle1" noWrap sx={{ fontWeight: 600 }}>
          {titolo}
        </Typography>
        {parti.length > 0 && (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {parti.join(' · ')}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
