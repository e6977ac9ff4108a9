import type { ColorMatrix } from '@/platform/colorMatrix/types';

// The one home of the editing filters: the frame on the screen and the captured picture both
// take their matrices from here. Strengths run from 0 (lowest) through 1 (neutral) to 2 (highest).

const editorTools = ['reset', 'brightness', 'contrast', 'invertColors'] as const;

export type EditorToolId = (typeof editorTools)[number];

export const NEUTRAL_STRENGTH = 1;

/** Scales the colour channels: 0 is black, 2 doubles every channel. */
export function brightnessMatrix(strength: number): ColorMatrix {
  const s = strength;
  // prettier-ignore
  return [
    s, 0, 0, 0, 0,
    0, s, 0, 0, 0,
    0, 0, s, 0, 0,
    0, 0, 0, 1, 0,
  ];
}

/** Spreads the channels around mid grey: 0 is flat grey, 2 doubles every distance from it. */
export function contrastMatrix(strength: number): ColorMatrix {
  const s = strength;
  const o = 0.5 * (1 - s);
  // prettier-ignore
  return [
    s, 0, 0, 0, o,
    0, s, 0, 0, o,
    0, 0, s, 0, o,
    0, 0, 0, 1, 0,
  ];
}

// prettier-ignore
export const invertMatrix: ColorMatrix = [
  -1, 0, 0, 0, 1,
  0, -1, 0, 0, 1,
  0, 0, -1, 0, 1,
  0, 0, 0, 1, 0,
];

const at = (matrix: ColorMatrix, row: number, column: number) => matrix[row * 5 + column] ?? 0;

/** The one matrix that applies `inner` first and `outer` to its result. */
export function concatMatrices(outer: ColorMatrix, inner: ColorMatrix): ColorMatrix {
  const result: number[] = [];
  for (let row = 0; row < 4; row += 1) {
    for (let column = 0; column < 5; column += 1) {
      let sum = column === 4 ? at(outer, row, 4) : 0;
      for (let k = 0; k < 4; k += 1) sum += at(outer, row, k) * at(inner, k, column);
      result.push(sum);
    }
  }
  return result;
}

/**
 * What the frame shows for a tool: contrast inside brightness for the two sliders, the inversion
 * alone (the slider values left out), and null, the untouched photo, for "reset".
 */
export function matrixForTool(
  tool: EditorToolId,
  brightness: number,
  contrast: number,
): ColorMatrix | null {
  switch (tool) {
    case 'brightness':
    case 'contrast':
      return concatMatrices(brightnessMatrix(brightness), contrastMatrix(contrast));
    case 'invertColors':
      return invertMatrix;
    case 'reset':
      return null;
  }
}

/** The looks other than `tool`'s that one press of a tool would show now, each once. */
export function looksOneTapAway(
  tool: EditorToolId,
  brightness: number,
  contrast: number,
): (ColorMatrix | null)[] {
  const keyOf = (look: ColorMatrix | null) => JSON.stringify(look);
  const shown = keyOf(matrixForTool(tool, brightness, contrast));
  const looks = new Map<string, ColorMatrix | null>();
  for (const other of editorTools) {
    const look = matrixForTool(other, brightness, contrast);
    if (keyOf(look) !== shown) looks.set(keyOf(look), look);
  }
  return [...looks.values()];
}
