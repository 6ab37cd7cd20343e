/** React bindings of the notifiers, below the theme and the screens so that both can observe state. */
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/domain/ChangeNotifier';

/** Re-renders the calling component whenever `notifier` notifies; gives the notifier back. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/** Reads one value of a notifier and re-renders only when a notify changes it. */
export function useNotifierValue<T extends ChangeNotifier, V>(notifier: T, select: (n: T) => V): V {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(
    subscribe,
    () => select(notifier),
    () => select(notifier),
  );
}
