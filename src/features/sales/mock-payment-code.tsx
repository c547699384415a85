import Box from '@mui/material/Box';

/** Cells per side of the drawn payment code. */
export const codeCells = 25;

/** A fixed 32-bit hash of a text (31 × hash + char code, per UTF-16 unit), the same on every run. */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Whether a cell lies in one of the three 7 × 7 corner blocks, and if so whether it is dark. */
function finderCell(row: number, col: number): boolean | null {
  const inFinder = (col < 7 && row < 7) || (col > 17 && row < 7) || (col < 7 && row > 17);
  if (!inFinder) return null;
  const x = col > 6 ? col - 18 : col;
  const y = row > 6 ? row - 18 : row;
  const ring = x === 0 || x === 6 || y === 0 || y === 6;
  const centre = x >= 2 && x <= 4 && y >= 2 && y <= 4;
  return ring || centre;
}

/**
 * The dark cells of the picture drawn for a payment reference, row by row: the three corner blocks,
 * and elsewhere a pseudo-random pattern seeded by the reference, so one reference always looks the
 * same. It is only a picture: no reader can decode it.
 */
export function mockPaymentCode(text: string): boolean[][] {
  let seed = textHash(text) & 0x7fffffff;
  const rows: boolean[][] = [];
  for (let r = 0; r < codeCells; r += 1) {
    const row: boolean[] = [];
    for (let k = 0; k < codeCells; k += 1) {
      const finder = finderCell(r, k);
      if (finder !== null) {
        row.push(finder);
        continue;
      }
      // 32-bit arithmetic: the product is taken modulo 2^32 before the mask.
      seed = ((Math.imul(seed, 1103515245) + 12345) >>> 0) & 0x7fffffff;
      row.push(((seed >> 16) & 1) === 1);
    }
    rows.push(row);
  }
  return rows;
}

export interface MockPaymentCodeProps {
  reference: string;
  label: string;
  size?: number;
}

/** The drawn payment code of a reference: black cells on a white square. */
export function MockPaymentCode({ reference, label, size = 180 }: MockPaymentCodeProps) {
  const cells = mockPaymentCode(reference);
  const cell = size / codeCells;
  return (
    <Box
      component="svg"
      role="img"
      aria-label={label}
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
      sx={{ width: size, height: size, display: 'block' }}
    >
      <rect x={0} y={0} width={size} height={size} fill="#FFFFFF" />
      {cells.flatMap((row, r) =>
        row.map((dark, k) =>
          dark ? (
            <rect key={`${r}-${k}`} x={k * cell} y={r * cell} width={cell} height={cell} fill="#000000" />
          ) : null,
        ),
      )}
    </Box>
  );
}
