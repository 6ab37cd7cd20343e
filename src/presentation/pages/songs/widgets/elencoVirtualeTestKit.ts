import { vi } from 'vitest';

/**
 * Gives every box the given visible height: a DOM without layout measures 0, and a virtual list mounts
 * almost no row. Returns the undo, so that it can be handed back from `beforeEach`.
 */
export function altezzaVisibile(px: number): () => void {
  const spia = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(px);
  return () => spia.mockRestore();
}
