/*
 * Drives the home screen, the widget page, session expiry and the web manifest in a browser
 * against the dev server. The server is reset over HTTP before each test; a test then signs in
 * through the page where it needs to, dismisses the tour and looks inside the screen that
 * `top(page)` returns. The tests share that server's state, so they run one after the other, and
 * failures or expired tokens are arranged by POSTs to its `__test` routes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { LiturgicalCalendar } from '../src/domain/calendar/LiturgicalCalendar';
import { expectHome, signIn as accedi, skipTour, top } from './appPage';
import { devserver } from './support/devserver';

// Orders the tests of this file only; a failure here also skips the ones that follow it.
test.describe.configure({ mode: 'serial' });

// Checking the answer stops a test right here when the reset fails, instead of letting it fail
// later on leftover data.
test.beforeEach(async ({ request }) => {
  expect((await request.post(`${devserver}/__test/reset`)).ok()).toBe(true);
});

const signIn = (page: Page) => accedi(page, 'anna', 'anna-canta-2026');

/**
 * Builds the expected line with the app's own calendar class, so the check proves that home shows
 * what the calendar says, not that the calendar is right. The date is the test process's, so it
 * matches only while the browser is on the same day.
 */
function lineaDelGiorno(): string {
  const giorno = LiturgicalCalendar.giorno(new Date());
  return `${giorno.settimanaBreve} · Anno ${giorno.anno}`;
}

