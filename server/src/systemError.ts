/**
 * What a file-system error may say in a log: its code and call, such as "EACCES (unlink)". Its
 * message names the file, and a picture's file name is the check's id.
 */
export function systemErrorCode(error: unknown): string | undefined {
  const { code, syscall } = (error ?? {}) as { code?: unknown; syscall?: unknown };
  if (typeof code !== 'string') return undefined;
  return typeof syscall === 'string' ? `${code} (${syscall})` : code;
}

/** The error as a log may carry it. */
export function loggable(error: unknown): unknown {
  return systemErrorCode(error) ?? error;
}
