import type { ReasonKey } from './reasons';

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
  /** Worded in the reader's languages where the reply is made. */
  reason: ReasonKey;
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

const notALineReasons: Record<NotALine, ReasonKey> = {
  tooClose: 'notALineTooClose',
  broad: 'notALineBroad',
  uneven: 'notALineUneven',
  hue: 'notALineHue',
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
        reason: 'noControl',
      };
    case 'unclear':
      return {
        pregnant: 'not sure',
        confidence: 50,
        reason: 'unclear',
      };
    case 'notALine':
      return {
        pregnant: 'not sure',
        confidence: 50,
        reason: notALineReasons[findings.why],
      };
    case 'testOnly':
      return {
        pregnant: 'not sure',
        confidence: 60,
        reason: 'testOnly',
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
          reason: 'positive',
        };
      }
      if (testSnr < testAbsent && (findings.clipped ?? 0) > clippedTooMuch) {
        return {
          pregnant: 'not sure',
          confidence: 45,
          reason: 'glare',
        };
      }
      if (testSnr < testAbsent && controlSnr < cleanEnough) {
        return {
          pregnant: 'not sure',
          confidence: 45,
          reason: 'grainy',
        };
      }
      if (testSnr < testAbsent) {
        return {
          pregnant: 'false',
          confidence: rounded(saturating(60, testAbsent - testSnr, 2.5) * (0.85 + 0.15 * quality)),
          reason: 'negative',
        };
      }
      // Halfway between the two thresholds is the least certain place to be.
      const middle = (testSeen + testAbsent) / 2;
      const offset = Math.abs(testSnr - middle) / (testSeen - testAbsent);
      return {
        pregnant: 'not sure',
        confidence: rounded(35 + 30 * offset),
        reason: 'faint',
      };
    }
  }
}
