/**
 * Draws the logo's foreground (src/theme/logoMark.ts) into the PNG asset the app ships, and writes
 * the same mark as SVG beside it. Run: npx tsx scripts/renderLogo.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { LOGO_STROKES, LOGO_SUN, LOGO_TRANSFORM, LOGO_VIEWBOX, logoSvg } from '../src/theme/logoMark';

const size = LOGO_VIEWBOX;
const canvas = createCanvas(size, size);
const ctx = canvas.getContext('2d');
const half = size / 2;
ctx.translate(half, half);
ctx.scale(LOGO_TRANSFORM.scale, LOGO_TRANSFORM.scale);
ctx.translate(-half, -LOGO_TRANSFORM.centreY);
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

const dir = resolve(import.meta.dirname, '../public/assets/images');
mkdirSync(dir, { recursive: true });
writeFileSync(resolve(dir, 'logo_foreground.png'), canvas.toBuffer('image/png'));
writeFileSync(resolve(dir, 'logo_foreground.svg'), logoSvg());
console.log(`Scritto ${dir}/logo_foreground.png e .svg`);
