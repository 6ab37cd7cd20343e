/**
 * The home-screen widgets drawn inside the app, from the same rows the widgets receive: the agenda
 * widget and the statistics widget on a stand-in wallpaper. Their buttons do nothing here.
 */
import { memo, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import SettingsIcon from '@mui/icons-material/Settings';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import { cssColor, withOpacity, type Argb } from '@/theme/colorMath';
import type { AppColorChoice } from '@/theme/AppColorChoice';
import type { RigaAgenda, RigaLiturgia } from '@/presentation/utils/widgetProvider';

/**
 * Opaque, like the other colours here: the numbers are 0xAARRGGBB, with ff in the top byte for
 * full alpha.
 */
export const DOT_PREDEFINITO = 0xff2e6b3a;

/**
 * The full palette of one preview. Colours stay as Argb numbers and become CSS strings only where
 * they are drawn, which lets sfondo change the alpha beforehand.
 */
export interface WidgetColors {
  readonly dark: boolean;
  /**
   * From 0 to 1, and applied to the outer background only; texts, blocks and pills stay opaque.
   */
  readonly opacity: number;
  readonly background: Argb;
  readonly nextBackground: Argb;
  readonly blockBackground: Argb;
  readonly text: Argb;
  readonly textMuted: Argb;
  readonly accent: Argb;
  /**
   * Text drawn on top of accent, so the two must be changed together to remain readable.
   */
  readonly onAccent: Argb;
}

/**
 * Picks one of two fixed palettes; only accent depends on the user's colour. The dark one takes
 * the choice's light shade with near-black text on it, the light one takes the seed with white
 * text.
 */
export function widgetColors(dark: boolean, opacity: number, colore: AppColorChoice): WidgetColors {
  return dark
    ? {
        dark,
        opacity,
        background: 0xff1e1e22,
        nextBackground: 0xff2a2a30,
        blockBackground: 0xff38383f,
        text: 0xfff3f1f6,
        textMuted: 0xffc8c5cf,
        accent: colore.light,
        onAccent: 0xff1c1b1f,
      }
    : {
        dark,
        opacity,
        background: 0xffffffff,
        nextBackground: 0xfff2f1f7,
        blockBackground: 0xffe7e6ee,
        text: 0xff1c1b1f,
        textMuted: 0xff605d66,
        accent: colore.seed,
        onAccent: 0xffffffff,
      };
}

/** The dot of a row, by the preview's brightness; the green of ordinary time when the row has none. */
export function coloreDot(c: WidgetColors, riga: Partial<Pick<RigaLiturgia, 'dot' | 'dot_dark'>>): Argb {
  // Brightness chooses the field first and the default comes second. A row with dot but no
  // dot_dark therefore gets DOT_PREDEFINITO in dark mode, not its light-mode colour.
  return (c.dark ? riga.dot_dark : riga.dot) ?? DOT_PREDEFINITO;
}

const css = cssColor;

/**
 * The widget's outer background with the chosen transparency. At opacity 0.4 the wallpaper of
 * HomeScreenBackdrop shows through, which is what makes the slider's effect visible.
 */
function sfondo(c: WidgetColors): string {
  return cssColor(withOpacity(c.background, c.opacity));
}

/**
 * The text primitive of both previews. Sizes are in pixels, not theme variants, so the app's
 * typography scale doesn't alter the drawing. With unaRiga, long text is cut with an ellipsis,
 * which works only if the flex parents can shrink; hence the minWidth: 0 on the boxes around it.
 */
function Testo({
  children,
  size,
  colore,
  bold = false,
  unaRiga = false,
}: {
  children: string;
  size: number;
  colore: Argb;
  bold?: boolean;
  unaRiga?: boolean;
}) {
  return (
    <Typography
      noWrap={unaRiga}
      sx={{ fontSize: size, fontWeight: bold ? 700 : 400, color: css(colore), lineHeight: 1.25 }}
    >
      {children}
    </Typography>
  );
}

/**
 * The coloured dot and subtitle shared by the highlighted row and the ordinary ones. The dot has
 * flex '0 0 auto', so a long subtitle is shortened while the dot keeps its 8 pixels.
 */
function Sottotitolo({ riga, c }: { riga: RigaLiturgia; c: WidgetColors }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
      <Box
        sx={{ flex: '0 0 auto', width: 8, height: 8, borderRadius: '50%', bgcolor: css(coloreDot(c, riga)) }}
      />
      <Testo size={12} colore={c.textMuted} unaRiga>
        {riga.subtitle}
      </Testo>
    </Box>
  );
}

