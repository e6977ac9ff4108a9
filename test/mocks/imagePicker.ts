/*
 * Puts `fakeImagePicker` behind the image picker module and resets it before each test.
 */
import { fakeImagePicker } from '../fakes/imagePicker';

jest.mock('@/platform/imagePicker/imagePicker', () => ({
  imagePicker: require('../fakes/imagePicker').fakeImagePicker,
}));

beforeEach(() => {
  fakeImagePicker.reset();
});
