/** What a button of its own would reset in the browser's look, for rows drawn from plain elements. */
export const PULSANTE_NUDO = {
  appearance: 'none',
  margin: 0,
  padding: 0,
  border: 0,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
} as const;
