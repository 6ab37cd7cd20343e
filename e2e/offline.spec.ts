/*
 * Checks what a user still sees once the server or the network is gone: a downloaded song, the
 * built app itself, images inside song texts and the stored copy of a liturgy. The loss is staged
 * in a different way for each need: REST requests aborted in the browser, the whole context set
 * offline, or a 500 armed on the server. In those tests the content is first loaded normally,
 * because the copy has to exist before the connection is cut. The remaining test counts what the
 * image cache keeps.
 */
import type { Page } from '@playwright/test';
import { signIn, skipTour, top } from './appPage';
import { expect, test } from './support/test';
import { harnessUrl } from './support/workerPorts';
import { devserver, fault } from './support/devserver';

const MSG_DATI_NON_AGGIORNATI = 'Errore di rete. Vengono mostrati dati non aggiornati.';

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${devserver}/__test/reset`)).ok()).toBe(true);
});

test('a song downloaded with its attachments reads back from its offline copy once the server stops answering', async ({
  page,
}) => {
  await page.goto(`${harnessUrl}/offline.html`);
  const titolo = page.getByRole('heading', { level: 1 });
  // textContent reads once without waiting for text, so the heading has to be filled first. An
  // empty name would make the later checks on it pass for any song.
  await expect(titolo).not.toBeEmpty();
  const nome = (await titolo.textContent()) ?? '';

  await page.getByRole('button', { name: 'Scarica per offline' }).click();
  const dialog = page.getByRole('dialog', { name: 'Scarica per offline' });
  // The label must state a size, such as "12 KB" or "3,4 MB": digits, at most one decimal after a
  // comma, then the unit.
  await dialog.getByRole('checkbox', { name: /^Includi allegati \(\d+(,\d)? (B|KB|MB)\)/ }).check();
  await dialog.getByRole('button', { name: 'Scarica' }).click();
  await expect(page.getByRole('alert')).toHaveText('Disponibile offline');
  await expect(page.getByText('Disponibile offline · con allegati')).toBeVisible();
  const allegati = page.getByRole('list', { name: 'Allegati' }).getByRole('listitem');
  const online = await allegati.allTextContents();
  // Guards the comparison after the reload, which would prove nothing with two empty lists.
  expect(online.length).toBeGreaterThan(0);

  // Only the REST answers, the connection probe on "/api" itself included: the harness's own modules
  // live under paths with "/api/" in them too.
  await page.route(
    (url) => url.pathname === '/api' || url.pathname.startsWith('/api/'),
    (route) => route.abort('internetdisconnected'),
  );
  // The route handler outlives the reload, so the page starts without a single REST answer.
  // Setting the whole context offline would also cut off the harness's own files, which this
  // reload needs.
  await page.reload();
  await expect(page.getByText('Sei offline: vedi i contenuti scaricati')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: nome })).toBeVisible();
  await expect(page.getByText('Disponibile offline · con allegati')).toBeVisible();
  // The locator is evaluated again on the reloaded page and must give the same texts, in the same
  // number and order, as online.
  await expect(allegati).toHaveText(online);

  await page.getByText('Sei offline: vedi i contenuti scaricati').click();
  await expect(page.getByRole('heading', { name: 'Contenuti offline' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Canti' })).toContainText(nome);
  await expect(page.getByRole('region', { name: 'Canti' })).toContainText('con allegati');
});

/** Waits until the built app's service worker controls the page. */
async function controlled(page: Page): Promise<void> {
  // "ready" resolves when a worker is active, but that worker may not control this page yet and
  // the controller is then null. Hence the question is repeated until the answer is true.
  await expect
    .poll(() =>
      page.evaluate(() =>
        navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null),
      ),
    )
    .toBe(true);
}

/** Loads an image as a song text would (no CORS); true once it shows. */
function carica(page: Page, src: string): Promise<boolean> {
  // The function runs inside the page and cannot see the test's variables, so the address goes in
  // as an argument. A failed load resolves to false instead of rejecting, which leaves the verdict
  // to the caller's expect.
  return page.evaluate(
    (s) =>
      new Promise<boolean>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(true);
        img.onerror = () => resolve(false);
        img.src = s;
      }),
    src,
  );
}

/**
 * Lists the addresses held in one named cache. Opening a cache that does not exist creates it
 * empty, so callers can poll from the start and get an empty list until something is stored.
 */
function cached(page: Page, cache: string): Promise<string[]> {
  return page.evaluate(
    (name) => caches.open(name).then(async (c) => (await c.keys()).map((r) => r.url)),
    cache,
  );
}

// Another origin, as the sites images of song texts come from.
const altroSito = harnessUrl.replace(/\/e2e\/harness$/, '');

test('the built app opens without a network once its service worker is in place, images of song texts included', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Lirasola' })).toBeVisible();
  await controlled(page);
  const immagine = `${altroSito}/favicon.svg?canto=1`;
  expect(await carica(page, immagine)).toBe(true);
  // The image may show before its copy has been written, so the cache is polled. Going offline
  // before the copy is there would make the last check fail.
  await expect.poll(() => cached(page, 'immagini-canti-esterne')).toContain(immagine);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Lirasola' })).toBeVisible();
  // The reload discarded the earlier document, and with no network the image has to come from what
  // the browser stored.
  expect(await carica(page, immagine)).toBe(true);
});

test('the service worker keeps only the 20 newest opaque images of other sites', async ({ page }) => {
  await page.goto('/');
  await controlled(page);
  // Thirty distinct addresses for the same picture, canto=1 to canto=30, so that each one is a
  // separate cache entry.
  const immagini = Array.from({ length: 30 }, (_, i) => `${altroSito}/favicon.svg?canto=${i + 1}`);
  // Loaded strictly one after another, which makes the numbering the order of age; parallel loads
  // would leave open which twenty are the newest.
  for (const src of immagini) expect(await carica(page, src)).toBe(true);
  await expect.poll(() => cached(page, 'immagini-canti-esterne'), { timeout: 15_000 }).toHaveLength(20);
  // Of 30 images the first 10 must be gone, so slice(10) leaves canto=11 to canto=30. Both sides
  // are sorted because only the membership matters here.
  expect((await cached(page, 'immagini-canti-esterne')).sort()).toEqual(immagini.slice(10).sort());
  // An image of the app's own origin is an ordinary answer, kept in the other cache.
  expect(await carica(page, '/favicon.svg?canto=proprio')).toBe(true);
  // Cache keys are absolute addresses, so the relative path is resolved against the page before it
  // is compared.
  await expect
    .poll(() => cached(page, 'immagini-canti'))
    .toContain(new URL('/favicon.svg?canto=proprio', page.url()).href);
});

test('a liturgy the server fails to send shows its stored copy under the orange notice', async ({
  page,
  request,
}) => {
  // A past liturgy: no automatic offline copy would answer first. Narrow, it opens as a page.
  const nome = 'Messa di Pentecoste';
  await page.setViewportSize({ width: 400, height: 860 });
  await page.goto('/');
  await signIn(page, 'anna', 'anna-canta-2026');
  await skipTour(page);
  await top(page).getByRole('button', { name: 'Liturgie' }).click();
  const riga = top(page)
    .getByRole('button', { name: new RegExp(nome) })
    .first();
  // The page always asks the server for the liturgy; the answer is kept.
  const letta = page.waitForResponse(
    async (r) =>
      /\/api\/configurazioneliturgia\/\d+$/.test(r.url()) &&
      r.ok() &&
      ((await r.json()) as { nome?: string }).nome === nome,
  );
  // The wait for the answer is already running at this point; started after the click, it could
  // miss a quick response.
  await riga.click();
  // The fault hook takes paths without the "/api" prefix: /api/configurazioneliturgia/12 becomes
  // /configurazioneliturgia/12.
  const percorso = new URL((await letta).url()).pathname.replace(/^\/api/, '');
  const titolo = top(page).getByRole('heading', { level: 1, name: nome });
  await expect(titolo).toBeVisible();
  await top(page).getByRole('button', { name: 'Indietro' }).click();

  // Armed only now, because the first visit had to succeed for a copy to be kept. The second visit
  // then meets the 500.
  expect((await fault(request, { path: percorso, method: 'GET', status: 500 })).ok()).toBe(true);
  await riga.click();
  const avviso = page.getByRole('alert').filter({ hasText: MSG_DATI_NON_AGGIORNATI });
  await expect(avviso).toBeVisible();
  // Computed colours are reported in rgb form, so comparing with the word "orange" would not
  // match.
  await expect(avviso).toHaveCSS('background-color', 'rgb(255, 165, 0)');
  await expect(titolo).toBeVisible();
});
