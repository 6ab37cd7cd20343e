import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import { openAccount, signIn, skipTour, top } from './appPage';
import { checkA11y, watchPage } from './support/pageWatch';
import { devserver } from './support/devserver';

// The whole app as its users walk it: every routed screen reached from the interface (or, for those
// only the outside opens, through its link), in both themes and at both sizes, watched for errors,
// checked for accessibility and photographed for the report.

const USERS = {
  anna: { username: 'anna', password: 'anna-canta-2026' },
  marco: { username: 'marco', password: 'marco-suona-2026' },
} as const;
const SIZES = {
  phone: { width: 412, height: 860 },
  desktop: { width: 1280, height: 800 },
} as const;
// Chords keep the colour the song's author stored (red unless chosen otherwise), on the page and in the editor.
const TESTO_CANTO = ['[data-testid="colonna-canto"]', '.ql-editor'];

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

// Names a toolkit or a library would give in English, never ours.
const NOMI_INGLESI =
  /^(close|open|menu|more|delete|edit|back|search|clear|next|previous|go to .*|show password)$/i;

/**
 * The controls on screen that the keyboard cannot reach (no tab stop, and no roving tab stop in their
 * group), and the icon buttons without an Italian name.
 */
async function controlliSenzaTastiera(page: Page) {
  return page.evaluate((inglesi) => {
    const sel =
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="menuitem"], [role="option"], [role="slider"]';
    const visibili = [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !el.closest('[aria-hidden="true"], [inert]');
    });
    const nome = (el: HTMLElement) =>
      el.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.textContent?.trim().slice(0, 40) ?? '';
    const irraggiungibili = visibili
      .filter((el) => !el.matches(':disabled, [aria-disabled="true"]') && el.tabIndex < 0)
      .filter((el) => {
        const gruppo = el.closest(
          '[role="tablist"], [role="radiogroup"], [role="toolbar"], [role="menu"], [role="listbox"], [role="group"]',
        );
        return !gruppo?.querySelector('[tabindex="0"]');
      })
      .map((el) => `${el.tagName.toLowerCase()} «${nome(el)}»`);
    const senzaNome = visibili
      .filter((el) => el.querySelector('svg') && (el.textContent ?? '').trim() === '')
      .filter((el) => {
        const n = (el.getAttribute('aria-label') ?? el.getAttribute('title') ?? '').trim();
        return n === '' || new RegExp(inglesi, 'i').test(n);
      })
      .map((el) => el.outerHTML.slice(0, 80));
    return { irraggiungibili, senzaNome };
  }, NOMI_INGLESI.source);
}

function giro(page: Page, info: TestInfo, prefisso: string) {
  const watch = watchPage(page);
  const controlla = async (nome: string) => {
    await fermo(page);
    watch.check(nome);
    await checkA11y(page, nome, { senzaContrasto: TESTO_CANTO, soft: true });
    const tastiera = await controlliSenzaTastiera(page);
    expect.soft(tastiera.irraggiungibili, `controls out of the keyboard's reach on ${nome}`).toEqual([]);
    expect.soft(tastiera.senzaNome, `icon buttons without an Italian name on ${nome}`).toEqual([]);
    await info.attach(`${prefisso}: ${nome}`, { body: await page.screenshot(), contentType: 'image/png' });
  };
  return {
    watch,
    controlla,
    /** The screen shows this title: no error so far, no serious axe finding, a picture. */
    async schermata(nome: string, titolo: string | RegExp, dove: Locator = top(page)): Promise<void> {
      await expect(dove.getByRole('heading', { level: 1, name: titolo }).first()).toBeVisible();
      await controlla(nome);
    },
  };
}

/** The title of the screen on top (the list's, when a panel stands beside it). */
const titolo = (page: Page) => top(page).getByRole('heading', { level: 1 }).first();
const indietro = (page: Page) => top(page).getByRole('button', { name: 'Indietro' }).first();

