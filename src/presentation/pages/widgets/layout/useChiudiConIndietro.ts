import { useContext, useEffect, useRef } from 'react';
import { NavigatorContext } from '@/presentation/navigation/navigatorContext';

/** While the calling dialog is open, the back gesture closes it before any page. */
export function useChiudiConIndietro(chiudi: () => void): void {
  const navigator = useContext(NavigatorContext);
  const corrente = useRef(chiudi);
  corrente.current = chiudi;
  useEffect(() => navigator?.registerModal(() => corrente.current()), [navigator]);
}
