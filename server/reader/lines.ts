import type { DyeMaps } from './dye';
import type { Planes } from './planes';

/** A dye mark that might be a test or control line, in full-size pixels. */
export type LineCandidate = {
  x: number;
  y: number;
  /** Direction across the line, along the strip's long side, in radians. */
  axis: number;
  halfLength: number;
  halfWidth: number;
  /** How line-like it sits on its paper; only for ranking. */
  score: number;
};

const seedDye = 0.12;
const maxBlobs = 250;
const growDye = 0.05;
/** Lines lie on pale paper; dark corners are too noisy to seed from. */
const seedPaper = 0.35;

type Blob = {
  count: number;
  sx: number;
  sy: number;
  sxx: number;
  syy: number;
  sxy: number;
};

/**
 * Running minimum, or maximum, over `2 * radius + 1` samples of every row, in three comparisons a
 * sample whatever the window (van Herk and Gil-Werman); the window is cut short at the edges.
 */
function slideRows(
  source: Float32Array,
  target: Float32Array,
  width: number,
  height: number,
  radius: number,
  useMax: boolean,
): void {
  const span = 2 * radius + 1;
  const blocks = Math.ceil((width + 2 * radius) / span) * span;
  const forward = new Float32Array(blocks);
  const backward = new Float32Array(blocks);
  // Padding never wins: the search is always for a minimum of sign * value.
  const neutral = Infinity;
  const sign = useMax ? -1 : 1;
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    // Minimum of (sign * value) gives the maximum when sign is -1.
    for (let i = 0; i < blocks; i += 1) {
      const k = i - radius;
      const v = k >= 0 && k < width ? sign * source[row + k]! : neutral;
      forward[i] = i % span === 0 ? v : Math.min(v, forward[i - 1]!);
    }
    for (let i = blocks - 1; i >= 0; i -= 1) {
      const k = i - radius;
      const v = k >= 0 && k < width ? sign * source[row + k]! : neutral;
      backward[i] = i % span === span - 1 || i === blocks - 1 ? v : Math.min(v, backward[i + 1]!);
    }
    for (let x = 0; x < width; x += 1) {
      target[row + x] = sign * Math.min(backward[x]!, forward[x + span - 1]!);
    }
  }
}

function transpose(source: Float32Array, width: number, height: number): Float32Array {
  const out = new Float32Array(source.length);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) out[x * height + y] = source[y * width + x]!;
  }
  return out;
}

/** Separable 3-tap box, edges clamped. */
function smooth3(source: Float32Array, width: number, height: number): Float32Array {
  const rows = new Float32Array(source.length);
  for (let y = 0; y < height; y += 1) {
    const o = y * width;
    rows[o] = (source[o]! * 2 + source[o + 1]!) / 3;
    for (let x = 1; x < width - 1; x += 1) {
      rows[o + x] = (source[o + x - 1]! + source[o + x]! + source[o + x + 1]!) / 3;
    }
    rows[o + width - 1] = (source[o + width - 1]! * 2 + source[o + width - 2]!) / 3;
  }
  const out = new Float32Array(source.length);
  for (let y = 0; y < height; y += 1) {
    const above = (y > 0 ? y - 1 : y) * width;
    const here = y * width;
    const below = (y < height - 1 ? y + 1 : y) * width;
    for (let x = 0; x < width; x += 1) {
      out[here + x] = (rows[above + x]! + rows[here + x]! + rows[below + x]!) / 3;
    }
  }
  return out;
}

/**
 * The dye map, lightly smoothed, less its morphological opening: marks narrower than the window
 * (lines) stay, while tinted paper, handles and coloured backgrounds drop out. The opening is
 * taken at half resolution (a 2x2 minimum first), which is plenty for a background and four
 * times cheaper.
 */
