import { SongEditProvider } from '@/presentation/providers/SongEditProvider';
import { useProvided } from '@/presentation/scope/RootScope';

/** One editor state for every opening, made at the first; the logout reset leaves it alone. */
export function useSongEditProvider(): SongEditProvider {
  return useProvided(SongEditProvider, () => new SongEditProvider());
}
