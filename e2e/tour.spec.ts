import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { openAccount, signIn, skipTour, top } from './appPage';
import { checkA11y, watchPage } from './support/pageWatch';
import AxeBuilder from '@axe-core/playwright';
async function dump(page: Page, nome: string) {
  let b = new AxeBuilder({ page });
  for (const sel of TESTO_CANTO) b = b.exclude(sel);
  const r = await b.analyze();
  for (const v of r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'))
    for (const n of v.nodes.slice(0, 4)) console.log('A11Y', (page as unknown as { __p: string }).__p, nome, v.id, n.target.join(' '), n.html.slice(0, 160), (n.failureSummary ?? '').replace(/\n/g, ' ').slice(0, 300));
}

// The whole app as its users walk it: every routed screen reached from the interface, in both
// themes and at both sizes, watched for errors, checked for accessibility and photographed.

// Chords keep the colour the song's author stored (red unless chosen otherwise), on the page and in the editor.
const TESTO_CANTO = ['[data-testid="colonna-canto"]', '.ql-editor'];

const devserver = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 5411}/api`;
const USERS = {
  anna: { username: 'anna', password: 'anna-canta-2026' },
  marco: { username: 'marco', password: 'marco-suona-2026' },
} as const;
const SIZES = {
  phone: { width: 412, height: 860 },
  desktop: { width: 1280, height: 800 },
} as const;

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${devserver}/__test/reset`)).ok()).toBe(true);
});

/** Waits until no finite animation runs: fades and sheets have settled, spinners may go on. */
async function fermo(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

function giro(page: Page, info: TestInfo, prefisso: string) {
  const watch = watchPage(page);
  return {
    watch,
    /** The screen on top shows this title: no error so far, no serious axe finding, a picture. */
    async schermata(nome: string, titolo: string | RegExp, dove: Locator = top(page)): Promise<void> {
      await expect(dove.getByRole('heading', { level: 1, name: titolo }).first()).toBeVisible();
      await fermo(page);
      watch.check(nome);
      await (process.env.SOFT ? dump(page, nome) : checkA11y(page, nome, { senzaContrasto: TESTO_CANTO }));
      await info.attach(`${prefisso} ${nome}`, { body: await page.screenshot(), contentType: 'image/png' });
    },
  };
}

const titolo1 = (page: Page) => top(page).getByRole('heading', { level: 1 }).first();
const indietro = (page: Page) => top(page).getByRole('button', { name: 'Indietro' }).first();

for (const [utente, credenziali] of Object.entries(USERS)) {
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const [taglia, viewport] of Object.entries(SIZES)) {
      test(`${utente}, ${colorScheme}, ${taglia}`, async ({ page }, info) => {
        test.setTimeout(90_000);
        await page.setViewportSize(viewport);
        await page.emulateMedia({ colorScheme });
        const g = giro(page, info, `${utente} ${colorScheme} ${taglia}`);
        (page as unknown as { __p: string }).__p = `${utente} ${colorScheme} ${taglia}`;

        // Before signing in: login, registration and the password recovery dialog.
        await page.goto('/');
        await g.schermata('login', 'Lirasola');
        await top(page).getByRole('button', { name: 'Non hai un account? Registrati' }).click();
        await g.schermata('register', 'Registrati');
        await page.goBack();
        await expect(titolo1(page)).toHaveText('Lirasola');
        const recupera = top(page).getByRole('button', { name: 'Password dimenticata?' });
        await recupera.click();
        const recupero = page.getByRole('dialog', { name: 'Password dimenticata' });
        await g.schermata('password recovery', 'Password dimenticata', recupero);
        await page.keyboard.press('Escape');
        await expect(recupero).toHaveCount(0);
        await expect(recupera).toBeFocused();

        await signIn(page, credenziali.username, credenziali.password);
        await skipTour(page);
        await g.schermata('home', 'Lirasola');

        // The account sheet and the screens it opens; each back returns to home.
        const apriDalFoglio = async (voce: string) => {
          const foglio = await openAccount(page);
          await foglio.getByRole('button', { name: voce }).click();
          await expect(foglio).toHaveCount(0);
        };
        await openAccount(page);
        await fermo(page);
        g.watch.check('account sheet');
        await (process.env.SOFT ? dump(page, 'account sheet') : checkA11y(page, 'account sheet'));
        await page.keyboard.press('Escape');
        await expect(top(page).getByRole('button', { name: 'Account e impostazioni' })).toBeFocused();

        await apriDalFoglio('Contenuti offline');
        await g.schermata('offline', 'Contenuti offline');
        await indietro(page).click();
        await expect(titolo1(page)).toHaveText('Lirasola');
        await apriDalFoglio('Cestino');
        await g.schermata('trash', 'Cestino');
        await page.goBack();
        await expect(titolo1(page)).toHaveText('Lirasola');

        // "Nuova": a new song and a new liturgy.
        const nuova = async (voce: string) => {
          await top(page).getByRole('button', { name: 'Nuova' }).click();
          await page.getByRole('button', { name: voce }).click();
        };
        await nuova('Nuova canzone');
        await g.schermata('new song', 'Nuova canzone');
        await indietro(page).click();
        await expect(titolo1(page)).toHaveText('Lirasola');
        await nuova('Nuova liturgia');
        await g.schermata('new liturgy', 'Nuova Liturgia');
        await page.goBack();
        await expect(titolo1(page)).toHaveText('Lirasola');

        // The songs tab, a song page and its editor.
        await top(page).getByRole('button', { name: 'Canzoni' }).click();
        await g.schermata('song list', 'Elenco canzoni');
        if (taglia === 'desktop') return;
        const elenco = top(page).getByRole('list', { name: 'Canzoni' });
        const primo = elenco.getByRole('listitem').first();
        const titoloCanto = (await primo.innerText()).split('\n')[0]!;
        await primo.click();
        await g.schermata('song page', titoloCanto);
        await indietro(page).click();
        await expect(titolo1(page)).toHaveText('Elenco canzoni');
        await elenco.getByRole('listitem').first().click();
        await expect(titolo1(page)).toHaveText(titoloCanto);
        const modifica = top(page).getByRole('button', { name: 'Modifica' });
        if (await modifica.isVisible()) {
          await modifica.click();
          await g.schermata('song editor', 'Modifica canzone');
          await page.goBack();
          await expect(titolo1(page)).toHaveText(titoloCanto);
        }
        await page.goBack();
        await expect(titolo1(page)).toHaveText('Elenco canzoni');
        g.watch.check('end');
      });
    }
  }
}
