import type { NotALine } from './decision';
import type { RgbImage } from './decode';
import type { Evidence } from './evidence';
import { halfWidthAt, lineResponse, type Polarity, sampleProfile } from './profile';

/** Bands across the membrane in which a test line must show, as it runs across all of it. */
const bands = 4;

const medianOf = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** The dye level of the membrane around a mark, clear of it and of the other line. */
function baseAround(dye: Float32Array, at: number, half: number, other: number): number {
  const values: number[] = [];
  for (let i = Math.round(at - half * 6); i <= at + half * 6; i += 1) {
    const clear = Math.abs(i - at) > half * 2.5 && Math.abs(i - other) > half * 2.5;
    if (clear && i >= 0 && i < dye.length) values.push(dye[i]!);
  }
  return medianOf(values);
}

/**
 * How much of each balanced channel the mark takes away from the membrane beside it, as shares of
 * the whole: pink, red and violet dyes take mostly green; grey marks take all three alike.
 */
function absorption(evidence: Evidence, at: number, other: number): [number, number, number] {
  const { rgb } = evidence.profile;
  const half = Math.max(1, Math.round(evidence.half * 0.6));
  const mean = (channel: Float32Array, from: number, to: number) => {
    const values: number[] = [];
    for (let i = Math.round(from); i <= to; i += 1) {
      if (i >= 0 && i < channel.length) values.push(channel[i]!);
    }
    return medianOf(values);
  };
  // The paper on the side away from the other line, where the other line cannot tint it.
  const away = at > other ? 1 : -1;
  const near = at + away * evidence.half * 3;
  const far = at + away * evidence.half * 6;
  const taken = rgb.map((channel) => {
    const line = mean(channel, at - half, at + half);
    const paper = mean(channel, Math.min(near, far), Math.max(near, far));
    return Math.max(0, Math.log(Math.max(paper, 0.02) / Math.max(line, 0.02)));
  });
  const total = taken[0]! + taken[1]! + taken[2]! || 1;
  return [taken[0]! / total, taken[1]! / total, taken[2]! / total];
}

/**
 * The line filter's response at both marks in bands side by side across the membrane: the share
 * the weakest band keeps of the strongest.
 */
function evenness(
  image: RgbImage,
  polarity: Polarity,
  evidence: Evidence,
  marks: [number, number],
): [number, number] {
  const { frame, profile } = evidence;
  const lowest = Math.min(...marks) - evidence.half * 4;
  const highest = Math.max(...marks) + evidence.half * 4;
  const from = (lowest - profile.origin) * profile.step;
  const to = (highest - profile.origin) * profile.step;
  const ux = Math.cos(frame.axis);
  const uy = Math.sin(frame.axis);
  const halfBand = frame.halfBand / bands;
  const kept = marks.map(() => ({ low: Infinity, high: -Infinity }));
  for (let k = 0; k < bands; k += 1) {
    const t = ((k + 0.5) / bands) * 2 * frame.halfBand - frame.halfBand;
    const band = sampleProfile(
      image,
      polarity,
      { x: frame.x - t * uy, y: frame.y + t * ux, axis: frame.axis, halfBand },
      from,
      to,
      profile.step,
    );
    const response = lineResponse(band.dye, evidence.half);
    marks.forEach((mark, m) => {
      const value = response[Math.round(mark - lowest)] ?? 0;
      kept[m]!.low = Math.min(kept[m]!.low, value);
      kept[m]!.high = Math.max(kept[m]!.high, value);
    });
  }
  const share = ({ low, high }: { low: number; high: number }) =>
    high > 0 ? Math.max(0, low) / high : 0;
  return [share(kept[0]!), share(kept[1]!)];
}

/** What tells a test line from other marks beside the control line. */
export type TestLineMeasures = {
  /** Distance between the two marks, in the line's half-widths. */
  apart: number;
  /** The test mark's width over the control line's. */
  widthRatio: number;
  /** How dyed the membrane stays past the test mark, as a share of the mark's own depth. */
  beyond: number;
  testSnr: number;
  /** The weakest band's share of the strongest, for the control and the test mark. */
  even: [number, number];
  /** The largest difference between the two marks' shares of each channel's absorption. */
  hueApart: number;
};

/**
 * The two marks' measures, the fainter taken as the test line: whichever is which, two lines are
 * read as positive, and it is the fainter one that may be something else.
 */
export function measureTestLine(
  image: RgbImage,
  polarity: Polarity,
  evidence: Evidence,
  first: number,
  second: number,
  secondToFirst: number,
): TestLineMeasures {
  const [control, test] = secondToFirst > 1 ? [second, first] : [first, second];
  const { dye } = evidence.profile;
  const half = evidence.half;
  const controlWidth = halfWidthAt(dye, control, baseAround(dye, control, half, test));
  const testBase = baseAround(dye, test, half, control);
  const testWidth = halfWidthAt(dye, test, testBase);
  const away = test > control ? 1 : -1;
  const past = dye[Math.round(test + away * Math.max(testWidth, half) * 2.5)];
  const depth = dye[test]! - testBase;
  const response =
    evidence.other?.index === test ? evidence.other.response : evidence.strong.response;
  const controlHue = absorption(evidence, control, test);
  const testHue = absorption(evidence, test, control);
  return {
    apart: Math.abs(test - control) / half,
    widthRatio: testWidth / Math.max(1, controlWidth),
    beyond: past === undefined || depth <= 0 ? 0 : (past - testBase) / depth,
    testSnr: response / evidence.noise,
    even: evenness(image, polarity, evidence, [control, test]),
    hueApart: Math.max(...controlHue.map((share, k) => Math.abs(share - testHue[k]!))),
  };
}

/**
 * Whether the mark taken for a test line could be one: a line as narrow as a line, across the
 * membrane as the control line is, of the control line's hue, a little way from it. Print, a
 * stained pad or a dye front beside the control line fails at least one of these.
 */
export function notALine(measures: TestLineMeasures, windowSeen: boolean): NotALine | null {
  const { apart, widthRatio, beyond, testSnr, even, hueApart } = measures;
  // Real tests keep their lines apart by more than a line's width.
  if (apart < 3) return 'tooClose';
  // The two lines of one test are striped alike; a pad or dye front is broader, or stays dyed on
  // the side away from the control line, and a speck or a stroke of print is narrower.
  if (widthRatio < 0.6 || widthRatio > 1.6 || beyond > 0.6) return 'broad';
  // Tone curves and edits bend the hue of a faint line, so only a plainly other colour counts.
  if (hueApart > 0.45) return 'hue';
  // Narrow bands are too noisy to judge a faint mark on. Without a window around the marks, only
  // their evenness tells two lines from a pattern, so it must be plain.
  if (!windowSeen && even[1] < 0.45) return 'uneven';
  if (testSnr >= 20 && even[1] < 0.2 && even[0] >= 0.5) return 'uneven';
  return null;
}