test('after sign-in home shows the day, the next liturgy first, and pages or columns by width', async ({
  page,
}) => {
  // One pixel below the width of the three columns: with the later step to 1000 this pins the
  // switch from both sides.
  await page.setViewportSize({ width: 999, height: 800 });
  await page.goto('/');
  await signIn(page);
  // Has to come before the tour is skipped, while the lists are still loading. `first()` is needed
  // because several lists can show a bar at once, and an assertion on one element rejects several
  // matches.
  await expect(top(page).getByRole('progressbar', { name: 'Caricamento' }).first()).toBeVisible();
  await skipTour(page);
  const home = top(page);
  await expect(home.getByRole('heading', { name: 'Lirasola' })).toBeVisible();
  await expect(home.getByText(lineaDelGiorno(), { exact: true })).toBeVisible();
  await expect(home.getByRole('heading', { name: 'Prossime' })).toBeVisible();
  // The next liturgy stands on its own card, right under the heading.
  const prossima = home.getByRole('heading', { name: 'Prossime' }).locator('xpath=following-sibling::*[1]');
  // MUI puts this class on the root of a Card, so the element right after the heading must be the
  // card itself.
  await expect(prossima).toHaveClass(/MuiCard-root/);
  await expect(prossima.getByText('Messa della domenica')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-999.png') });

  // Narrow: one list at a time behind the three-way selector.
  for (const nome of ['Agenda', 'Nuovi Canti', 'Top Hits']) {
    // `exact` makes the match case-sensitive and whole; the wide layout below spells two of these
    // names differently.
    await expect(home.getByRole('button', { name: nome, exact: true })).toBeVisible();
  }
  await home.getByRole('button', { name: 'Top Hits', exact: true }).click();
  await expect(home.getByRole('heading', { name: 'Più cantati negli ultimi 90 giorni' })).toBeVisible();
  // Passes whether the list is hidden or gone from the page, so either way of switching lists will
  // do.
  await expect(home.getByRole('heading', { name: 'Prossime' })).toBeHidden();

  // Wide: three columns side by side, no selector.
  await page.setViewportSize({ width: 1000, height: 800 });
  for (const nome of ['Agenda', 'Nuovi canti', 'Top hits']) {
    await expect(home.getByRole('region', { name: nome })).toBeVisible();
  }
  await expect(home.getByRole('button', { name: 'Top Hits', exact: true })).toHaveCount(0);
  await expect(home.getByRole('heading', { name: 'Prossime' })).toBeVisible();
  await expect(home.getByRole('heading', { name: 'Più cantati negli ultimi 90 giorni' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-1000.png') });
});

test('with the liturgies failing, every list says it is empty', async ({ page, request }) => {
  await request.post(`${devserver}/__test/fault`, {
    data: { path: '/configurazioneliturgia', method: 'GET', status: 500 },
  });
  // Wide enough for the three columns, so each empty message can be checked without touching the
  // selector.
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto('/');
  await signIn(page);
  await skipTour(page);
  const home = top(page);
  // The liturgies tab shares home's one request for them, so its hidden list is empty too.
  await expect(
    home.getByRole('region', { name: 'Agenda' }).getByText('Nessuna liturgia trovata'),
  ).toBeVisible();
  await expect(home.getByText('Nessun canto trovato')).toBeVisible();
  await expect(home.getByText('Nessuna canzone trovata')).toBeVisible();
});

test("a first run launched by the widgets' settings action signs in, then opens the widget page with no tour", async ({
  page,
}) => {
  await page.setViewportSize({ width: 900, height: 900 });
  // The action is in the address before anyone is signed in, so it has to survive the login.
  await page.goto('/?azione=widget_settings');
  await signIn(page);
  const pagina = top(page);
  await expect(pagina.getByRole('heading', { name: 'Impostazioni Widget' })).toBeVisible();
  // A count of zero would pass at once, before a late tour had the chance to open; the pause gives
  // it that time.
  await page.waitForTimeout(1000);
  await expect(page.getByRole('button', { name: 'SALTA' })).toHaveCount(0);

  const anteprima = pagina.getByRole('img', { name: 'Anteprima del widget Agenda' });
  // Read again at each poll, so a colour that changes gradually is waited for.
  const sfondo = () => anteprima.evaluate((el) => getComputedStyle(el).backgroundColor);
  await expect.poll(sfondo).toBe('rgb(255, 255, 255)');
  await pagina.getByRole('button', { name: 'Scuro' }).click();
  await expect.poll(sfondo).toBe('rgb(30, 30, 34)');

  const slider = pagina.getByRole('slider', { name: 'Opacità Sfondo' });
  await slider.focus();
  // The Home key takes a slider to its minimum, which shows that the opacity starts at 10% and not
  // at 0.
  await page.keyboard.press('Home');
  await expect(slider).toHaveAttribute('aria-valuetext', '10%');
  await expect(pagina.getByRole('paragraph').filter({ hasText: /^10%$/ })).toBeVisible();

  // Kept on reopening: back to home, then the page again.
  await page.goBack();
  // Going back must find home underneath, though the app was launched straight into the widget
  // page.
  await expectHome(page);
  // Loads the document afresh, so the dark choice and the 10% must come from storage and not from
  // memory.
  await page.goto('/?azione=widget_settings');
  await expect(top(page).getByRole('heading', { name: 'Impostazioni Widget' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Scuro' })).toHaveAttribute('aria-pressed', 'true');
  await expect(top(page).getByRole('slider', { name: 'Opacità Sfondo' })).toHaveAttribute(
    'aria-valuetext',
    '10%',
  );

  // The address no longer carries the action: a reload is a plain start, with the tour this time.
  await page.reload();
  await expectHome(page);
  // The tour was held back by the widget launch, not counted as seen, so it is still due at the
  // first plain start.
  await expect(page.getByRole('heading', { name: 'Il tuo account e le impostazioni' })).toBeVisible();
  await skipTour(page);
  // Once skipped, the tour must stay away at the next start.
  await page.reload();
  await expectHome(page);
  await page.waitForTimeout(1000);
  await expect(page.getByRole('button', { name: 'SALTA' })).toHaveCount(0);
});

test('expired tokens end the session with the login page alone on the stack', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page);
  await skipTour(page);
  await expectHome(page);
  // Expired only after home is up, so the reload starts with stored tokens that the server now
  // refuses.
  expect((await request.post(`${devserver}/__test/expire-tokens`)).ok()).toBe(true);
  await page.reload();
  await expect(top(page).getByRole('button', { name: 'Login' })).toBeVisible();
  // A single route means login replaced the stack, leaving no page of the ended session under it.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('the manifest names the app, its link scheme and both icons', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = (await (await request.get(href!)).json()) as {
    name: string;
    lang: string;
    start_url: string;
    display: string;
    icons: Array<{ src: string; sizes: string; purpose: string }>;
    protocol_handlers: Array<{ protocol: string; url: string }>;
  };
  expect(manifest).toMatchObject({ name: 'Lirasola', lang: 'it', start_url: '/', display: 'standalone' });
  // The browser puts the whole opened link, percent-encoded, in place of `%s`, so links arrive
  // through the same `azione` parameter as the widget action.
  expect(manifest.protocol_handlers).toEqual([{ protocol: 'web+lirasola', url: '/?azione=%s' }]);
  expect(manifest.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512']);
  for (const icon of manifest.icons) {
    expect(icon.purpose).toBe('any maskable');
    const png = await request.get(icon.src);
    expect(png.headers()['content-type']).toBe('image/png');
    const body = await png.body();
    const side = Number(icon.sizes.split('x')[0]);
    // A PNG keeps its width at byte 16 and its height at byte 20, both big-endian, so the real
    // image is measured: '192x192' gives side 192 and both numbers must be 192.
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([side, side]);
  }
});
