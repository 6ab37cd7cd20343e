import { useEffect, useState } from 'react';
import type { Canzone } from '@/data/api/models/Canzone';
import { SongDetailProvider } from '@/presentation/providers/SongDetailProvider';
import { PannelloCanto, SongDetail, SongDetailContext } from './SongDetail';

/**
 * The chosen song in the wide song list's panel, with a holder of its own: created in the effect
 * that disposes it (StrictMode mounts twice), so no holder outlives its panel. Key it by song id.
 */
export function SongDetailPanel({ canzone }: { canzone: Canzone }) {
  const [holder, setHolder] = useState<SongDetailProvider | null>(null);
  useEffect(() => {
    const creato = new SongDetailProvider();
    setHolder(creato);
    return () => creato.dispose();
  }, []);
  if (holder === null || holder.disposed) return null;
  return (
    <PannelloCanto.Provider value={true}>
      <SongDetailContext.Provider value={holder}>
        <SongDetail canzone={canzone} />
      </SongDetailContext.Provider>
    </PannelloCanto.Provider>
  );
}
