import type { ColorMatrix } from './types';

/**
 * Every pixel of 8-bit RGBA data through a matrix, in place, clamped and rounded to the nearest
 * level as the renderers do (the clamped array clamps and rounds).
 */
export function applyMatrixToRgba(matrix: ColorMatrix, data: Uint8ClampedArray): void {
  // Offsets move from the 0 to 1 scale to the 0 to 255 one.
  const m = Array.from(
    { length: 20 },
    (_, index) => (matrix[index] ?? 0) * (index % 5 === 4 ? 255 : 1),
  );
  for (let i = 0; i < data.length; i += 4) {
    const r = data[i]!;
    const g = data[i + 1]!;
    const b = data[i + 2]!;
    const a = data[i + 3]!;
    data[i] = m[0]! * r + m[1]! * g + m[2]! * b + m[3]! * a + m[4]!;
    data[i + 1] = m[5]! * r + m[6]! * g + m[7]! * b + m[8]! * a + m[9]!;
    data[i + 2] = m[10]! * r + m[11]! * g + m[12]! * b + m[13]! * a + m[14]!;
    data[i + 3] = m[15]! * r + m[16]! * g + m[17]! * b + m[18]! * a + m[19]!;
  }
}
