/** A reply of the analysis service with a status from 200 to 299, as the client recorded it. */
export type ScanSuccess = {
  status: number;
  /** As received; "true", "false" or "not sure" are expected. */
  pregnant?: unknown;
  /** As received; a number from 0 to 100 is expected. */
  confidence?: unknown;
  reason?: unknown;
  /**
   * As received: what the reading rests on (`stripBasisOf` reads them). Left out by older
   * services, and dropped when malformed.
   */
  testToControl?: unknown;
  lines?: unknown;
  zone?: unknown;
  /** The check's version 4 UUID: the uploaded object's name and the record's identity. */
  id: string;
  /** When the reply arrived; after a restart the same instant as ISO 8601 text. */
  date: Date | string;
};

export type ScanFailure = { status: number; error: string };

export type ScanResult = ScanSuccess | ScanFailure;

export function isScanSuccess(result: ScanResult): result is ScanSuccess {
  return !('error' in result);
}
