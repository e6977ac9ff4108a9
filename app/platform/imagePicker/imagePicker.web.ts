import type { ImagePicker } from './types';

// The browser's picker and its scaler come in when a button first asks for them: a start that
// only looks at Home never loads them.
const browserPicker = () => import('./browserPicker').then((module) => module.browserPicker);

export const imagePicker: ImagePicker = {
  openCamera: async (settings) => (await browserPicker()).openCamera(settings),
  openGallery: async (settings) => (await browserPicker()).openGallery(settings),
};
