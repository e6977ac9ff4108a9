import type { RgbImage } from './decode';
import type { LineCandidate } from './lines';
import {
  findZone,
  type Zone,
  type Frame,
  halfWidthAt,
  lineResponse,
  type Polarity,
  type Profile,
  robustSpread,
  sampleProfile,
} from './profile';

/** What the profile through one candidate line shows. */
export type Evidence = {
  frame: Frame;
  profile: Profile;
  zone: Zone;
  /** Whether both ends of the reading zone were seen, at a plausible length. */
  zoneTrusted: boolean;
  /** The strongest line: its sample index and matched-filter response. */
  strong: { index: number; response: number };
  /** The strongest other mark where a second line could be, or null when there is no room. */
  other: { index: number; response: number } | null;
  /** Spread of the response over bare membrane. */
  noise: number;
  /** Half the line's width in samples. */
  half: number;
  /** Share of the zone burnt out to white, where a faint line could hide. */
  clipped: number;
  /** Saturation of what lies around the strongest line: low on a membrane, high on a handle. */
  surround: number;
};

const degrees = Math.PI / 180;

/** Turns the frame a little each way and keeps the angle that makes the line sharpest. */
export function refineFrame(image: RgbImage, polarity: Polarity, line: LineCandidate): Frame {
  const reach = Math.max(6, line.halfWidth * 5);
  const step = Math.max(0.75, line.halfWidth / 4);
  const halfBand = line.halfLength * 0.6;
  let best: Frame = { x: line.x, y: line.y, axis: line.axis, halfBand };
  let bestContrast = -Infinity;
  let bestShift = 0;
  const tryAngle = (axis: number) => {
    const frame = { x: line.x, y: line.y, axis, halfBand };
    const profile = sampleProfile(image, polarity, frame, -reach, reach, step);
    const response = lineResponse(profile.dye, line.halfWidth / step);
    const window = Math.round((line.halfWidth * 1.5) / step);
    for (let i = profile.origin - window; i <= profile.origin + window; i += 1) {
      if (i >= 0 && i < response.length && response[i]! > bestContrast) {
        bestContrast = response[i]!;
        best = frame;
        bestShift = (i - profile.origin) * step;
      }
    }
  };
  for (let turn = -6; turn <= 6; turn += 3) tryAngle(line.axis + turn * degrees);
  const coarse = best.axis;
  for (const turn of [-1.5, -0.75, 0.75, 1.5]) tryAngle(coarse + turn * degrees);
  return {
    ...best,
    x: best.x + bestShift * Math.cos(best.axis),
    y: best.y + bestShift * Math.sin(best.axis),
  };
}

/**
 * The spread of the line filter over bare membrane: the zone less the two strongest marks, so that
 * a second line does not pass for noise, and less its ends, where the filter sees the frame.
 */
function noiseOf(
  response: Float32Array,
  zone: Zone,
  marks: number[],
  half: number,
  strong: number,
): number {
  const masked = new Uint8Array(response.length);
  for (const at of marks) {
    // The filter reaches 2.5 half-widths past a line's own half-width.
    for (let k = Math.round(at - half * 3.7); k <= at + half * 3.7; k += 1) {
      if (k >= 0 && k < masked.length) masked[k] = 1;
    }
  }
  const quietBetween = (from: number, to: number) => {
    const quiet: number[] = [];
    for (let i = Math.ceil(from); i <= to; i += 1) if (!masked[i]) quiet.push(response[i]!);
    return quiet;
  };
  let quiet = quietBetween(zone.start + half * 3.7, zone.end - half * 3.7);
  if (quiet.length < 10) quiet = quietBetween(zone.start, zone.end);
  if (quiet.length < 8) return Infinity;
  // A clean, flat picture must not make every speck look significant.
  return Math.max(robustSpread(quiet), 0.002, strong * 0.01);
}

