import { useNotifierValue } from './useNotifier';
import type { ValueNotifier } from '@/domain/ValueNotifier';

/** The current value of a `ValueNotifier`, re-rendering when it changes. */
export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  return useNotifierValue(notifier, (n) => n.value);
}
