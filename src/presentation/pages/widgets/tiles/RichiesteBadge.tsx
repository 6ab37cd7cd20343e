import { Badge } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useScoped } from '@/presentation/scope/RootScope';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { useNotifier } from '@/hooks/useNotifier';

/** The end of the groups entry: a chevron, carrying the number of requests waiting for approval. */
export function RichiesteBadge() {
  const gruppi = useNotifier(useScoped(GruppiProvider));
  const richieste = gruppi.richiesteDaApprovare;
  const freccia = <ChevronRightIcon aria-hidden />;
  if (richieste === 0) return freccia;
  return (
    <Badge
      badgeContent={richieste}
      // The real count, never "99+".
      max={Number.MAX_SAFE_INTEGER}
      color="error"
    >
      {freccia}
    </Badge>
  );
}
