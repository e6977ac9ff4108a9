import { AccessibilityInfo } from 'react-native';
import type { Focus } from './types';

// A phone has no keyboard focus to speak of: the screen reader's cursor is what moves.
export const focus: Focus = {
  focusOn(target) {
    if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  },
};
