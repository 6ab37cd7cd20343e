/**
 * A song of the song list: a card on a narrow screen, a flat strip beside the detail on a wide one.
 * The whole row opens the song; its main button carries the title, author, owner and group.
 *
 * A fast scroll mounts dozens of these at once, so a row is drawn from plain elements under one
 * styled root whose rules (built from the theme) every row shares; tooltips wait for a hover or focus.
 */
import { memo, type ReactNode, type Ref } from 'react';
import { alpha, styled } from '@mui/material/styles';
import { VisibilityPolicy } from '@/data/api/enums/VisibilityPolicy';
import type { Canzone } from '@/data/api/models/Canzone';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';
import { useHaCopiaOffline } from '@/presentation/pages/widgets/offline/copieOffline';
import { proprietario } from '@/presentation/pages/widgets/tiles/proprietario';
import { IconaRiga, type NomeIconaRiga } from '@/presentation/pages/widgets/tiles/iconeRiga';
import { useSuggerimento } from '@/presentation/pages/widgets/tiles/useSuggerimento';
import { AppTheme } from '@/theme/AppTheme';
import { PULSANTE_NUDO } from '@/presentation/pages/widgets/tiles/pulsanteNudo';

/**
 * Draws one song as a card or as a strip from the same two pieces, the main button and the group
 * of signs, under a shared styled root. Variants and states are class names on that root and its
 * children, so they need no styles of their own per row. Opening is handled by the click on the
 * row, which the main button's click reaches by bubbling; the star stops its click before it gets
 * there. The offline sign comes from a hook inside the row, the rest from props.
 */
export interface RigaCanzoneProps {
  canzone: Canzone;
  idUtente: string | null;
  /** The strip beside the detail, in place of the card. */
  compatta: boolean;
  /**
   * Has an effect in the strip alone, as a highlight and as aria-current; the card ignores it.
   */
  scelta: boolean;
  preferita: boolean;
  /**
   * Read by the card alone, where it decides whether the chevrons at the two ends can be seen.
   */
  modificabile: boolean;
  /**
   * Rows are memoised, so this and onStella should keep their identity between renders of the
   * list; a new function each time would redraw every mounted row.
   */
  onApri: (canzone: Canzone) => void;
  onStella: (canzone: Canzone) => void;
  /** The tour's first anchor. */
  ancoraRef?: Ref<HTMLDivElement>;
}

/**
 * The rules depend on the theme, not on props. '&.rc-…' matches the root itself and '& .rc-…'
 * something inside it: the strip is the root, while the card is a child of a root that just adds
 * the margin. A class moved from one to the other needs its selector changed too.
 */
