import type { ReactElement } from 'react';

/** Native alerts are the system's own dialogs: nothing to draw. */
export function AlertHost(): ReactElement | null {
  return null;
}
