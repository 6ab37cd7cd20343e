/*
 * Checks what the song renderer lets through, by turning its React elements into a markup string
 * without a browser document. Harmless songs are compared with their exact output, which fixes
 * both the kept tags and the style and attribute order. Hostile input is checked the other way
 * round, by patterns that must not occur in the result. A last case covers nesting deep enough to
 * exhaust the call stack if it were rendered level by level.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { SongHtmlView } from './SongHtmlView';

/**
 * Static markup carries no React bookkeeping attributes, so whole strings can be compared.
 */
const resa = (html: string) => renderToStaticMarkup(<SongHtmlView html={html} />);

describe('SongHtmlView', () => {
  // A font tag's colour attribute is read only when its inline style set no colour. Unknown tags
  // such as o:p pass their content on, whereas w: tags and xml disappear with theirs. In the
  // table, the parser adds the tbody and the blank text between structure elements is skipped.
  it.each([
    [
      'a stored song',
      '<div><span style="color:#ff0000"><b>DO &nbsp;SOL</b></span></div><div><br></div><div><i>Gloria</i></div>',
      '<div><span style="color:#ff0000"><b>DO \u00a0SOL</b></span></div><div><br/></div><div><i>Gloria</i></div>',
    ],
    [
      'a font colour',
      '<font color="#F00" face="Arial" size="7">x</font>',
      '<span style="color:#ff0000">x</span>',
    ],
    ['a font colour name', '<font color="DarkRed">x</font>', '<span style="color:darkred">x</span>'],
    [
      'an inline style beats the font colour',
      '<font color="blue" style="color:red">x</font>',
      '<span style="color:red">x</span>',
    ],
    [
      'only text styles are kept',
      '<span style="font-weight:bold; font-style:italic; text-decoration:underline; position:fixed; font-size:80px">x</span>',
      '<span style="font-weight:bold;font-style:italic;text-decoration:underline">x</span>',
    ],
    [
      'rgb colours',
      '<span style="color: rgb(0, 0, 255)">x</span>',
      '<span style="color:rgb(0, 0, 255)">x</span>',
    ],
    ['word-processor markup', '<o:p>a</o:p><w:sdt>b</w:sdt><xml>c</xml>', 'a'],
    [
      'tables',
      '<table> <tr> <td colspan="2">a</td> </tr> </table>',
      '<table><tbody><tr><td colSpan="2">a</td></tr></tbody></table>',
    ],
  ])('renders %s', (_nome, html, atteso) => {
    expect(resa(html)).toBe(atteso);
  });

  // The width passes as one to four digits, while "x" fails that test and is left out.
  it('loads images only from the web', () => {
    expect(
      resa('<img src="https://example.org/a.png" alt="a" width="20" height="x" onload="f()">'),
    ).toContain(
      '<img src="https://example.org/a.png" alt="a" referrerPolicy="no-referrer" style="max-width:100%" width="20"/>',
    );
    // The data address parses but has the wrong protocol; the relative one has no base, so the URL
    // constructor throws. Either way the whole image is omitted, not just its source.
    expect(resa('<img src="data:image/svg+xml,<svg onload=alert(1)>"><img src="/relativa.png">')).toBe('');
  });

  // Foreign elements such as svg and math are rejected by namespace together with their subtree,
  // so an HTML link nested inside goes too. A plain link loses its tag but keeps its text, because
  // "a" is not among the rendered tags.
  it.each([
    ['a script', '<div>a<script>alert(1)</script></div>'],
    ['an event attribute', '<div onclick="alert(1)" onmouseover="alert(1)">a</div>'],
    ['an image with onerror', '<img src=x onerror="alert(1)">a'],
    ['a javascript image', '<img src="javascript:alert(1)">a'],
    ['a javascript link', '<a href="javascript:alert(1)">a</a>'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">a</a>'],
    [
      'an iframe',
      '<iframe src="javascript:alert(1)"></iframe>a<iframe srcdoc="<script>alert(1)</script>"></iframe>',
    ],
    [
      'svg with script',
      '<svg onload="alert(1)"><script>alert(1)</script><a href="javascript:alert(1)">x</a></svg>a',
    ],
    ['math with a link', '<math><mtext><a href="javascript:alert(1)">x</a></mtext></math>a'],
    ['a style sheet', '<style>body{background:url(javascript:alert(1))}</style>a'],
    [
      'a style with url()',
      '<span style="background-color:url(javascript:alert(1)); color:expression(alert(1))">a</span>',
    ],
    [
      'a form',
      '<form action="javascript:alert(1)"><input value="x"><button formaction="javascript:alert(1)">b</button></form>a',
    ],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">a'],
    ['an object', '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">a'],
    ['a template', '<template><img src=x onerror=alert(1)></template>a'],
    ['a noscript trick', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">a'],
    ['mutation-style nesting', '<div><svg><p><style><img src=x onerror=alert(1)></style></p></svg></div>a'],
  ])('lets nothing active through from %s', (_nome, html) => {
    const out = resa(html);
    // Song text is escaped on output, so a literal "<" here can only come from a rendered element.
    // The second pattern looks for attributes and addresses that could survive on an allowed tag.
    expect(out).not.toMatch(
      /<script|<iframe|<svg|<math|<form|<input|<button|<object|<embed|<meta|<style|<a /i,
    );
    expect(out).not.toMatch(/\son\w+=|javascript:|url\(|expression\(|href=|srcdoc/i);
  });

  // The div and the first 63 spans become elements; from depth 64 the remainder is gathered as
  // plain text with an explicit stack instead of recursion, so the innermost word still appears.
  it('shows a very deep song as its text', () => {
    const html = '<div>' + '<span>'.repeat(20_000) + 'fondo' + '</span>'.repeat(20_000) + '</div>';
    expect(resa(html)).toContain('fondo');
  });
});
