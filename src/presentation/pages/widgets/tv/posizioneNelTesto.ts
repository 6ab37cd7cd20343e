/** The scroll box of a text, as the reading screens have it. */
export type ScrollTesto = Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>;

/**
 * Where the middle of the visible area lies within the whole text, as a fraction: the reading
 * position the TV link follows. None without a scroll box or when the text does not scroll.
 */
export function posizioneNelTesto(scroll: ScrollTesto | null | undefined): number | null {
  if (!scroll) return null;
  const visibile = scroll.clientHeight;
  const massimo = scroll.scrollHeight - visibile;
  if (massimo <= 0) return null;
  return (scroll.scrollTop + visibile / 2) / (massimo + visibile);
}