export function narrowMarks(
  dye: Float32Array,
  width: number,
  height: number,
  radius: number,
): Float32Array {
  const smooth = smooth3(dye, width, height);
  const w2 = Math.max(1, width >> 1);
  const h2 = Math.max(1, height >> 1);
  const pooled = new Float32Array(w2 * h2);
  for (let y = 0; y < h2; y += 1) {
    const top = Math.min(height - 1, y * 2) * width;
    const bottom = Math.min(height - 1, y * 2 + 1) * width;
    for (let x = 0; x < w2; x += 1) {
      const x0 = Math.min(width - 1, x * 2);
      const x1 = Math.min(width - 1, x * 2 + 1);
      pooled[y * w2 + x] = Math.min(
        smooth[top + x0]!,
        smooth[top + x1]!,
        smooth[bottom + x0]!,
        smooth[bottom + x1]!,
      );
    }
  }
  const r2 = Math.max(1, Math.round(radius / 2));
  const a = new Float32Array(pooled.length);
  slideRows(pooled, a, w2, h2, r2, false);
  const b = transpose(a, w2, h2);
  slideRows(b, a, h2, w2, r2, false);
  slideRows(a, b, h2, w2, r2, true);
  const opened = transpose(b, h2, w2);
  slideRows(opened, a, w2, h2, r2, true);
  const out = new Float32Array(dye.length);
  for (let y = 0; y < height; y += 1) {
    const from = Math.min(h2 - 1, y >> 1) * w2;
    for (let x = 0; x < width; x += 1) {
      out[y * width + x] = smooth[y * width + x]! - a[from + Math.min(w2 - 1, x >> 1)]!;
    }
  }
  return out;
}

/**
 * Connected marks grown from their strongest pixel down to a share of its value, so that a line
 * stays one blob apart from the paper and from its neighbour line.
 */
function dyeBlobs(
  marks: Float32Array,
  paper: Float32Array,
  width: number,
  height: number,
  maxCount: number,
): Blob[] {
  const seen = new Uint8Array(width * height);
  const stack = new Int32Array(width * height);
  const levels = 32;
  const buckets: number[][] = Array.from({ length: levels }, () => []);
  for (let i = 0; i < marks.length; i += 1) {
    if (marks[i]! >= seedDye && paper[i]! >= seedPaper)
      buckets[Math.min(levels - 1, Math.floor(marks[i]! * 40))]!.push(i);
  }
  const blobs: Blob[] = [];
  for (let level = levels - 1; level >= 0; level -= 1) {
    for (const start of buckets[level]!) {
      if (seen[start]) continue;
      const grow = Math.max(growDye, marks[start]! * 0.45);
      const blob: Blob = { count: 0, sx: 0, sy: 0, sxx: 0, syy: 0, sxy: 0 };
      let top = 0;
      stack[top++] = start;
      seen[start] = 1;
      while (top > 0) {
        const at = stack[--top]!;
        const x = at % width;
        const y = (at - x) / width;
        blob.count += 1;
        blob.sx += x;
        blob.sy += y;
        blob.sxx += x * x;
        blob.syy += y * y;
        blob.sxy += x * y;
        // Four neighbours, written out: a closure here would be made once per pixel.
        let next = at - 1;
        if (x > 0 && !seen[next] && marks[next]! >= grow) {
          seen[next] = 1;
          stack[top++] = next;
        }
        next = at + 1;
        if (x < width - 1 && !seen[next] && marks[next]! >= grow) {
          seen[next] = 1;
          stack[top++] = next;
        }
        next = at - width;
        if (y > 0 && !seen[next] && marks[next]! >= grow) {
          seen[next] = 1;
          stack[top++] = next;
        }
        next = at + width;
        if (y < height - 1 && !seen[next] && marks[next]! >= grow) {
          seen[next] = 1;
          stack[top++] = next;
        }
      }
      if (blob.count >= 3 && blob.count <= maxCount) blobs.push(blob);
    }
  }
  return blobs;
}

