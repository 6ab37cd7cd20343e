/** The top of the song page: title, author, visibility, owner, the offline copy, chords and chips. */
import type { RefObject } from 'react';
import { Box, Button, Chip, Typography } from '@mui/material';
import ChurchIcon from '@mui/icons-material/Church';
import GridViewIcon from '@mui/icons-material/GridView';
import type { Canzone } from '@/data/api/models/Canzone';
import { useScoped } from '@/presentation/scope/RootScope';
import { OwnerLabel } from '@/presentation/pages/widgets/tiles/OwnerLabel';
import { VisibilityLabel } from '@/presentation/pages/widgets/tiles/VisibilityLabel';
import { OfflineToggle } from '@/presentation/pages/widgets/offline/OfflineToggle';
import { proprietario } from '@/presentation/pages/widgets/tiles/proprietario';
import { mostraAccordi } from '@/presentation/pages/widgets/reading/mostraAccordi';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';
import { useThemeProvider } from '@/theme/ThemeProviderContext';

/**
 * Lays out the heading of a song and wires its two actions, the offline copy and the chords sheet.
 * Missing data is settled before drawing: an absent title or author gets a fallback text, an
 * unknown owner no label, and a song without an id no offline toggle. The download and the chords
 * sheet start from callbacks here, and the transposed text is asked for at the press of the
 * button, not at render. Chips then draws the song's Mass parts and liturgical seasons beside the
 * buttons.
 */
export function IntestazioneCanto({
  canzone,
  idUtente,
  testoItaliano,
  ancoraOffline,
  ancoraAccordi,
}: {
  canzone: Canzone;
  idUtente: string | null;
  /** The transposed text in Italian names: the chords sheet renames them itself. */
  testoItaliano: () => string;
  /**
   * Goes on the box around the toggle rather than on the toggle itself, so it points to an element
   * even for a song without an id.
   */
  ancoraOffline: RefObject<HTMLDivElement | null>;
  ancoraAccordi: RefObject<HTMLButtonElement | null>;
}) {
  // The toggle receives a key and a size; the download is started from here, where the whole song
  // is at hand.
  const offline = useScoped(OfflineProvider);
  const inglese = useThemeProvider().accordiInglesi;
  // The || treats an empty title like a missing one: both become null, which shows the fallback in
  // the heading but passes '' to the chords sheet.
  const titolo = canzone.titolo || null;
  const owner = proprietario(canzone.idUtenteCreazione, idUtente, canzone.nomeUtenteCreazione);
  // An absent list gives 0 and an attachment of unknown size adds nothing: sizes 1000, null and
  // 500 make 1500, so the total can be lower than the real one.
  const bytesAllegati = (canzone.allegati ?? []).reduce((somma, a) => somma + (a.dimensione ?? 0), 0);
  return (
    <Box sx={{ pt: 0.5 }}>
      <Typography
        variant="h5"
        component="h1"
        sx={{
          fontWeight: 700,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {titolo ?? 'Titolo non disponibile'}
      </Typography>
      {/* Author, visibility and owner share one line while they fit, so the text starts higher. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '2px', alignItems: 'center' }}>
        <Typography sx={{ fontSize: 15 }}>{canzone.autore || 'Autore sconosciuto'}</Typography>
        <VisibilityLabel codice={canzone.visibilityPolicy} nomeGruppo={canzone.nomeGruppo} />
        {owner !== null && <OwnerLabel prefisso="Inserita da" proprietario={owner} fontSize={14} />}
      </Box>
      <Box
        sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, rowGap: 0.5, mt: 0.5 }}
      >
        <Box ref={ancoraOffline}>
          {canzone.id != null && (
            <OfflineToggle
              chiave={OfflineProvider.idCanzone(canzone.id)}
              allegatiBytes={bytesAllegati}
              onScarica={({ conAllegati }) => offline.scaricaCanzone(canzone, conAllegati)}
            />
          )}
        </Box>
        <Button
          ref={ancoraAccordi}
          startIcon={<GridViewIcon />}
          onClick={() => mostraAccordi(inglese, testoItaliano(), titolo ?? '')}
        >
          Accordi
        </Button>
        <Chips canzone={canzone} />
      </Box>
    </Box>
  );
}

function Chips({ canzone }: { canzone: Canzone }) {
  const parti = canzone.partiDellaMessaIdeali ?? [];
  const tempi = canzone.tempiLiturgiciIdeali ?? [];
  // With both lists absent or empty nothing is drawn, so screen readers meet no labelled list
  // without items and the row of buttons keeps its full width.
  if (parti.length === 0 && tempi.length === 0) return null;
  return (
    <Box
      role="list"
      aria-label="Parti della Messa e tempi liturgici"
      // Beside the buttons on a wide page, on a line of its own below them on a narrow one.
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', flex: '1 1 240px', minWidth: 0, py: 0.5 }}
    >
      {parti.map((p) => (
        <Chip
          key={`p${p.id}`}
          role="listitem"
          icon={<ChurchIcon sx={{ fontSize: 18 }} />}
          label={p.nome ?? ''}
          sx={(t) => ({
            fontWeight: 600,
            bgcolor: t.m3?.primaryContainer ?? t.palette.primary.light,
            color: t.m3?.onPrimaryContainer ?? t.palette.primary.contrastText,
            flexShrink: 0,
          })}
        />
      ))}
      {tempi.map((t) => (
        <Chip
          key={`t${t.id}`}
          role="listitem"
          variant="outlined"
          label={t.nome ?? ''}
          sx={{ flexShrink: 0 }}
        />
      ))}
    </Box>
  );
}
