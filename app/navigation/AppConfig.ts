/**
 * The app's internal and displayed names, read-only to the type checker.
 */
export const AppConfig = {
  name: 'Mirelle',
  displayName: 'Mirelle',
} as const;
