// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Quill from 'quill/core';
import { snackBar } from '@/presentation/utils/shell/SnackBarHost';
import { htmlDaRighe } from '@/presentation/utils/songText/songText';
import { righeDaTestoIncollato } from '@/presentation/utils/songText/righeDaTestoIncollato';
import { EditorCanto, MSG_NESSUN_ACCORDO, MSG_TESTO_SISTEMATO } from './EditorCanto';

/**
 * A chord as the editor stores it: red and bold, with the bold tag inside the colour span. The
 * comparisons are on exact strings, so the nesting order matters.
 */
const ACCORDI = '<div><span style="color:#ff0000"><b>SOL7</b></span></div>';

/**
 * Every HTML string the editor has called back with in the current test, oldest first.
 */
let ricevuti: string[];

beforeEach(() => {
  // The snack bar is one object shared by all the tests, so a message left by one would be seen by
  // the next.
  snackBar.svuota();
  ricevuti = [];
});
afterEach(cleanup);

/**
 * Mounts the editor and returns the Quill instance behind it, so a test can set selections and
 * make edits directly. The wait is needed because the text box may not be there right after the
 * render.
 */
async function apri(html: string, modo: 'light' | 'dark' = 'light'): Promise<Quill> {
  render(
    <ThemeProvider theme={createTheme({ palette: { mode: modo } })}>
      <EditorCanto html={html} onChange={(h) => ricevuti.push(h)} />
    </ThemeProvider>,
  );
  const root = await screen.findByRole('textbox', { name: 'Testo con gli accordi' });
  // Quill is looked up by its container, which is the parent of the editable element.
  return Quill.find(root.parentElement!) as Quill;
}

/**
 * Finds a button by its exact accessible name, so changing a label in the editor breaks the tests
 * that press it.
 */
const premi = (nome: string) => fireEvent.click(screen.getByRole('button', { name: nome }));
const ultimo = () => ricevuti[ricevuti.length - 1];