const Radice = styled('div')(({ theme }) => {
  const px = theme.typography.pxToRem;
  // The theme's card settings are optional; without them the card takes elevation 1, the paper
  // background and the theme's normal corner radius.
  const card = theme.lirasola?.card;
  const elevazione = card?.elevation ?? 1;
  // The negative offset draws the focus ring inside the button's edge, where the card's overflow:
  // hidden cannot cut it off.
  const anello = { outline: `2px solid ${AppTheme.accent(theme)}`, outlineOffset: '-2px' };
  return {
    '&.rc-margine': { padding: '2px 20px' },
    '& .rc-scheda': {
      margin: 0,
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '12px 4px',
      cursor: 'pointer',
      overflow: 'hidden',
      boxSizing: 'border-box',
      color: theme.palette.text.primary,
      backgroundColor: card?.background ?? theme.palette.background.paper,
      borderRadius: card?.radius ?? theme.shape.borderRadius,
      border: card?.border ?? undefined,
      boxShadow: theme.shadows[elevazione],
    },
    '&.rc-striscia': {
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '10px 8px 10px 13px',
      cursor: 'pointer',
      borderBottom: `1px solid ${alpha(theme.m3.outlineVariant, 0.5)}`,
      borderLeft: '3px solid transparent',
      color: theme.palette.text.primary,
    },
    '&.rc-striscia.rc-scelta': {
      borderLeftColor: theme.palette.primary.main,
      backgroundColor: alpha(theme.palette.primary.main, 0.12),
    },
    '& .rc-principale': {
      ...PULSANTE_NUDO,
      flex: '1 1 auto',
      minWidth: 0,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'stretch',
      textAlign: 'left',
      borderRadius: theme.shape.borderRadius,
      '&:focus-visible': anello,
    },
    '& .rc-testo': {
      display: 'block',
      margin: 0,
      ...theme.typography.body1,
    },
    '& .rc-titolo': { fontSize: px(16), fontWeight: 700, overflowWrap: 'anywhere' },
    '& .rc-autore': { fontSize: px(14) },
    '&.rc-striscia .rc-titolo': { fontSize: px(15), fontWeight: 500 },
    '&.rc-striscia.rc-scelta .rc-titolo': { fontWeight: 700 },
    '&.rc-striscia .rc-autore': { fontSize: px(13), opacity: 0.7 },
    '& .rc-una-riga': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
    '& .rc-etichetta': {
      display: 'flex',
      alignItems: 'center',
      gap: '4px',
      minWidth: 0,
      maxWidth: '100%',
      '& svg': { fontSize: px(14) },
      '& .rc-testo': { fontSize: px(12) },
    },
    '& .rc-proprietario': { display: 'inline-flex', color: theme.palette.text.secondary },
    '& .rc-proprietario.rc-mio': { color: AppTheme.accent(theme) },
    '& .rc-proprietario.rc-mio .rc-testo': { fontWeight: 600 },
    '& .rc-gruppo': {
      marginTop: '2px',
      color: theme.lirasola?.secondaryText ?? theme.palette.secondary.main,
    },
    '& .rc-segni': {
      display: 'flex',
      alignItems: 'center',
      gap: '2px',
      flex: '0 0 auto',
      color: AppTheme.accent(theme),
    },
    '& .rc-segno': { display: 'inline-flex' },
    '& .rc-stella': {
      ...PULSANTE_NUDO,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      flex: '0 0 auto',
      boxSizing: 'border-box',
      minWidth: 36,
      minHeight: 36,
      padding: 5,
      borderRadius: '50%',
      transition: theme.transitions.create('background-color', {
        duration: theme.transitions.duration.shortest,
      }),
      '&:hover': { backgroundColor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity) },
      '&:focus-visible': {
        backgroundColor: alpha(theme.palette.action.active, theme.palette.action.focusOpacity),
        ...anello,
      },
    },
    '& .rc-visibilita': { fontSize: 20, opacity: 0.6 },
    '& .rc-privata': { fontSize: 16, opacity: 0.6 },
    '& .rc-chevron': { fontSize: 18, opacity: 0.3, flex: '0 0 auto' },
    '& .rc-chevron.rc-spento': { opacity: 0 },
  };
});

function Stella({
  canzone,
  preferita,
  size,
  onStella,
}: {
  canzone: Canzone;
  preferita: boolean;
  size: number;
  onStella: (canzone: Canzone) => void;
}) {
  // Names what a press will do, not the present state: a favourite song reads "Rimuovi dai
  // preferiti". The same text feeds the tooltip and the accessible name.
  const titolo = preferita ? 'Rimuovi dai preferiti' : 'Aggiungi ai preferiti';
  const { props, tooltip } = useSuggerimento(titolo);
  return (
    <button
      type="button"
      className="rc-stella"
      aria-label={titolo}
      aria-pressed={preferita}
      onClick={(e) => {
        // The star lies inside the clickable row: without this its click would bubble up and open
        // the song as well.
        e.stopPropagation();
        onStella(canzone);
      }}
      {...props}
    >
      <IconaRiga nome={preferita ? 'star' : 'starBorder'} size={size} />
      {tooltip}
    </button>
  );
}

/**
 * Gives a bare icon a meaning: the span is announced as one image named by titolo, and the same
 * words appear as its tooltip.
 */
function Segno({ titolo, children }: { titolo: string; children: ReactNode }) {
  const { props, tooltip } = useSuggerimento(titolo);
  return (
    <span className="rc-segno" role="img" aria-label={titolo} {...props}>
      {children}
      {tooltip}
    </span>
  );
}

/**
 * Codes other than these two, null included, get the open lock.
 */
function iconaVisibilita(codice: number | null): NomeIconaRiga {
  if (codice === VisibilityPolicy.privata.valore) return 'lock';
  if (codice === VisibilityPolicy.gruppo.valore) return 'groupsOutlined';
  return 'lockOpenOutlined';
}