function bilinear(plane: Float32Array, width: number, height: number, x: number, y: number) {
  const cx = Math.min(width - 1.001, Math.max(0, x));
  const cy = Math.min(height - 1.001, Math.max(0, y));
  const x0 = Math.floor(cx);
  const y0 = Math.floor(cy);
  const fx = cx - x0;
  const fy = cy - y0;
  const i = y0 * width + x0;
  const top = plane[i]! * (1 - fx) + plane[i + 1]! * fx;
  const bottom = plane[i + width]! * (1 - fx) + plane[i + width + 1]! * fx;
  return top * (1 - fy) + bottom * fy;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/** 1 when the membrane beside a mark ends where the mark ends, as on a strip; less otherwise. */
export function spanFit(span: number): number {
  if (span >= 0.7 && span <= 1.6) return 1;
  return span < 0.7 ? 0.5 + span * 0.7 : Math.max(0.15, (1.6 / span) ** 2);
}

/**
 * How far pale paper runs beside a mark, along the mark, over how far the mark itself runs; a
 * rough first look at the shrunken picture (see membraneSpan for the full-size one).
 */
function besideSpan(
  maps: DyeMaps,
  width: number,
  height: number,
  mx: number,
  my: number,
  lx: number,
  ly: number,
  length: number,
  thickness: number,
): number {
  const reach = length * 1.5;
  const run = (
    ox: number,
    oy: number,
    plane: Float32Array,
    keep: (value: number, start: number) => boolean,
  ) => {
    let total = 0;
    for (const direction of [-1, 1]) {
      const start = bilinear(plane, width, height, mx + ox, my + oy);
      let t = 0.5;
      for (; t < reach; t += 0.5) {
        const x = mx + ox + direction * t * lx;
        const y = my + oy + direction * t * ly;
        if (x < 0 || y < 0 || x > width - 1 || y > height - 1) break;
        if (!keep(bilinear(plane, width, height, x, y), start)) break;
      }
      total += t;
    }
    return total / 2;
  };
  const own = Math.max(
    0.5,
    run(0, 0, maps.dye, (value, start) => value > start * 0.5),
  );
  const gap = thickness / 2 + 1.5;
  const beside = Math.min(
    ...[-gap, gap].map((o) =>
      run(-o * ly, o * lx, maps.paper, (value, start) => value > start * 0.92),
    ),
  );
  return beside / own;
}

/**
 * Finds narrow bars of dye on pale paper in the shrunken picture: what a control line looks
 * like. Pink things in the background fail the paper test on at least one side.
 */
export function findLineCandidates(planes: Planes, maps: DyeMaps, limit = 4): LineCandidate[] {
  const { width, height, factor } = planes;
  // Wider than the widest line the strip can show at this size.
  const radius = Math.max(3, Math.round(Math.max(width, height) / 55));
  const marks = narrowMarks(maps.dye, width, height, radius);
  const blobs = dyeBlobs(marks, maps.paper, width, height, Math.max(40, width * height * 0.02));
  const candidates: LineCandidate[] = [];
  // Blobs come strongest first; a cloth or noisy photo can leave thousands of specks after them.
  for (const blob of blobs.slice(0, maxBlobs)) {
    const mx = blob.sx / blob.count;
    const my = blob.sy / blob.count;
    const a = blob.sxx / blob.count - mx * mx;
    const b = blob.sxy / blob.count - mx * my;
    const c = blob.syy / blob.count - my * my;
    const spread = Math.sqrt(((a - c) / 2) ** 2 + b * b);
    const length = Math.sqrt(12 * ((a + c) / 2 + spread));
    const thickness = Math.sqrt(12 * Math.max(0, (a + c) / 2 - spread)) || 1;
    if (length < 3 || length < thickness * 1.4 || length > Math.max(width, height) * 0.6) continue;
    const along = 0.5 * Math.atan2(2 * b, a - c);
    const lx = Math.cos(along);
    const ly = Math.sin(along);
    const sample = (plane: Float32Array, t: number, o: number) =>
      bilinear(plane, width, height, mx + t * lx - o * ly, my + t * ly + o * lx);
    const line: number[] = [];
    const sides: [number[], number[]] = [[], []];
    const paper: number[] = [];
    for (let k = -2; k <= 2; k += 1) {
      const t = (k / 2) * 0.35 * length;
      line.push(sample(maps.dye, t, 0));
      for (let j = 0; j < 3; j += 1) {
        const o = thickness / 2 + 1 + j;
        sides[0].push(sample(maps.dye, t, -o));
        sides[1].push(sample(maps.dye, t, o));
        paper.push(sample(maps.paper, t, -o), sample(maps.paper, t, o));
      }
    }
    const lineDye = line.reduce((sum, value) => sum + value, 0) / line.length;
    const flank = Math.max(median(sides[0]), median(sides[1]));
    const paperLevel = median(paper);
    // A line sits on pale, nearly neutral membrane on both sides.
    if (lineDye - flank < 0.06 || flank > 0.15 || paperLevel < 0.6) continue;
    candidates.push({
      x: (mx + 0.5) * factor,
      y: (my + 0.5) * factor,
      axis: along + Math.PI / 2,
      halfLength: (length / 2) * factor,
      halfWidth: (thickness / 2) * factor,
      score:
        (lineDye - flank) *
        Math.min(1, paperLevel / 0.8) *
        Math.sqrt(length) *
        spanFit(besideSpan(maps, width, height, mx, my, lx, ly, length, thickness)),
    });
  }
  return candidates.sort((p, q) => q.score - p.score).slice(0, limit);
}
