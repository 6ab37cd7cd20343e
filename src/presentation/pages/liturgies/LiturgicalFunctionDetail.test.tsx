// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { withTestServer } from '@/data/api/apiTestKit';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import type { ScreenKit } from '@/presentation/pages/account/authScreensTestKit';
import { LiturgicalFunctionDetail, passiGuidaLiturgia, type AncoreGuida } from './LiturgicalFunctionDetail';
import { idLiturgia, letturePagina, liturgyKit, renderLiturgie } from './liturgyScreensTestKit';

/**
 * Must equal the path the page pushes for its songs screen: the first test registers it as a
 * route, the second expects it inside the logged refusal.
 */
const SPARTITI = '/LiturgicalFunctionListSongsText';
const env = withTestServer();
let kit: ScreenKit;
let id: number;

// The kit comes first because the id lookup runs through it. Both are rebuilt for each test, so
// read counts and opened routes don't carry over.
beforeEach(async () => {
  kit = await liturgyKit(env.server.url);
  id = await idLiturgia(kit, 'Messa della domenica');
});
afterEach(cleanup);

/**
 * Waits for the title heading, which appears only once the first load has ended. Counts of page
 * reads taken after this call therefore already include that load. An empty `routes` makes the
 * page's pushes fail.
 */
async function apriPagina(routes: readonly string[]) {
  const view = renderLiturgie(kit, <LiturgicalFunctionDetail id={id} />, routes);
  await screen.findByRole('heading', { level: 1, name: 'Messa della domenica' });
  return view;
}

describe('"Apri spartiti"', () => {
  it('opens the songs reading screen with the liturgy, and reloads quietly once it closes', async () => {
    const { opened } = await apriPagina([SPARTITI]);
    // Taken after the first load and before the click, so `prima + 1` below means exactly one
    // reload.
    const prima = letturePagina(kit, id);
    fireEvent.click(screen.getByRole('button', { name: 'Apri spartiti' }));
    await screen.findByText(`pagina ${SPARTITI}`);
    expect(opened).toHaveLength(1);
    expect(opened[0][1]).toBeInstanceOf(ConfigurazioneLiturgia);
    expect((opened[0][1] as ConfigurazioneLiturgia).id).toBe(id);

    // Pops without a result on purpose: the page reloads after this screen whatever it closed
    // with.
    act(() => void kit.navigatorKey.currentState!.pop());
    await waitFor(() => expect(letturePagina(kit, id)).toBe(prima + 1));
    // A loading state would replace the whole page with the spinner, whose role is `progressbar`.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Messa della domenica' })).toBeTruthy();
  });

  it('while the screen has no route, the refused push is logged and the page stays as it is', async () => {
    await apriPagina([]);
    const prima = letturePagina(kit, id);
    fireEvent.click(screen.getByRole('button', { name: 'Apri spartiti' }));
    await waitFor(() =>
      expect(env.logs.lines).toContain(
        `[LiturgicalFunctionDetail] Apertura di ${SPARTITI} non riuscita: UnknownRouteError: Nessuna pagina per il percorso "${SPARTITI}"`,
      ),
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Messa della domenica' })).toBeTruthy();
    // The page reloads after the screen closes; a screen that never opened must not count as closed.
    expect(letturePagina(kit, id)).toBe(prima);
  });
});

describe('passiGuidaLiturgia', () => {
  // A detached div is enough, since the steps only check whether `current` is set.
  const vista = () => ({ current: document.createElement('div') });
  const assente = () => ({ current: null });
  const ancore = (o: Partial<AncoreGuida> = {}): AncoreGuida => ({
    letture: vista(),
    spartiti: vista(),
    offline: vista(),
    condividi: vista(),
    canti: vista(),
    luogo: vista(),
    chiSuona: vista(),
    ...o,
  });

  // Songs screen, offline and share appear in each row because their steps have no condition; the
  // other four drop out with their anchor, and the order of the rest stays.
  it.each([
    [
      'everything on the page',
      ancore(),
      ['letture', 'spartiti', 'offline', 'condividi', 'canti', 'luogo', 'chi-suona'],
    ],
    [
      'a church without address, a liturgy without group',
      ancore({ luogo: assente(), chiSuona: assente() }),
      ['letture', 'spartiti', 'offline', 'condividi', 'canti'],
    ],
    [
      'a setlist without songs',
      ancore({ letture: assente(), canti: assente() }),
      ['spartiti', 'offline', 'condividi', 'luogo', 'chi-suona'],
    ],
  ])('%s', (_caso, a, ids) => {
    expect(passiGuidaLiturgia(a, 'https://letture.example.org').map((p) => p.id)).toEqual(ids);
  });

  it("names the readings site's host in the readings step", () => {
    // The port is not the https default, so it must show up in the text: 8443 stays, while a bare
    // host name would lose it.
    const [letture] = passiGuidaLiturgia(ancore(), 'https://www.letture.example.org:8443');
    const { container } = renderLiturgie(kit, letture.contenuto);
    expect(container.textContent).toContain(
      'Apre le letture della Messa di quel giorno sul sito della CEI (www.letture.example.org:8443).',
    );
  });
});
