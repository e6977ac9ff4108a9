import type { StatusBarProps } from './types';

// A page has no status bar. The library's own web file is not reached (its package's exports map
// names the native one), which would bring in React Native's colour-scheme listener for nothing.
export function StatusBar(_props: StatusBarProps): null {
  return null;
}
