/**
 * The one white-space set used to trim song text. JS `trim` differs from it (it keeps U+0085 and
 * strips a few characters this set does not hold), so song text never goes through `trim`.
 */

export function isSpazioCodice(c: number): boolean {
  return (
    (c >= 0x09 && c <= 0x0d) ||
    c === 0x20 ||
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

export function trimFineSpazi(text: string): string {
  let fine = text.length;
  while (fine > 0 && isSpazioCodice(text.charCodeAt(fine - 1))) fine--;
  return fine === text.length ? text : text.slice(0, fine);
}

export function trimSpazi(text: string): string {
  let inizio = 0;
  let fine = text.length;
  while (inizio < fine && isSpazioCodice(text.charCodeAt(inizio))) inizio++;
  while (fine > inizio && isSpazioCodice(text.charCodeAt(fine - 1))) fine--;
  return inizio === 0 && fine === text.length ? text : text.slice(inizio, fine);
}
