// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { MSG_SCHERMATA_NON_CARICATA, lazyScreen } from './lazyScreen';

// Unmounts what a test drew; otherwise its text would stay in the document and be found by the
// next test's queries.
afterEach(cleanup);

describe('lazyScreen', () => {
  it('shows the screen once its code has loaded, with its props', async () => {
    const Saluto = lazyScreen(async () => ({ nome }: { nome: string }) => <p>Ciao {nome}</p>);
    render(<Saluto nome="Anna" />);
    // Read right after render, before the load promise has settled.
    expect(screen.getByLabelText('Caricamento')).toBeTruthy();
    expect(await screen.findByText('Ciao Anna')).toBeTruthy();
  });

  it('draws a preloaded screen in its first render, without the loading fallback', async () => {
    const Saluto = lazyScreen(async () => ({ nome }: { nome: string }) => <p>Ciao {nome}</p>);
    // Once this resolves the component is stored, so the mount picks it instead of the lazy one.
    await Saluto.preload();
    render(<Saluto nome="Marco" />);
    // A synchronous query on purpose: findByText would also accept a later render.
    expect(screen.getByText('Ciao Marco')).toBeTruthy();
    expect(screen.queryByLabelText('Caricamento')).toBeNull();
  });

  it('offers a reload when the code cannot be loaded', async () => {
    const Rotta = lazyScreen(() => Promise.reject(new Error('chunk mancante')));
    render(<Rotta />);
    expect((await screen.findByRole('alert')).textContent).toContain(MSG_SCHERMATA_NON_CARICATA);
    expect(screen.getByRole('button', { name: 'Ricarica' })).toBeTruthy();
  });
});