for (const [utente, credenziali] of Object.entries(USERS)) {
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const [taglia, viewport] of Object.entries(SIZES)) {
      test(`${utente}, ${colorScheme}, ${taglia}`, async ({ page }, info) => {
        test.setTimeout(120_000);
        const largo = taglia === 'desktop';
        await page.setViewportSize(viewport);
        await page.emulateMedia({ colorScheme });
        const g = giro(page, info, `${utente} ${colorScheme} ${taglia}`);

        // Before signing in: login, registration and the password recovery dialog.
        await page.goto('/');
        await g.schermata('login', 'Lirasola');
        await top(page).getByRole('button', { name: 'Non hai un account? Registrati' }).click();
        await g.schermata('register', 'Registrati');
        await page.goBack();
        await expect(titolo(page)).toHaveText('Lirasola');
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

        // The account sheet, closed from the keyboard, gives the focus back to its button.
        const account = top(page).getByRole('button', { name: 'Account e impostazioni' });
        await openAccount(page);
        await g.controlla('account sheet');
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(account).toBeFocused();

        // The screens the sheet opens, each left by the app's back or the browser's.
        const dalFoglio: Array<[string, string, 'app' | 'browser']> = [
          ['Contenuti offline', 'Contenuti offline', 'app'],
          ['Cestino', 'Cestino', 'browser'],
          ['Notifiche', 'Notifiche', 'app'],
          ['Statistiche', 'Statistiche', 'browser'],
          ['Informazioni', 'Informazioni', 'app'],
        ];
        for (const [voce, titoloSchermata, ritorno] of dalFoglio) {
          const foglio = await openAccount(page);
          const riga = foglio.getByRole('button', { name: new RegExp(`^${voce}`) });
          // Statistics are there only for the users the server lets read them.
          if (!(await riga.isVisible())) {
            await page.keyboard.press('Escape');
            await expect(foglio).toHaveCount(0);
            continue;
          }
          await riga.click();
          await expect(foglio).toHaveCount(0);
          await g.schermata(voce.toLowerCase(), titoloSchermata);
          if (ritorno === 'app') await indietro(page).click();
          else await page.goBack();
          await expect(titolo(page)).toHaveText('Lirasola');
        }

        // The user's groups and one of them.
        const foglioGruppi = await openAccount(page);
        await foglioGruppi.getByRole('button', { name: /^I miei gruppi/ }).click();
        await expect(foglioGruppi).toHaveCount(0);
        await g.schermata('groups', 'I miei gruppi');
        await top(page)
          .getByRole('button', { name: /Coro San Luca/ })
          .first()
          .click();
        await g.schermata('group', 'Coro San Luca');
        await indietro(page).click();
        await expect(titolo(page)).toHaveText('I miei gruppi');
        await page.goBack();
        await expect(titolo(page)).toHaveText('Lirasola');

        // "Nuova": a new song and a new liturgy.
        const nuova = async (voce: string) => {
          await top(page).getByRole('button', { name: 'Nuova', exact: true }).click();
          await page.getByRole('dialog', { name: 'Nuova' }).getByRole('button', { name: voce }).click();
        };
        // The plain sheet closed from the keyboard gives the focus back to its button too.
        const pulsanteNuova = top(page).getByRole('button', { name: 'Nuova', exact: true });
        await pulsanteNuova.click();
        await expect(page.getByRole('dialog', { name: 'Nuova' })).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(pulsanteNuova).toBeFocused();
        await nuova('Nuova canzone');
        await g.schermata('new song', 'Nuova canzone');
        await indietro(page).click();
        await expect(titolo(page)).toHaveText('Lirasola');
        await nuova('Nuova liturgia');
        await g.schermata('new liturgy', 'Nuova Liturgia');
        await page.goBack();
        await expect(titolo(page)).toHaveText('Lirasola');

        // The songs tab; a song opens on its own page, or beside the list on a wide window.
        await top(page).getByRole('button', { name: 'Canzoni' }).click();
        await g.schermata('song list', 'Elenco canzoni');
        const canti = top(page).getByRole('list', { name: 'Canzoni' });
        const primoCanto = canti.getByRole('listitem').first();
        const titoloCanto = (await primoCanto.innerText()).split('\n')[0]!;
        await primoCanto.getByRole('button').first().click();
        await g.schermata('song page', titoloCanto);
        if (!largo) {
          await indietro(page).click();
          await expect(titolo(page)).toHaveText('Elenco canzoni');
          await primoCanto.getByRole('button').first().click();
          await expect(titolo(page)).toHaveText(titoloCanto);
        }
        const modificaCanto = top(page).getByRole('button', { name: 'Modifica' });
        if (await modificaCanto.isVisible()) {
          await modificaCanto.click();
          await g.schermata('song editor', 'Modifica canzone');
          await page.goBack();
          await expect(top(page).getByRole('heading', { level: 1, name: titoloCanto })).toBeVisible();
        }
        if (!largo) {
          await page.goBack();
          await expect(titolo(page)).toHaveText('Elenco canzoni');
        }

        // The liturgies tab, a liturgy, its songs for reading and its editor.
        await top(page).getByRole('button', { name: 'Liturgie' }).click();
        await g.schermata('liturgy list', 'Elenco Liturgie');
        const prossima = top(page).getByRole('region', { name: 'In arrivo' }).getByRole('button').first();
        const nomeLiturgia = 'Messa della domenica';
        await expect(prossima).toContainText(nomeLiturgia);
        await prossima.click();
        await g.schermata('liturgy page', nomeLiturgia);
        if (!largo) {
          await indietro(page).click();
          await expect(titolo(page)).toHaveText('Elenco Liturgie');
          await prossima.click();
          await expect(titolo(page)).toHaveText(nomeLiturgia);
        }
        await top(page).getByRole('button', { name: 'Apri spartiti' }).click();
        await g.schermata('liturgy songs', nomeLiturgia);
        await indietro(page).click();
        await expect(top(page).getByRole('button', { name: 'Apri spartiti' })).toBeVisible();
        const modificaLiturgia = top(page).getByRole('button', { name: 'Modifica' });
        if (await modificaLiturgia.isVisible()) {
          await modificaLiturgia.click();
          await g.schermata('liturgy editor', 'Modifica Liturgia');
          await page.goBack();
          await expect(top(page).getByRole('button', { name: 'Apri spartiti' })).toBeVisible();
        }

        // An invitation opens from its link, into the signed-in app.
        await page.goto(`/?azione=${encodeURIComponent('lirasola://gruppo/coro-san-luca-2026')}`);
        await g.schermata('invitation', 'Invito');
        await indietro(page).click();
        await expect(titolo(page)).toHaveText('Lirasola');

        // The widget settings open only from outside: through their link, into the signed-in app.
        await page.goto('/?azione=widget_settings');
        await g.schermata('widget settings', 'Impostazioni Widget');
        await indietro(page).click();
        await expect(titolo(page)).toHaveText('Lirasola');
        g.watch.check('end of the tour');
      });
    }
  }
}
