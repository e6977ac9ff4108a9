export type JudgeVerdict = {
  pregnant: unknown;
  confidence: unknown;
  reason: unknown;
  /** What the verdict rests on, in the picture's pixels; a judge may leave any of them out. */
  testToControl?: unknown;
  lines?: unknown;
  zone?: unknown;
};

/** Reads one strip picture (PNG bytes) and says what it shows. */
export type Judge = (png: Buffer) => Promise<JudgeVerdict>;

/** The judge cannot work at all here; the analysis endpoint answers 503 with this message. */
export class JudgeUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JudgeUnavailableError';
  }
}

/** The picture itself cannot be read (not a PNG, or damaged); the analysis endpoint answers 422. */
export class UnreadablePictureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadablePictureError';
  }
}

export const unavailableJudge: Judge = async () => {
  throw new JudgeUnavailableError('No strip reader is configured on this backend');
};
