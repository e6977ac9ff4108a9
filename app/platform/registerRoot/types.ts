import type { ComponentType } from 'react';

/** Makes the component the app's root, the way the platform starts an app. */
export type RegisterRoot = (component: ComponentType) => void;
