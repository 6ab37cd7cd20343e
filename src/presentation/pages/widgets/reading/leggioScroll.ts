/** Page-step and auto-scroll arithmetic of the reading mode, on scroll offsets in pixels. */

/** The share of the visible height one page step moves. */
const PAGINA = 0.85;
/** Within this many pixels of an end the text counts as already there. */
const MARGINE_FINE = 4;

/** The offset of one page step, or null when the text is already at that end. */
export function leggioPasso(avanti: boolean, max: number, pos: number, visibile: number): number | null {
  const pagina = PAGINA * visibile;
  let destinazione: number;
  if (avanti) {
    if (pos >= max - MARGINE_FINE) return null;
    destinazione = pos + pagina;
  } else {
    if (pos <= MARGINE_FINE) return null;
    destinazione = pos - pagina;
  }
  return Math.min(Math.max(destinazione, 0), Math.max(max, 0));
}

/**
 * How long (ms) the scroll from `pos` to `max` takes when a whole text (its largest offset plus one
 * screen) takes `pienoMs`: the speed is the same from any starting point.
 */
export function leggioDurataScorrimento(pienoMs: number, max: number, pos: number, visibile: number): number {
  if (max <= 0) return 0;
  const quota = Math.min(Math.max((max - pos) / (max + visibile), 0), 1);
  // Rounded to the microsecond, as the duration type of the timers is.
  return Math.round(pienoMs * 1000 * quota) / 1000;
}
