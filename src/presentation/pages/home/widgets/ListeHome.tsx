/**
 * The three lists of home, fed by the home holder: the agenda, the newest songs and the most-sung
 * songs. Each shows a spinner while a load runs, a line of text when empty, and otherwise scrolls with
 * a pull to refresh and room at the end for the floating button.
 */
import type { ReactNode } from 'react';
import { Box, Card, CircularProgress, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useNotifier } from '@/hooks/useNotifier';
import type { Canzone } from '@/data/api/models/Canzone';
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { ModelDate } from '@/domain/ModelDate';
import { useScoped } from '@/presentation/scope/RootScope';
import { LiturgyDateTile } from '@/presentation/pages/widgets/tiles/LiturgyDateTile';
import { PullToRefresh } from '@/presentation/pages/widgets/layout/PullToRefresh';
import { SongRowTile, bloccoData } from '@/presentation/pages/widgets/tiles/SongRowTile';
import { HomeProvider, type TopHit } from '@/presentation/providers/HomeProvider';
import { AppTheme } from '@/theme/AppTheme';

/**
 * Ages in seconds, 3 and 14 days; NuoviCanti multiplies them by 1000 before it sets them against
 * epoch milliseconds.
 */
export const TRE_GIORNI_S = 259_200;
export const DUE_SETTIMANE_S = 1_209_600;

function Intestazione({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Typography
      component="h3"
      sx={(t) => ({
        color: AppTheme.accent(theme),
        fontSize: t.typography.pxToRem(16),
        fontWeight: 700,
        mt: '16px',
        mb: '8px',
      })}
    >
      {children}
    </Typography>
  );
}

/**
 * One card with a line between rows: the divider is drawn above each row but the first. `children`
 * must be an array, because `map` is called on it directly.
 */
function Scheda({ children }: { children: ReactNode[] }) {
  return (
    <Card sx={{ m: 0, overflow: 'hidden' }}>
      {children.map((c, i) => (
        <Box key={i}>
          {i > 0 && <Divider />}
          {c}
        </Box>
      ))}
    </Card>
  );
}

/**
 * The state is chosen in a fixed order: loading, then empty, then the rows. Empty is told by
 * `null` and not by an array of length zero, so a caller builds its array only when it has
 * something to list.
 */
function Lista({ vuota, children }: { vuota: string; children: ReactNode[] | null }) {
  const home = useNotifier(useScoped(HomeProvider));
  // Comes before the check on the rows, so a reload hides rows already there behind the spinner,
  // and a first load does not flash the empty text.
  if (home.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', py: 4 }}>
        <CircularProgress aria-label="Caricamento" />
      </Box>
    );
  }
  if (children === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', p: 4 }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{vuota}</Typography>
      </Box>
    );
  }
  return (
    <PullToRefresh onRefresh={() => home.loadAllData({ forceRefresh: true })}>
      <Box sx={{ px: '16px' }}>
        {children}
        <Box sx={{ height: 96 }} />
      </Box>
    </PullToRefresh>
  );
}

/**
 * Packs the local calendar day into one number that sorts like the date: 11 March 2026 gives 20
 * 260 000 + 300 + 11 = 20 260 311. Month and day stay under 100, so they never spill into the
 * digits before them. The hour is dropped, which keeps a liturgy of this morning equal to today.
 */
function giornoLocale(d: ModelDate): number {
  const l = d.toLocal();
  return l.year * 10_000 + l.month * 100 + l.day;
}

/** Next and upcoming liturgies, then the past ones in one card. */
export function Agenda({ oggi = new Date() }: { oggi?: Date }) {
  const home = useNotifier(useScoped(HomeProvider));
  const liturgie = home.lastConfigurations;
  let righe: ReactNode[] | null = null;
  if (liturgie.length > 0) {
    const oggiNum = giornoLocale(ModelDate.fromDate(oggi));
    // Liturgies without a date are left out here; the `!` on `dataLiturgia` further down rest on
    // this filter.
    const datate = liturgie.filter((l) => l.dataLiturgia != null);
    // `sort` works in place, but on the new array made by `filter`, so the holder's own list keeps
    // its order.
    const prossime = datate
      .filter((l) => giornoLocale(l.dataLiturgia!) >= oggiNum)
      .sort((a, b) => a.dataLiturgia!.compareTo(b.dataLiturgia!));
    // Not sorted: the past ones stay in the order the holder gives them.
    const passate = datate.filter((l) => giornoLocale(l.dataLiturgia!) < oggiNum);
    // The index keeps keys apart when the id is null or comes twice: two liturgies without id
    // become `n-0` and `n-1`.
    const chiave = (l: ConfigurazioneLiturgia, i: number) => `${l.id ?? 'n'}-${i}`;
    righe = [];
    if (prossime.length > 0) {
      const [prossima, ...altre] = prossime;
      righe.push(<Intestazione key="h-prossime">Prossime</Intestazione>);
      righe.push(<LiturgyDateTile key={`next-${chiave(prossima, 0)}`} liturgy={prossima} highlight />);
      // `altre` counts from 0 again, as the highlighted one did; the prefixes `next-` and `up-`
      // keep the two from sharing a key.
      altre.forEach((l, i) => righe!.push(<LiturgyDateTile key={`up-${chiave(l, i)}`} liturgy={l} />));
    }
    if (passate.length > 0) {
      righe.push(<Intestazione key="h-recenti">Recenti</Intestazione>);
      righe.push(
        <Scheda key="recenti">
          {passate.map((l, i) => (
            <LiturgyDateTile key={chiave(l, i)} liturgy={l} />
          ))}
        </Scheda>,
      );
    }
  }
  return <Lista vuota="Nessuna liturgia trovata">{righe}</Lista>;
}

