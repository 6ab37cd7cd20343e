/**
 * A liturgy in a list: the date block, the title, time, church and song count (or the liturgical
 * subtitle), the creator, the group and whether the user plays. The highlighted form (home's next
 * liturgy) stands on a card, says how far away it is and offers "Apri" to read its songs.
 */
import type { ReactNode } from 'react';
import { Box, Button, ButtonBase, Card, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenOutlinedIcon from '@mui/icons-material/LockOpenOutlined';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import OfflinePinIcon from '@mui/icons-material/OfflinePin';
import { injector } from '@/domain/injector';
import { TipoLiturgia } from '@/domain/TipoLiturgia';
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { loggerFor } from '@/platform/logger/logger';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { useNavigator } from '@/presentation/navigation/navigatorContext';
import { AppTheme } from '@/theme/AppTheme';
import { EtichettaGruppo } from './EtichettaGruppo';
import { LiturgicalSubtitle, TestoSecondario } from './LiturgicalSubtitle';
import { OwnerLabel } from './OwnerLabel';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';
import { useHaCopiaOffline } from '@/presentation/pages/widgets/offline/copieOffline';
import {
  formatGiornoBreve,
  formatMeseBreve,
  formatNumeroCanti,
  formatQuando,
  haTitolo,
  titoloLiturgia,
  type DataLiturgia,
} from '@/presentation/utils/liturgyTitles';
import { proprietario } from './proprietario';

/**
 * Receives the failed navigations caught in `apri`, the one place here that logs.
 */
const log = loggerFor('LiturgyDateTile');

/**
 * Only `liturgy` is required. With the defaults the tile is a plain list row without a visibility
 * icon, and it can be tapped only if the detail route is registered.
 */
export interface LiturgyDateTileProps {
  /**
   * Source of the texts shown, and also the argument handed to the navigator for both pages the
   * tile can open.
   */
  liturgy: ConfigurazioneLiturgia;
  /** The home dashboard's next liturgy. */
  highlight?: boolean;
  /**
   * Adds the visibility icon at the end of the title row; off unless the caller asks for it.
   */
  showVisibility?: boolean;
  /** In place of opening the liturgy page. */
  onTap?: () => void;
}

/** The signed-in user, read once: the tile does not follow logins. */
function idUtenteCorrente(): string | null {
  // The registration check comes first so that the tile still renders where no LoginProvider was
  // set up. A missing provider, no user and a user without an id all end as null, and that null
  // goes to `proprietario` as the current user.
  return injector.isRegistered(LoginProvider) ? (injector.get(LoginProvider).user?.id ?? null) : null;
}

/**
 * Maps a visibility code to an icon whose `titleAccess` gives it an accessible name. Code 1 is the
 * closed lock and 3 the group; whatever else arrives, null included, falls through to the open
 * lock, so a new code needs its own branch here.
 */
function IconaVisibilita({ codice }: { codice: number | null }) {
  const sx = { fontSize: 16, color: 'secondary.main' };
  if (codice === 1) return <LockIcon titleAccess="Privata" sx={sx} />;
  if (codice === 3) return <GroupsOutlinedIcon titleAccess="Solo gruppo" sx={sx} />;
  return <LockOpenOutlinedIcon titleAccess="Pubblica" sx={sx} />;
}

/**
 * Stacks weekday, day number and month. Without a date the outer lines are empty strings and the
 * middle one a dash, so the block keeps its width and minimum height and the titles of a list stay
 * aligned. The day is read in two ways because `DataLiturgia` is either a Date, with `getDate()`,
 * or an object with a `day` field.
 */
function BloccoData({ data, highlight }: { data: DataLiturgia | null; highlight: boolean }) {
  return (
    <Box
      sx={(t) => ({
        flex: '0 0 auto',
        width: 60,
        minHeight: highlight ? 72 : 64,
        borderRadius: '16px',
        bgcolor: highlight ? t.m3.primaryContainer : t.m3.surfaceContainerHighest,
        color: highlight ? t.m3.onPrimaryContainer : t.m3.onSurface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      })}
    >
      <Typography
        sx={(t) => ({
          fontSize: t.typography.pxToRem(12),
          fontWeight: 700,
          letterSpacing: '0.6px',
          color: 'inherit',
        })}
      >
        {data ? formatGiornoBreve(data) : ''}
      </Typography>
      <Typography
        sx={(t) => ({
          fontSize: t.typography.pxToRem(highlight ? 26 : 22),
          fontWeight: 700,
          lineHeight: 1.15,
          color: 'inherit',
        })}
      >
        {data ? (data instanceof Date ? data.getDate() : data.day) : '–'}
      </Typography>
      <Typography sx={(t) => ({ fontSize: t.typography.pxToRem(12), color: 'inherit' })}>
        {data ? formatMeseBreve(data) : ''}
      </Typography>
    </Box>
  );
}

/** Text cut with an ellipsis after `n` lines. */
const righeAlPiu = (n: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: n,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/**
 * Builds the row's content once and then puts it in one of three shells: a plain box when there is
 * nothing to tap, a tappable row, or the highlighted card with "Apri" beside it. Which controls
 * appear depends on `onTap` and on the routes the navigator knows, so the same liturgy can be
 * inert in one setting and tappable in another.
 */
export function LiturgyDateTile({
  liturgy,
  highlight = false,
  showVisibility = false,
  onTap,
}: LiturgyDateTileProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const accent = AppTheme.accent(theme);
  // May be null: the block then shows a dash, the highlighted form drops its "how far away" line,
  // and the subtitle falls back to plain text.
  const data = liturgy.dataLiturgia;
  // A `scaletta` gets its own icon and the plain text line, even when it has a date, in place of
  // the liturgical subtitle.
  const scaletta = TipoLiturgia.da(liturgy.tipo) === TipoLiturgia.scaletta;
  // The hook has to run on each render, so a liturgy without an id passes null instead of skipping
  // the call. The test is `!= null` and not truthiness, so an id of 0 still counts as one.
  const offline = useHaCopiaOffline(liturgy.id != null ? OfflineProvider.idLiturgia(liturgy.id) : null);
  // Compares the creator with the signed-in user; when nothing comes back, the "Creata da" row is
  // left out.
  const owner = proprietario(liturgy.idUtenteCreazione, idUtenteCorrente(), liturgy.nomeUtenteCreazione);

  // Shared by the tile's tap and the "Apri" button, which differ only in the route. `push` returns
  // a promise that no caller awaits, so its rejection is caught and logged here; otherwise it
  // would surface as an unhandled rejection.
  const apri = (route: string) => {
    navigator
      .push(route, liturgy)
      .catch((error: unknown) => log("Errore nell'apertura della liturgia: ", { error }));
  };
  // A control that would only open a screen not built yet is left out.
  const tap =
    onTap ??
    (navigator.hasRoute('/LiturgicalFunctionDetail') ? () => apri('/LiturgicalFunctionDetail') : undefined);
  // Matters only to the highlighted card; the other two shells never show this button.
  const conApri = navigator.hasRoute('/LiturgicalFunctionListSongsText');

  // An empty or missing time or church becomes null and is filtered out, so no stray separator
  // remains. The song count is there in each case, with a missing list counted as 0. With time
  // "18:00", no church and 3 songs, the parts are "ore 18:00" and the text for 3.
  const parti = [
    liturgy.orario ? `ore ${liturgy.orario}` : null,
    liturgy.chiesa || null,
    formatNumeroCanti(liturgy.configurazioneLiturgiaCanzoni?.length ?? 0),
  ].filter((p): p is string => p !== null);
  // The same line serves both branches below: alone as secondary text, or handed to the liturgical
  // subtitle.
  const testo = parti.join(' · ');
  // The fixed flex basis keeps the icons at full size when a long title shrinks to make room for
  // them.
  const iconSx = { fontSize: 16, flex: '0 0 auto' };

  // The text column needs `minWidth: 0`: a flex item otherwise refuses to become narrower than its
  // content, and long titles would push the row wider instead of ending in an ellipsis. The
  // chevron is drawn only on a tappable, unhighlighted row, as the sign that a tap leads
  // somewhere.
  const contenuto: ReactNode = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: '12px',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <BloccoData data={data} highlight={highlight} />
      <Box
        sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'left' }}
      >
        {highlight && data && (
          <Typography
            sx={(t) => ({ fontSize: t.typography.pxToRem(13), fontWeight: 700, color: AppTheme.accent(t) })}
          >
            {formatQuando(data)}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          <Typography
            noWrap={!highlight}
            sx={(t) => ({
              flex: '0 1 auto',
              minWidth: 0,
              fontSize: t.typography.pxToRem(highlight ? 18 : 17),
              fontWeight: highlight ? 700 : 600,
              // "Apri" takes a part of the card's width: the highlighted title may take two lines.
              ...(highlight ? righeAlPiu(2) : {}),
            })}
          >
            {titoloLiturgia(liturgy)}
          </Typography>
          {offline && <OfflinePinIcon titleAccess="Disponibile offline" sx={{ ...iconSx, color: accent }} />}
          {scaletta && <FormatListNumberedIcon titleAccess="Scaletta" sx={iconSx} />}
          {showVisibility && <IconaVisibilita codice={liturgy.visibilityPolicy} />}
        </Box>
        <Box sx={{ mt: '2px', ...(highlight ? { '& .MuiTypography-root': { WebkitLineClamp: 3 } } : {}) }}>
          {scaletta || !data ? (
            <TestoSecondario>{testo}</TestoSecondario>
          ) : (
            <LiturgicalSubtitle data={data} testo={testo} conEtichetta={haTitolo(liturgy)} />
          )}
        </Box>
        {owner && (
          <Box sx={{ mt: '2px', display: 'flex', minWidth: 0 }}>
            <OwnerLabel prefisso="Creata da" proprietario={owner} fontSize={12} />
          </Box>
        )}
        <EtichettaGruppo nome={liturgy.nomeGruppo} />
        {liturgy.suonoIo && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '2px', color: accent }}>
            <MusicNoteIcon aria-hidden sx={{ fontSize: 14 }} />
            <Typography
              sx={(t) => ({ fontSize: t.typography.pxToRem(12), fontWeight: 700, color: 'inherit' })}
            >
              Suoni tu
            </Typography>
          </Box>
        )}
      </Box>
      {!highlight && tap && (
        <ChevronRightIcon aria-hidden sx={{ flex: '0 0 auto', color: 'text.secondary' }} />
      )}
    </Box>
  );

  // Nothing to open: a plain box avoids announcing a button that would do nothing and keeps the
  // row out of the tab order.
  if (!highlight && !tap)
    return <Box sx={{ display: 'flex', width: '100%', color: 'text.primary' }}>{contenuto}</Box>;
  if (!highlight) {
    // Rendered as a div because the content holds block elements, which a native button may not
    // contain; ButtonBase then supplies the button role, the focus and the keyboard activation.
    return (
      <ButtonBase
        component="div"
        onClick={tap}
        sx={{ display: 'flex', width: '100%', borderRadius: '20px', color: 'text.primary' }}
      >
        {contenuto}
      </ButtonBase>
    );
  }
  // "Apri" stands beside the tap area, not inside it, so the two buttons never nest.
  return (
    <Card sx={{ m: 0, overflow: 'hidden', display: 'flex', alignItems: 'center' }}>
      {tap ? (
        <ButtonBase
          component="div"
          onClick={tap}
          sx={{ flex: '1 1 auto', minWidth: 0, color: 'text.primary', alignSelf: 'stretch' }}
        >
          {contenuto}
        </ButtonBase>
      ) : (
        <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}>{contenuto}</Box>
      )}
      {conApri && (
        <Box sx={{ flex: '0 0 auto', pr: '12px' }}>
          <Button
            variant="contained"
            onClick={() => apri('/LiturgicalFunctionListSongsText')}
            sx={(t) => ({ px: '20px', py: '8px', fontSize: t.typography.pxToRem(14) })}
          >
            Apri
          </Button>
        </Box>
      )}
    </Card>
  );
}
