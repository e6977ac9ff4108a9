import type { Peak } from './learnedReader';
import type { ReasonKey } from './reasons';

/** The reason is a key; the reply words it in the language the request asks for. */
export type Verdict = {
  pregnant: 'true' | 'false' | 'not sure';
  confidence: number;
  reason: ReasonKey;
};

/** What the networks saw, boiled down to what the verdict turns on. */
export type Sighting =
  | { kind: 'noZone' }
  | {
      kind: 'lines';
      /** The lines seen, likeliest first. */
      peaks: Peak[];
      /** How strongly the picture showed which end of the zone is the sample end (0 to 1). */
      endMark: number;
    };

/** How likely the lines must be, chosen on the validation range (see the model card). */
export type Thresholds = {
  /** A control line must be at least this likely before anything is read from the window. */
  controlSeen: number;
  /** A second line this likely is a test line; one this unlikely is no line. */
  testSeen: number;
  testAbsent: number;
  /** A sample end's mark this strong shows which end of the zone is which. */
  endMark: number;
  /** A lone line that the reader takes, with its ends in view, for a test line. */
  loneTest: number;
  /** A "false" needs at least this chance of itself; below it the window is too unclear to call. */
  negativeScore: number;
};

export const thresholds: Thresholds = {
  controlSeen: 0.6,
  testSeen: 0.6,
  testAbsent: 0.2,
  endMark: 0.7,
  loneTest: 0.3,
  negativeScore: 0.76,
};

/** Confidence as the share right of earlier answers with that score (see the model card). */
export type Calibration = { true: [number, number][]; false: [number, number][] };

/** Reads a confidence off a table of (score, share right), linearly between its rows. */
export function calibrated(table: [number, number][], score: number): number {
  if (table.length === 0) return Math.round(score * 100);
  let confidence = table[0]![1];
  for (let k = 1; k < table.length; k += 1) {
    const [x0, y0] = table[k - 1]!;
    const [x1, y1] = table[k]!;
    if (score >= x1) confidence = y1;
    else if (score > x0) confidence = y0 + ((y1 - y0) * (score - x0)) / (x1 - x0);
  }
  return Math.round(Math.max(1, Math.min(99, confidence * 100)));
}

/**
 * The answer, with which of the peaks were taken for the control and the test line, and for a
 * "true" or "false" the networks' own chance of it before calibration.
 */
export type Decision = Verdict & {
  score?: number;
  control?: Peak;
  test?: Peak;
};

export function decide(
  sighting: Sighting,
  calibration: Calibration,
  limits: Thresholds = thresholds,
): Decision {
  const answer = (pregnant: Verdict['pregnant'], confidence: number, reason: ReasonKey) => ({
    pregnant,
    confidence,
    reason,
  });
  if (sighting.kind === 'noZone') return answer('not sure', 60, 'unclear');
  const [first, second] = sighting.peaks;
  const endsKnown = sighting.endMark >= limits.endMark;
  if (!first || first.chance < limits.controlSeen) return answer('not sure', 70, 'noControl');
  const other = second?.chance ?? 0;
  const verdict = (pregnant: 'true' | 'false', score: number, reason: ReasonKey) => ({
    ...answer(pregnant, calibrated(calibration[pregnant], score), reason),
    score,
  });
  if (second && other >= limits.testSeen) {
    // With the ends in view the test line is the one nearer the sample end; otherwise the
    // paler one, which is what a test line beside its control usually is.
    const [test, control] = endsKnown
      ? [first, second].sort((a, b) => a.bin - b.bin)
      : [second, first];
    return {
      ...verdict('true', other * first.chance, 'positive'),
      control,
      test,
    };
  }
  if (other <= limits.testAbsent) {
    // A lone line is the control line, unless the picture shows it sits where the test line goes.
    if (endsKnown && first.test >= limits.loneTest) return answer('not sure', 60, 'testOnly');
    const score = (1 - other) * first.chance;
    if (score >= limits.negativeScore)
      return { ...verdict('false', score, 'negative'), control: first };
  }
  return { ...answer('not sure', 50, 'faint'), control: first };
}
