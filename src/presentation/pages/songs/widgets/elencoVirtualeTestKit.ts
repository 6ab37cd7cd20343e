import { vi } from 'vitest';

/**
 * Gives a virtual list the sizes that a DOM without layout lacks: its box shows `px` of height and each
 * row measures `riga`. Otherwise the box measures 0 (almost no row mounts) and so does every row (all
 * of them mount). Returns the undo, so that it can be handed back from `beforeEach`.
 */
export function altezzaVisibile(px: number, riga = 42): () => void {
  const spie = [
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(px),
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(riga),
  ];
  return () => spie.forEach((s) => s.mockRestore());
}
