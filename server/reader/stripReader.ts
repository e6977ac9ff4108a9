import type { Judge } from '../src/judge';
import { decide, controlThreshold, type Findings, type Verdict } from './decision';
import { decodePng, type RgbImage } from './decode';
import { dyeMaps } from './dye';
import { type Evidence, gatherEvidence, membraneSpan } from './evidence';
import { findLineCandidates, type LineCandidate, spanFit } from './lines';
import { invertPlanes, shrink, whiteReference } from './planes';
import type { Polarity } from './profile';
import { measureTestLine, notALine } from './testLine';

/** The verdict plus what it rests on; the extra members are for people and tools, not the app. */
export type Reading = Verdict & {
  /** Test line darkness over control line darkness, when a control line was found. */
  testToControl?: number;
  /** Where the lines are, in pixels of the decoded picture. */
  lines?: { control: Point; test?: Point };
  /** The result window the lines were read in, in pixels of the decoded picture. */
  zone?: ReadingZone;
  inverted?: boolean;
  /** Whether both ends of the result window were seen. */
  windowFound?: boolean;
};

type Point = { x: number; y: number };

/**
 * A rotated box around the result window: `width` runs along the strip's axis (across the lines),
 * `height` along the lines, and `angle` is that axis in degrees from the picture's x axis towards
 * its y axis.
 */
export type ReadingZone = { cx: number; cy: number; width: number; height: number; angle: number };

/**
 * Working resolutions for finding the strip; reading itself samples the full picture. The coarse
 * one finds the broad lines of a close-up, which the fine one takes for background.
 */
const searchSides = [360, 120, 48];

type Candidate = { polarity: Polarity; evidence: Evidence; line: LineCandidate; score: number };

function scoreOf(evidence: Evidence, line: LineCandidate): number {
  const snr = Math.min(evidence.strong.response / evidence.noise, 100);
  // A mark too weak to be a control line loses to any that is one, window or not.
  if (!(snr >= controlThreshold)) return Math.max(0, snr) * 0.1;
  // A line in a window that was seen beats any line without one.
  return (evidence.zoneTrusted ? 100 + snr : snr * 0.5) + line.score;
}

/** Test lines lie on pale membrane; gaps in a coloured handle or in print lie on colour. */
const onMembrane = (evidence: Evidence) => evidence.surround <= 0.3;

function zoneOf(evidence: Evidence, line: LineCandidate): ReadingZone {
  const { start, end } = evidence.zone;
  const centre = pointAt(evidence, (start + end) / 2);
  const round = (value: number) => Number(value.toFixed(1));
  return {
    cx: centre.x,
    cy: centre.y,
    width: round((end - start) * evidence.profile.step),
    height: round(line.halfLength * 2),
    angle: round((evidence.frame.axis * 180) / Math.PI),
  };
}

function pointAt(evidence: Evidence, index: number): Point {
  const { frame, profile } = evidence;
  const s = (index - profile.origin) * profile.step;
  return {
    x: Math.round(frame.x + s * Math.cos(frame.axis)),
    y: Math.round(frame.y + s * Math.sin(frame.axis)),
  };
}

/**
 * Which mark is the control line. A coloured handle closes the far end of a dip strip, and the
 * control line is the one nearer it; a framed window puts the control line nearer an end and the
 * test line nearer the middle; with neither, the stronger mark is taken as control.
 */
export function findingsOf(evidence: Evidence): {
  findings: Findings;
  control?: number;
  test?: number;
} {
  const { strong, other, noise, zone, zoneTrusted } = evidence;
  const strongSnr = strong.response / noise;
  if (strongSnr < controlThreshold) return { findings: { kind: 'noControl' } };
  const otherSnr = other ? other.response / noise : 0;
  const length = zone.end - zone.start;
  const asControl = (
    control: number,
    test: number | undefined,
    controlSnr: number,
  ): ReturnType<typeof findingsOf> => {
    const testResponse = test === strong.index ? strong.response : (other?.response ?? 0);
    const controlResponse = control === strong.index ? strong.response : (other?.response ?? 1);
    return {
      findings: {
        kind: 'control',
        controlSnr,
        testSnr: test === undefined ? 0 : testResponse / noise,
        ratio: test === undefined ? 0 : Math.max(0, testResponse) / controlResponse,
        clipped: evidence.clipped,
      },
      control,
      test,
    };
  };
  const testOnly = (): ReturnType<typeof findingsOf> => ({
    findings: { kind: 'testOnly', testSnr: strongSnr },
    test: strong.index,
  });
  const twoLines = other !== null && otherSnr >= controlThreshold;
  if (zoneTrusted) {
    const colourAtStart = zone.startKind === 'colour';
    const colourAtEnd = zone.endKind === 'colour';
    if (colourAtStart !== colourAtEnd) {
      // Distance from the far end, as a share of the zone.
      const fromFar = (index: number) =>
        (colourAtEnd ? zone.end - index : index - zone.start) / length;
      if (twoLines) {
        return fromFar(strong.index) <= fromFar(other.index)
          ? asControl(strong.index, other.index, strongSnr)
          : asControl(other.index, strong.index, otherSnr);
      }
      if (fromFar(strong.index) > 0.45) return testOnly();
    } else if (zone.startKind === 'frame' && zone.endKind === 'frame') {
      const fromMiddle = (index: number) => Math.abs((index - zone.start) / length - 0.5);
      if (twoLines) {
        return fromMiddle(strong.index) >= fromMiddle(other.index)
          ? asControl(strong.index, other.index, strongSnr)
          : asControl(other.index, strong.index, otherSnr);
      }
      if (fromMiddle(strong.index) < 0.17) return testOnly();
    }
  }
  return asControl(strong.index, other?.index, strongSnr);
}