describe('EditorCanto', () => {
  it('shows the stored text without calling back, and hands back song HTML after each change', async () => {
    const q = await apri('<p>Santo <b>santo</b></p><p onclick="x()">&lt;img src=x&gt;</p>');
    expect(q.getText()).toBe('Santo santo\n<img src=x>\n');
    expect(document.querySelector('img')).toBeNull();
    // Loading must stay silent: a call here would make a song look edited as soon as it is opened.
    expect(ricevuti).toEqual([]);
    act(() => void q.insertText(0, 'Oh ', 'user'));
    expect(ricevuti).toEqual(['<div>Oh Santo <b>santo</b></div><div>&lt;img src=x&gt;</div>']);
    // Deleting everything must give an empty string, not an empty div.
    act(() => void q.deleteText(0, q.getLength(), 'user'));
    expect(ultimo()).toBe('');
  });

  // Each row gives text, selection start and length, expected HTML and final cursor. In the third,
  // 'SOL7' spans 6 to 10 and 'RE' 11 to 13; the selection from 7 to 12 cuts both words, so it
  // widens to 6 to 13 and the cursor ends at 13.
  it.each([
    ['inside a chord word', 'SOL7 SI', 2, 0, ACCORDI.replace('</div>', ' SI</div>'), 4],
    ['at its end', 'SOL7', 4, 0, ACCORDI, 4],
    [
      'across two words, the space between them too',
      'Santo SOL7 RE',
      7,
      5,
      '<div>Santo <span style="color:#ff0000"><b>SOL7 RE</b></span></div>',
      13,
    ],
  ])(
    '"DO" with the cursor %s marks whole words and puts the cursor after them',
    async (_, testo, i, n, html, dopo) => {
      const q = await apri(`<div>${testo}</div>`);
      act(() => q.setSelection(i, n));
      act(() => premi('Segna il testo selezionato come accordo (rosso e grassetto)'));
      expect(ultimo()).toBe(html);
      expect(q.getSelection()).toEqual({ index: dopo, length: 0 });
    },
  );

  // Index 3 touches no word in either case. The first text is 'DO', a line break, then the blank
  // line at 3; in the second, 3 lies between the plain space and the non-breaking one.
  it.each([
    ['on a blank line', '<div>DO</div><div><br></div><div>RE</div>', 3],
    ['between two spaces', '<div>DO &nbsp;RE</div>', 3],
  ])('"DO" %s changes nothing and says how to mark a chord', async (_, html, i) => {
    const q = await apri(html);
    act(() => q.setSelection(i, 0));
    act(() => premi('Segna il testo selezionato come accordo (rosso e grassetto)'));
    expect(ricevuti).toEqual([]);
    expect(snackBar.corrente?.messaggio).toBe(MSG_NESSUN_ACCORDO);
  });

  // The selection is set once and the buttons are pressed in turn, so this also shows that a press
  // doesn't lose the selected text.
  it('toggles bold and takes the colour away from a chord, which stays bold', async () => {
    const q = await apri(ACCORDI);
    act(() => q.setSelection(0, 4));
    act(() => premi('Colore normale'));
    expect(ultimo()).toBe('<div><b>SOL7</b></div>');
    expect(screen.getByRole('button', { name: 'Grassetto' }).getAttribute('aria-pressed')).toBe('true');
    act(() => premi('Grassetto'));
    expect(ultimo()).toBe('<div>SOL7</div>');
    act(() => premi('Grassetto'));
    act(() => premi('Corsivo'));
    act(() => premi('Viola'));
    expect(ultimo()).toBe('<div><span style="color:#7030a0"><b><i>SOL7</i></b></span></div>');
  });

  // Asks through Quill itself rather than through the buttons, with inline formats first and line
  // formats after. The single op without attributes proves that none was kept.
  it('takes no format but bold, italic and colour, whatever asks for it', async () => {
    const q = await apri('<div>Santo</div>');
    act(() => {
      q.formatText(0, 5, { underline: true, link: 'https://x.test', strike: true }, 'user');
      q.formatLine(0, 1, { list: 'bullet', header: 1 }, 'user');
    });
    expect(q.getContents().ops).toEqual([{ insert: 'Santo\n' }]);
  });

  it('pastes the plain text of a rich clipboard only', async () => {
    const q = await apri('<div>Santo</div>');
    act(() => q.setSelection(5, 0));
    const dati = new Map([
      ['text/html', '<b style="color:red">forte</b><img src=x>'],
      ['text/plain', ' forte\r\nfine'],
    ]);
    // A plain event with a hand-made clipboardData stands for the paste. It must be cancelable, so
    // that the editor can prevent the default action.
    const evento = new Event('paste', { bubbles: true, cancelable: true });
    Object.assign(evento, { clipboardData: { getData: (t: string) => dati.get(t) ?? '', files: [] } });
    act(() => void q.root.dispatchEvent(evento));
    // The leading space survives, the Windows line ending makes one new line, and nothing of the
    // HTML flavour gets in.
    expect(ultimo()).toBe('<div>Santo forte</div><div>fine</div>');
    expect(document.querySelector('img')).toBeNull();
  });

  it('takes the plain text of a drop only', async () => {
    const q = await apri('<div>Santo</div>');
    act(() => q.setSelection(5, 0));
    const dati = new Map([
      ['text/html', '<i>altro</i>'],
      ['text/plain', ' santo'],
    ]);
    const evento = new Event('drop', { bubbles: true, cancelable: true });
    Object.assign(evento, { dataTransfer: { getData: (t: string) => dati.get(t) ?? '', files: [] } });
    act(() => void q.root.dispatchEvent(evento));
    // The default must be prevented, or a browser would insert the dropped content by itself as
    // well.
    expect(evento.defaultPrevented).toBe(true);
    expect(ultimo()).toBe('<div>Santo santo</div>');
  });

  it('offers "Chiudi tastiera" only while an on-screen keyboard covers the page, and it takes the focus away', async () => {
    const vista = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0, scale: 1 });
    Object.defineProperty(window, 'visualViewport', { value: vista, configurable: true });
    try {
      const q = await apri('<div>Santo</div>');
      expect(screen.queryByRole('button', { name: 'Chiudi tastiera' })).toBeNull();
      act(() => q.focus());
      act(() => {
        // The viewport becomes 300 pixels shorter than the window, as when a keyboard slides up.
        vista.height = window.innerHeight - 300;
        vista.dispatchEvent(new Event('resize'));
      });
      act(() => premi('Chiudi tastiera'));
      expect(q.hasFocus()).toBe(false);
      act(() => {
        vista.height = window.innerHeight;
        vista.dispatchEvent(new Event('resize'));
      });
      expect(screen.queryByRole('button', { name: 'Chiudi tastiera' })).toBeNull();
    } finally {
      // Runs even when an assertion fails, so the fake doesn't reach the following tests. Deleting
      // works only because the property was defined as configurable.
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });

  it('cleans up the whole text in one undo step, which either "Annulla" takes back', async () => {
    const foglio = 'C     G\nLuce [Am]del mondo\n\nRit.\nSanto santo';
    const q = await apri('');
    act(() => void q.insertText(0, foglio, 'user'));
    const incollato = ultimo();
    act(() => premi('Sistema testo: porta allo stile dei canti il testo incollato (o la parte selezionata)'));
    // The expected text comes from the same conversion functions, so this checks what the editor
    // does with their result, not the conversion rules.
    expect(ultimo()).toBe(htmlDaRighe(righeDaTestoIncollato(foglio)));
    expect(snackBar.corrente?.messaggio).toBe(MSG_TESTO_SISTEMATO);
    act(() => premi('Annulla'));
    expect(ultimo()).toBe(incollato);
    // Undoing from the toolbar also hides the message, whose own undo would have nothing left to
    // take back.
    expect(snackBar.corrente?.visibile).toBe(false);

    // Redo and undo return to the pasted text, so the second clean-up starts from the same place
    // and can be undone from the message instead.
    act(() => premi('Ripeti'));
    act(() => premi('Annulla'));
    act(() => premi('Sistema testo: porta allo stile dei canti il testo incollato (o la parte selezionata)'));
    // The first bar slides away before the second shows.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(snackBar.corrente).toMatchObject({ messaggio: MSG_TESTO_SISTEMATO, visibile: true });
    act(() => snackBar.premiAzione());
    expect(ultimo()).toBe(incollato);
  });

  it('cleans up only the selection when there is one', async () => {
    const q = await apri('<div>Prima riga</div><div>do re</div>');
    // 'Prima riga' takes 0 to 9 and its line break 10, so 'do re' starts at 11 and is 5 long.
    act(() => q.setSelection(11, 5));
    act(() => premi('Sistema testo: porta allo stile dei canti il testo incollato (o la parte selezionata)'));
    expect(ultimo()).toBe(`<div>Prima riga</div>${htmlDaRighe(righeDaTestoIncollato('do re'))}`);
  });

  it('in a dark theme draws a middle-dark colour lighter and a near black one in the text colour, storing both', async () => {
    const q = await apri(
      '<div><span style="color:#7030a0">viola</span> <span style="color:#1a1a60">notte</span></div>',
      'dark',
    );
    expect(q.root.classList.contains('editor-scuro')).toBe(true);
    const [viola, notte] = [...q.root.querySelectorAll<HTMLElement>('[data-colore]')];
    expect(viola!.style.getPropertyValue('--colore-chiaro')).toBe('#7030a0');
    expect(viola!.style.getPropertyValue('--colore-scuro')).toMatch(/^#[0-9a-f]{6}$/);
    expect(viola!.style.getPropertyValue('--colore-scuro')).not.toBe('#7030a0');
    // An unset custom property reads as an empty string: the near black gets no lighter variant of
    // its own.
    expect(notte!.style.getPropertyValue('--colore-scuro')).toBe('');
    // Removes the space between the two words only to cause a callback, which shows that the
    // stored colours are the original ones and not those drawn.
    act(() => void q.deleteText(5, 1, 'user'));
    expect(ultimo()).toBe(
      '<div><span style="color:#7030a0">viola</span><span style="color:#1a1a60">notte</span></div>',
    );
  });

  it('calls back no more once it is gone, and closes its clean-up message', async () => {
    const q = await apri('<div>do re</div>');
    act(() => premi('Sistema testo: porta allo stile dei canti il testo incollato (o la parte selezionata)'));
    // Counted after the clean-up, which calls back itself, so only later calls would change the
    // number.
    const prima = ricevuti.length;
    const chiuso = vi.fn();
    void snackBar.corrente!.chiuso.then(chiuso);
    cleanup();
    // Lets the promise callback run before it is checked.
    await Promise.resolve();
    expect(chiuso).toHaveBeenCalled();
    // The Quill object outlives the component, so it can still be edited here; the edit must no
    // longer reach onChange.
    q.insertText(0, 'x', 'user');
    expect(ricevuti.length).toBe(prima);
  });
});