/** The newest songs by how long ago they were added. */
export function NuoviCanti({ adesso = new Date() }: { adesso?: Date }) {
  const home = useNotifier(useScoped(HomeProvider));
  const canzoni = home.latestSongs;
  let righe: ReactNode[] | null = null;
  if (canzoni.length > 0) {
    // Both bounds are instants, not calendar days: from 12:00 UTC on 11 March 2026 they fall at
    // 12:00 UTC on 8 March and on 25 February.
    const treGiorni = adesso.getTime() - TRE_GIORNI_S * 1000;
    const dueSettimane = adesso.getTime() - DUE_SETTIMANE_S * 1000;
    const creata = (c: Canzone) => c.dataCreazione.epochMs;
    // Title, songs, and whether the rows are marked as new: the flag gives both the label "Nuovo"
    // and the highlight.
    const sezioni: Array<[string, Canzone[], boolean]> = [
      ['Questa settimana', canzoni.filter((c) => creata(c) > treGiorni), true],
      ['Ultime settimane', canzoni.filter((c) => creata(c) > dueSettimane && creata(c) < treGiorni), false],
      ['Meno recenti', canzoni.filter((c) => creata(c) < dueSettimane), false],
    ];
    righe = [];
    for (const [titolo, elenco, nuove] of sezioni) {
      // An empty section is skipped whole, so no heading stands without a card.
      if (elenco.length === 0) continue;
      righe.push(<Intestazione key={`h-${titolo}`}>{titolo}</Intestazione>);
      righe.push(
        <Scheda key={titolo}>
          {elenco.map((c, i) => (
            <SongRowTile
              key={`${c.id ?? 'n'}-${i}`}
              canzone={c}
              righeBlocco={bloccoData(c.dataCreazione)}
              etichetta={nuove ? 'Nuovo' : null}
              evidenziata={nuove}
            />
          ))}
        </Scheda>,
      );
    }
  }
  return <Lista vuota="Nessun canto trovato">{righe}</Lista>;
}

/**
 * `i` is the place in the whole ranking, counted from zero, and not the place in a card. It gives
 * both the number shown and the highlight of the first three.
 */
function rigaTopHit(hit: TopHit, i: number) {
  return (
    <SongRowTile
      key={`${hit.song.id ?? 'n'}-${i}`}
      canzone={hit.song}
      righeBlocco={[`#${i + 1}`]}
      testoFinale={hit.count === 1 ? '1 volta' : `${hit.count} volte`}
      evidenziata={i < 3}
    />
  );
}

/** The most-sung songs: the first three in one card, the others below. */
export function TopHits() {
  const home = useNotifier(useScoped(HomeProvider));
  const hits = home.topHits;
  let righe: ReactNode[] | null = null;
  if (hits.length > 0) {
    righe = [
      <Intestazione key="h-top">Più cantati negli ultimi 90 giorni</Intestazione>,
      <Scheda key="top">{hits.slice(0, 3).map((h, i) => rigaTopHit(h, i))}</Scheda>,
    ];
    // With three songs or fewer `slice(3)` is empty and would leave a heading over an empty card.
    // The `i + 3` carries the ranking on: the first row of this card has i = 0 and shows #4.
    if (hits.length > 3) {
      righe.push(<Intestazione key="h-altre">Altre popolari</Intestazione>);
      righe.push(<Scheda key="altre">{hits.slice(3).map((h, i) => rigaTopHit(h, i + 3))}</Scheda>);
    }
  }
  return <Lista vuota="Nessuna canzone trovata">{righe}</Lista>;
}
