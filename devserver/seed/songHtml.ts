// Turns the fixture's plain text into song HTML: one <p> per line, chord lines (marked "> ")
// in bold red, runs of spaces kept as &nbsp; so the chords stay over their syllables.

const CHORD_STYLE = 'color:#ff0000';

function encode(text: string): string {
  let out = '';
  let previousSpace = true;
  for (const ch of text) {
    if (ch === ' ') {
      out += previousSpace ? '&nbsp;' : ' ';
      previousSpace = true;
      continue;
    }
    previousSpace = false;
    out += ch === '&' ? '&amp;' : ch === '<' ? '&lt;' : ch === '>' ? '&gt;' : ch;
  }
  return out;
}

export function songHtml(text: string): string {
  const lines = text.replace(/^\n+|\s+$/g, '').split('\n');
  return lines
    .map((line) => {
      if (line.trim() === '') return '<p><br></p>';
      if (line.startsWith('> ')) {
        return `<p><span style="${CHORD_STYLE}"><b>${encode(line.slice(2))}</b></span></p>`;
      }
      if (line.startsWith('* ')) return `<p><b>${encode(line.slice(2))}</b></p>`;
      return `<p>${encode(line)}</p>`;
    })
    .join('');
}
