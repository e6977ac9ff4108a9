import type { ImagePicker } from './types';

// The browser's picker and its scaler are a script of their own, which the first route does not
// wait for. It is fetched once that route shows: the file dialog must open within a moment of the
// press, which a fetch on a slow network could outlast.
const browserPicker = () => import('./browserPicker').then((module) => module.browserPicker);

export const imagePicker: ImagePicker = {
  openCamera: async (settings) => (await browserPicker()).openCamera(settings),
  openGallery: async (settings) => (await browserPicker()).openGallery(settings),
  // A failed fetch is tried again by the press.
  preload: () => void browserPicker().catch(() => {}),
};
