import { TrasmissioneTv } from '@/data/cast/TrasmissioneTv';
import { useProvided } from '@/presentation/scope/RootScope';

/** The app's one TV link, made when the first screen that casts opens. */
export function useTrasmissioneTv(): TrasmissioneTv {
  return useProvided(TrasmissioneTv, () => new TrasmissioneTv());
}
