import { Routes } from './Routes';

/** The navigation, and how to have its code in before it is drawn: here it always is. */
export const AppRoutes = Object.assign(Routes, { preload: () => Promise.resolve() });
