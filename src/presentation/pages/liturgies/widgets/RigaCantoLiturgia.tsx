/**
 * One song of the liturgy page: title, author, the key chosen for this liturgy and its note. A tap
 * opens the song; a long press (or the context menu) sets the key and note, for those who may edit;
 * "Dettagli" behind a swipe also opens the song. A song reserved to a group shows only that.
 */
import type { Ref } from 'react';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import StickyNote2OutlinedIcon from '@mui/icons-material/StickyNote2Outlined';
import type { Canzone } from '@/data/api/models/Canzone';
import type { ConfigurazioneLiturgiaCanzone } from '@/data/api/models/ConfigurazioneLiturgiaCanzone';
import { SwipeRow } from '@/presentation/pages/widgets/tiles/SwipeRow';
import { mostraCantoRiservato, testoRiservato } from '@/presentation/utils/testoRiservato';
import { etichettaTonalita } from '@/presentation/utils/songText/etichettaTonalita';
import { usePressioneLunga } from './usePressioneLunga';

export interface RigaCantoLiturgiaProps {
  /**
   * `canzone` can be null here, `semitoni` of 0 means no key label is drawn, and an empty `nota`
   * draws no note line.
   */
  riga: ConfigurazioneLiturgiaCanzone;
  /**
   * Handed to `etichettaTonalita` as `inglese`; it affects the key label and nothing else in the
   * row.
   */
  accordiInglesi: boolean;
  /**
   * Reached from the tap and from the swipe action, in both cases with a song that exists and is
   * not reserved.
   */
  onApri: (canzone: Canzone) => void;
  /** The key and note sheet; none when the row may not be changed. */
  onTonalita: (() => void) | null;
  /** The tour's anchor, on the first row of the page. */
  ancora?: Ref<HTMLDivElement>;
}

/**
 * `||` instead of `??`, so that an empty title gets the fallback text as well as a null one.
 */
const titoloDi = (canzone: Canzone | null) => canzone?.titolo || 'Titolo non disponibile';

export function RigaCantoLiturgia({
  riga,
  accordiInglesi,
  onApri,
  onTonalita,
  ancora,
}: RigaCantoLiturgiaProps) {
  const { canzone } = riga;
  // This hook must stay above the early return below: React needs the same hooks in the same order
  // on each render, and a row can change between reserved and open. A reserved song passes null in
  // place of the handler. A row whose song is null still passes `onTonalita`, so its key and note
  // stay editable.
  const pressione = usePressioneLunga(canzone?.riservatoAlGruppo ? null : onTonalita);

  // Leaves before the swipe wrapper, the long press and the author, key and note lines are
  // reached. The tap does not call `onApri`; it hands the song to `mostraCantoRiservato`.
  if (canzone?.riservatoAlGruppo) {
    return (
      <Card ref={ancora} variant="outlined" sx={{ borderRadius: '12px' }}>
        <ButtonBase
          onClick={() => mostraCantoRiservato(canzone)}
          sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: 1.5, p: 1.5 }}
        >
          <GroupsOutlinedIcon aria-hidden sx={{ color: 'text.secondary' }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={(t) => ({ fontSize: t.typography.pxToRem(14) })}>{titoloDi(canzone)}</Typography>
            <Typography sx={(t) => ({ fontSize: t.typography.pxToRem(12), color: 'text.secondary' })}>
              {testoRiservato(canzone)}
            </Typography>
          </Box>
        </ButtonBase>
      </Card>
    );
  }

  // Without a song the button loses its click, ripple and pointer cursor but keeps the long-press
  // handlers. `onClick` is written after the spread, so it takes precedence over a handler of that
  // name coming from the hook; keep that order. `userSelect` and `WebkitTouchCallout` stop the
  // browser from selecting text or opening its own callout while the finger is held down. The key
  // label appears for negative `semitoni` too, since the test is `!== 0`.
  const contenuto = (
    <Card ref={ancora} variant="outlined" sx={{ borderRadius: '12px' }}>
      <ButtonBase
        {...pressione}
        onClick={canzone ? () => onApri(canzone) : undefined}
        disableRipple={!canzone}
        sx={{
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          textAlign: 'left',
          gap: '2px',
          p: 1.5,
          cursor: canzone ? 'pointer' : 'default',
          WebkitTouchCallout: 'none',
          userSelect: 'none',
        }}
      >
        <Typography sx={(t) => ({ fontSize: t.typography.pxToRem(14), fontWeight: 500 })}>
          {titoloDi(canzone)}
        </Typography>
        <Typography sx={(t) => ({ fontSize: t.typography.pxToRem(12), color: 'text.secondary' })}>
          {canzone?.autore || 'Autore sconosciuto'}
        </Typography>
        {riga.semitoni !== 0 && (
          <Box
            component="span"
            sx={(t) => ({
              mt: '4px',
              px: 1,
              py: '2px',
              borderRadius: '999px',
              fontSize: t.typography.pxToRem(12),
              fontWeight: 600,
              bgcolor: t.m3.secondaryContainer,
              color: t.m3.onSecondaryContainer,
            })}
          >
            {`Tonalità ${etichettaTonalita(canzone?.testo, riga.semitoni, { inglese: accordiInglesi })}`}
          </Box>
        )}
        {riga.nota && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '2px' }}>
            <StickyNote2OutlinedIcon aria-hidden sx={{ fontSize: 14, color: 'text.secondary' }} />
            <Typography sx={(t) => ({ fontSize: t.typography.pxToRem(12), fontStyle: 'italic' })}>
              {riga.nota}
            </Typography>
          </Box>
        )}
      </ButtonBase>
    </Card>
  );

  // With no song there is nothing to open, so `azioneFine` is null, in step with the missing click
  // on the card.
  return (
    <SwipeRow
      azioneFine={
        canzone
          ? {
              etichetta: 'Dettagli',
              icona: <InfoOutlinedIcon />,
              colore: 'primary',
              onAzione: () => onApri(canzone),
            }
          : null
      }
    >
      {contenuto}
    </SwipeRow>
  );
}
