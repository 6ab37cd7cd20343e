/**
 * The list screens' card around their list: a card in the wide layout, bare on a phone. One element in
 * both, so the list keeps its place (and its state) when the window crosses the width.
 */
export const SCHEDA_ELENCO = {
  flex: '1 1 auto',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  m: 0,
  mx: '20px',
  mt: '4px',
  mb: '88px',
} as const;

export const SENZA_SCHEDA = {
  ...SCHEDA_ELENCO,
  mx: 0,
  mt: 0,
  mb: 0,
  bgcolor: 'transparent',
  backgroundImage: 'none',
  boxShadow: 'none',
  borderRadius: 0,
  overflow: 'visible',
} as const;
