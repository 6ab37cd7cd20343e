/**
 * Draws the logo's foreground (src/theme/logoMark.ts) into the PNG asset the app ships, and writes
 * the same mark as SVG beside it; then the launcher icons of the web app manifest, the mark on the
 * default colour, kept inside the safe circle of a maskable icon. Run: npx tsx scripts/renderLogo.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createCanvas, Path2D, type SKRSContext2D } from '@napi-rs/canvas';
import { LOGO_STROKES, LOGO_SUN, LOGO_TRANSFORM, LOGO_VIEWBOX, logoSvg } from '../src/theme/logoMark';
import { SEED_PREDEFINITO } from '../src/theme/AppColorChoice';
import { cssColor } from '../src/theme/colorMath';

/** A maskable icon may be cut to the circle of 80 % of its side: the mark stays within it. */
const ZONA_SICURA = 0.8;

function disegnaMarchio(ctx: SKRSContext2D, lato: number, scala: number) {
  const half = lato / 2;
  const k = lato / LOGO_VIEWBOX;
  ctx.save();
  ctx.translate(half, half);
  ctx.scale(LOGO_TRANSFORM.scale * scala * k, LOGO_TRANSFORM.scale * scala * k);
  ctx.translate(-LOGO_VIEWBOX / 2, -LOGO_TRANSFORM.centreY);
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(LOGO_SUN.cx, LOGO_SUN.cy, LOGO_SUN.r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const s of LOGO_STROKES) {
    ctx.lineWidth = s.width;
    ctx.stroke(new Path2D(s.d));
  }
  ctx.restore();
}

const size = LOGO_VIEWBOX;
const canvas = createCanvas(size, size);
disegnaMarchio(canvas.getContext('2d'), size, 1);

const dir = resolve(import.meta.dirname, '../public/assets/images');
mkdirSync(dir, { recursive: true });
writeFileSync(resolve(dir, 'logo_foreground.png'), canvas.toBuffer('image/png'));
writeFileSync(resolve(dir, 'logo_foreground.svg'), logoSvg());
console.log(`Scritto ${dir}/logo_foreground.png e .svg`);

const sfondo = cssColor(SEED_PREDEFINITO);
const icone = resolve(import.meta.dirname, '../public/icons');
mkdirSync(icone, { recursive: true });
for (const lato of [192, 512]) {
  const icona = createCanvas(lato, lato);
  const ctx = icona.getContext('2d');
  ctx.fillStyle = sfondo;
  ctx.fillRect(0, 0, lato, lato);
  disegnaMarchio(ctx, lato, ZONA_SICURA);
  writeFileSync(resolve(icone, `icon-${lato}.png`), icona.toBuffer('image/png'));
}
console.log(`Scritto ${icone}/icon-192.png e icon-512.png`);
