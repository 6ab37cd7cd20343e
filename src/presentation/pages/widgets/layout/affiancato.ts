import { useMediaQuery } from '@mui/material';

/** From this screen width on, list and detail stand side by side. */
export const LARGHEZZA_AFFIANCATO = 1000;

export function affiancato(larghezzaSchermo: number): boolean {
  return larghezzaSchermo >= LARGHEZZA_AFFIANCATO;
}

/** Whether the screen is wide enough for list and detail side by side; follows resizes. */
export function useAffiancato(): boolean {
  return useMediaQuery(`(min-width:${LARGHEZZA_AFFIANCATO}px)`, { noSsr: true });
}