/**
 * Draws one agenda row in one of three shapes, chosen by riga.type: a heading, the highlighted
 * next liturgy, or an ordinary entry for whatever is left.
 */
function Riga({ riga, c }: { riga: RigaAgenda; c: WidgetColors }) {
  // Must be tested first: returning here narrows the type, so the code below can read the liturgy
  // fields such as is_owner and day.
  if (riga.type === 'header') {
    return (
      <Box sx={{ py: '4px' }}>
        <Testo size={13} colore={c.accent} bold>
          {riga.title}
        </Testo>
      </Box>
    );
  }
  // Built once for the two remaining shapes, which place it differently: beside the time label in
  // the highlighted row, at the far right in an ordinary one. Null renders nothing and takes no
  // space.
  const proprietario = riga.is_owner ? (
    <PersonIcon aria-label="Creata da te" sx={{ fontSize: 14, color: css(c.textMuted) }} />
  ) : null;
  // The highlighted shape uses a 54-pixel date block filled with the accent and includes the
  // weekday and the when label, both absent from the ordinary row.
  if (riga.type === 'next') {
    return (
      <Box sx={{ py: '4px' }}>
        <Box
          sx={{
            display: 'flex',
            gap: '10px',
            p: '10px',
            borderRadius: '16px',
            bgcolor: css(c.nextBackground),
          }}
        >
          <Box
            sx={{
              flex: '0 0 auto',
              width: 54,
              borderRadius: '12px',
              bgcolor: css(c.accent),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              py: '4px',
            }}
          >
            <Testo size={10} colore={c.onAccent} bold>
              {riga.weekday}
            </Testo>
            <Testo size={22} colore={c.onAccent} bold>
              {riga.day}
            </Testo>
            <Testo size={11} colore={c.onAccent}>
              {riga.month}
            </Testo>
          </Box>
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
              <Testo size={12} colore={c.accent} bold>
                {riga.when}
              </Testo>
              {proprietario}
            </Box>
            <Testo size={16} colore={c.text} bold unaRiga>
              {riga.title}
            </Testo>
            <Sottotitolo riga={riga} c={c} />
          </Box>
        </Box>
      </Box>
    );
  }
  // The ordinary entry: a narrower 44-pixel date block in a neutral colour, with day and month
  // only.
  return (
    <Box sx={{ py: '4px', display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Box
        sx={{
          flex: '0 0 auto',
          width: 44,
          borderRadius: '12px',
          bgcolor: css(c.blockBackground),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          py: '4px',
        }}
      >
        <Testo size={16} colore={c.text} bold>
          {riga.day}
        </Testo>
        <Testo size={10} colore={c.textMuted}>
          {riga.month}
        </Testo>
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Testo size={14} colore={c.text} bold unaRiga>
          {riga.title}
        </Testo>
        <Sottotitolo riga={riga} c={c} />
      </Box>
      {proprietario}
    </Box>
  );
}

/**
 * Looks like a button but is a plain box with no handler. The radius of 18 is half of the height
 * of 36, which makes the ends fully round; change both together.
 */
function Pillola({ children, c }: { children: string; c: WidgetColors }) {
  return (
    <Box
      sx={{
        height: 36,
        px: '14px',
        borderRadius: '18px',
        bgcolor: css(c.accent),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Testo size={13} colore={c.onAccent} bold>
        {children}
      </Testo>
    </Box>
  );
}

/**
 * The content of the two previews, already prepared by the page: rows in display order, counts as
 * numbers, and the scope as a finished label that is printed unchanged.
 */
export interface DatiAnteprima {
  righe: readonly RigaAgenda[];
  canzoni: number;
  liturgie: number;
  ambito: string;
}

/**
 * The agenda widget at a fixed height of 220 pixels. Header and footer keep their size and the
 * list takes what is left, so rows that don't fit are clipped instead of scrolling. The img role
 * presents the whole drawing to assistive technology as a single labelled picture, so the
 * imitation buttons aren't announced as controls.
 */
export function AgendaWidgetPreview({ c, dati }: { c: WidgetColors; dati: DatiAnteprima }) {
  return (
    <Box
      role="img"
      aria-label="Anteprima del widget Agenda"
      sx={{
        height: 220,
        borderRadius: '24px',
        bgcolor: sfondo(c),
        p: '14px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Testo size={18} colore={c.text} bold>
          Agenda
        </Testo>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Testo size={13} colore={c.textMuted} unaRiga>
            {dati.ambito}
          </Testo>
        </Box>
        <RefreshIcon sx={{ fontSize: 22, color: css(c.text) }} />
        <SettingsIcon sx={{ fontSize: 22, color: css(c.text) }} />
      </Box>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
        {dati.righe.length === 0 ? (
          <Testo size={13} colore={c.textMuted}>
            Nessuna liturgia
          </Testo>
        ) : (
          dati.righe.map((r, i) => <Riga key={i} riga={r} c={c} />)
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pt: '6px' }}>
        <Box sx={{ flex: '1 1 auto' }}>
          <Testo size={12} colore={c.textMuted}>{`${dati.canzoni} canzoni`}</Testo>
          <Testo size={12} colore={c.textMuted}>{`${dati.liturgie} liturgie`}</Testo>
        </Box>
        <Pillola c={c}>+ Canzone</Pillola>
        <Pillola c={c}>+ Liturgia</Pillola>
      </Box>
    </Box>
  );
}

/** The new-song mark: a note with a plus, drawn on a 24-unit grid. */
export const IconaNuovaCanzone = memo(function IconaNuovaCanzone({
  colore,
  size = 22,
}: {
  /**
   * A CSS colour string, not an Argb number, so callers convert first. Strings compare by value,
   * which lets memo skip the redraw while colour and size are unchanged.
   */
  colore: string;
  size?: number;
}) {
  // The first path is the note: a head of radius 4 centred on (10, 17), a stem from x 12 to 14 and
  // a square flag at its top. The second is the plus, two crossing bars centred on (18, 13). The
  // viewBox scales both to any size, and aria-hidden keeps the mark out of the accessible tree.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path fill={colore} d="M6 17a4 4 0 1 0 8 0a4 4 0 1 0 -8 0z M12 3h2v14h-2z M14 3h4v4h-4z" />
      <path fill={colore} d="M17 10h2v6h-2z M15 12h6v2h-6z" />
    </svg>
  );
});

/**
 * Gives each icon the same 38-pixel cell, so a 22-pixel icon has 8 pixels around it on every side
 * and the row stays evenly spaced.
 */
function Casella({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ width: 38, height: 38, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * The statistics widget: a single 72-pixel strip with counts and scope on the left and four icons
 * on the right. The text column can shrink and its texts are cut with an ellipsis. As in the
 * agenda preview, the icons are only drawn and the strip is exposed as one labelled image.
 */
export function StatsWidgetPreview({ c, dati }: { c: WidgetColors; dati: DatiAnteprima }) {
  return (
    <Box
      role="img"
      aria-label="Anteprima del widget Statistiche"
      sx={{
        height: 72,
        borderRadius: '24px',
        bgcolor: sfondo(c),
        px: '16px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
      }}
    >
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ display: 'flex', gap: '8px', minWidth: 0 }}>
          <Testo size={14} colore={c.text} bold unaRiga>{`${dati.canzoni} canzoni`}</Testo>
          <Testo size={14} colore={c.text} bold unaRiga>{`${dati.liturgie} liturgie`}</Testo>
        </Box>
        <Testo size={11} colore={c.textMuted} unaRiga>
          {dati.ambito}
        </Testo>
      </Box>
      <Casella>
        <IconaNuovaCanzone colore={css(c.accent)} />
      </Casella>
      <Casella>
        <NoteAddIcon sx={{ fontSize: 22, color: css(c.accent) }} />
      </Casella>
      <Casella>
        <RefreshIcon sx={{ fontSize: 22, color: css(c.text) }} />
      </Casella>
      <Casella>
        <SettingsIcon sx={{ fontSize: 22, color: css(c.text) }} />
      </Casella>
    </Box>
  );
}

/** A phone's wallpaper behind the two previews. */
export function HomeScreenBackdrop({ children }: { children: ReactNode }) {
  // The gradient is fixed and ignores the app's theme, so the same opacity looks the same against
  // it in light and dark mode.
  return (
    <Box
      sx={{
        borderRadius: '28px',
        background: 'linear-gradient(135deg, #7a8fb8, #3e5a3a, #6b4e3d)',
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
      }}
    >
      {children}
    </Box>
  );
}
