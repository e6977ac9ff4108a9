/** Raised by a browser adapter for a service the browser build does not have. */
export class ServiceUnavailableError extends Error {
  constructor(readonly service: string) {
    super(`The browser build has no ${service}`);
    this.name = 'ServiceUnavailableError';
  }
}

const told = new Set<string>();

/**
 * Says once per service, at info level, that the build has no such service: a missing service is
 * how the browser build is made, not a failure. False for any other error, which the caller logs.
 */
export function noteUnavailable(error: unknown): boolean {
  if (!(error instanceof ServiceUnavailableError)) return false;
  if (!told.has(error.service)) {
    told.add(error.service);
    console.info(`${error.message}; skipping it.`);
  }
  return true;
}
