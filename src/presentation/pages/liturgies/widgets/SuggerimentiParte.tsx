/*
 * Shows the songs proposed for one part of a liturgy as tappable rows, grouped under headers where
 * there is a reason to prefer some of them. `sezioniSuggerimenti` does the grouping as a plain
 * function with no React in it, and `SuggerimentiParte` renders its result section by section.
 * Nothing is stored here: the chosen ids come in through `scelte`, and a tap goes out through
 * `onTocca`, so a row changes its look when the caller passes a new set.
 */
import { Box, Chip, List, ListItem, ListItemButton, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import type { Canzone } from '@/data/api/models/Canzone';
import type { GiornoLiturgico } from '@/domain/calendar/GiornoLiturgico';
import type { SongSuggestion } from '@/presentation/providers/SongSuggestion';
import { AppTheme } from '@/theme/AppTheme';
import { cssColoreLiturgico } from '@/presentation/utils/liturgicalPalette';

export interface SezioneSuggerimenti {
  /** None: the rows without a header. */
  readonly titolo: string | null;
  /**
   * Whether the header carries a dot in the liturgical colour of the day.
   */
  readonly puntino: boolean;
  /**
   * In the order the suggestions arrived; the grouping filters and does not sort.
   */
  readonly righe: readonly SongSuggestion[];
}

/**
 * Used on this day in other years, suited to the season, the others; without the first two, one list
 * without headers (always so for a setlist).
 */
export function sezioniSuggerimenti(
  suggerimenti: readonly SongSuggestion[],
  giorno: GiornoLiturgico,
): SezioneSuggerimenti[] {
  // The three filters do not overlap and together cover the whole input. A past use wins over
  // `consigliato`: a song with both appears in the first group and not again in the second, so no
  // song is listed twice because of the grouping.
  const usati = suggerimenti.filter((s) => s.uso !== null);
  const adatti = suggerimenti.filter((s) => s.uso === null && s.consigliato);
  const altri = suggerimenti.filter((s) => s.uso === null && !s.consigliato);
  // This also covers an empty input, which gives one section with no rows, so the result has at
  // least one section.
  if (usati.length === 0 && adatti.length === 0) return [{ titolo: null, puntino: false, righe: altri }];
  // Empty groups are dropped together with their headers: 2 used, 0 suited and 5 others give two
  // sections, the first and the last.
  return [
    { titolo: 'Usati in questo giorno negli altri anni', puntino: true, righe: usati },
    { titolo: `Consigliati per: ${giorno.nomeBreve}`, puntino: true, righe: adatti },
    { titolo: 'Altri canti', puntino: false, righe: altri },
  ].filter((s) => s.righe.length > 0);
}

export interface SuggerimentiParteProps {
  suggerimenti: readonly SongSuggestion[];
  giorno: GiornoLiturgico;
  /** The ids of the part's chosen songs. */
  scelte: ReadonlySet<number | null>;
  /**
   * When true, rows with a score above 0 show it in a chip; otherwise the score stays hidden.
   */
  ricerca: boolean;
  /**
   * Called for chosen and unchosen songs alike; whether a tap adds or removes is up to the caller.
   */
  onTocca: (canzone: Canzone) => void;
}

export function SuggerimentiParte({
  suggerimenti,
  giorno,
  scelte,
  ricerca,
  onTocca,
}: SuggerimentiParteProps) {
  const theme = useTheme();
  const accento = AppTheme.accent(theme);
  // The second argument is true for any palette mode other than `light`.
  const colore = cssColoreLiturgico(giorno.colore, theme.palette.mode !== 'light');
  // The section titles differ from one another and so serve as keys, with `tutti` for the list
  // without a header. A song without an id is keyed by its title, and counts as chosen if `scelte`
  // contains null.
  return (
    <Box>
      {sezioniSuggerimenti(suggerimenti, giorno).map((sezione) => (
        <Box key={sezione.titolo ?? 'tutti'} component="section">
          {sezione.titolo && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: 2, pt: 1.5, pb: 0.5 }}>
              {sezione.puntino && (
                <Box
                  aria-hidden
                  sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: colore, flex: '0 0 auto' }}
                />
              )}
              <Typography component="h4" sx={{ color: accento, fontWeight: 600, fontSize: 13 }}>
                {sezione.titolo}
              </Typography>
            </Box>
          )}
          <List dense disablePadding>
            {sezione.righe.map((s) => (
              <RigaSuggerimento
                key={s.canzone.id ?? `senza-${s.canzone.titolo}`}
                suggerimento={s}
                scelta={scelte.has(s.canzone.id)}
                ricerca={ricerca}
                accento={accento}
                onTocca={() => onTocca(s.canzone)}
              />
            ))}
          </List>
        </Box>
      ))}
    </Box>
  );
}

/**
 * `scelta` drives the tint, the weight, the icon and `aria-pressed` together, so the state is not
 * carried by colour alone.
 */
function RigaSuggerimento(props: {
  suggerimento: SongSuggestion;
  scelta: boolean;
  ricerca: boolean;
  accento: string;
  onTocca: () => void;
}) {
  const { suggerimento: s, scelta, ricerca, accento, onTocca } = props;
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={onTocca}
        aria-pressed={scelta}
        sx={{ gap: 1, bgcolor: scelta ? alpha(accento, 0.1) : undefined }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontWeight: scelta ? 600 : 400, minWidth: 0 }}>
              {s.canzone.titolo ?? ''}
            </Typography>
            {ricerca && s.punteggio > 0 && (
              <Chip size="small" label={s.punteggio} aria-label={`Punteggio ${s.punteggio}`} />
            )}
          </Box>
          <NotaStorico suggerimento={s} />
        </Box>
        {scelta ? (
          <CheckCircleIcon sx={{ color: accento }} aria-label="Scelto" />
        ) : (
          <AddCircleOutlineIcon aria-label="Aggiungi" />
        )}
      </ListItemButton>
    </ListItem>
  );
}

/** "Nel 2025 · Anno C" for a use in another year, "Usato il 4/10" for a nearby own liturgy. */
export function NotaStorico({ suggerimento: s }: { suggerimento: SongSuggestion }) {
  // With neither fact there is no element at all, so the row keeps no blank second line.
  if (!s.uso && !s.usatoIl) return null;
  // The middle separator appears when both facts are present, as in "Nel 2025 · Anno C · Usato il
  // 4/10". Dates go through `toLocal()` before their year, day or month is read, and the nearby
  // use is in the error colour to stand out from the older one.
  return (
    <Typography component="div" sx={{ fontSize: 12, color: 'text.secondary' }}>
      {s.uso && `Nel ${s.uso.data.toLocal().year} · Anno ${s.uso.anno}`}
      {s.uso && s.usatoIl && ' · '}
      {s.usatoIl && (
        <Box component="span" sx={{ color: 'error.main', fontWeight: 600 }}>
          {`Usato il ${s.usatoIl.toLocal().day}/${s.usatoIl.toLocal().month}`}
        </Box>
      )}
    </Typography>
  );
}
