/**
 * A QR code drawn as one SVG path, black modules on white with a quiet zone, on a white rounded
 * square that stays white in the dark theme too (cameras need the contrast).
 */
import { useMemo } from 'react';
import { Box } from '@mui/material';
import { create } from 'qrcode';

/** White around the modules, in pixels: scanners need it to find the code. */
export const QR_MARGINE_QUIETO = 10;
const MARGINE_QUADRATO = 12;
const RAGGIO_QUADRATO = 16;

export interface CodiceQrProps {
  /** What the code holds. */
  testo: string;
  /** Width and height of the code itself, quiet zone included. */
  dimensione: number;
  /** The accessible name of the image. */
  etichetta: string;
}

/** The dark modules as one path in module units: one rectangle per run of dark modules in a row. */
export function percorsoQr(testo: string): { lato: number; d: string } {
  const { modules } = create(testo, { errorCorrectionLevel: 'L' });
  const lato = modules.size;
  const parti: string[] = [];
  for (let y = 0; y < lato; y++) {
    let x = 0;
    while (x < lato) {
      if (!modules.data[y * lato + x]) {
        x++;
        continue;
      }
      const inizio = x;
      while (x < lato && modules.data[y * lato + x]) x++;
      parti.push(`M${inizio} ${y}h${x - inizio}v1h${inizio - x}z`);
    }
  }
  return { lato, d: parti.join('') };
}

export function CodiceQr({ testo, dimensione, etichetta }: CodiceQrProps) {
  const { lato, d } = useMemo(() => percorsoQr(testo), [testo]);
  const interno = dimensione - 2 * QR_MARGINE_QUIETO;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        p: `${MARGINE_QUADRATO}px`,
        bgcolor: '#ffffff',
        borderRadius: `${RAGGIO_QUADRATO}px`,
        lineHeight: 0,
      }}
    >
      <svg
        role="img"
        aria-label={etichetta}
        width={dimensione}
        height={dimensione}
        viewBox={`0 0 ${dimensione} ${dimensione}`}
        shapeRendering="crispEdges"
      >
        <rect width={dimensione} height={dimensione} fill="#ffffff" />
        <path
          d={d}
          fill="#000000"
          transform={`translate(${QR_MARGINE_QUIETO} ${QR_MARGINE_QUIETO}) scale(${interno / lato})`}
        />
      </svg>
    </Box>
  );
}
