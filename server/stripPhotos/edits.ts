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
  const m = matrix.map((x, i) => (i % 5 === 4 ? x * 255 : x));
  for (let i = 0; i < data.length; i += 3) {
    const r = data[i]!;
    const g = data[i + 1]!;
    const b = data[i + 2]!;
    for (let row = 0; row < 3; row += 1) {
      // Alpha is 1 for a photo, so its column adds straight to the offset.
      const v =
        m[row * 5]! * r +
        m[row * 5 + 1]! * g +
        m[row * 5 + 2]! * b +
        m[row * 5 + 3]! * 255 +
        m[row * 5 + 4]!;
      data[i + row] = v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v);
    }
  }
}
