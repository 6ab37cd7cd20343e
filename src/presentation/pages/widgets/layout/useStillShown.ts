import { useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still mounted: an answer that arrives after the screen closed must
 * neither navigate nor show a snack bar from it.
 */
export function useStillShown(): { readonly current: boolean } {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
