import { type EditorToolId, matrixForTool } from '../../app/services/imageFilters';
import { type Rng } from './rng';

export type Edit =
  | { tool: 'brightness'; brightness: number }
  | { tool: 'contrast'; contrast: number }
  | { tool: 'invertColors' };

/** Most pictures go out untouched; a few have one slider moved or the colours inverted. */
export function chooseEdit(rng: Rng): Edit | null {
  const pick = rng.weighted({ none: 78, brightness: 10, contrast: 9, invertColors: 3 });
  // Slider values away from neutral, as people leave them after dragging.
  const away = () => (rng.chance(0.5) ? rng.range(0.5, 0.92) : rng.range(1.08, 1.7));
  if (pick === 'brightness') return { tool: 'brightness', brightness: away() };
  if (pick === 'contrast') return { tool: 'contrast', contrast: away() };
  if (pick === 'invertColors') return { tool: 'invertColors' };
  return null;
}

/** Applies the app's colour matrix for the edit to 8-bit RGB in place, clamped like the app. */
export function applyEdit(data: Buffer | Uint8Array, edit: Edit): void {
  const tool: EditorToolId = edit.tool;
  const matrix = matrixForTool(
    tool,
    edit.tool === 'brightness' ? edit.brightness : 1,
    edit.tool === 'contrast' ? edit.contrast : 1,
  );
  if (!matrix) return;
  // Alpha is 1 in a photo, so its column adds straight to the offset; offsets in 8-bit units.
  const at = (row: number, column: number) => matrix[row * 5 + column] ?? 0;
  const offset = (row: number) => (at(row, 3) + at(row, 4)) * 255;
  const [rr, rg, rb, ro] = [at(0, 0), at(0, 1), at(0, 2), offset(0)];
  const [gr, gg, gb, go] = [at(1, 0), at(1, 1), at(1, 2), offset(1)];
  const [br, bg, bb, bo] = [at(2, 0), at(2, 1), at(2, 2), offset(2)];
  for (let i = 0; i < data.length; i += 3) {
    const r = data[i]!;
    const g = data[i + 1]!;
    const b = data[i + 2]!;
    const x = rr * r + rg * g + rb * b + ro;
    const y = gr * r + gg * g + gb * b + go;
    const z = br * r + bg * g + bb * b + bo;
    data[i] = x <= 0 ? 0 : x >= 255 ? 255 : (x + 0.5) | 0;
    data[i + 1] = y <= 0 ? 0 : y >= 255 ? 255 : (y + 0.5) | 0;
    data[i + 2] = z <= 0 ? 0 : z >= 255 ? 255 : (z + 0.5) | 0;
  }
}
