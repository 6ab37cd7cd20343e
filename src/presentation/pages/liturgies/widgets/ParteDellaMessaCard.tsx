/*
 * Draws the card of one part of the liturgy from the state held by the editor. The card keeps no
 * copy of that state: it reads the switch, the chosen songs and the suggestions at render time and
 * sends each change back as a call on the editor. It does not subscribe to the editor, so a parent
 * has to render it again after a change. The body, with songs and suggestions, is built only while
 * the part is switched on.
 */
import type { Ref } from 'react';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Card,
  Chip,
  Switch,
  Typography,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import GroupsIcon from '@mui/icons-material/Groups';
import type { Canzone } from '@/data/api/models/Canzone';
import type { ParteDellaMessa } from '@/data/api/models/ParteDellaMessa';
import {
  ID_PARTE_SCALETTA,
  type LiturgicalConfigurationProvider,
} from '@/presentation/providers/LiturgicalConfigurationProvider';
import { MIN_CARATTERI_RICERCA } from '@/presentation/providers/SuggerimentiCanti';
import { RigheRiordinabili } from './RigheRiordinabili';
import { SuggerimentiParte } from './SuggerimentiParte';

/**
 * One shared empty list, so a part without songs does not get a new array at each render.
 */
const NESSUNA = [] as const;

/**
 * The setlist part has a fixed title whatever its name says; another part without a name gets an
 * empty title.
 */
export function titoloParte(parte: ParteDellaMessa): string {
  return parte.id === ID_PARTE_SCALETTA ? 'Canti della scaletta' : (parte.nome ?? '');
}

/**
 * The switch comes before the count: a part that is off reads "Non prevista" even with 3 songs
 * chosen. When it is on, 0, 1 and 3 give "Nessun canto", "1 canto" and "3 canti".
 */
export function sottotitoloParte(attiva: boolean, canti: number): string {
  if (!attiva) return 'Non prevista';
  if (canti === 0) return 'Nessun canto';
  return canti === 1 ? '1 canto' : `${canti} canti`;
}

/**
 * The count appears only during a search, with the singular for one: (true, 1) gives "Aggiungi
 * canti (1 trovato)", (false, 5) just "Aggiungi canti".
 */
export function titoloAggiungi(ricerca: boolean, trovati: number): string {
  if (!ricerca) return 'Aggiungi canti';
  return `Aggiungi canti (${trovati} ${trovati === 1 ? 'trovato' : 'trovati'})`;
}

export interface ParteDellaMessaCardProps {
  parte: ParteDellaMessa;
  editor: LiturgicalConfigurationProvider;
  /** The first card carries the tour's mark. */
  cardRef?: Ref<HTMLDivElement>;
}

/** One part of the liturgy: its switch, its chosen songs and the songs it suggests. */
export function ParteDellaMessaCard({ parte, editor, cardRef }: ParteDellaMessaCardProps) {
  // A part without an id is looked up under -1, and the same number goes to the editor's calls.
  const id = parte.id ?? -1;
  // A part missing from the map counts as switched off.
  const attiva = editor.partiAttive.get(id) ?? false;
  const scelte: readonly Canzone[] = editor.canzoniPerParte.get(id) ?? NESSUNA;
  const titolo = titoloParte(parte);
  const intestazione = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 600 }}>
          {titolo}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {sottotitoloParte(attiva, scelte.length)}
        </Typography>
      </Box>
      {parte.id !== ID_PARTE_SCALETTA && (
        <Switch
          checked={attiva}
          onChange={() => editor.toggleParteAttiva(id)}
          slotProps={{ input: { 'aria-label': titolo } }}
        />
      )}
    </Box>
  );

  // An inactive part keeps its header, and with it the switch that turns it on again; no
  // suggestions are worked out for it.
  if (!attiva) {
    return (
      <Card
        ref={cardRef}
        variant="outlined"
        component="section"
        aria-label={titolo}
        sx={{ opacity: 0.6, bgcolor: 'transparent' }}
      >
        {intestazione}
      </Card>
    );
  }
  return (
    <Card ref={cardRef} component="section" aria-label={titolo}>
      {intestazione}
      <CorpoParte parte={parte} id={id} editor={editor} scelte={scelte} />
    </Card>
  );
}

function CorpoParte(props: {
  parte: ParteDellaMessa;
  id: number;
  editor: LiturgicalConfigurationProvider;
  scelte: readonly Canzone[];
}) {
  const { parte, id, editor, scelte } = props;
  // Asked again at each render, so the list follows the editor's present choices and search term.
  const suggerimenti = editor.getSuggerimenti(parte);
  // Same threshold as the search itself: below it the title shows no count, and an empty result is
  // worded as missing suggestions, not as a failed search.
  const ricerca = editor.searchTerm.length >= MIN_CARATTERI_RICERCA;
  // The editor has one toggle for adding and removing. It removes here because the chip and the
  // rows pass only songs already chosen; the suggestions below call the same toggle in both
  // directions.
  const togli = (c: Canzone) => editor.toggleCanzone(id, c);
  return (
    <>
      {scelte.length === 1 && (
        <Box sx={{ px: 2, pb: 1 }}>
          <Chip
            color="primary"
            label={scelte[0].titolo ?? ''}
            icon={scelte[0].visibilityPolicy === 3 ? <GroupsIcon /> : undefined}
            onDelete={() => togli(scelte[0])}
            sx={{ maxWidth: '100%' }}
          />
        </Box>
      )}
      {scelte.length > 1 && (
        <Box sx={{ px: 2, pb: 1 }}>
          <RigheRiordinabili
            canzoni={scelte}
            onSposta={(vecchio, nuovo) => editor.riordina(id, vecchio, nuovo)}
            onTogli={togli}
          />
        </Box>
      )}
      {suggerimenti.length > 0 ? (
        <Accordion
          disableGutters
          elevation={0}
          square
          slotProps={{
            transition: {
              unmountOnExit: true,
              // Opened low on the screen, the suggestions would stay under the pinned save bar.
              onEntered: (el: HTMLElement) =>
                el.closest('.MuiAccordion-root')?.scrollIntoView({ block: 'nearest', behavior: 'smooth' }),
            },
          }}
          sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
        >
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <AddIcon fontSize="small" />
              <Typography>{titoloAggiungi(ricerca, suggerimenti.length)}</Typography>
            </Box>
          </AccordionSummary>
          <AccordionDetails sx={{ p: 0 }}>
            <SuggerimentiParte
              suggerimenti={suggerimenti}
              giorno={editor.giornoLiturgico}
              scelte={new Set(scelte.map((c) => c.id))}
              ricerca={ricerca}
              onTocca={(c) => editor.toggleCanzone(id, c)}
            />
          </AccordionDetails>
        </Accordion>
      ) : (
        scelte.length === 0 && (
          <Typography sx={{ px: 2, pb: 1.5, color: 'text.disabled', fontSize: 14 }}>
            {ricerca ? 'Nessun risultato per la ricerca' : 'Nessun canto suggerito per questa parte'}
          </Typography>
        )
      )}
    </>
  );
}