/**
 * Whether another mark lies beside this one as a strip's second line would: parallel, about as
 * long, and a few line widths along the strip rather than off to its side.
 */
function hasPartner(line: LineCandidate, others: LineCandidate[]): boolean {
  const ux = Math.cos(line.axis);
  const uy = Math.sin(line.axis);
  return others.some((other) => {
    if (other === line) return false;
    const turn = Math.abs(Math.sin(other.axis - line.axis));
    const length = other.halfLength / line.halfLength;
    const dx = other.x - line.x;
    const dy = other.y - line.y;
    const along = Math.abs(dx * ux + dy * uy);
    const aside = Math.abs(dx * uy - dy * ux);
    return (
      turn < 0.15 &&
      length > 0.6 &&
      length < 1.6 &&
      along > line.halfWidth * 3 &&
      along < line.halfLength * 8 &&
      aside < line.halfLength * 0.5
    );
  });
}

/** The fine scale's candidates, then those of coarser ones that repeat none of them. */
function acrossScales(scales: LineCandidate[][]): LineCandidate[] {
  const [fine = [], ...coarse] = scales;
  const kept = [...fine];
  for (const line of coarse.flat()) {
    const repeats = kept.some(
      (other) =>
        Math.hypot(other.x - line.x, other.y - line.y) <
          Math.max(other.halfWidth, line.halfWidth) &&
        Math.abs(Math.sin(other.axis - line.axis)) < 0.2,
    );
    if (!repeats) kept.push(line);
  }
  return kept;
}

/** Reads an already decoded picture. */
export function readImage(image: RgbImage): Reading {
  const scales = searchSides.map((side) => shrink(image, side));
  const candidates: Candidate[] = [];
  for (const inverted of [false, true]) {
    // The inverted view is only worth a look when the plain one found no clear strip.
    const sofar = candidates.reduce<Candidate | null>(
      (a, b) => (a && a.score >= b.score ? a : b),
      null,
    );
    if (inverted && sofar && sofar.evidence.zoneTrusted && sofar.score >= 25) break;
    const views = scales.map((planes) => (inverted ? invertPlanes(planes) : planes));
    const white = whiteReference(views[0]!);
    const polarity: Polarity = { inverted, white };
    // Cheap checks first: only the most strip-like marks get the full reading.
    const lines = acrossScales(
      // The coarse scales only add the few broad lines the fine one cannot see.
      views.map((view, k) => findLineCandidates(view, dyeMaps(view, white), k === 0 ? 12 : 4)),
    );
    const marks = lines
      .map((line) => ({ line, span: membraneSpan(image, polarity, line) }))
      .map((mark) => ({ ...mark, fit: spanFit(mark.span) }))
      .map((mark) => ({
        ...mark,
        rank: mark.line.score * mark.fit * (hasPartner(mark.line, lines) ? 2 : 1),
      }))
      .sort((a, b) => b.rank - a.rank);
    for (const [k, { line, fit }] of marks.entries()) {
      // Three are enough once one of them sits in a window; otherwise a few more get a look.
      if (k >= 6 || (k >= 3 && candidates.some((candidate) => candidate.score >= 100))) break;
      const evidence = gatherEvidence(image, polarity, line);
      if (onMembrane(evidence)) {
        candidates.push({ polarity, evidence, line, score: scoreOf(evidence, line) * fit });
      }
    }
  }
  const best = candidates.sort((a, b) => b.score - a.score)[0];
  if (!best) return decide({ kind: 'noControl' });
  const { findings, control, test } = findingsOf(best.evidence);
  const verdict = decide(findings);
  // Without a window around the marks a lone line may be either line, so only two clear lines,
  // which are positive whichever is which, can be read; a faint second mark there may be print.
  if (
    !best.evidence.zoneTrusted &&
    findings.kind === 'control' &&
    !(verdict.pregnant === 'true' && findings.testSnr >= controlThreshold && findings.ratio >= 0.25)
  ) {
    return decide({ kind: 'unclear' });
  }
  if (findings.kind !== 'control' || control === undefined) return verdict;
  if (verdict.pregnant === 'true' && test !== undefined) {
    const why = notALine(
      measureTestLine(image, best.polarity, best.evidence, control, test, findings.ratio),
      best.evidence.zoneTrusted,
    );
    if (why) {
      return { ...decide({ kind: 'notALine', why }), zone: zoneOf(best.evidence, best.line) };
    }
  }
  return {
    ...verdict,
    testToControl: Number(findings.ratio.toFixed(3)),
    lines: {
      control: pointAt(best.evidence, control),
      ...(test !== undefined && verdict.pregnant === 'true'
        ? { test: pointAt(best.evidence, test) }
        : {}),
    },
    zone: zoneOf(best.evidence, best.line),
    inverted: best.polarity.inverted,
    windowFound: best.evidence.zoneTrusted,
  };
}

/** Reads a strip photo sent as PNG bytes. Undecodable bytes reject with UnreadablePictureError. */
export async function readStrip(png: Buffer): Promise<Reading> {
  return readImage(await decodePng(png));
}

export function createStripReaderJudge(): Judge {
  return readStrip;
}