/** Follows the strip from one candidate line and gathers what a decision needs. */
export function gatherEvidence(image: RgbImage, polarity: Polarity, line: LineCandidate): Evidence {
  const frame = refineFrame(image, polarity, line);
  // Fine enough that a window frame gets several samples and the noise many.
  const step = Math.min(2, Math.max(0.75, line.halfWidth / 6));
  const reach = Math.max(line.halfLength * 12, line.halfWidth * 30);
  const profile = sampleProfile(image, polarity, frame, -reach, reach, step);
  const { dye, origin } = profile;
  let strongAt = origin;
  const window = Math.max(1, Math.round(line.halfWidth / step));
  for (let i = origin - window; i <= origin + window; i += 1) {
    if (i >= 0 && i < dye.length && dye[i]! > dye[strongAt]!) strongAt = i;
  }
  const around: number[] = [];
  const aroundChroma: number[] = [];
  const far = (line.halfWidth * 4) / step;
  for (let i = Math.round(strongAt - far * 2); i <= strongAt + far * 2; i += 1) {
    if (i >= 0 && i < dye.length && profile.inside[i] && Math.abs(i - strongAt) > far) {
      around.push(dye[i]!);
      aroundChroma.push(profile.chroma[i]!);
    }
  }
  const middleOf = (values: number[]) =>
    values.sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  const base = middleOf(around);
  const nominal = line.halfWidth / step;
  const half = Math.min(
    nominal * 2.5,
    Math.max(1, nominal * 0.4, halfWidthAt(dye, strongAt, base)),
  );
  const response = lineResponse(dye, half);
  const zone = findZone(profile, strongAt, half, Math.round(reach / step));
  const length = zone.end - zone.start;
  const lineLength = (line.halfLength * 2) / step;
  const closed = (end: string) => end === 'frame' || end === 'colour';
  const zoneTrusted =
    closed(zone.startKind) &&
    closed(zone.endKind) &&
    length > lineLength * 1.4 &&
    length < lineLength * 10;

  const strongResponse = response[strongAt]!;
  // Where a second line may be: inside a known window, clear of its ends; otherwise within a few
  // line lengths either side, as every strip this reader knows keeps its lines that close.
  const margin = Math.max(half * 3.5, length * 0.1);
  const from = zoneTrusted ? zone.start + margin : strongAt - lineLength * 3.2;
  const to = zoneTrusted ? zone.end - margin : strongAt + lineLength * 3.2;
  const nearest = Math.max(half * 3.2, zoneTrusted ? 0 : lineLength * 0.35);
  let other: Evidence['other'] = null;
  const edge = half * 3.5;
  // Whole samples only: a fractional start would read past the profile and stop the search.
  const first = Math.ceil(Math.max(zone.start + edge, from));
  const last = Math.min(zone.end - edge, to);
  for (let i = first; i <= last; i += 1) {
    if (Math.abs(i - strongAt) <= nearest) continue;
    // A line is dye on the membrane; a gap between two darker patches only looks like one.
    if (dye[i]! - base < response[i]! * 0.5) continue;
    if (!other || response[i]! > other.response) other = { index: i, response: response[i]! };
  }
  const marks = other ? [strongAt, other.index] : [strongAt];
  const noise = noiseOf(response, zone, marks, half, strongResponse);
  let clipped = 0;
  for (let i = zone.start; i <= zone.end; i += 1) clipped += profile.clipped[i] ?? 0;
  clipped /= Math.max(1, zone.end - zone.start + 1);
  return {
    clipped,
    frame,
    profile,
    zone,
    zoneTrusted,
    strong: { index: strongAt, response: strongResponse },
    other,
    noise,
    half,
    surround: middleOf(aroundChroma),
  };
}

/**
 * How far the pale membrane beside a line reaches along the line, over the line's own half
 * length. On a strip the line spans its window (or the strip), so this is near 1; text, pens and
 * cloth patterns have open paper beside them that runs on far past their ends.
 */
export function membraneSpan(image: RgbImage, polarity: Polarity, line: LineCandidate): number {
  const along = line.axis - Math.PI / 2;
  const reach = line.halfLength * 3;
  const step = Math.max(0.75, line.halfLength / 40);
  const extent = (offset: number, measure: 'line' | 'paper') => {
    const frame = {
      x: line.x + offset * Math.cos(line.axis),
      y: line.y + offset * Math.sin(line.axis),
      axis: along,
      halfBand: Math.max(1, line.halfWidth * 0.5),
    };
    const { dye, paper, inside, origin } = sampleProfile(
      image,
      polarity,
      frame,
      -reach,
      reach,
      step,
    );
    const sides: number[] = [];
    for (const direction of [-1, 1]) {
      let i = origin;
      const start = measure === 'line' ? dye[origin]! : paper[origin]!;
      // Slow to forget, so that a blurred edge cannot walk the reference down with it.
      let reference = start;
      for (; i >= 0 && i < dye.length && inside[i]; i += direction) {
        if (measure === 'line') {
          if (dye[i]! < start * 0.5) break;
        } else {
          if (paper[i]! < reference * 0.93 || dye[i]! > dye[origin]! + 0.12) break;
          reference = Math.max(reference * 0.998, paper[i]!);
        }
      }
      sides.push(Math.abs(i - origin) * step);
    }
    return (sides[0]! + sides[1]!) / 2;
  };
  const lineExtent = Math.max(1, extent(0, 'line'));
  const gap = line.halfWidth * 2.5 + 2;
  return Math.min(extent(-gap, 'paper'), extent(gap, 'paper')) / lineExtent;
}
