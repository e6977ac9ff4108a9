/** Why a mark beside the control line is not taken for a test line. */
export type NotALine = 'tooClose' | 'broad' | 'uneven' | 'hue';

/** What was measured, as signal-to-noise ratios over the bare membrane. */
export type Findings =
  | { kind: 'noControl' }
  /** A second mark that fails what a test line must be: the evidence is ambiguous. */
  | { kind: 'notALine'; why: NotALine }
  /** A control-like mark, but no result window around it could be made out. */
  | { kind: 'unclear' }
  | { kind: 'testOnly'; testSnr: number }
  | {
      kind: 'control';
      controlSnr: number;
      testSnr: number;
      ratio: number;
      /** Share of the window burnt out to white. */
      clipped?: number;
    };

export type Verdict = {
  pregnant: 'true' | 'false' | 'not sure';
  confidence: number;
  reason: string;
};

/** A control line must stand out this clearly before anything is read from the strip. */
export const controlThreshold = 10;
/** A test line at least this clear, and this dark beside the control, counts as seen. */
export const testSeen = 5;
export const testMinRatio = 0.03;
/** Below this nothing stood out at the test line. */
export const testAbsent = 3.5;
/**
 * Ruling a test line out needs a photo clean enough that a line a sixth as dark as the control
 * would have stood out, and a window not burnt out to white.
 */
export const cleanEnough = testAbsent * 6;
export const clippedTooMuch = 0.6;

export function describeRatio(ratio: number): string {
  if (ratio >= 1.15) return 'darker than';
  if (ratio >= 0.85) return 'about as dark as';
  if (ratio >= 0.58) return 'about two thirds as dark as';
  if (ratio >= 0.42) return 'about half as dark as';
  if (ratio >= 0.29) return 'about a third as dark as';
  if (ratio >= 0.22) return 'about a quarter as dark as';
  if (ratio >= 0.15) return 'about a fifth as dark as';
  if (ratio >= 0.08) return 'about a tenth as dark as';
  return 'far fainter than';
}

const notALineReasons: Record<NotALine, string> = {
  tooClose: 'it touches the control line, as a smudge or the edge of the liquid would.',
  broad:
    'it is not as wide as the control line, as a test line would be: it may be a stained pad, the edge of the liquid or print.',
  uneven: 'it does not run evenly across the strip as a test line does; it may be print.',
  hue: 'its colour differs from the control line, as print or an evaporation line would.',
};

const rounded = (value: number) => Math.round(Math.max(1, Math.min(99, value)));

/** Grows from `low` towards 99 as `margin` grows; `scale` sets how fast. */
const saturating = (low: number, margin: number, scale: number) =>
  low + (99 - low) * (1 - Math.exp(-Math.max(0, margin) / scale));

export function decide(findings: Findings): Verdict {
  switch (findings.kind) {
    case 'noControl':
      return {
        pregnant: 'not sure',
        confidence: 70,
        reason:
          'No control line could be found, so the test may be invalid or the photo unreadable. ' +
          'Retake the photo close up in even light, or use a new test.',
      };
    case 'unclear':
      return {
        pregnant: 'not sure',
        confidence: 50,
        reason:
          'The result window could not be made out clearly in this photo. Retake it close up ' +
          'on a plain surface in even light, without heavy brightness or contrast changes.',
      };
    case 'notALine':
      return {
        pregnant: 'not sure',
        confidence: 50,
        reason: `A second mark lies beside the control line, but ${notALineReasons[findings.why]} Retake the photo close up, in even light and without edits, showing the result window.`,
      };
    case 'testOnly':
      return {
        pregnant: 'not sure',
        confidence: 60,
        reason:
          'A line was seen where the test line goes but no control line, so the test looks ' +
          'invalid. Please use a new test.',
      };
    case 'control': {
      const { controlSnr, testSnr, ratio } = findings;
      // A weak control line makes every other measure less trustworthy.
      const quality = Math.min(1, Math.log(controlSnr / controlThreshold + 1) / Math.log(6));
      // A mark that is both barely above the noise and far fainter than the control is no proof.
      const seen = testSnr >= testSeen * 1.6 || ratio >= testMinRatio * 2.5;
      if (testSnr >= testSeen && ratio >= testMinRatio && seen) {
        return {
          pregnant: 'true',
          confidence: rounded(saturating(60, testSnr - testSeen, 8) * (0.85 + 0.15 * quality)),
          reason:
            `Two lines were seen: the test line is ${describeRatio(ratio)} the control line. ` +
            'This points to a positive result; a doctor can confirm it.',
        };
      }
      if (testSnr < testAbsent && (findings.clipped ?? 0) > clippedTooMuch) {
        return {
          pregnant: 'not sure',
          confidence: 45,
          reason:
            'Only the control line stood out, but the window is so bright that a faint test ' +
            'line could be hidden. Retake the photo without glare or raised brightness.',
        };
      }
      if (testSnr < testAbsent && controlSnr < cleanEnough) {
        return {
          pregnant: 'not sure',
          confidence: 45,
          reason:
            'Only the control line stood out, but the photo is too grainy or blurred to rule ' +
            'out a faint test line. Retake it close up in good, even light.',
        };
      }
      if (testSnr < testAbsent) {
        return {
          pregnant: 'false',
          confidence: rounded(saturating(60, testAbsent - testSnr, 2.5) * (0.85 + 0.15 * quality)),
          reason:
            'Only the control line was seen; nothing stood out where the test line goes. ' +
            'This points to a negative result; if your period is late, test again in a few days.',
        };
      }
      // Halfway between the two thresholds is the least certain place to be.
      const middle = (testSeen + testAbsent) / 2;
      const offset = Math.abs(testSnr - middle) / (testSeen - testAbsent);
      return {
        pregnant: 'not sure',
        confidence: rounded(35 + 30 * offset),
        reason:
          'There may be a very faint test line, but it is too faint to tell from noise in this ' +
          'photo. Test again in a day or two, or retake the photo in even light.',
      };
    }
  }
}