/**
 * The memo skips a row whose props are all identical to the last ones. A song must therefore be
 * replaced by a new object when it changes; one modified in place would keep showing the old data.
 */
export const RigaCanzone = memo(function RigaCanzone({
  canzone,
  idUtente,
  compatta,
  scelta,
  preferita,
  modificabile,
  onApri,
  onStella,
  ancoraRef,
}: RigaCanzoneProps) {
  // A hook has to run on every render, so a song without an id passes null instead of skipping the
  // call.
  const offline = useHaCopiaOffline(canzone.id != null ? OfflineProvider.idCanzone(canzone.id) : null);
  const owner = proprietario(canzone.idUtenteCreazione, idUtente, canzone.nomeUtenteCreazione);
  // Signs measure 18 in the strip and 20 in the card; the star below is 20 in both.
  const iconSize = compatta ? 18 : 20;

  // Has no onClick on purpose: a click, or the one the browser makes from Enter or Space, bubbles
  // to the row's handler. With a handler of its own here onApri would run twice. Being a real
  // button is what makes the row reachable from the keyboard.
  const principale = (
    <button type="button" className="rc-principale" aria-current={compatta && scelta ? 'true' : undefined}>
      <span className="rc-testo rc-titolo">{canzone.titolo ?? ''}</span>
      <span className={compatta ? 'rc-testo rc-autore rc-una-riga' : 'rc-testo rc-autore'}>
        {canzone.autore || 'Autore sconosciuto'}
      </span>
      {owner && (
        <span className={owner.mio ? 'rc-etichetta rc-proprietario rc-mio' : 'rc-etichetta rc-proprietario'}>
          <IconaRiga nome={owner.mio ? 'person' : 'personOutlined'} />
          <span className="rc-testo rc-una-riga">
            Inserita da <bdi>{owner.nome}</bdi>
          </span>
        </span>
      )}
      {canzone.nomeGruppo && (
        <span className="rc-etichetta rc-gruppo">
          <IconaRiga nome="groups" />
          <span className="rc-testo rc-una-riga">{canzone.nomeGruppo}</span>
        </span>
      )}
    </button>
  );

  // The private lock belongs to the strip, because the card already shows a visibility icon at its
  // start. A song without an id gets no star.
  const segni = (
    <div className="rc-segni">
      {offline && (
        <Segno titolo="Disponibile offline">
          <IconaRiga nome="offlinePin" size={iconSize} />
        </Segno>
      )}
      {canzone.hasDocument && (
        <Segno titolo="Ha documenti allegati">
          <IconaRiga nome="descriptionOutlined" size={iconSize} />
        </Segno>
      )}
      {canzone.hasAudio && (
        <Segno titolo="Ha audio allegati">
          <IconaRiga nome="musicNoteOutlined" size={iconSize} />
        </Segno>
      )}
      {compatta && canzone.visibilityPolicy === VisibilityPolicy.privata.valore && (
        <Segno titolo="Privata">
          <IconaRiga nome="lock" className="rc-privata" />
        </Segno>
      )}
      {canzone.id != null && (
        <Stella canzone={canzone} preferita={preferita} size={compatta ? 20 : iconSize} onStella={onStella} />
      )}
    </div>
  );

  // Here the root is the clickable row itself, so the click handler, the tour's anchor and the
  // selected class all go on it.
  if (compatta) {
    return (
      <Radice
        ref={ancoraRef}
        className={scelta ? 'rc-striscia rc-scelta' : 'rc-striscia'}
        onClick={() => onApri(canzone)}
      >
        {principale}
        {segni}
      </Radice>
    );
  }

  // The hidden chevron gets opacity 0 and stays in the layout, so titles line up between rows that
  // can be edited and rows that cannot.
  const chevron = modificabile ? 'rc-chevron' : 'rc-chevron rc-spento';
  // Click handler and anchor sit on the inner box, so the margin around the card neither opens the
  // song nor counts as part of the tour's target.
  return (
    <Radice className="rc-margine">
      <div ref={ancoraRef} className="rc-scheda" onClick={() => onApri(canzone)}>
        <IconaRiga nome="chevronLeft" className={chevron} />
        <IconaRiga nome={iconaVisibilita(canzone.visibilityPolicy)} className="rc-visibilita" />
        {principale}
        {segni}
        <IconaRiga nome="chevronRight" className={chevron} />
      </div>
    </Radice>
  );
});
