/*
 * Compares the look of the shell with its theme, pixel by pixel, for four pairs of style and mode.
 * Each test opens the harness page, reads the theme it publishes on window, and then walks through
 * tile, sheet, tour and liturgy page in that order. Colours are sampled from screenshots by
 * picture and checked by expectColour, at points computed from element boxes. The order matters,
 * because the tour check reuses the position of the date block measured at the start.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { harnessUrl } from './support/workerPorts';

type Rgb = [number, number, number];

/**
 * Colours as the harness publishes them, in the #rrggbb form that rgbOf can read.
 */
interface Tema {
  primary: string;
  surface: string;
  primaryContainer: string;
  foglio: string;
}

/**
 * Splits the number into its three bytes: #2a377d gives 42, 55, 125. Any other notation, such as
 * #fff or rgb(), throws instead of yielding a wrong colour.
 */
function rgbOf(css: string): Rgb {
  const m = /^#([0-9a-f]{6})$/i.exec(css);
  if (!m) throw new Error(`colore inatteso ${css}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** `fg` at `alpha` over `bg`, as the browser paints a translucent layer. */
function blend(fg: Rgb, bg: Rgb, alpha: number): Rgb {
  // Works per channel: #324194 at 0.8 over black is 50, 65, 148 times 0.8, rounded to 40, 52, 118.
  return fg.map((c, i) => Math.round(c * alpha + bg[i] * (1 - alpha))) as Rgb;
}

/**
 * Freezes the page in one screenshot, so all samples taken from it belong to the same moment.
 * Coordinates are used as image pixels directly, which holds while the device scale factor is 1.
 */
async function picture(page: Page) {
  const png = await page.screenshot();
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return {
    png,
    at(x: number, y: number): Rgb {
      const d = ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data;
      return [d[0], d[1], d[2]];
    },
  };
}

/**
 * Each channel may differ by up to 2, which absorbs rounding in painting: 44 passes for 42, 45
 * does not.
 */
function expectColour(actual: Rgb, expected: Rgb, what: string) {
  const off = actual.some((c, i) => Math.abs(c - expected[i]) > 2);
  expect(off, `${what}: ${actual.join(',')} invece di ${expected.join(',')}`).toBe(false);
}

/**
 * boundingBox gives null for an element that is not visible; throwing here spares every caller
 * that case.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('elemento non visibile');
  return b;
}

/**
 * A null primary means that the theme's own value is used, and a null border skips the border
 * check.
 */
const CASES = [
  // Page background and the primary colour where the style fixes them; otherwise what the theme says.
  { style: 'classico', mode: 'light', surface: '#f2ede7', primary: '#2a377d', border: null },
  { style: 'classico', mode: 'dark', surface: '#000000', primary: '#324194', border: null },
  { style: 'moderno', mode: 'light', surface: '#ffffff', primary: null, border: null },
  { style: 'contrasto', mode: 'light', surface: '#ffffff', primary: null, border: '#000000' },
] as const;

for (const c of CASES) {
  test(`tile, sheet and tour in the ${c.style} style, ${c.mode} mode`, async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.setViewportSize({ width: 1200, height: 800 });
    await page.goto(`${harnessUrl}/shell.html?style=${c.style}&mode=${c.mode}&color=blu`);
    // The harness sets this mark on the body when it is ready; the theme is read from window only
    // after that.
    await expect(page.locator('body[data-pronto="1"]')).toHaveCount(1);
    const tema = await page.evaluate(() => (window as unknown as { __tema: Tema }).__tema);
    const surface = rgbOf(c.surface);
    expect(tema.surface).toBe(c.surface);
    const primary = rgbOf(c.primary ?? tema.primary);

    // The highlighted tile: date block, title, when, "Apri".
    const tile = page.getByTestId('prossima');
    await expect(tile.getByText('Domani')).toBeVisible();
    await expect(tile.getByText('Messa dei giovani')).toBeVisible();
    await expect(tile.getByRole('img', { name: 'Disponibile offline' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Solo gruppo' })).toBeVisible();
    const apri = tile.getByRole('button', { name: 'Apri' });
    const shot = await picture(page);
    await testInfo.attach(`${c.style}-${c.mode}`, { body: shot.png, contentType: 'image/png' });
    // A point near the corner, away from any content, stands for the page background.
    expectColour(shot.at(3, 3), surface, 'page background');
    const a = await box(apri);
    // Sampled 5 px inside the left edge at half height, to hit the fill and not the label.
    expectColour(shot.at(a.x + 5, a.y + a.height / 2), primary, 'Apri');
    // The date block has no text or role to search by, so it is reached as the nearest div before
    // the parent of "Domani". A change to that nesting breaks the lookup.
    const block = await box(tile.getByText('Domani').locator('xpath=../preceding-sibling::div[1]'));
    const blockColour = shot.at(block.x + 3, block.y + block.height / 2);
    expectColour(blockColour, rgbOf(tema.primaryContainer), 'date block');
    if (c.style === 'moderno') expectColour(blockColour, primary, 'modern primary container');
    if (c.border) {
      const card = await box(tile.locator('.MuiCard-root'));
      expectColour(shot.at(card.x + 0.5, card.y + card.height / 2), rgbOf(c.border), 'card border');
    }
    if (c.style === 'moderno') {
      expect(await page.evaluate(() => document.fonts.check('16px Inter'))).toBe(true);
      expect(
        await page
          .getByRole('heading', { name: 'Prova della shell' })
          .evaluate((h) => getComputedStyle(h).fontFamily),
      ).toContain('Inter');
    }

    // A sheet on a 1200-wide screen is 640 wide, in the style's sheet colour; Escape dismisses it.
    await page.getByRole('button', { name: 'Apri foglio' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('Contenuto del foglio')).toBeVisible();
    // Lets the opening animation end, since a box measured in motion would give a wrong position.
    await page.waitForTimeout(400);
    const s = await box(sheet);
    expect(s.width).toBe(640);
    // Centred: 280 px remain free on each side. The next check puts its lower edge on the bottom
    // of the 800 px screen.
    expect(s.x).toBe((1200 - 640) / 2);
    expect(s.y + s.height).toBe(800);
    const withSheet = await picture(page);
    expectColour(withSheet.at(s.x + s.width - 40, s.y + 40), rgbOf(tema.foglio), 'sheet');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // A tour step: the screen darkened in the primary colour at 80 %, the tile left clear, "SALTA".
    await page.getByRole('button', { name: 'Mostra guida' }).click();
    await expect(page.getByRole('heading', { name: 'La prossima liturgia' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SALTA' })).toBeVisible();
    // Gives the darkening time to reach its full strength before the colours are sampled.
    await page.waitForTimeout(800);
    const withTour = await picture(page);
    await testInfo.attach(`${c.style}-${c.mode}-guida`, { body: withTour.png, contentType: 'image/png' });
    expectColour(withTour.at(3, 3), blend(primary, surface, 0.8), 'tour shadow');
    // The same point as before the tour must still have its undimmed colour, which shows that the
    // tile is left out of the shadow.
    expectColour(
      withTour.at(block.x + 3, block.y + block.height / 2),
      rgbOf(tema.primaryContainer),
      'highlighted tile',
    );
    await page.getByRole('button', { name: 'SALTA' }).click();
    await expect(page.getByRole('button', { name: 'SALTA' })).toHaveCount(0);

    // A tap on the tile opens the liturgy page over it; back returns to it.
    await tile.getByText('Messa dei giovani').click();
    await expect(page.getByRole('heading', { name: 'Pagina della liturgia' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Pagina della liturgia' })).toHaveCount(0);
    await expect(tile.getByText('Messa dei giovani')).toBeVisible();
    // Covers the whole walk, since the listener was attached before the page was opened.
    expect(errors).toEqual([]);
  });
}
