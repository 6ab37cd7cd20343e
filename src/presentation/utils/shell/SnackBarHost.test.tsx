// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SNACK_BAR_EXIT_MS, SNACK_BAR_MS, SnackBarHost } from './SnackBarHost';
import { SnackBarOutlet } from './SnackBarOutlet';

let host: SnackBarHost;
/**
 * Null also during the exit, when the host still holds the bar as current but no longer visible.
 */
const shown = () => (host.corrente?.visibile ? host.corrente.messaggio : null);

beforeEach(() => {
  vi.useFakeTimers();
  host = new SnackBarHost();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SnackBarHost', () => {
  // The second bar's time starts only once the first has slid away: it shows at 4250 ms, expires
  // at 8250 and is gone at 8500.
  it('shows one bar at a time, each for 4 s by default, in the order asked', async () => {
    const first = host.mostra('Disponibile offline');
    const second = host.mostra('Errore di rete. Vengono mostrati dati non aggiornati.');
    expect(shown()).toBe('Disponibile offline');
    vi.advanceTimersByTime(SNACK_BAR_MS - 1);
    expect(shown()).toBe('Disponibile offline');
    vi.advanceTimersByTime(1);
    // The promise resolves when the exit starts, not when it ends, so no further time has to pass
    // here.
    await expect(first.chiuso).resolves.toBe('scaduto');
    expect(shown()).toBeNull();
    // The host keeps the expired bar as current for these 250 ms, and only then takes the next
    // from the queue.
    vi.advanceTimersByTime(SNACK_BAR_EXIT_MS);
    expect(shown()).toBe('Errore di rete. Vengono mostrati dati non aggiornati.');
    vi.advanceTimersByTime(SNACK_BAR_MS + SNACK_BAR_EXIT_MS);
    await expect(second.chiuso).resolves.toBe('scaduto');
    expect(host.corrente).toBeNull();
  });

  it('keeps a bar for the time it asks for', () => {
    host.mostra('Notifica', { durata: 6000 });
    vi.advanceTimersByTime(5999);
    expect(shown()).toBe('Notifica');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('keeps a persistent bar until its action is pressed, then runs the action', async () => {
    const onPremuto = vi.fn();
    const bar = host.mostra('Nuovo messaggio', {
      persistente: true,
      azione: { etichetta: 'Apri', onPremuto },
    });
    // A persistent bar gets no expiry timer, so a minute changes nothing.
    vi.advanceTimersByTime(60_000);
    expect(shown()).toBe('Nuovo messaggio');
    host.premiAzione();
    expect(onPremuto).toHaveBeenCalledOnce();
    await expect(bar.chiuso).resolves.toBe('azione');
    expect(shown()).toBeNull();
  });

  it('drops a queued bar that is closed before it shows', async () => {
    host.mostra('Primo');
    const queued = host.mostra('Secondo');
    // A bar still waiting is taken out of the queue directly, with no exit phase and no effect on
    // the one showing.
    queued.chiudi();
    await expect(queued.chiuso).resolves.toBe('chiuso');
    // Just enough for the first bar to expire and slide away; had the second stayed queued, it
    // would now be current.
    vi.advanceTimersByTime(SNACK_BAR_MS + SNACK_BAR_EXIT_MS);
    expect(host.corrente).toBeNull();
  });

  it('svuota ends the current bar and the queue', async () => {
    const a = host.mostra('A');
    const b = host.mostra('B');
    // The queue is emptied before the current bar is removed, since removing a bar moves on to the
    // next; the other way round, B would show.
    host.svuota();
    await expect(Promise.all([a.chiuso, b.chiuso])).resolves.toEqual(['rimosso', 'rimosso']);
    expect(host.corrente).toBeNull();
  });
});

describe('SnackBarOutlet', () => {
  it('shows the bar after the screen that asked for it has gone', () => {
    function Schermo() {
      return <button onClick={() => host.mostra('Salvato')}>Salva</button>;
    }
    const page = render(<Schermo />);
    render(<SnackBarOutlet host={host} />);
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    // The bar lives in the host and is drawn by a separately rendered outlet, so unmounting the
    // asking screen leaves it alone.
    page.unmount();
    expect(screen.getByRole('alert').textContent).toContain('Salvato');
  });

  it('keeps the line breaks of a message', () => {
    render(<SnackBarOutlet host={host} />);
    act(() => void host.mostra('Prove spostate\nSabato alle 16'));
    const message = screen.getByText(/Prove spostate/);
    expect(message.textContent).toBe('Prove spostate\nSabato alle 16');
    expect(getComputedStyle(message).whiteSpace).toBe('pre-line');
  });

  it('offers the action, and a close button on a persistent bar', () => {
    const onPremuto = vi.fn();
    render(<SnackBarOutlet host={host} />);
    act(
      () =>
        void host.mostra('Nuovo messaggio', { persistente: true, azione: { etichetta: 'Apri', onPremuto } }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Apri' }));
    expect(onPremuto).toHaveBeenCalledOnce();
    // Lets the first bar finish its exit. Otherwise the next message would wait in the queue, and
    // the close button found below would belong to the old bar, which ignores a second closing.
    act(() => vi.advanceTimersByTime(SNACK_BAR_EXIT_MS));
    act(() => void host.mostra('Resta', { persistente: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    expect(shown()).toBeNull();
  });
});
