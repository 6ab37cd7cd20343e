/**
 * The lyrics-with-chords editor: lines of plain, bold, italic and coloured text, chords in bold red
 * on their own lines. Starts from stored song HTML and hands song HTML back after every change.
 * Stored HTML comes from other users: it reaches the editor only as lines of runs, never as markup.
 */
import { Box, Button, CircularProgress, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import AutoFixHighOutlined from '@mui/icons-material/AutoFixHighOutlined';
import FormatBold from '@mui/icons-material/FormatBold';
import FormatColorReset from '@mui/icons-material/FormatColorReset';
import FormatItalic from '@mui/icons-material/FormatItalic';
import KeyboardHideOutlined from '@mui/icons-material/KeyboardHideOutlined';
import Redo from '@mui/icons-material/Redo';
import Undo from '@mui/icons-material/Undo';
import { useEffect, useReducer, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import type * as QuillCanto from './quillCanto';
import type { Quill } from './quillCanto';
import { trimSpazi } from '@/domain/whiteSpace';
import { WHITE, cssColor, legibleOn, parseCssColor } from '@/theme/colorMath';
import { loggerFor } from '@/platform/logger/logger';
import { mostraSnackBar, type SnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { righeDaTestoIncollato } from '@/presentation/utils/songText/righeDaTestoIncollato';
import { esadecimale, htmlDaRighe, righeDaHtml } from '@/presentation/utils/songText/songText';
import { _attributi, documentoDaRighe, righeDaDocumento, type InserimentoTesto } from './documentoCanto';

/**
 * Loads the Quill module on demand, mounts one editor on it and converts between song HTML and
 * Quill's document at both ends. EditorCanto deals with loading, failure and retry, then hands the
 * module to EditorPronto, which builds the Quill instance in an effect and keeps it in state for
 * the toolbar. Formatting commands, paste and drop edit the document with source 'user'; the
 * text-change that follows turns the document into lines, then into HTML for onChange. The module
 * promise and the clean-up's snack bar live in module variables, so editors mounted at the same
 * time share them.
 */
const log = loggerFor('EditorCanto');

export const SEGNAPOSTO_EDITOR = 'Scrivi o incolla qui il testo con gli accordi…';
export const MSG_EDITOR_NON_CARICATO = "Impossibile aprire l'editor del testo.";
export const MSG_NESSUN_ACCORDO = 'Metti il cursore su un accordo o selezionali, poi tocca DO.';
export const MSG_TESTO_SISTEMATO =
  'Testo sistemato: accordi in DO RE MI sopra le parole, ritornello in grassetto.';

/** The chord mark's colour, also the first swatch. */
const ROSSO_ACCORDI = 0xffff0000;

/**
 * Each argb also serves as the swatch's React key, so two entries must not share a value; nome
 * becomes the button's label and tooltip.
 */
export const COLORI_EDITOR: readonly { readonly nome: string; readonly argb: number }[] = [
  { nome: 'Rosso (accordi)', argb: ROSSO_ACCORDI },
  { nome: 'Viola', argb: 0xff7030a0 },
  { nome: 'Azzurro', argb: 0xff0070c0 },
  { nome: 'Verde', argb: 0xff00b050 },
  { nome: 'Magenta', argb: 0xffab149e },
];

type ModuloQuill = typeof QuillCanto;

let caricamento: Promise<ModuloQuill> | null = null;

/** The editor's code and core CSS, fetched on the first opening; a failed load is tried again next time. */
function caricaEditor(): Promise<ModuloQuill> {
  // Callers that arrive while a load is running share its promise. On failure the variable is
  // cleared before the error is thrown again: the caller still sees the rejection, and the next
  // call starts a new import instead of getting the same rejected promise back.
  caricamento ??= import('./quillCanto').catch((err: unknown) => {
    caricamento = null;
    throw err;
  });
  return caricamento;
}

/** The clean-up's snack bar stays until closed; its "Annulla" must only ever undo the clean-up. */
let avvisoSistemazione: SnackBar | null = null;

/** Closes the clean-up's snack bar; the screen calls it before it shows a snack bar of its own. */
export function chiudiAvvisiEditor(): void {
  avvisoSistemazione?.chiudi();
  avvisoSistemazione = null;
}

function avviso(messaggio: string): void {
  chiudiAvvisiEditor();
  mostraSnackBar(messaggio);
}

export function EditorCanto({ html, onChange }: { html: string; onChange: (html: string) => void }) {
  // The input is read once: another text needs another editor.
  const [iniziale] = useState(html);
  const [modulo, setModulo] = useState<ModuloQuill | null>(null);
  const [errore, setErrore] = useState(false);
  // Its value is never shown: raising it changes the load effect's dependency, which is what makes
  // a retry run.
  const [tentativo, setTentativo] = useState(0);

  useEffect(() => {
    // Cleared on unmount and before a retry, so a load that ends late sets no state. A failure is
    // logged in either case.
    let vivo = true;
    caricaEditor().then(
      (m) => {
        if (vivo) setModulo(m);
      },
      (err: unknown) => {
        log("Caricamento dell'editor non riuscito: ", { error: err });
        if (vivo) setErrore(true);
      },
    );
    return () => {
      vivo = false;
    };
  }, [tentativo]);

  if (errore) {
    return (
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography>{MSG_EDITOR_NON_CARICATO}</Typography>
        <Button
          variant="outlined"
          onClick={() => {
            // With the error gone and modulo still null, the spinner comes back while the new
            // count starts the load again.
            setErrore(false);
            setTentativo((t) => t + 1);
          }}
        >
          Riprova
        </Button>
      </Box>
    );
  }
  if (modulo === null) {
    return (
      <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Caricamento dell'editor" />
      </Box>
    );
  }
  return <EditorPronto modulo={modulo} html={iniziale} onChange={onChange} />;
}

function EditorPronto({
  modulo,
  html,
  onChange,
}: {
  modulo: ModuloQuill;
  html: string;
  onChange: (html: string) => void;
}) {
  const theme = useTheme();
  const scuro = theme.palette.mode === 'dark';
  const host = useRef<HTMLDivElement>(null);
  const [quill, setQuill] = useState<Quill | null>(null);
  // Quill changes its selection and history outside React. Raising this counter on editor-change
  // renders this component again, and with it the toolbar, which reads its pressed and disabled
  // states from Quill while rendering.
  const [, ridisegna] = useReducer((n: number) => n + 1, 0);
  // The creation effect reads these two through refs. As dependencies they would tear the editor
  // down on a new callback or a theme switch, and the rebuilt one would start again from the
  // initial html, without the user's edits or the undo history.
  const suCambio = useRef(onChange);
  const scuroOra = useRef(scuro);
  // Declared before the creation effect, so the refs are already up to date when that one runs in
  // the same commit.
  useEffect(() => {
    suCambio.current = onChange;
    scuroOra.current = scuro;
  });

  useEffect(() => {
    const contenitore = host.current!;
    // A child of our own, so a second mount (StrictMode) starts from a clean element.
    const div = document.createElement('div');
    contenitore.appendChild(div);
    const q = modulo.creaQuill(div, SEGNAPOSTO_EDITOR);
    q.root.setAttribute('role', 'textbox');
    q.root.setAttribute('aria-multiline', 'true');
    q.root.setAttribute('aria-label', 'Testo con gli accordi');
    q.root.classList.toggle('editor-scuro', scuroOra.current);
    // Loading the stored song is not an edit: 'silent' emits no change event, and clearing the
    // history keeps the first "Annulla" from emptying the editor.
    q.setContents(documentoDaRighe(righeDaHtml(html)).ops, 'silent');
    q.history.clear();
    let vivo = true;
    const suTesto = () => {
      if (!vivo) return;
      // The clean-up's "Annulla" calls history.undo(), which takes back the latest step. After a
      // further edit that step would no longer be the clean-up, so the bar goes away as soon as
      // the text changes.
      chiudiAvvisiEditor();
      suCambio.current(htmlDaRighe(righeDaDocumento(q.getContents())));
    };
    const suIncolla = (e: ClipboardEvent) => {
      e.preventDefault();
      e.stopPropagation();
      const range = q.getSelection(true);
      inserisciTesto(q, range.index, range.length, e.clipboardData?.getData('text/plain') ?? '');
    };
    // A drop replaces nothing, hence the length 0. When the payload holds no plain text, as with
    // files, the document stays as it is, but the browser's own handling is still cancelled.
    const suRilascio = (e: DragEvent) => {
      e.preventDefault();
      e.stopPropagation();
      const testo = e.dataTransfer?.getData('text/plain') ?? '';
      if (testo !== '') inserisciTesto(q, indiceNelPunto(q, e.clientX, e.clientY), 0, testo);
    };
    // text-change reports content, while editor-change also fires when the selection moves, which
    // the toolbar needs to show the formats at the cursor.
    q.on('text-change', suTesto);
    q.on('editor-change', ridisegna);
    // Capture on the host: ahead of Quill's own handlers, which would take HTML and files.
    contenitore.addEventListener('paste', suIncolla, true);
    contenitore.addEventListener('drop', suRilascio, true);
    setQuill(q);
    // Undoes the whole creation, so the host is empty for a following mount. Setting quill to null
    // takes the toolbar away with the instance it was driving.
    return () => {
      vivo = false;
      q.off('text-change', suTesto);
      q.off('editor-change', ridisegna);
      contenitore.removeEventListener('paste', suIncolla, true);
      contenitore.removeEventListener('drop', suRilascio, true);
      chiudiAvvisiEditor();
      div.remove();
      setQuill(null);
    };
    // The HTML is read once, at creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [modulo]);

  // A theme switch toggles just this class. The styles below then choose between --colore-chiaro
  // and --colore-scuro for coloured text, so neither the document nor its history is touched.
  useEffect(() => {
    quill?.root.classList.toggle('editor-scuro', scuro);
  }, [quill, scuro]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      {quill && <BarraEditor quill={quill} />}
      <Divider />
      <Box
        ref={host}
        sx={{
          flex: 1,
          minHeight: 240,
          '--testo-editor': theme.palette.text.primary,
          '& .ql-container': { fontFamily: 'inherit', fontSize: 16, height: 'auto' },
          '& .ql-editor': {
            ...theme.typography.body1,
            fontSize: 16,
            lineHeight: 1.4,
            padding: '12px 4px',
            minHeight: 240,
            outline: 'none',
            color: 'text.primary',
            '& p': { margin: 0 },
          },
          '& .ql-editor.ql-blank::before': {
            left: 4,
            right: 4,
            fontStyle: 'normal',
            color: 'text.secondary',
          },
          '& [data-colore]': { color: 'var(--colore-chiaro)' },
          '& .editor-scuro [data-colore]': { color: 'var(--colore-scuro, var(--testo-editor))' },
        }}
      />
    </Box>
  );
}

/** Puts plain text in place of a range, as one change of the user's. */
function inserisciTesto(q: Quill, index: number, length: number, grezzo: string): void {
  // Line ends become a single \n, one position in Quill's document. "a\r\nb" shrinks to 3
  // characters, so index + testo.length falls right after the "b".
  const testo = grezzo.replace(/\r\n?/g, '\n');
  // Empty text is skipped when nothing is selected; over a selection it goes on as a plain delete.
  if (testo === '' && length === 0) return;
  const ops: object[] = [];
  // Steps of zero length are left out, as a Delta operation needs a positive one. Index 4, length
  // 3 and "Do" give retain 4, delete 3, insert "Do", and the cursor ends at 4 + 2 = 6.
  if (index > 0) ops.push({ retain: index });
  if (length > 0) ops.push({ delete: length });
  if (testo !== '') ops.push({ insert: testo });
  q.updateContents(ops as never, 'user');
  q.setSelection(index + testo.length, 0, 'silent');
}

/** Where a drop lands in the document; the selection when the browser cannot tell. */
function indiceNelPunto(q: Quill, x: number, y: number): number {
  // caretRangeFromPoint does not exist in every browser and can return null; normalizeNative gives
  // null for a point outside the editor's text. Both cases end in the selection below.
  const nativo = document.caretRangeFromPoint?.(x, y);
  const normalizzato = nativo ? q.selection.normalizeNative(nativo) : null;
  if (normalizzato) return q.selection.normalizedToRange(normalizzato).index;
  return q.getSelection(true).index;
}

/**
 * Passing true focuses the editor before reading, so a command gets a range even if the text had
 * lost the focus.
 */
function selezione(q: Quill) {
  return q.getSelection(true);
}

/** Marks the words touching the cursor or the selection, widened to whole words, as a chord. */
function _accordo(q: Quill): void {
  const testo = q.getText();
  const range = selezione(q);
  // Both ends move outwards to the nearest white space, line breaks included. In "Sol Re" a cursor
  // at 1 gives s = 0 and e = 3, marking "Sol"; a cursor at 3, just after the word, gives the same.
  // With white space on both sides of the cursor s equals e, and the notice appears instead.
  let s = range.index;
  let e = range.index + range.length;
  while (s > 0 && !/\s/.test(testo[s - 1]!)) s--;
  while (e < testo.length && !/\s/.test(testo[e]!)) e++;
  if (s >= e) {
    avviso(MSG_NESSUN_ACCORDO);
    return;
  }
  q.formatText(s, e - s, { bold: true, color: esadecimale(ROSSO_ACCORDI) }, 'user');
  q.setSelection(e, 0, 'user');
}

/** Rewrites the pasted text (the selection, or everything) in the songs' style, as one undo step. */
function _sistemaTesto(q: Quill): void {
  const sel = selezione(q);
  // getLength counts the line break Quill keeps at the end of a document, and the - 1 leaves it
  // out: "ab" has length 3, so the range covers 2 characters.
  const range = sel.length > 0 ? sel : { index: 0, length: q.getLength() - 1 };
  const testo = q.getText(range.index, range.length);
  if (trimSpazi(testo) === '') return;
  const righe = righeDaTestoIncollato(testo);
  const ops: (InserimentoTesto | { retain: number } | { delete: number })[] = [];
  if (range.index > 0) ops.push({ retain: range.index });
  if (range.length > 0) ops.push({ delete: range.length });
  // Counts the inserted characters, line breaks included, to put the cursor after the new text:
  // the lines "DO" and "Gloria" give 2 + 1 + 6 = 9.
  let inseriti = 0;
  righe.forEach((riga, i) => {
    if (i > 0) {
      ops.push({ insert: '\n' });
      inseriti++;
    }
    for (const pezzo of riga) {
      if (pezzo.testo === '') continue;
      const attributes = _attributi(pezzo);
      ops.push(attributes ? { insert: pezzo.testo, attributes } : { insert: pezzo.testo });
      inseriti += pezzo.testo.length;
    }
  });
  // Quill merges changes close in time into one undo step. The first cutoff keeps earlier typing
  // out of the clean-up's step, the second keeps later typing out, so one undo takes back exactly
  // the rewrite.
  q.history.cutoff();
  q.updateContents(ops as never, 'user');
  q.history.cutoff();
  q.setSelection(range.index + inseriti, 0, 'silent');
  chiudiAvvisiEditor();
  // Shown after updateContents on purpose: that call triggers the text-change handler, which
  // closes this bar, so one opened earlier would vanish at once.
  avvisoSistemazione = mostraSnackBar(MSG_TESTO_SISTEMATO, {
    persistente: true,
    azione: { etichetta: 'Annulla', onPremuto: () => q.history.undo() },
  });
}

function attivo(q: Quill, formato: 'bold' | 'italic'): boolean {
  // Runs while the toolbar renders, so it reads the range without taking the focus; with no range
  // the format counts as off. Over a selection getFormat keeps the formats its whole length has in
  // common, so partly bold text reads as not bold and the next press makes all of it bold.
  const [range] = q.selection.getRange();
  return range !== null && formato in q.getFormat(range);
}

function interruttore(q: Quill, formato: 'bold' | 'italic'): void {
  // Read before selezione can move the focus, so the toggle inverts the state the button was
  // showing.
  const acceso = attivo(q, formato);
  selezione(q);
  q.format(formato, !acceso, 'user');
}

function colore(q: Quill, argb: number | null): void {
  selezione(q);
  // In Quill false removes the format, so the text goes back to the theme's own colour instead of
  // storing a fixed one.
  q.format('color', argb === null ? false : esadecimale(argb), 'user');
}

/** Whether an on-screen keyboard covers part of the page, as the visual viewport tells. */
function useTastieraAperta(): boolean {
  const [aperta, setAperta] = useState(false);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return undefined;
    // With innerHeight 800, visible height 500 and offsetTop 0, 300 pixels are covered and the
    // keyboard counts as open. A pinch zoom also shrinks the visible height, so a scale above 1
    // counts as closed, and so does a difference of up to one pixel.
    const misura = () => setAperta(vv.scale <= 1 && window.innerHeight - vv.height - vv.offsetTop > 1);
    misura();
    vv.addEventListener('resize', misura);
    vv.addEventListener('scroll', misura);
    return () => {
      vv.removeEventListener('resize', misura);
      vv.removeEventListener('scroll', misura);
    };
  }, []);
  return aperta;
}

function Comando({
  titolo,
  onClick,
  disabled = false,
  acceso,
  children,
}: {
  titolo: string;
  onClick: () => void;
  disabled?: boolean;
  /**
   * Left undefined by commands that are not toggles, so that aria-pressed is omitted rather than
   * announced as "not pressed".
   */
  acceso?: boolean;
  children: ReactNode;
}) {
  // Pressing a command must not take the focus, and with it the selection, from the text.
  const trattieni = (e: MouseEvent) => e.preventDefault();
  const bottone = (
    <IconButton
      aria-label={titolo}
      aria-pressed={acceso}
      size="small"
      disabled={disabled}
      onMouseDown={trattieni}
      onClick={onClick}
      color={acceso ? 'primary' : 'default'}
      sx={acceso ? { bgcolor: 'action.selected' } : undefined}
    >
      {children}
    </IconButton>
  );
  // A disabled button fires no mouse events, so the tooltip listens on the span around it.
  return (
    <Tooltip title={titolo}>
      <span>{bottone}</span>
    </Tooltip>
  );
}

function BarraEditor({ quill }: { quill: Quill }) {
  const tastiera = useTastieraAperta();
  const storia = quill.history.stack;
  return (
    <Box
      role="toolbar"
      aria-label="Formattazione del testo"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.25, overflowX: 'auto', py: 0.5, flexShrink: 0 }}
    >
      <Comando
        titolo="Segna il testo selezionato come accordo (rosso e grassetto)"
        onClick={() => _accordo(quill)}
      >
        <Typography
          component="span"
          sx={(t) => ({
            // The chords' red, as dark (or light) as it must be to read on the bar.
            color: cssColor(legibleOn(ROSSO_ACCORDI, parseCssColor(t.palette.background.default) ?? WHITE)),
            fontWeight: 900,
            fontSize: 15,
            lineHeight: 1,
          })}
        >
          DO
        </Typography>
      </Comando>
      <Comando
        titolo="Sistema testo: porta allo stile dei canti il testo incollato (o la parte selezionata)"
        onClick={() => _sistemaTesto(quill)}
      >
        <AutoFixHighOutlined />
      </Comando>
      <Comando titolo="Grassetto" acceso={attivo(quill, 'bold')} onClick={() => interruttore(quill, 'bold')}>
        <FormatBold />
      </Comando>
      <Comando
        titolo="Corsivo"
        acceso={attivo(quill, 'italic')}
        onClick={() => interruttore(quill, 'italic')}
      >
        <FormatItalic />
      </Comando>
      <Box sx={{ width: 8, flexShrink: 0 }} />
      {COLORI_EDITOR.map((c) => (
        <Comando key={c.argb} titolo={c.nome} onClick={() => colore(quill, c.argb)}>
          <Box
            component="span"
            sx={{
              width: 18,
              height: 18,
              borderRadius: '50%',
              bgcolor: esadecimale(c.argb),
              display: 'block',
            }}
          />
        </Comando>
      ))}
      <Comando titolo="Colore normale" onClick={() => colore(quill, null)}>
        <FormatColorReset />
      </Comando>
      <Comando titolo="Annulla" disabled={storia.undo.length === 0} onClick={() => quill.history.undo()}>
        <Undo />
      </Comando>
      <Comando titolo="Ripeti" disabled={storia.redo.length === 0} onClick={() => quill.history.redo()}>
        <Redo />
      </Comando>
      {tastiera && (
        <Comando titolo="Chiudi tastiera" onClick={() => quill.blur()}>
          <KeyboardHideOutlined />
        </Comando>
      )}
    </Box>
  );
}
