import * as capture from './capture';

/** The capture, which the capture buttons run; on the phones it is in the bundle. */
export const loadCapture = (): Promise<typeof capture> => Promise.resolve(capture);
