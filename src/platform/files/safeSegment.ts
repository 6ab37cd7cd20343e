/**
 * Maps an outside text (a user id, a cache key) to one path segment, injectively: letters, digits,
 * "_" and "-" stay, every other character becomes "%" and the hex of its UTF-8 bytes ("%" and "."
 * included, so no "..", "/" or "\" can appear). A lone surrogate, which has no UTF-8 form, becomes
 * "%u" and its four hex digits; the empty text becomes "%", which nothing else can produce.
 */
const KEEP = /[A-Za-z0-9_-]/;

export function safeSegment(text: string): string {
  if (text === '') return '%';
  const encoder = new TextEncoder();
  let out = '';
  for (const ch of text) {
    if (KEEP.test(ch)) {
      out += ch;
      continue;
    }
    const code = ch.codePointAt(0)!;
    if (code >= 0xd800 && code <= 0xdfff) {
      out += `%u${code.toString(16).toUpperCase().padStart(4, '0')}`;
      continue;
    }
    for (const byte of encoder.encode(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}
