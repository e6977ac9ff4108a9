import { ur } from './translations/ur';

export type UrduTable = typeof ur;

/** Urdu's table when it comes with the bundle, as it does here (not in the browser: urdu.web.ts). */
export const bundledUrdu: UrduTable | undefined = ur;

export const loadUrdu = (): Promise<UrduTable> => Promise.resolve(ur);
