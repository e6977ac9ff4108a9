import { useEffect, useRef } from 'react';
import type { ControlKeys, Keys } from './types';

type KeyEvent = {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
};

export const keys: Keys = {
  controlKeyProps: ({ onDelete, onSpace, onContextMenu }: ControlKeys) => ({
    onKeyDown(event: KeyEvent) {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const handler = { Delete: onDelete, ' ': onSpace }[event.key];
      if (!handler) return;
      // The space bar would scroll the page as well.
      event.preventDefault();
      handler();
    },
    ...(onContextMenu
      ? {
          onContextMenu(event: KeyEvent) {
            event.preventDefault();
            onContextMenu();
          },
        }
      : {}),
  }),

  adjustableKeyProps: (onKey) => ({
    tabIndex: 0,
    onKeyDown(event: KeyEvent) {
      if (onKey(event.key)) event.preventDefault();
    },
  }),

  // Both: react-native-web's pressables take `tabIndex`, its other views `focusable`.
  tabStopProps: (reachable) => ({ focusable: reachable, tabIndex: reachable ? 0 : -1 }),
  outOfTabOrder: { focusable: false, tabIndex: -1 },
  // The page would still let Tab and the pointer into a laid-out view beneath another.
  coveredProps: { 'aria-hidden': true, inert: true },
  disablesSwitchesOutOfSight: true,

  useEscapeKey(active, onEscape) {
    // The latest handler, without listening afresh at every drawing.
    const handler = useRef(onEscape);
    useEffect(() => {
      handler.current = onEscape;
    });
    useEffect(() => {
      if (!active) return;
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key === 'Escape') handler.current();
      };
      document.addEventListener('keydown', onKeyDown);
      return () => document.removeEventListener('keydown', onKeyDown);
    }, [active]);
  },
};
