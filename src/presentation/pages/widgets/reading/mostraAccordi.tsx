/** The sheet with a guitar diagram for every chord of a song. */
import { Box, Typography } from '@mui/material';
import { diagrammaAccordo, type DiagrammaAccordo } from '@/domain/diagrammiAccordi';
import { ChordTransposer } from '@/presentation/utils/songText/ChordTransposer';
import type { FoglioHost } from '@/presentation/utils/shell/FoglioHost';
import { mostraFoglio } from '@/presentation/utils/shell/mostraFoglio';
import { DiagrammaAccordoView } from './DiagrammaAccordoView';

export const NESSUN_ACCORDO = 'Nessun accordo riconosciuto in questo canto.';

export interface VoceAccordo {
  readonly diagramma: DiagrammaAccordo;
  readonly nome: string;
}

/**
 * The song's distinct chords that have a fingering, in order. `testo` is in Italian names; the
 * fingering is always found from the Italian name, the name shown follows `inglese`.
 */
export function vociAccordi(inglese: boolean, testo: string): VoceAccordo[] {
  const voci: VoceAccordo[] = [];
  for (const accordo of ChordTransposer.accordi(testo)) {
    const diagramma = diagrammaAccordo(accordo, ChordTransposer.scomponi);
    if (diagramma === null) continue;
    voci.push({ diagramma, nome: inglese ? ChordTransposer.toEnglish(accordo) : accordo });
  }
  return voci;
}

export function ContenutoAccordi({ voci, titolo }: { voci: readonly VoceAccordo[]; titolo: string }) {
  return (
    <Box
      sx={{ maxHeight: '75vh', overflowY: 'auto', px: 2, pb: 3, display: 'flex', flexDirection: 'column' }}
    >
      <Typography
        variant="h6"
        component="h2"
        sx={{
          mb: 2,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {`Accordi · ${titolo}`}
      </Typography>
      {voci.length > 0 ? (
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            columnGap: '16px',
            rowGap: '20px',
          }}
        >
          {voci.map((v, i) => (
            // Two Italian spellings can share an English name (SOL#, LAb → Ab): no name as key.
            <DiagrammaAccordoView key={i} nome={v.nome} diagramma={v.diagramma} />
          ))}
        </Box>
      ) : (
        <Typography>{NESSUN_ACCORDO}</Typography>
      )}
    </Box>
  );
}

/**
 * Opens the chords sheet and returns at once. `testo` is the song as shown (already transposed), in
 * Italian names; `titolo` is empty for an untitled song.
 */
export function mostraAccordi(inglese: boolean, testo: string, titolo: string, host?: FoglioHost): void {
  const voci = vociAccordi(inglese, testo);
  void mostraFoglio(() => <ContenutoAccordi voci={voci} titolo={titolo} />, {}, host);
}
