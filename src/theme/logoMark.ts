/**
 * The app's mark: a lyre under a small sun, white on transparent, on a 512-unit square. The PNG asset
 * is drawn from these shapes by scripts/renderLogo.ts.
 */
export const LOGO_VIEWBOX = 512;

/** Centres the drawing and leaves a margin round it. */
export const LOGO_TRANSFORM = { scale: 0.78, centreY: 240 };

export interface LogoStroke {
  readonly d: string;
  readonly width: number;
}

export const LOGO_STROKES: readonly LogoStroke[] = [
  // The two arms, curling outward at the top and meeting at the foot.
  {
    d: 'M 112 96 C 140 84 160 104 156 140 C 150 220 170 320 256 396 C 342 320 362 220 356 140 C 352 104 372 84 400 96',
    width: 34,
  },
  // The yoke.
  { d: 'M 150 156 L 362 156', width: 26 },
  // The bridge.
  { d: 'M 206 312 L 306 312', width: 22 },
  // Three strings.
  { d: 'M 218 156 L 218 312', width: 12 },
  { d: 'M 256 156 L 256 312', width: 12 },
  { d: 'M 294 156 L 294 312', width: 12 },
];

export const LOGO_SUN = { cx: 256, cy: 62, r: 30 };

export function logoSvg(): string {
  const { scale, centreY } = LOGO_TRANSFORM;
  const half = LOGO_VIEWBOX / 2;
  const strokes = LOGO_STROKES.map((s) => `    <path d="${s.d}" stroke-width="${s.width}"/>`).join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${LOGO_VIEWBOX} ${LOGO_VIEWBOX}" width="${LOGO_VIEWBOX}" height="${LOGO_VIEWBOX}">
  <g transform="translate(${half} ${half}) scale(${scale}) translate(${-half} ${-centreY})">
    <circle cx="${LOGO_SUN.cx}" cy="${LOGO_SUN.cy}" r="${LOGO_SUN.r}" fill="#ffffff"/>
  <g fill="none" stroke="#ffffff" stroke-linecap="round" stroke-linejoin="round">
${strokes}
  </g>
  </g>
</svg>
`;
}
